/*
 * Shows the account's domains as a paged list with a card for the platform domain, a quota notice
 * or call to action, and loading, failure and empty states. Context and quota are requested
 * together: without a context there is no new list, while a missing quota falls back to the last
 * one held. Each render derives the order, the visible page, the notice and the pinned row from
 * the loaded data. Row presses go straight to the router, whereas the links to the guide and the
 * connect page are offered to bookPush first.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { type Domain } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { domainListNotice, setDomainAddQuotaHint } from "../service/indicators";
import { Badge } from "../ui/Badge";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { useBookPush } from "../ui/duoPane";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { FlatList, RefreshControl } from "../ui/lists";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SkeletonBone } from "../ui/skeletons";
import { Text } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { softAccent } from "../ui/domainAccent";
import { domainHasMore, domainPage } from "./dns";
import { fetchQuota, type QuotaAnswer } from "../service/quotaCalls";
import { openUpgradePage, WebsitePlanModal, websiteCheckoutRestricted } from "../mail/WebsitePlanModal";
import { isPlatformDomain, orderDomains } from "./wizardRules";

type HeldQuota = { customDomains: number; customDomainsLimit: number; mailboxesLimit: number };

/** A quota answer counts only with all three numbers. */
function heldQuota(answer: QuotaAnswer | null): HeldQuota | null {
  // Null stands for a quota request that failed, since the caller turns its rejection into null.
  if (!answer) return null;
  const { customDomains, customDomainsLimit, mailboxesLimit } = answer;
  // Only undefined disqualifies an answer; zero is a real value. Counts of 0, 0 and 3 are kept,
  // while 0 and 1 without a mailbox limit give null.
  if (customDomains === undefined || customDomainsLimit === undefined || mailboxesLimit === undefined) return null;
  return { customDomains, customDomainsLimit, mailboxesLimit };
}

/**
 * Each pair holds the chip's label and the domain field that switches it on. The const assertion
 * keeps the field names as literal types, so they can index a Domain. The skeleton card maps over
 * the same list and therefore has as many squares as a loaded card.
 */
const CHIPS = [
  ["MX", "mxConfigured"],
  ["SPF", "spfConfigured"],
  ["DKIM", "dkimConfigured"],
  ["DMARC", "dmarcConfigured"],
  ["SETUP", "sesAuthConfigured"],
] as const;

/** The five DNS chips of one domain. */
export function CheckRow({ domain, color, onDark = false }: { domain: Domain; color: string; onDark?: boolean }) {
  return (
    <View style={styles.chips}>
      {CHIPS.map(([label, flag]) => {
        // A missing flag counts as a failed check and gets the dashed look.
        const on = !!domain[flag];
        // On a dark background the palette is fixed and the color prop plays no part; on a light
        // one a passed check takes the domain's colour and an open one the neutral border.
        const chipStyle = onDark
          ? on
            ? { borderColor: "rgba(187,247,208,0.9)", backgroundColor: "rgba(255,255,255,0.12)" }
            : { borderColor: "rgba(255,255,255,0.45)", borderStyle: "dashed" as const }
          : on
            ? { borderColor: color, backgroundColor: softAccent(color) }
            : { borderColor: colors.border, borderStyle: "dashed" as const };
        // The ink tints the check mark or dashed dot, and the label too on light cards; on dark
        // ones the label stays white in both states.
        const ink = onDark ? (on ? "rgb(187,247,208)" : "rgba(255,255,255,0.75)") : on ? color : colors.inkFaint;
        return (
          <View key={label} style={[styles.chip, chipStyle]} accessibilityLabel={label}>
            {on ? (
              <Feather aria-hidden name="check" size={14} color={ink} />
            ) : (
              <View style={[styles.dashedDot, { borderColor: ink }]} />
            )}
            <Text style={[styles.chipLabel, { color: onDark ? "#fff" : ink }]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Borrows the card, head line and chip styles of a real row, so the layout shifts little when the
 * data arrives. A change to those styles moves both.
 */
export function SkeletonCard() {
  return (
    <View style={styles.card}>
      <View style={styles.headLine}>
        <SkeletonBone style={{ width: "55%", height: 16 }} />
        <SkeletonBone style={{ width: 60, height: 16 }} />
      </View>
      <View style={styles.chips}>
        {CHIPS.map(([label]) => (
          <View key={label} style={[styles.chip, { borderColor: colors.border }]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Navigation is left to the two callbacks, because the block is placed in two spots: under the
 * platform card, or as the list header when no platform card leads.
 */
export function ConnectOwnDomainCta({ onNewbies, onExperts }: { onNewbies: () => void; onExperts: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.cta} accessibilityLabel={t("domains.connectOwnTitle")}>
      <Feather name="globe" size={22} color={colors.accent} />
      <Text style={styles.ctaTitle}>{t("domains.connectOwnTitle")}</Text>
      <Text style={styles.ctaLead}>{t("domains.connectOwnLead")}</Text>
      <View style={styles.ctaButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("domains.forNewbies")}
          onPress={onNewbies}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{t("domains.forNewbies")}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("domains.forExperts")}
          onPress={onExperts}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{t("domains.forExperts")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Used as the list's empty component, so it appears only after a successful load with no rows. A
 * header, if there is one, still stands above it.
 */
export function EmptyHelp() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <Feather name="globe" size={32} color={colors.inkFaint} />
      <Text style={styles.emptyTitle}>{t("domains.emptyTitle")}</Text>
      <Text style={styles.emptyBody}>{t("domains.emptyBody")}</Text>
    </View>
  );
}

/**
 * One list entry with its decisions already made, so the row renderer need not know about order or
 * quota. At most the first row has withCta set.
 */
type Row = { domain: Domain; platform: boolean; withCta: boolean };

export function DomainsScreen({ router }: { router: Pick<Router, "push"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const bookPush = useBookPush();
  // Drives the pull spinner alone; reloads on focus and retries from the failure view leave it
  // false.
  const [pulling, setPulling] = useState(false);
  // Counts the pages shown so far, not a window: page 2 of 45 domains shows the first 40.
  const [page, setPage] = useState(1);
  const [planOpen, setPlanOpen] = useState(false);
  // Tells the loader that a pull started it. A ref lets the loader read the current value while
  // its callback keeps an empty dependency list.
  const pulled = useRef(false);
  // A quota once held is only ever replaced, never cleared.
  const heldRef = useRef<HeldQuota | null>(null);

  // Both requests start together; the list stands or falls with the context alone.
  const read = useCallback(async () => {
    // The catch is attached at once, so a quota failure becomes null even while the context is
    // still pending, or after it has failed, and never surfaces as an unhandled rejection.
    const quotaAnswer = fetchQuota().catch(() => null);
    const context = await fetchAccountContext();
    // The list waits for the quota to settle as well, so rows and notice appear in the same
    // render.
    const quota = heldQuota(await quotaAnswer);
    // An incomplete or failed answer skips both writes, which leaves the held quota and the tab
    // hint as they were.
    if (quota) {
      heldRef.current = quota;
      setDomainAddQuotaHint(quota);
    }
    // Comes after the awaits on purpose: a failed context throws before this point and keeps the
    // page. With 45 domains on page 2, a good pull returns to 20 rows and a failed one stays at
    // 40. Reloads on focus leave the page alone too.
    if (pulled.current) setPage(1);
    return { context, quota: quota ?? heldRef.current };
  }, []);
  const loaded = useLoad(read, { reloadOnFocus: true });
  const { data, error } = loaded;
  const quota = data?.quota ?? null;

  // A failed refresh keeps the list and says so; with nothing shown the failure is the page.
  const told = useRef<unknown>(null);
  // The effect also reruns when data or the translator changes, so the last reported error is
  // remembered by identity and announced once. A later failure with a new error object is
  // announced again. Without data nothing is marked as told, since the failure view already shows
  // the error.
  useEffect(() => {
    if (!error || !data || told.current === error) return;
    told.current = error;
    showToast(errorMessage(error, t("domains.loadFailed")), "error");
  }, [error, data, showToast, t]);

  // The ref must be raised before the reload, because the loader reads it near its end, and
  // lowered afterwards so that a later focus reload keeps its page. Both resets rely on reload
  // resolving even when the load fails.
  const pull = async () => {
    setPulling(true);
    pulled.current = true;
    await loaded.reload();
    pulled.current = false;
    setPulling(false);
  };

  const context = data?.context;
  const domains = context?.domains ?? [];
  const platformDomain = context?.platformDomain ?? "";
  // An empty string counts as missing here, so the user's own number is tried next; a nullish
  // check would stop at the empty string.
  const number = context?.zelvoNumber || context?.user?.zelvoNumber || "";
  const handleEmail = context?.zelvoIdEmail ?? "";
  // Any true value counts.
  const masterAdmin = !!context?.user?.isMasterAdmin;

  // A truthy result from bookPush means that it took the navigation; pushing as well would open
  // the page twice.
  const open = (href: string) => {
    if (!bookPush(href)) router.push(href);
  };

  // The modal closes before the browser is asked to open, so a failure leaves the user on the list
  // with a toast.
  const openPlan = async () => {
    setPlanOpen(false);
    try {
      await openUpgradePage();
    } catch {
      showToast(t("common.couldNotOpenBrowser"), "error");
    }
  };

  // The whole list is ordered before it is cut to pages; cutting first could leave the platform
  // domain on a later page.
  const ordered = orderDomains(domains, platformDomain);
  const shown = domainPage(ordered, page);
  // Without any quota held yet there is neither a notice nor a call to action.
  const notice = quota ? domainListNotice(quota) : null;
  // Looks at the first row alone and so depends on orderDomains putting the platform domain in
  // front. The length check covers an empty list.
  const platformFirst = shown.length > 0 && isPlatformDomain(shown[0].domainName, platformDomain);
  // For a fresh quota of 0 of 1 with the platform card leading, row 0 carries the call to action.
  // Without that card no row does, and the block moves to the list header.
  const rows: Row[] = shown.map((domain, index) => ({
    domain,
    platform: isPlatformDomain(domain.domainName, platformDomain),
    withCta: notice === "start" && platformFirst && index === 0,
  }));

  // The platform domain leads ordinary users to its mailboxes; only master admins reach its detail
  // page. Own domains go to the detail page for everyone.
  const openDomain = (domain: Domain, platform: boolean) => {
    const params = { name: domain.domainName, id: domain.id ?? "" };
    if (platform && !masterAdmin) {
      router.push({ pathname: "/(tabs)/domains/[name]/mailboxes", params });
      return;
    }
    // Route parameters are sent as text: a missing accent becomes an empty string and the platform
    // flag becomes 1 or 0.
    const accent = typeof domain.accentColor === "string" ? domain.accentColor : "";
    router.push({ pathname: "/(tabs)/domains/[name]", params: { ...params, platform: platform ? "1" : "0", accent } });
  };

  // Built once and placed at most once per render: the row needs the platform card in front, the
  // header needs it absent.
  const cta = (
    <ConnectOwnDomainCta onNewbies={() => open("/why-own-domain")} onExperts={() => open("/connect-domain")} />
  );
  // When checkout is restricted the notice changes its text and loses the external link icon, but
  // a press still opens the plan modal.
  const restricted = websiteCheckoutRestricted();

  // Null also keeps the list header out, and the pinned index depends on that: a header takes
  // index 0 and pushes the platform card to 1.
  let listHead = null;
  if (notice === "upgrade") {
    listHead = (
      <Pressable accessibilityRole="button" onPress={() => setPlanOpen(true)} style={styles.notice}>
        <Text style={styles.noticeText}>
          {t(restricted ? "settings.accountWebsiteBody" : "domains.upgradeDomains")}
        </Text>
        {restricted ? null : <Feather name="external-link" size={18} color={colors.accent} />}
      </Pressable>
    );
  } else if (notice === "start" && !platformFirst) listHead = cta;

  // The platform card stays at the top while the list scrolls, also under the upgrade notice,
  // which scrolls away; with the call to action under it nothing is pinned.
  const pinned = platformFirst && notice !== "start" ? (listHead ? 1 : 0) : null;

  const renderRow = ({ item }: { item: Row }) => {
    const { domain, platform } = item;
    if (platform) {
      // The call to action sits beside the pressable card, not inside it, so its two buttons do
      // not also open the domain.
      return (
        <View style={styles.rowGap}>
          <Pressable accessibilityRole="button" onPress={() => openDomain(domain, true)}>
            <LinearGradient
              colors={[colors.rail, colors.accent]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.platformCard}
            >
              <View style={styles.headLine}>
                <Text style={styles.platformName} numberOfLines={1}>
                  {domain.domainName}
                </Text>
                <Feather aria-hidden name="chevron-right" size={20} color="#fff" />
              </View>
              {masterAdmin ? (
                <CheckRow domain={domain} color="#fff" onDark />
              ) : (
                <View style={styles.idLine}>
                  <Text style={styles.idNumber}>{t("domains.idLine", { number })}</Text>
                  <Text style={styles.idEmail} numberOfLines={1}>
                    {handleEmail}
                  </Text>
                </View>
              )}
            </LinearGradient>
          </Pressable>
          {item.withCta ? cta : null}
        </View>
      );
    }
    // Null, an empty string or mere spaces all end at the theme accent, and surrounding spaces are
    // trimmed off a real colour before it reaches the styles.
    const color = (typeof domain.accentColor === "string" && domain.accentColor.trim()) || colors.accent;
    // Any status other than active, including a missing one, is shown as pending.
    const verified = domain.status === "active";
    return (
      // Named by all it shows: the domain, its state and its checks.
      <Pressable accessibilityRole="button" onPress={() => openDomain(domain, false)} style={styles.card}>
        <View style={styles.headLine}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text style={[styles.name, { color }]} numberOfLines={1}>
            {domain.domainName}
          </Text>
          <Badge style={verified ? { color, backgroundColor: softAccent(color) } : styles.pending}>
            {t(verified ? "domains.verified" : "domains.pending")}
          </Badge>
          <Feather aria-hidden name="chevron-right" size={20} color={colors.inkFaint} />
        </View>
        <CheckRow domain={domain} color={color} />
      </Pressable>
    );
  };

  // Data is checked before the error, so a failed refresh keeps the count and only a failed first
  // load drops the subtitle. The count covers all domains: 45 is announced even while 20 rows are
  // shown.
  let subtitle: string | undefined = t("common.loading");
  if (data)
    subtitle = domains.length === 0 ? t("domains.addDomain") : t("common.domainCount", { count: domains.length });
  else if (error) subtitle = undefined;

  // The body has three states, and held data outranks an error: failure with a retry, three
  // placeholder cards, or the list. Header and plan modal stay mounted in all of them.
  return (
    <Screen>
      <AppHeader
        title={t("domains.title")}
        subtitle={subtitle}
        trailing={
          <InlineButton
            label={t("domains.connect")}
            onPress={() => open("/connect-domain")}
            icon={<Feather name="plus" size={18} color="#fff" />}
          />
        }
      />
      {!data && error ? (
        <LoadFailed error={error} fallback={t("domains.loadFailed")} onRetry={() => void loaded.reload()} />
      ) : !data ? (
        <View style={styles.list}>
          <SkeletonCard />
          <SkeletonCard />
          <SkeletonCard />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row: Row, index: number) => row.domain.id ?? String(index)}
          renderItem={renderRow}
          ListHeaderComponent={listHead ? <View style={styles.head}>{listHead}</View> : null}
          stickyHeaderIndices={pinned === null ? undefined : [pinned]}
          ListEmptyComponent={EmptyHelp}
          contentContainerStyle={[styles.list, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}
          onEndReachedThreshold={0.4}
          onEndReached={() => {
            // Repeated calls within one render all ask for the same next page, so none is skipped.
            // With 45 domains the page goes from 1 to 3 and then stops.
            if (domainHasMore(ordered.length, page)) setPage(page + 1);
          }}
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              tintColor={colors.accent}
              colors={[colors.accent]}
              onRefresh={() => void pull()}
            />
          }
        />
      )}
      <WebsitePlanModal
        visible={planOpen}
        onClose={() => setPlanOpen(false)}
        onOpen={() => void openPlan()}
        title={t("settings.managePlan")}
        body={t("settings.managePlanBody")}
      />
    </Screen>
  );
}

/**
 * The chips share the row's width equally and stay square through flex and aspect ratio. The
 * dashed dot is 14 wide like the check icon, so a chip keeps its layout in either state. The
 * rowGap style repeats the list's gap of 12 between the platform card and the call to action,
 * which form a single row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  rowGap: { gap: 12 },
  head: { marginBottom: 12 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: cardRadius,
    padding: 14,
    gap: 12,
    backgroundColor: colors.surface,
  },
  headLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flex: 1, ...typography("large", "bodyBold") },
  pending: { color: "#9a6700", backgroundColor: "#fff4d6" },
  chips: { flexDirection: "row", gap: 6 },
  chip: {
    flex: 1,
    aspectRatio: 1,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    gap: 4,
  },
  dashedDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderStyle: "dashed" },
  chipLabel: { ...typography("caption", "bodySemi") },
  platformCard: { borderRadius: cardRadius, padding: 16, gap: 12 },
  platformName: { flex: 1, ...typography("heading", "bodyBold"), color: "#fff" },
  idLine: { flexDirection: "row", alignItems: "baseline", gap: 12 },
  idNumber: { ...typography("headline", "display"), color: "#fff" },
  idEmail: { flex: 1, textAlign: "right", ...typography("small"), color: "rgba(255,255,255,0.85)" },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.accent,
    backgroundColor: colors.accentSoft,
    borderRadius: cardRadius,
    padding: 14,
  },
  noticeText: { flex: 1, ...typography("detail", "body", "ink") },
  cta: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.accent,
    backgroundColor: colors.accentSoft,
    borderRadius: cardRadius,
    padding: 16,
    gap: 8,
  },
  ctaTitle: { ...typography("large", "bodyBold", "ink") },
  ctaLead: { ...typography("detail", "body", "muted") },
  ctaButtons: { flexDirection: "row", gap: 10, marginTop: 4 },
  pill: { flex: 1, backgroundColor: colors.accent, borderRadius: 999, paddingVertical: 10, alignItems: "center" },
  pillText: { ...typography("detail", "bodySemi"), color: "#fff" },
  empty: { alignItems: "center", gap: 8, paddingVertical: 40 },
  emptyTitle: { ...typography("heading", "bodyBold", "ink") },
  emptyBody: { ...typography("detail", "body", "muted"), textAlign: "center" },
});

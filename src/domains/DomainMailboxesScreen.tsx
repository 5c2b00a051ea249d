/*
 * Lists the mailboxes of one domain with their per-mailbox switches, and starts the making of a
 * new one. One load gathers the mailbox list, the account context and the stored preferences into
 * a single state object, from which the whole page is drawn. A switch first writes its preference
 * and then changes that object, so the two stay in step until the next focus loads it again. Two
 * sheets sit on top: one chooses the kind of a new mailbox after a quota check, the other shows
 * access details for one mailbox.
 */
import Feather from "@expo/vector-icons/Feather";
import { useCallback, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { inboxFilterForAccount, mailboxFilterAfterToggle, visibleMailboxEmails } from "../mail/scopeRules";
import { type Domain } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import {
  clearLastFromAddress,
  getLastFromAddress,
  getMailboxFilter,
  getMailboxPushMap,
  mailboxPushEnabled,
  setLastFromAddress,
  setMailboxFilter,
  setMailboxPushEnabled,
  type MailboxPushMap,
} from "../service/preferences";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { AppHeader } from "../ui/AppHeader";
import { Badge } from "../ui/Badge";
import { InlineButton } from "../ui/buttons";
import { Toggle } from "../ui/formControls";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { fetchQuota } from "../service/quotaCalls";
import type { DomainRouteParams } from "./DomainHubScreen";
import { MailboxAccessSheet } from "./MailClientAccessSheet";
import { fetchMailboxList, type MailboxRecord } from "./mailboxCalls";
import { allMailboxAddresses, domainCanSend, listedMailboxes, mailboxQuotaAllows } from "./mailboxRules";
import { decodeRouteText, isPlatformDomain } from "./wizardRules";

const s = settingsSectionStyles;

/** A labelled row with its switch; the switch carries the same label. */
export function Row({ label, value, onChange }: { label: string; value: boolean; onChange: (next: boolean) => void }) {
  return (
    <View style={s.row}>
      <Text style={[s.strong, styles.rowLabel]}>{label}</Text>
      <Toggle label={label} value={value} onChange={onChange} />
    </View>
  );
}

// Stored values are read through the preferences' validators; entries of the wrong kind are dropped.
const addressesOnly = (list: readonly unknown[] | null): string[] | null =>
  list === null ? null : list.filter((entry): entry is string => typeof entry === "string");

/**
 * Everything one load yields. Keeping it in one object means the list, the switches and the sheets
 * change together and do not mix two loads.
 */
interface Loaded {
  mailboxes: MailboxRecord[];
  /**
   * Preferences are stored per user, so null turns the switches into no-ops.
   */
  userId: string | null;
  /**
   * The addresses the filter works on, built from the account's mailboxes together with those
   * listed here. It can reach beyond this domain.
   */
  all: string[];
  /**
   * Null means no filter, so every mailbox counts as shown.
   */
  filter: string[] | null;
  /**
   * One address for the user, not one per mailbox, so at most one address can be the default.
   */
  defaultFrom: string | null;
  /**
   * The push switch writes its keys in lower case.
   */
  push: MailboxPushMap;
  platformDomain: string;
  masterAdmin: boolean;
  owner: boolean;
  /**
   * Null when the account's own domain list does not hold this domain. Off the platform domain,
   * the access sheet is then told that it is a member domain.
   */
  domain: Domain | null;
  mailRegion: string | null;
  smtpEnabled: boolean;
  jmapEnabled: boolean;
  planLabel: string;
}

/**
 * Drawn while nothing has loaded. With userId null the switches write nothing, and with owner
 * false the button for a new mailbox stays away.
 */
const EMPTY: Loaded = {
  mailboxes: [],
  userId: null,
  all: [],
  filter: null,
  defaultFrom: null,
  push: {},
  platformDomain: "",
  masterAdmin: false,
  owner: false,
  domain: null,
  mailRegion: null,
  smtpEnabled: false,
  jmapEnabled: false,
  planLabel: "",
};

export function DomainMailboxesScreen({
  router,
  params,
}: {
  router: Pick<Router, "back" | "push">;
  params: DomainRouteParams;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const routeId = routeParam(params.id);
  // Covers the quota request, so the button shows as busy until the sheet opens or a toast
  // appears.
  const [quotaBusy, setQuotaBusy] = useState(false);
  const [kindOpen, setKindOpen] = useState(false);
  // Holds the chosen mailbox itself and not just a flag, because the sheet needs its address and
  // ids. Null means closed.
  const [access, setAccess] = useState<MailboxRecord | null>(null);

  const read = useCallback(async (): Promise<Loaded> => {
    // Neither request needs the other's answer, so they run side by side. If one fails the whole
    // load fails, and no half-filled state is shown.
    const [mailboxes, context] = await Promise.all([fetchMailboxList(name), fetchAccountContext()]);
    const platformDomain = context.platformDomain ?? "";
    const masterAdmin = !!context.user?.isMasterAdmin;
    // What is listed depends on whether this is the platform domain and whether the user is a
    // master admin, so the context must have arrived first.
    const listed = listedMailboxes(mailboxes, isPlatformDomain(name, platformDomain), masterAdmin);
    // An empty id becomes null too, so the checks on userId treat it as no user.
    const userId = context.user?.id || null;
    const all = allMailboxAddresses(context.mailboxes ?? [], listed);
    // The preferences are read once the user is known. Without a user there is no stored filter,
    // no default address and an empty push map.
    const stored = userId ? addressesOnly(await getMailboxFilter(userId)) : null;
    const defaultFrom = userId ? await getLastFromAddress(userId) : null;
    const push = userId ? await getMailboxPushMap(userId) : {};
    const lowerName = name.toLowerCase();
    // Takes the first entry that matches by id or by name, ignoring case in the name. The check
    // for an empty routeId keeps a missing parameter from matching on the id side.
    const domain =
      (context.domains ?? []).find(
        (entry) => (routeId !== "" && entry.id === routeId) || entry.domainName.toLowerCase() === lowerName,
      ) ?? null;
    const clientAccess = context.mailClientAccess;
    // Missing client access details turn into false and an empty label, so the access sheet gets
    // definite values. The stored filter is passed through inboxFilterForAccount with the full
    // address list before it is kept.
    return {
      mailboxes: listed,
      userId,
      all,
      filter: inboxFilterForAccount(all, stored),
      defaultFrom,
      push,
      platformDomain,
      masterAdmin,
      owner: context.workspaceRole === "owner",
      domain,
      mailRegion: context.mailRegion ?? null,
      smtpEnabled: !!clientAccess?.smtpEnabled,
      jmapEnabled: !!clientAccess?.jmapEnabled,
      planLabel: clientAccess?.planLabel ?? "",
    };
  }, [name, routeId]);
  // Every focus loads again; a failure keeps what was shown and says so, with a way to try again.
  const loaded = useLoad(read, { reloadOnFocus: true });
  // The fallback lets the code below read fields without null checks. Where it matters whether a
  // load has succeeded, as in the subtitle, loaded.data is tested instead.
  const state = loaded.data ?? EMPTY;
  // Takes a function of the held state, so a change made after an awaited write builds on the
  // newest state and not on the one from the time of the press.
  const setState = (change: (held: Loaded) => Loaded) => loaded.setData((held) => change(held ?? EMPTY));

  // Before the first load platformDomain is empty, so this answer can change once the data is in.
  const onPlatform = isPlatformDomain(name, state.platformDomain);
  // An ordinary user on the platform domain sees a different title and no button for new
  // mailboxes; a master admin gets the normal view.
  const handleView = onPlatform && !state.masterAdmin;
  // Opened by name alone, the page borrows the id from the first listed mailbox. With an empty
  // list it stays blank, and making a new mailbox ends in a message.
  const domainId = routeId || state.mailboxes[0]?.domainId || "";

  const showInAll = (email: string) =>
    state.filter === null ||
    visibleMailboxEmails(state.all, state.filter).some((entry) => entry.toLowerCase() === email.toLowerCase());

  // The shown switch moves only once the write has gone through; a failed write changes nothing.
  const toggleShowInAll = async (email: string, on: boolean) => {
    const { userId } = state;
    if (!userId) return;
    // The new filter is worked out from the full address list, because switching one mailbox off
    // while the filter is null has to be expressed in terms of all the others.
    const next = mailboxFilterAfterToggle(state.all, state.filter, email, on);
    try {
      await setMailboxFilter(userId, next);
      // Stores the very value that was written, so the switches show what the preference now
      // holds.
      setState((held) => ({ ...held, filter: next }));
    } catch {
      // Nothing to tell: the switch stays where it was.
    }
  };

  const togglePush = async (email: string, on: boolean) => {
    const { userId } = state;
    if (!userId) return;
    try {
      await setMailboxPushEnabled(userId, email, on);
      // Merges one key into the newest map, so two switches pressed in quick succession both keep
      // their change. The lower-case key stops the same address from appearing twice under
      // different spellings.
      setState((held) => ({ ...held, push: { ...held.push, [email.toLowerCase()]: on } }));
    } catch {
      // Nothing to tell: the switch stays where it was.
    }
  };

  // Switching a mailbox on replaces the single stored address, so the switch that was on before
  // goes off by itself. Switching off clears the address, and no mailbox is the default
  // afterwards.
  const toggleDefault = async (email: string, on: boolean) => {
    const { userId } = state;
    if (!userId) return;
    try {
      if (on) await setLastFromAddress(userId, email);
      else await clearLastFromAddress(userId);
      setState((held) => ({ ...held, defaultFrom: on ? email : null }));
    } catch {
      // Nothing to tell: the switch stays where it was.
    }
  };

  const openNew = async () => {
    // Checked before the quota request, since the page for a new mailbox is given this id and the
    // request would be wasted without it.
    if (!domainId) {
      showToast(t("domains.missingDomain"), "error");
      return;
    }
    setQuotaBusy(true);
    try {
      // Asked on each press rather than taken from the load, so a mailbox made or removed in the
      // meantime counts.
      const quota = await fetchQuota();
      // The sheet opens when the quota has room. At the limit a toast names the allowed number,
      // and a failed request shows its own error instead.
      if (mailboxQuotaAllows(quota)) setKindOpen(true);
      else showToast(t("domains.mailboxLimit", { count: quota.mailboxesLimit }), "error");
    } catch (failure) {
      showToast(errorMessage(failure, t("domains.mailboxQuotaFailed")), "error");
    } finally {
      // In finally, so the button is freed after a failure as well.
      setQuotaBusy(false);
    }
  };

  // Closes the sheet before moving on, so it is not still open over the list when the user comes
  // back.
  const chooseKind = (kind: "personal" | "shared") => {
    setKindOpen(false);
    router.push({ pathname: "/(tabs)/domains/[name]/new-mailbox", params: { name, id: domainId, kind } });
  };

  // Uses the mailbox's own domainId and not the page's, which may be blank or come from the route.
  const openConfig = (mailbox: MailboxRecord) =>
    router.push({
      pathname: "/(tabs)/domains/[name]/mailbox/[mailboxId]",
      params: { name, mailboxId: mailbox.id, id: mailbox.domainId },
    });

  // New mailboxes are for the workspace owner. Until the first load owner is false, so the button
  // appears once the role is known.
  const trailing =
    !handleView && state.owner ? (
      <InlineButton
        label={t("domains.new")}
        onPress={() => void openNew()}
        busy={quotaBusy}
        icon={<Feather name="plus" size={18} color="#fff" />}
      />
    ) : null;

  // While a load runs the spinner takes the place of the list. After it, an error sits above the
  // mailboxes still held, so both can show together. The access sheet is mounted only while a
  // mailbox is chosen, so each opening starts with fresh state; its domain id comes from the
  // mailbox first and from the page second.
  return (
    <Screen>
      <AppHeader
        title={handleView ? t("domains.zelvoId") : name}
        subtitle={loaded.data ? t("common.mailboxCount", { count: state.mailboxes.length }) : undefined}
        onBack={() => router.back()}
        trailing={trailing}
      />
      {loaded.loading ? (
        <View style={s.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[s.scroll, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}>
          {loaded.error ? (
            <LoadFailed
              error={loaded.error}
              fallback={t("domains.loadMailboxFailed")}
              onRetry={() => void loaded.reload()}
            />
          ) : null}
          {state.mailboxes.map((mailbox) => {
            // Also decides the password row below, which shared mailboxes do not have.
            const shared = mailbox.kind === "shared";
            // The isZelvoId flag is tested first, so it sets the badge even when the kind is
            // "shared".
            const badge = mailbox.isZelvoId ? "domains.zelvoId" : shared ? "domains.shared" : "domains.kindPersonal";
            // The default switch compares in lower case. Without a stored default the left side is
            // undefined, which equals no address, so each of these switches is off. The settings
            // and password buttons carry the address as a hint, because their labels are the same
            // for every mailbox.
            return (
              <View key={mailbox.id} style={s.group}>
                <View style={styles.head}>
                  <Text style={styles.address} numberOfLines={1}>
                    {mailbox.email}
                  </Text>
                  <Badge>{t(badge)}</Badge>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("domains.mailboxSettings")}
                    accessibilityHint={mailbox.email}
                    onPress={() => openConfig(mailbox)}
                    hitSlop={8}
                  >
                    <Feather name="settings" size={18} color={colors.inkMuted} />
                  </Pressable>
                </View>
                <View style={s.box}>
                  {shared ? null : (
                    <View style={s.row}>
                      <Text style={[s.strong, styles.rowLabel]}>{t("domains.mailboxPassword")}</Text>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={t("domains.mailboxPassword")}
                        accessibilityHint={mailbox.email}
                        onPress={() => setAccess(mailbox)}
                        hitSlop={8}
                      >
                        <Feather name="edit-2" size={18} color={colors.accent} />
                      </Pressable>
                    </View>
                  )}
                  <Row
                    label={t("domains.showInAll")}
                    value={showInAll(mailbox.email)}
                    onChange={(on) => void toggleShowInAll(mailbox.email, on)}
                  />
                  <Row
                    label={t("domains.pushNotification")}
                    value={mailboxPushEnabled(state.push, mailbox.email, mailbox.kind, mailbox.isZelvoId === true)}
                    onChange={(on) => void togglePush(mailbox.email, on)}
                  />
                  <Row
                    label={t("domains.defaultCompose")}
                    value={state.defaultFrom?.toLowerCase() === mailbox.email.toLowerCase()}
                    onChange={(on) => void toggleDefault(mailbox.email, on)}
                  />
                </View>
              </View>
            );
          })}
        </ScrollView>
      )}

      <SheetModal visible={kindOpen} onClose={() => setKindOpen(false)}>
        <SheetHead title={t("domains.newMailbox")} onClose={() => setKindOpen(false)} />
        <View style={styles.choices}>
          {(
            [
              ["personal", "domains.personal", "domains.personalHint", "user"],
              ["shared", "domains.shared", "domains.sharedHint", "users"],
            ] as const
          ).map(([kind, label, hint, icon]) => (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={t(label)}
              onPress={() => chooseKind(kind)}
              style={styles.choice}
            >
              <Feather name={icon} size={20} color={colors.accent} />
              <View style={s.copy}>
                <Text style={s.strong}>{t(label)}</Text>
                <Text style={s.hint}>{t(hint)}</Text>
              </View>
              <Feather name="chevron-right" size={18} color={colors.inkFaint} />
            </Pressable>
          ))}
        </View>
      </SheetModal>

      {access ? (
        <MailboxAccessSheet
          open
          email={access.email}
          mailboxId={access.id}
          domainId={access.domainId || domainId}
          domainName={name}
          platformDomain={state.platformDomain}
          mailRegion={state.mailRegion}
          isPlatformDomain={onPlatform}
          isMemberDomain={!onPlatform && state.domain === null}
          smtpEnabled={state.smtpEnabled}
          jmapEnabled={state.jmapEnabled}
          planLabel={state.planLabel}
          domainVerified={domainCanSend(state.domain)}
          onClose={() => setAccess(null)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The address takes the free width with flex: 1 and is cut to one line, so a long one does not
 * push the badge and the settings icon off the row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: "row", alignItems: "center", gap: 8, paddingHorizontal: 4 },
  address: { flex: 1, ...typography("body", "bodyBold", "ink") },
  rowLabel: { flex: 1 },
  choices: { padding: 12, gap: 10 },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
  },
});

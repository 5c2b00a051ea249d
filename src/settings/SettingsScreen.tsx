/*
 * Draws the settings hub: a profile header, the deletion notice, a menu with small badges, and the
 * sign-out buttons. One load, painted from the cache where possible, supplies profile, plan and
 * region, while the bin count and cache size are fetched apart on each focus and arrive later. The
 * deletion status comes from its own store. Rows open through the book layout first and through
 * the router if that declines.
 */
import Feather from "@expo/vector-icons/Feather";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { EuropeFlag, SingaporeFlag } from "../mail/RegionFlags";
import { isEuropeRegion, readCachedSettings, type SettingsAnswer, type SettingsProfile } from "../service/account";
import { useAccountDeletionStatus } from "../service/accountDeletion";
import { Badge } from "../ui/Badge";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { useBookPush } from "../ui/duoPane";
import { GracePeriodBar } from "../mail/GracePeriodBar";
import { SettingsSignOutButtons } from "./SettingsSignOutButtons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsMenuRow, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { formatCacheSize, getAppCacheBytes } from "./appCache";
import { accountBadgeText, binBadgeText, headerValues } from "./hubRules";
import { loadSettings } from "../service/settingsCalls";
import { fetchBinCount } from "./binCalls";
import { useReloadOnLanguage } from "./useReloadOnLanguage";

/**
 * The parts of a settings answer that the hub draws. Null in a field means unknown, and the
 * matching badge, flag or scan button is left out.
 */
type Applied = { profile: SettingsProfile | null; planLabel: string | null; region: string | null };

/**
 * Accepts null for the time before the first data, so the render code needs no check of its own. A
 * plan label that is not a string is dropped, since it would go straight into a text element.
 */
function applied(answer: SettingsAnswer | null): Applied {
  const settings = answer?.settings ?? null;
  const label = settings?.plan?.label;
  return {
    profile: settings?.profile ?? null,
    planLabel: typeof label === "string" ? label : null,
    region: settings?.mailRegion ?? null,
  };
}

/**
 * Defined at module level so that useLoad receives the same function on each render.
 */
const loadHubSettings = () => loadSettings({ deletion: true });

/** The Settings tab. */
export function SettingsScreen({ router: given }: { router?: Pick<Router, "push"> } = {}) {
  const appRouter = useRouter();
  // A caller may hand in its own router; without one the app's router is used. The hook above runs
  // in either case, as hooks must be called in the same order on each render.
  const router = given ?? appRouter;
  const { t } = useTranslation();
  const bookPush = useBookPush();
  const insets = useSafeAreaInsets();
  const deletion = useAccountDeletionStatus();
  // Both counters start as null, which hides their badges. Null differs from 0, which is a real
  // count.
  const [binCount, setBinCount] = useState<number | null>(null);
  const [cacheBytes, setCacheBytes] = useState<number | null>(null);

  // The cached copy never sets the deletion status; the service's answer does.
  const settings = useLoad(loadHubSettings, { cached: readCachedSettings, reloadOnFocus: true });
  useReloadOnLanguage(settings.reload);
  // Worked out anew on each render, so cached data and the later answer pass through the same
  // reduction.
  const view = applied(settings.data);

  // The empty dependency list keeps the callback identical between renders. Without it each
  // render, including those the two setters cause, would start the effect again while the tab has
  // focus. A cache size that cannot be measured becomes null, so the bin count still lands.
  useFocusEffect(
    useCallback(() => {
      // Both counters land together, even once the tab has lost focus.
      void Promise.all([fetchBinCount(), getAppCacheBytes().catch(() => null)]).then(([bin, bytes]) => {
        setBinCount(bin);
        setCacheBytes(bytes);
      });
    }, []),
  );

  const open = (href: string) => {
    // A truthy answer from bookPush means the page has been taken care of, and pushing again would
    // open it twice.
    if (!bookPush(href)) router.push(href);
  };

  // The spinner needs all three conditions: nothing to show, a load under way and no error. Cached
  // data skips it, and after a failure the menu is drawn with the retry block above it, so the
  // rows and the sign-out buttons stay within reach.
  if (!settings.data && settings.loading && !settings.error) {
    return (
      <Screen>
        <View style={settingsSectionStyles.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Screen>
    );
  }

  const header = headerValues(view.profile);
  const account = accountBadgeText(view.profile);
  const bin = binBadgeText(binCount);
  // A region that is known but not European gets the Singapore flag; an unknown one gets no flag.
  const region = view.region ? (
    <View style={styles.flag}>{isEuropeRegion(view.region) ? <EuropeFlag /> : <SingaporeFlag />}</View>
  ) : null;
  // The href doubles as the list key below, so two rows must not share one. The bin and cache
  // badges test against null, not truthiness: with cacheBytes at 0 the cache row still shows its
  // formatted size.
  const rows: { label: string; href: string; trailing?: React.ReactElement | null }[] = [
    {
      label: t("settings.account"),
      href: "/settings/account",
      trailing: account ? <Badge>{account}</Badge> : null,
    },
    {
      label: t("settings.plan"),
      href: "/settings/plan",
      trailing: view.planLabel ? (
        <Badge style={styles.planBadge} numberOfLines={1}>
          {view.planLabel}
        </Badge>
      ) : null,
    },
    { label: t("settings.residency.title"), href: "/settings/residency", trailing: region },
    {
      label: t("settings.bin"),
      href: "/settings/bin",
      trailing: bin !== null ? <Badge tone="quiet">{bin}</Badge> : null,
    },
    { label: t("settings.notifications"), href: "/settings/notifications" },
    { label: t("settings.security"), href: "/settings/security" },
    {
      label: t("settings.cache"),
      href: "/settings/cache",
      trailing: cacheBytes !== null ? <Badge tone="quiet">{formatCacheSize(cacheBytes)}</Badge> : null,
    },
    { label: t("settings.help"), href: "/settings/help" },
    { label: t("settings.feedback"), href: "/feedback" },
  ];

  // The header and the deletion notice sit outside the scroll view and stay in place while the
  // menu moves. The scan button waits for a profile, and the bottom padding grows with the safe
  // area so the last buttons can scroll clear of the tab bar.
  return (
    <Screen>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{header.initial}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {header.name}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {header.address}
          </Text>
        </View>
        {view.profile ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("settings.scan")}
            onPress={() => router.push({ pathname: "/scan", params: { signedInFlow: "1" } })}
            style={styles.scan}
          >
            <Feather name="maximize" size={22} color={colors.ink} />
          </Pressable>
        ) : null}
      </View>
      <GracePeriodBar accountDeletion={deletion} router={{ push: (href) => router.push(href) }} />
      <ScrollView
        contentContainerStyle={[settingsSectionStyles.scroll, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}
      >
        {settings.error ? (
          <LoadFailed
            error={settings.error}
            fallback={t("settings.couldNotLoad")}
            onRetry={() => void settings.reload()}
          />
        ) : null}
        <SettingsGroup>
          {rows.map((row) => (
            <SettingsMenuRow key={row.href} label={row.label} onPress={() => open(row.href)} trailing={row.trailing} />
          ))}
        </SettingsGroup>
        <SettingsSignOutButtons />
      </ScrollView>
    </Screen>
  );
}

/**
 * The zero minimum width on headerText lets a long name or address shrink and be cut to one line
 * instead of pushing the scan button out. The 140 cap does the same for a long plan label.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  initial: { ...typography("title", "bodyBold", "accent") },
  headerText: { flex: 1, minWidth: 0 },
  name: { ...typography("large", "bodySemi", "ink") },
  address: { ...typography("small", "body", "muted") },
  scan: { padding: 6 },
  flag: { width: 22, height: 16, borderRadius: 3, overflow: "hidden" },
  planBadge: { maxWidth: 140 },
});

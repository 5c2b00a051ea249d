/*
 * Shows the account's profile values, a row that opens the language sheet, and links to edit,
 * terminate or reinstate the account. The profile comes from useLoad, which is given a cached
 * reader beside the fresh loader and reloads on focus; useReloadOnLanguage gets the same reload.
 * The deletion state comes from its own store, which the fresh load updates, so the choice between
 * terminating and reinstating can change after a load without the profile changing.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { readCachedSettings, type SettingsProfile } from "../service/account";
import { ACCOUNT_DELETION_GRACE_DAYS, useAccountDeletionStatus } from "../service/accountDeletion";
import { saveAccountLocale } from "../service/accountLocaleCalls";
import { errorMessage, malformedAnswer } from "../service/api";
import { localeName } from "../service/language";
import { AppHeader } from "../ui/AppHeader";
import { LanguageFlag } from "../ui/LanguageFlag";
import { LanguageSheet, useLanguageChoice } from "../ui/LanguageSheet";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsMenuRow, SettingsValueRow, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { loadSettings } from "../service/settingsCalls";
import { useReloadOnLanguage } from "./useReloadOnLanguage";

/** The fresh profile: updates the deletion store and the cached settings on the way. */
async function loadFreshProfile(): Promise<SettingsProfile> {
  // An answer that arrives without a profile is turned into an error, so the page reports a failed
  // load instead of rendering blank values.
  const answer = await loadSettings({ deletion: true });
  // Without its profile the answer has nothing for this page.
  if (!answer.settings?.profile) throw malformedAnswer();
  return answer.settings.profile;
}

/**
 * A gap at any level of the cached data gives null, meaning nothing cached. The fresh loader
 * throws in the same case, because there a missing profile is a failure.
 */
const cachedProfile = async (): Promise<SettingsProfile | null> =>
  (await readCachedSettings())?.settings?.profile ?? null;

export function SettingsAccountView({ router }: { router: Pick<Router, "back" | "push"> }) {
  const { t, i18n } = useTranslation();
  const { showToast } = useToast();
  const deletion = useAccountDeletionStatus();
  // Profile and error can both be set, as when a cached profile is shown and the fresh load fails.
  // The render below has to allow for that pair.
  const { data: profile, error, reload } = useLoad(loadFreshProfile, { cached: cachedProfile, reloadOnFocus: true });
  useReloadOnLanguage(reload);
  const language = useLanguageChoice({
    save: saveAccountLocale,
    // Uses i18n.t and not the t of this render, so the fallback follows the language in force when
    // the save fails, which may have changed since. The error here is the save's and hides the
    // load error of the same name.
    onFailure: (error) => showToast(errorMessage(error, i18n.t("settings.couldNotSaveProfile")), "error"),
  });
  // The flag and language name follow the language choice and not the loaded profile, so they do
  // not wait for a reload.
  const locale = language.current;
  // The type check keeps 0 as a real value: with 0 days remaining the badge shows 0, where a plain
  // truth test would show the full grace period. A missing status or count falls back to that
  // period.
  const days = typeof deletion?.daysRemaining === "number" ? deletion.daysRemaining : ACCOUNT_DELETION_GRACE_DAYS;

  // With neither profile nor error a spinner shows; an error without a profile shows just the
  // failure; with both, the failure stands above the profile. The email row uses || so that an
  // empty first address also gives way to the second. Reinstating needs pending to be exactly
  // true, so an unknown deletion state offers termination. The language sheet stays outside these
  // branches and is mounted in all of them.
  return (
    <Screen>
      <AppHeader title={t("settings.account")} onBack={() => router.back()} />
      {error ? <LoadFailed error={error} fallback={t("settings.couldNotLoad")} onRetry={() => void reload()} /> : null}
      {!profile ? (
        error ? null : (
          <View style={settingsSectionStyles.center}>
            <ActivityIndicator color={colors.accent} />
          </View>
        )
      ) : (
        <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
          <SettingsGroup>
            <SettingsValueRow label={t("settings.displayName")} value={profile.name} />
            <SettingsValueRow label={t("settings.zelvoId")} value={profile.zelvoNumber} />
            <SettingsValueRow
              label={t("settings.zelvoEmail")}
              value={profile.zelvoIdEmail || profile.zelvoMailboxEmail}
            />
            <SettingsValueRow label={t("settings.registrationEmail")} value={profile.registrationEmail} />
            <SettingsValueRow label={t("settings.timezone")} value={profile.timezone} />
            <SettingsValueRow label={t("settings.company")} value={profile.company} />
            <Pressable accessibilityRole="button" onPress={language.openSheet} style={settingsSectionStyles.row}>
              <Text style={settingsSectionStyles.strong}>{t("settings.language")}</Text>
              <View style={settingsSectionStyles.menuTrail}>
                <LanguageFlag code={locale} size={18} />
                <Text style={settingsSectionStyles.value}>{localeName(locale)}</Text>
                <Feather aria-hidden name="chevron-down" size={18} color={colors.inkFaint} />
              </View>
            </Pressable>
          </SettingsGroup>
          <SettingsGroup>
            {deletion?.pending === true ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("settings.reinstateAccount")}
                onPress={() => router.push("/settings/reinstate")}
                style={settingsSectionStyles.row}
              >
                <Text style={settingsSectionStyles.strong}>{t("settings.reinstateAccount")}</Text>
                <View style={settingsSectionStyles.menuTrail}>
                  <Text style={styles.days}>{days}</Text>
                  <Feather name="chevron-right" size={18} color={colors.inkFaint} />
                </View>
              </Pressable>
            ) : (
              <SettingsMenuRow
                label={t("settings.terminateAccount")}
                onPress={() => router.push("/settings/terminate")}
              />
            )}
            <SettingsMenuRow label={t("settings.editDetails")} onPress={() => router.push("/settings/edit-profile")} />
          </SettingsGroup>
        </ScrollView>
      )}
      <LanguageSheet {...language.sheet} />
    </Screen>
  );
}

/**
 * Hiding the overflow clips the badge's background to its rounded corners, and tabular digits keep
 * its width steady as the number changes.
 */
const styles = StyleSheet.create({
  days: {
    ...typography("meta", "bodySemi"),
    color: "#fff",
    backgroundColor: colors.danger,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    overflow: "hidden",
    fontVariant: ["tabular-nums"],
  },
});

/*
 * Shows in which of two regions the account's mail is kept, with a flag, a name and a short text.
 * A cached region can paint first while the service is asked, and both sources go through the same
 * normalizing step, so the view meets just two region values or null. Null means nothing is known
 * yet and gives a spinner, or the retry block once loading has failed.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { EuropeFlag, SingaporeFlag } from "../mail/RegionFlags";
import { readCachedSettings, type MailRegion } from "../service/account";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { loadSettings } from "../service/settingsCalls";

const s = settingsSectionStyles;

/** Only Frankfurt is told apart; every other value, none included, is the Asia Pacific region. */
export function normalizeRegion(region: unknown): MailRegion {
  return region === "eu-central-1" ? "eu-central-1" : "ap-southeast-1";
}

/**
 * Settings without a region become "ap-southeast-1" here, so a finished load yields a region and
 * ends the spinner.
 */
const loadRegion = async (): Promise<MailRegion> => normalizeRegion((await loadSettings()).settings?.mailRegion);

/** A cached region paints only when the copy names one. */
const cachedRegion = async (): Promise<MailRegion | null> => {
  const region = (await readCachedSettings())?.settings?.mailRegion;
  // Null keeps the spinner up until the service answers. Normalizing a missing value would instead
  // paint the Singapore flag, which could then flip to Europe.
  return region ? normalizeRegion(region) : null;
};

export function SettingsResidencyView({ router }: { router: Pick<Router, "back" | "push"> }) {
  const { t } = useTranslation();
  // Both loaders are module constants, so useLoad gets the same functions on each render.
  const { data: region, error, reload } = useLoad(loadRegion, { cached: cachedRegion });

  // Also reads "singapore" while region is null, which does no harm because the branch that uses
  // it is not rendered then. The value picks the flag and completes the translation keys, for
  // example settings.residency.europe.name.
  const family = region === "eu-central-1" ? "europe" : "singapore";

  // The error block stands apart from the region block, so a region already held stays visible
  // below a failed load.
  return (
    <Screen>
      <AppHeader title={t("settings.residency.title")} onBack={() => router.back()} />
      {error ? <LoadFailed error={error} fallback={t("settings.couldNotLoad")} onRetry={() => void reload()} /> : null}
      {region === null ? (
        error ? null : (
          <View style={s.center}>
            <ActivityIndicator color={colors.accent} />
          </View>
        )
      ) : (
        <ScrollView contentContainerStyle={s.scroll}>
          <SettingsGroup>
            <View style={s.row}>
              <View style={styles.flag}>{family === "europe" ? <EuropeFlag /> : <SingaporeFlag />}</View>
              <View style={s.copy}>
                <Text style={s.strong}>{t(`settings.residency.${family}.name`)}</Text>
                <Text style={s.hint}>{t(`settings.residency.${family}.body`)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("settings.residency.privacy")}
                onPress={() => router.push({ pathname: "/legal", params: { page: "privacy" } })}
                hitSlop={8}
              >
                <Feather name="info" size={20} color={colors.inkMuted} />
              </Pressable>
            </View>
          </SettingsGroup>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * Hidden overflow cuts the flag drawing to the rounded border.
 */
const styles = StyleSheet.create({
  flag: {
    width: 24,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
});

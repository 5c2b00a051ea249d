import Feather from "@expo/vector-icons/Feather";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { EuropeFlag, SingaporeFlag } from "../auth/RegionFlags";
import { fetchAccountSettings, type MailRegion, type SettingsAnswer } from "../service/account";
import { errorMessage } from "../service/api";
import { getCachedSettings, setCachedSettings } from "../service/preferences";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";

const s = settingsSectionStyles;

/** Only Frankfurt is told apart; every other value, none included, is the Asia Pacific region. */
export function normalizeRegion(region: unknown): MailRegion {
  return region === "eu-central-1" ? "eu-central-1" : "ap-southeast-1";
}

export function SettingsResidencyView({ router }: { router: Pick<Router, "back" | "push"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const latest = useLatest();
  const [region, setRegion] = useState<MailRegion | null>(null);

  useEffect(() => {
    const isCurrent = latest.begin();
    void (async () => {
      const cached = (await getCachedSettings<SettingsAnswer>())?.settings?.mailRegion;
      if (typeof cached === "string" && cached && isCurrent()) setRegion(normalizeRegion(cached));
      try {
        const answer = await fetchAccountSettings();
        if (isCurrent()) setRegion(normalizeRegion(answer.settings?.mailRegion));
        await setCachedSettings(answer);
      } catch (error) {
        if (isCurrent()) showToast(errorMessage(error, t("settings.couldNotLoad")), "error");
      }
    })();
  }, [latest, showToast, t]);

  const family = region === "eu-central-1" ? "europe" : "singapore";

  return (
    <Screen>
      <AppHeader title={t("settings.residency.title")} onBack={() => router.back()} />
      {region === null ? (
        <View style={s.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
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

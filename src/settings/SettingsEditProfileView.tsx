import Feather from "@expo/vector-icons/Feather";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import { fetchAccountSettings, type SettingsAnswer, type SettingsProfile } from "../service/account";
import { errorMessage } from "../service/api";
import { getCachedSettings, setCachedSettings } from "../service/preferences";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { Text, TextInput } from "../ui/text";
import { colors, fonts } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { PROFILE_TIME_ZONES, profileFields, zoneChoices } from "./profileRules";
import { fetchMailboxes, saveProfile, setMailboxLabel } from "./settingsCalls";

/** Keeps the handle mailbox's reply name equal to the display name. */
export async function syncZelvoReplyName(label: string): Promise<void> {
  const handle = (await fetchMailboxes()).find((mailbox) => mailbox.isZelvoId);
  if (!handle?.id || handle.label === label) return;
  await setMailboxLabel(handle.id, label);
}

export function SettingsEditProfileView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const latest = useLatest();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<SettingsProfile | null>(null);
  const [name, setName] = useState("");
  const [company, setCompany] = useState("");
  const [timezone, setTimezone] = useState<string>(PROFILE_TIME_ZONES[0]);
  const [picker, setPicker] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const isCurrent = latest.begin();
    const applyProfile = (next: SettingsProfile) => {
      const fields = profileFields(next);
      setProfile(next);
      setName(fields.name);
      setCompany(fields.company);
      setTimezone(fields.timezone);
    };
    void (async () => {
      const cached = await getCachedSettings<SettingsAnswer>();
      if (cached?.settings?.profile && isCurrent()) applyProfile(cached.settings.profile);
      try {
        const answer = await fetchAccountSettings();
        if (!isCurrent()) return;
        if (answer.settings?.profile) applyProfile(answer.settings.profile);
        await setCachedSettings(answer);
      } catch (error) {
        if (!isCurrent()) return;
        showToast(errorMessage(error, t("settings.couldNotLoad")), "error");
        routerRef.current.back();
      } finally {
        if (isCurrent()) setLoading(false);
      }
    })();
  }, [latest, showToast, t]);

  const save = async () => {
    if (!profile || busy) return;
    const trimmed = name.trim();
    if (!trimmed) {
      showToast(t("settings.nameRequired"), "error");
      return;
    }
    setBusy(true);
    try {
      try {
        await saveProfile({
          name: trimmed,
          company: company.trim() || null,
          timezone,
          preferredLocale: profile.preferredLocale ?? null,
        });
      } catch (error) {
        showToast(errorMessage(error, t("settings.couldNotSaveProfile")), "error");
        return;
      }
      try {
        await syncZelvoReplyName(trimmed);
        showToast(t("settings.profileSaved"), "success");
      } catch (error) {
        showToast(errorMessage(error, t("settings.profilePartial")), "warning");
      }
      router.back();
    } finally {
      setBusy(false);
    }
  };

  let body;
  if (loading || !profile) {
    body = (
      <View style={settingsSectionStyles.center}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  } else if (picker) {
    body = (
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
        <View style={settingsSectionStyles.box}>
          {zoneChoices(timezone).map((zone) => {
            const chosen = zone === timezone;
            return (
              <Pressable
                key={zone}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  setTimezone(zone);
                  setPicker(false);
                }}
                style={settingsSectionStyles.row}
              >
                <Text style={chosen ? styles.zoneChosen : styles.zone}>{zone}</Text>
                {chosen ? <Feather name="check" size={18} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <FieldLabel>{t("settings.displayName")}</FieldLabel>
          <TextInput
            style={settingsSectionStyles.input}
            value={name}
            onChangeText={setName}
            placeholder={t("settings.displayName")}
          />
        </View>
        <View style={styles.field}>
          <FieldLabel>{t("settings.company")}</FieldLabel>
          <TextInput
            style={settingsSectionStyles.input}
            value={company}
            onChangeText={setCompany}
            placeholder={t("settings.company")}
          />
        </View>
        <View style={styles.field}>
          <FieldLabel>{t("settings.timezone")}</FieldLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("settings.timezone")}
            onPress={() => setPicker(true)}
            style={[settingsSectionStyles.input, styles.selector]}
          >
            <Text style={styles.zone} numberOfLines={1}>
              {timezone}
            </Text>
            <Feather name="chevron-down" size={18} color={colors.inkFaint} />
          </Pressable>
        </View>
        <PrimaryButton label={t("common.save")} busy={busy} onPress={() => void save()} />
      </ScrollView>
    );
  }

  return (
    <Screen>
      <AppHeader
        title={picker ? t("settings.timezone") : t("settings.account")}
        onBack={() => (picker ? setPicker(false) : router.back())}
      />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  selector: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  zone: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
  zoneChosen: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 15, color: colors.accent },
});

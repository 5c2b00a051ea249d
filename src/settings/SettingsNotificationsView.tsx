/*
 * Shows one switch for push notifications and saves each flip through setPushPreference. The state
 * read by readPushState lives in useLoad, and the page writes to that same state, so a reload on
 * focus and a flip of the switch both end in one place. Until a state arrives, the body is a
 * spinner or, after a failed read, a retry panel. A denied permission changes the hint and adds a
 * button that leads to the system settings.
 */
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";

import { readPushState, setPushPreference } from "../mail/push";
import { openAppSettings } from "../platform/linking";
import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsSwitchRow, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";

const s = settingsSectionStyles;

export function SettingsNotificationsView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Read on every focus: coming back from the system settings shows the permission anew.
  const push = useLoad(readPushState, { reloadOnFocus: true });
  const state = push.data;
  const setState = push.setData;
  // A ref instead of state, because it changes at once: a second tap before the next render would
  // still see an old state value and start a second save.
  const saving = useRef(false);

  const togglePush = async (enabled: boolean) => {
    if (saving.current || !state) return;
    saving.current = true;
    // Kept whole, so that a failed save puts back the permission as well as the switch.
    const before = state;
    setState({ ...before, enabled });
    try {
      const answer = await setPushPreference(enabled);
      // The answer replaces the guess made above. Asking for true and getting enabled false turns
      // the switch back off, and the toast then warns instead of confirming.
      setState(answer);
      if (enabled && !answer.enabled) showToast(t("settings.pushBlocked"), "warning");
      else showToast(t("settings.notificationsSaved"), "success");
    } catch (error) {
      setState(before);
      showToast(errorMessage(error, t("settings.couldNotSaveNotifications")), "error");
    } finally {
      saving.current = false;
    }
  };

  // While the state is still null this is false.
  const blocked = state?.permission === "denied";

  return (
    <Screen>
      <AppHeader title={t("settings.notifications")} onBack={() => router.back()} />
      {state === null && push.error ? (
        <LoadFailed error={push.error} fallback={t("settings.couldNotLoad")} onRetry={() => void push.reload()} />
      ) : state === null ? (
        <View style={s.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.scroll}>
          <SettingsGroup>
            <SettingsSwitchRow
              label={t("settings.push")}
              hint={blocked ? t("settings.pushBlocked") : t("settings.pushHint")}
              value={state.enabled}
              onChange={() => void togglePush(!state.enabled)}
            />
          </SettingsGroup>
          {blocked ? (
            <View style={styles.blocked}>
              <Text style={s.hint}>{t("settings.pushBlockedBody")}</Text>
              <GhostButton
                light
                label={t("settings.openSettings")}
                onPress={() => void openAppSettings().catch(() => undefined)}
              />
            </View>
          ) : null}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({ blocked: { gap: 12 } });

/*
 * Shows how much space the app's cache takes and lets the user empty it. The size is measured
 * again each time the page gains focus and once more after a clear, so the row shows a measured
 * figure rather than an assumed zero. Both paths write the same byte count, which stays null until
 * the first measurement arrives.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";

import { errorMessage } from "../service/api";
import { GhostButton } from "../ui/buttons";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsValueRow, settingsSectionStyles } from "../ui/settingsRows";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { clearAppCache, formatCacheSize, getAppCacheBytes } from "./appCache";

export function SettingsCacheView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const focus = useLatest();
  const [bytes, setBytes] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // The check belongs to this focus only. The cleanup begins a newer turn on blur, so a count
      // that arrives late is dropped.
      const isCurrent = focus.begin();
      void getAppCacheBytes().then((count) => {
        if (isCurrent()) setBytes(count);
      });
      return () => {
        focus.begin();
      };
    }, [focus]),
  );

  const clearCache = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await clearAppCache();
      // Measured only once the clear has finished. If either call throws, the old figure stays and
      // the error toast takes the place of the success one.
      setBytes(await getAppCacheBytes());
      showToast(t("settings.cacheCleared"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("settings.couldNotClearCache")), "error");
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen>
      <AppHeader title={t("settings.cache")} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
        <SettingsGroup>
          <SettingsValueRow label={t("settings.size")} value={bytes === null ? null : formatCacheSize(bytes)} />
          <View style={styles.action}>
            <GhostButton light label={t("settings.clearCache")} busy={busy} onPress={() => void clearCache()} />
          </View>
        </SettingsGroup>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ action: { padding: 14 } });

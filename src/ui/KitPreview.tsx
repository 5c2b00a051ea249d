/*
 * Shows the kit's header, settings rows, address field, buttons and toasts together on one working
 * page. All state is local: the typed handle feeds both the settings row and the address field,
 * and its length decides whether Continue is enabled. Saving is simulated with a timer that ends
 * in a toast, so nothing is stored or sent.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { AddressField, type AddressCheck } from "./AddressField";
import { AppHeader } from "./AppHeader";
import { GhostButton, InlineButton, PrimaryButton } from "./buttons";
import { FieldLabel } from "./formControls";
import { Screen } from "./Screen";
import { SettingsGroup, SettingsMenuRow, SettingsSwitchRow, SettingsValueRow, settingsSectionStyles } from "./settingsRows";
import { ToastProvider, useToast } from "./toast";

/** A page made only of the kit, for the placeholder welcome route. */
export function KitPreview() {
  return (
    <ToastProvider>
      <KitPage />
    </ToastProvider>
  );
}

/**
 * Kept apart from `KitPreview` because `useToast` is called here and has to run beneath the
 * provider mounted there.
 */
function KitPage() {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [push, setPush] = useState(true);
  const [handle, setHandle] = useState("");
  const [busy, setBusy] = useState(false);
  // Held in a ref, since storing the timer's id must not cause a render and the unmount cleanup
  // has to read the current one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the page within the 800 ms cancels the timer; otherwise it would still set state and
  // show a toast for a page that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Judged by length alone, with no lookup: "" is idle, "an" is taken, "ann" is available.
  const check: AddressCheck = handle.length === 0 ? "idle" : handle.length < 3 ? "taken" : "available";

  // Shared by the header's Save and by Continue, so a press on either shows both as busy until the
  // timer fires.
  const save = () => {
    setBusy(true);
    timer.current = setTimeout(() => {
      setBusy(false);
      showToast(t("common.saved"), "success");
    }, 800);
  };

  return (
    <Screen>
      <AppHeader title={t("settings.title")} subtitle={t("settings.account")} titleBadge={3} trailing={<InlineButton label={t("common.save")} onPress={save} busy={busy} />} />
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
        <SettingsGroup label={t("settings.account")}>
          <SettingsValueRow label={t("settings.zelvoId")} value={handle} />
          <SettingsMenuRow label={t("settings.language")} onPress={() => showToast(t("settings.language"))} />
          <SettingsSwitchRow label={t("settings.push")} hint={t("domains.mutePush")} value={push} onChange={setPush} />
        </SettingsGroup>
        <View>
          <FieldLabel>{t("onboarding.handle")}</FieldLabel>
          <AddressField
            value={handle}
            onChangeText={(text) => setHandle(text.toLowerCase())}
            domain="zelvo.im"
            check={check}
            placeholder={t("onboarding.handle")}
          />
        </View>
        <View style={styles.buttons}>
          <PrimaryButton label={t("common.continue")} onPress={save} busy={busy} disabled={check !== "available"} />
          <GhostButton label={t("common.cancel")} onPress={() => showToast(t("common.actionFailed"), "error")} />
          <PrimaryButton label={t("common.delete")} tone="danger" onPress={() => showToast(t("common.requestFailed"), "warning")} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});

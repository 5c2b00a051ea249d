/*
 * Shows the state of a pending account deletion and lets the user call it off. What is drawn
 * follows a shared status store, so whatever a refresh or the cancel call puts there decides the
 * title, the warning badge and the buttons. The service is asked at mount only if the store was
 * empty. A successful cancel stores the service's answer first, then leaves for the inbox.
 */
import Feather from "@expo/vector-icons/Feather";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet, View } from "react-native";

import {
  ACCOUNT_DELETION_GRACE_DAYS,
  getAccountDeletionStatus,
  refreshAccountDeletionStatus,
  setAccountDeletionStatus,
  useAccountDeletionStatus,
} from "../service/accountDeletion";
import { cancelAccountDeletion } from "../service/accountDeletionCalls";
import { errorMessage } from "../service/api";
import { GracePeriodBar } from "../mail/GracePeriodBar";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";

export function SettingsReinstateView({ router }: { router: Pick<Router, "back" | "dismissTo" | "push"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const status = useAccountDeletionStatus();
  const [reinstating, setReinstating] = useState(false);
  // Fetched only when nothing is known at mount; the store holds the answer.
  const [unknownAtMount] = useState(() => getAccountDeletionStatus() === null);
  // With a status already in the store this resolves at once without a request, so useLoad has
  // nothing to report.
  const loadStatus = useCallback(async () => {
    if (!unknownAtMount) return true;
    const result = await refreshAccountDeletionStatus();
    // The refresh reports failure in its result instead of throwing. Throwing here hands the
    // failure to useLoad, whose error brings up the retry block.
    if (!result.ok) throw new Error();
    return true;
  }, [unknownAtMount]);
  const statusLoad = useLoad(loadStatus);
  const loading = unknownAtMount && statusLoad.loading;

  // Testing the type keeps a count of 0 as 0, where a truthiness test would turn the last day into
  // the full grace period. An unknown status does show the full period.
  const days = typeof status?.daysRemaining === "number" ? status.daysRemaining : ACCOUNT_DELETION_GRACE_DAYS;
  // A null status, or one that lacks the pending flag, does not count as done, so the badge and
  // the button stay until the service has said false.
  const done = !!status && status.pending === false;
  const canCancel = status?.canCancelDeletion === true;

  const handleReinstate = async () => {
    // Reads the store itself, not the rendered status, so a change since the last render counts.
    // An unknown status stops here too.
    if (reinstating || getAccountDeletionStatus()?.canCancelDeletion !== true) return;
    setReinstating(true);
    try {
      const answer = await cancelAccountDeletion();
      // Stored before navigating, so other readers of the status see the cancelled deletion when
      // the inbox appears.
      setAccountDeletionStatus(answer.accountDeletion);
      showToast(t("settings.terminateReinstatedToast"), "success");
      router.dismissTo("/(tabs)/inbox");
    } catch (error) {
      showToast(errorMessage(error, t("settings.terminateReinstateFailed")), "error");
      // After a failure the held status may be out of date, so it is fetched again. It is not
      // awaited, which lets the button come free at once.
      void refreshAccountDeletionStatus();
    } finally {
      setReinstating(false);
    }
  };

  return (
    <Screen>
      <AppHeader title={t("settings.reinstateShort")} onBack={() => router.back()} />
      <GracePeriodBar accountDeletion={status} router={router} />
      <ScrollView contentContainerStyle={styles.panel}>
        {done ? null : (
          <View style={styles.badge}>
            <Feather name="alert-triangle" size={22} color={colors.danger} />
          </View>
        )}
        <Text style={styles.title}>
          {done ? t("settings.terminateReinstatedToast") : t("settings.graceBarRemaining", { count: days })}
        </Text>
        {done ? null : (
          <Text style={styles.lead}>{t("settings.reinstateLead", { days: ACCOUNT_DELETION_GRACE_DAYS })}</Text>
        )}
        {statusLoad.error ? (
          <LoadFailed
            error={statusLoad.error}
            fallback={t("settings.couldNotLoad")}
            onRetry={() => void statusLoad.reload()}
          />
        ) : null}
        {done ? null : (
          <PrimaryButton
            label={t("settings.reinstateAction")}
            busy={reinstating || loading}
            disabled={!canCancel}
            onPress={() => void handleReinstate()}
          />
        )}
        <GhostButton label={t("common.cancel")} disabled={reinstating} onPress={() => router.back()} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: "center", alignItems: "stretch", padding: 24, gap: 14 },
  badge: {
    alignSelf: "center",
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: "#fee2e2",
    alignItems: "center",
    justifyContent: "center",
  },
  title: { ...typography("title", "bodyBold", "ink"), textAlign: "center" },
  lead: { ...typography("detail", "body", "muted"), textAlign: "center" },
});

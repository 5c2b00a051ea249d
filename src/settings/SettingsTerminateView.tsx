/*
 * Schedules the deletion of an account in two steps on one route: retyping the account number and
 * accepting the terms, then entering a one-time code. The number and the admin block are loaded
 * first; handleProceed requests the challenge and switches step to "otp", and handleVerify sends
 * the number and code together, publishes the new deletion status and returns to settings. Both
 * steps share one component's state, so the typed number survives the switch and can be sent again
 * by handleResend and handleVerify. A single busy flag keeps the three requests from overlapping.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { fetchAccountContext, fetchAccountSettings } from "../service/accountCalls";
import {
  ACCOUNT_DELETION_GRACE_DAYS,
  formatZelvoIdDisplay,
  refreshAccountDeletionStatus,
  scheduledDeletionStatus,
  setAccountDeletionStatus,
} from "../service/accountDeletion";
import { beginAccountDeletionChallenge, requestAccountDeletion } from "../service/accountDeletionCalls";
import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { DISABLED_OPACITY, GhostButton, PrimaryButton } from "../ui/buttons";
import { CheckBox } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fonts, typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { DigitBoxes } from "./DigitBoxes";
import { emptyDigits } from "./digitBoxes";

/**
 * Sets both the number of boxes and the length numberMatches demands, so the two cannot drift
 * apart.
 */
const NUMBER_DIGITS = 7;
const CODE_DIGITS = 6;

/** The typed number counts only when it is the loaded account number's seven digits. */
export function numberMatches(typed: string, accountNumber: string | null): boolean {
  // Separators are stripped from the account number only: "123-4567" matches a typed "1234567". A
  // null number becomes an empty string, which cannot equal seven characters, so nothing matches
  // before the account has loaded.
  return typed.length === NUMBER_DIGITS && typed === (accountNumber ?? "").replace(/[^0-9]/g, "");
}

/** The number to retype, and whether a master admin is signed in (any true value counts). */
async function loadAccount(): Promise<{ accountNumber: string | null; blocked: boolean }> {
  // Both answers are needed, and a failure of either rejects the whole load. That way a number is
  // not offered while the admin check is unknown.
  const [settings, context] = await Promise.all([fetchAccountSettings(), fetchAccountContext()]);
  return { accountNumber: settings.settings?.profile?.zelvoNumber ?? null, blocked: !!context.user?.isMasterAdmin };
}

export function SettingsTerminateView({ router }: { router: Pick<Router, "back" | "push" | "dismissTo"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Until data arrives, and after a first load that fails, the number is null and blocked is
  // false. It is the missing match, not blocked, that keeps the form shut in that time.
  const account = useLoad(loadAccount);
  const accountNumber = account.data?.accountNumber ?? null;
  const blocked = account.data?.blocked ?? false;
  // The step is component state rather than a route, so going back from the code keeps the digits,
  // the terms and the loaded account.
  const [step, setStep] = useState<"confirm" | "otp">("confirm");
  const [numberDigits, setNumberDigits] = useState(() => emptyDigits(NUMBER_DIGITS));
  const [codeDigits, setCodeDigits] = useState(() => emptyDigits(CODE_DIGITS));
  const [email, setEmail] = useState("");
  const [terms, setTerms] = useState(false);
  const [busy, setBusy] = useState(false);

  const typed = numberDigits.join("");
  const matches = numberMatches(typed, accountNumber);
  const code = codeDigits.join("");
  // Only the length is judged here; whether the code is right is for the service to decide.
  const complete = code.length === CODE_DIGITS;
  const loadedNumber = !!accountNumber;

  const handleProceed = async () => {
    // Repeats the button's conditions, because the handler must hold by itself. A second call
    // during a request stops at busy, provided the component has rendered since the first.
    if (blocked || busy || !terms || !matches || !loadedNumber) return;
    setBusy(true);
    try {
      const answer = await beginAccountDeletionChallenge(typed);
      // The address comes from the service's answer and is shown in the text of the next step, so
      // it is set together with the switch.
      setEmail(answer.email);
      setStep("otp");
    } catch (error) {
      showToast(errorMessage(error, t("settings.terminateChallengeFailed")), "error");
      // A refusal may mean the deletion state differs from what the app holds, so it is fetched
      // again. It is not awaited, and the button becomes usable without waiting for it.
      void refreshAccountDeletionStatus();
    } finally {
      setBusy(false);
    }
  };

  const handleResend = async () => {
    // The terms are not checked again, since this step is reached only through handleProceed,
    // which required them. The number must still match, because it is sent once more.
    if (blocked || busy || !matches) return;
    setBusy(true);
    try {
      // A new challenge for the same number. The step stays as it is, and digits already entered
      // in the code boxes are not cleared.
      const answer = await beginAccountDeletionChallenge(typed);
      setEmail(answer.email);
      showToast(t("settings.terminateCodeResent"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("settings.terminateChallengeFailed")), "error");
    } finally {
      setBusy(false);
    }
  };

  const handleVerify = async () => {
    // Takes the place of the disabled state for calls that reach the handler anyway: an incomplete
    // code or an account without a number sends nothing.
    if (blocked || busy || !complete || !loadedNumber) return;
    setBusy(true);
    try {
      const answer = await requestAccountDeletion(typed, code);
      // The status is derived from the answer's own timestamp and set before navigating, so the
      // settings screen does not depend on another request to learn of the scheduled deletion.
      setAccountDeletionStatus(scheduledDeletionStatus(answer.deletionRequestedAt));
      showToast(t("settings.terminateScheduledToast", { days: ACCOUNT_DELETION_GRACE_DAYS }), "warning");
      // Goes back to the existing settings screen, removing this one from the stack, so a back
      // gesture does not return to the used code form.
      router.dismissTo("/(tabs)/settings");
    } catch (error) {
      // On failure the step and the digits stay, so the code can be corrected or a new one
      // requested from here.
      showToast(errorMessage(error, t("settings.terminateFailed")), "error");
      void refreshAccountDeletionStatus();
    } finally {
      setBusy(false);
    }
  };

  // This return must stay below the hooks: React needs them to run in the same order on both
  // steps.
  if (step === "otp") {
    return (
      <Screen>
        <AppHeader title={t("settings.terminateOtpTitle")} onBack={() => setStep("confirm")} />
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <Text style={styles.lead}>
            {t("settings.terminateOtpLead", { email, days: ACCOUNT_DELETION_GRACE_DAYS })}
          </Text>
          <DigitBoxes
            digits={codeDigits}
            onChange={setCodeDigits}
            label={t("auth.oneTimeCode")}
            readOnly={blocked}
            large
          />
          <GhostButton
            label={t("settings.terminateResend")}
            busy={busy}
            disabled={blocked}
            onPress={() => void handleResend()}
          />
          <PrimaryButton
            tone="danger"
            label={t("settings.terminateVerify")}
            busy={busy}
            disabled={blocked || !complete}
            onPress={() => void handleVerify()}
          />
        </ScrollView>
      </Screen>
    );
  }

  // Back leaves the route here, while on the code step it only returns to this form. A failed load
  // shows its retry inside the form, and digits already typed survive the reload because they are
  // held apart from the loaded account. The proceed button needs no separate check for a loaded
  // number, since a match implies one.
  return (
    <Screen>
      <AppHeader title={t("settings.terminateModalTitle")} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <View accessibilityRole="alert" style={styles.warning}>
          <Feather name="alert-triangle" size={20} color={colors.danger} />
          <View style={styles.warningText}>
            <Text style={styles.warningTitle}>{t("settings.terminateWarning")}</Text>
            <Text style={styles.warningBody}>{t("settings.terminateWarningDetail")}</Text>
          </View>
        </View>
        <Text style={styles.lead}>
          {t("settings.terminateZelvoIdPrompt")}{" "}
          <Text style={styles.number}>{formatZelvoIdDisplay(accountNumber)}</Text>{" "}
          {t("settings.terminateZelvoIdContinue")}
        </Text>
        {account.error ? (
          <LoadFailed
            error={account.error}
            fallback={t("settings.couldNotLoad")}
            onRetry={() => void account.reload()}
          />
        ) : null}
        <DigitBoxes
          digits={numberDigits}
          onChange={setNumberDigits}
          label={t("settings.terminateZelvoIdPrompt")}
          readOnly={blocked}
        />
        <View style={styles.terms}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t("settings.terminateAgree")}
            aria-disabled={blocked}
            aria-checked={terms}
            disabled={blocked}
            onPress={() => setTerms((value) => !value)}
            style={blocked && { opacity: DISABLED_OPACITY }}
          >
            <CheckBox checked={terms} />
          </Pressable>
          <Text style={styles.termsText}>
            {t("settings.terminateTermsLead")}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => router.push({ pathname: "/legal", params: { page: "terms" } })}
            >
              {t("auth.terms")}
            </Text>
            {t("settings.terminateTermsAnd")}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => router.push({ pathname: "/legal", params: { page: "privacy" } })}
            >
              {t("auth.privacy")}
            </Text>
            {t("settings.terminateTermsTail")}
          </Text>
        </View>
        <PrimaryButton
          tone="danger"
          label={t("settings.terminateProceed")}
          busy={busy}
          disabled={blocked || !terms || !matches}
          onPress={() => void handleProceed()}
        />
        <GhostButton label={t("common.cancel")} disabled={busy} onPress={() => router.back()} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The body and lead styles serve both steps, so a change to either also alters the code screen.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  warning: {
    flexDirection: "row",
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.danger,
    backgroundColor: "#fef2f2",
  },
  warningText: { flex: 1, gap: 4 },
  warningTitle: { ...typography("detail", "bodyBold"), color: "#7f1d1d" },
  warningBody: { ...typography("small"), color: "#7f1d1d" },
  lead: { ...typography("body", "body", "ink") },
  number: { fontFamily: fonts.bodyBold, color: colors.accent },
  terms: { flexDirection: "row", alignItems: "center", gap: 10 },
  termsText: { flex: 1, ...typography("detail", "body", "ink") },
  link: { color: colors.accent, fontFamily: fonts.bodySemi },
});

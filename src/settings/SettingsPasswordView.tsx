/*
 * Sets or changes the login password in three steps on one page: request a code by email, enter
 * it, then choose the password. Each step has its own useSubmit call, and its good answer opens
 * the next step or, after the last one, goes back. What the user types is held in the component
 * and not in the step's fields, so it outlives a failed request. The mode parameter changes the
 * wording, not the calls.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { ScrollView, StyleSheet } from "react-native";

import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { Text, TextInput } from "../ui/text";
import { typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useSubmit } from "../ui/useSubmit";
import { codeComplete, passwordValid } from "./passwordRules";
import { beginLoginPasswordChallenge, saveLoginPassword, verifyLoginPasswordCode } from "../service/settingsCalls";

/**
 * Names the request that is running, so that each button can show its own spinner and the others
 * can be held back; null means none.
 */
type Busy = "send" | "verify" | "save" | null;

export function SettingsPasswordView({
  router,
  params,
}: {
  router: Pick<Router, "back">;
  params?: Record<string, unknown>;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // Any other mode, or none at all, gives the wording for setting a first password.
  const change = routeParam(params?.mode) === "change";
  const [step, setStep] = useState<"start" | "otp" | "password">("start");
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const valid = passwordValid(password, confirmation);
  const send = useSubmit(beginLoginPasswordChallenge);
  const verify = useSubmit(verifyLoginPasswordCode);
  const save = useSubmit(saveLoginPassword);
  // If more than one were busy, the earlier step would win.
  const busy: Busy = send.busy ? "send" : verify.busy ? "verify" : save.busy ? "save" : null;

  // Each step moves on only on the service's good answer; a failure keeps the step and the typing.
  const sendCode = async () => {
    // Also serves the resend button. There the step is already "otp", so a good answer just
    // refreshes the address, and a code typed so far stays in the field. An outcome that is
    // neither ok nor carries an error shows no message.
    const outcome = await send.run();
    if (outcome.ok) {
      setEmail(outcome.value);
      setStep("otp");
      showToast(t("auth.codeSent"), "success");
    } else if (outcome.error) {
      showToast(errorMessage(outcome.error, t("auth.couldNotSendCode")), "error");
    }
  };

  const verifyOtp = async () => {
    // Trimmed because the field keeps the text as typed or pasted, so " 123456 " is sent as
    // "123456".
    const outcome = await verify.run(code.trim());
    if (outcome.ok) {
      setStep("password");
      showToast(t("auth.codeVerified"), "success");
    } else if (outcome.error) {
      showToast(errorMessage(outcome.error, t("auth.invalidCode")), "error");
    }
  };

  const savePassword = async () => {
    // The button is disabled for the same condition; this check keeps an invalid pair from being
    // sent however the function gets called.
    if (!valid) {
      showToast(t("auth.passwordRules"), "error");
      return;
    }
    // Not trimmed, unlike the code: blanks are part of a password, and the user must be able to
    // type exactly the same one at login.
    const outcome = await save.run(password);
    if (outcome.ok) {
      showToast(t(change ? "settings.passwordUpdated" : "settings.passwordSet"), "success");
      router.back();
    } else if (outcome.error) {
      showToast(errorMessage(outcome.error, t("settings.couldNotSavePassword")), "error");
    }
  };

  let body;
  if (step === "start") {
    body = (
      <>
        <Text style={styles.lead}>{t(change ? "settings.passwordLeadChange" : "settings.passwordLeadSet")}</Text>
        <PrimaryButton label={t("auth.sendCode")} busy={busy === "send"} onPress={() => void sendCode()} />
      </>
    );
  } else if (step === "otp") {
    // Verify and resend exclude each other: while one request runs, the other button is disabled.
    // An empty email in the answer is replaced by a general wording.
    body = (
      <>
        <Text style={styles.lead}>{t("settings.enterCode", { email: email || t("settings.yourEmail") })}</Text>
        <TextInput
          style={settingsSectionStyles.input}
          value={code}
          onChangeText={setCode}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          placeholder={t("auth.codePlaceholder")}
        />
        <PrimaryButton
          label={t("auth.verifyCode")}
          busy={busy === "verify"}
          disabled={busy === "send" || !codeComplete(code)}
          onPress={() => void verifyOtp()}
        />
        <GhostButton
          label={t("auth.resend")}
          busy={busy === "send"}
          disabled={busy === "verify"}
          onPress={() => void sendCode()}
        />
      </>
    );
  } else {
    // The confirmation is compared on the device and never sent; the save takes the password
    // alone.
    body = (
      <>
        <Text style={styles.lead}>{t("auth.passwordLength")}</Text>
        <TextInput
          style={settingsSectionStyles.input}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          placeholder={t("auth.newPassword")}
        />
        <TextInput
          style={settingsSectionStyles.input}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoCapitalize="none"
          placeholder={t("auth.confirmNewPassword")}
        />
        <PrimaryButton
          label={t(change ? "settings.updatePassword" : "settings.setPassword")}
          busy={busy === "save"}
          disabled={!valid}
          onPress={() => void savePassword()}
        />
      </>
    );
  }

  return (
    <Screen>
      <AppHeader
        title={t(change ? "settings.changePassword" : "settings.setPassword")}
        subtitle={t("settings.passwordSubtitle")}
        onBack={() => router.back()}
      />
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  lead: { ...typography("body", "body", "muted") },
});

/*
 * Lets a person who came with an address and a one-time code set a new password, then sends them
 * to sign in. Address and code are copied into state on the first render, after which the code is
 * removed from the route, so the submit depends on the copies and not on the current parameters.
 * Saving checks the password rules locally, runs the request through useSubmit, and ends either in
 * a toast with navigation or in the error dialog, with the fields left as typed.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import { PrimaryButton } from "../ui/buttons";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { useToast } from "../ui/toast";
import { useSubmit } from "../ui/useSubmit";
import { resetPassword } from "./authCalls";
import { AuthErrorModal } from "./AuthErrorModal";
import { PasswordField } from "./AuthField";
import { MIN_PASSWORD_LENGTH } from "./signInRules";
import { forgetRouteParams } from "./routeSecrets";

export type ResetPasswordParams = { email?: RouteParam; otp?: RouteParam };

/** Nothing is trimmed: spaces count as characters of a password. */
export function resetFormValid(password: string, confirmation: string): boolean {
  // Length counts raw characters: eight spaces entered twice pass, while "1234567" entered twice
  // fails, as the tests show.
  return password.length >= MIN_PASSWORD_LENGTH && password === confirmation;
}

export function ResetPasswordScreen({
  router,
  params,
}: {
  router: Pick<Router, "replace" | "dismissTo" | "setParams">;
  params: ResetPasswordParams;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // The initialiser runs only on the first render. This matters most for the code below, which
  // vanishes from params once the effect has cleared it.
  const [email] = useState(() => routeParam(params.email));
  const [otp] = useState(() => routeParam(params.otp));
  // Remembers that the code was cleared, so a new router object, which runs the effect again, does
  // not change the route a second time.
  const codeCleared = useRef(false);
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [message, setMessage] = useState<string | null>(null);
  const submit = useSubmit(() => resetPassword(email, otp, password, confirmation));

  // The code is read once and then dropped from the address, so it does not stay in the web
  // build's address bar or history.
  useEffect(() => {
    if (!otp || codeCleared.current) return;
    codeCleared.current = true;
    forgetRouteParams(router, ["otp"]);
  }, [otp, router]);

  const save = async () => {
    // Returning here means that invalid input costs no request; the rules appear in the same
    // dialog as service errors.
    if (!resetFormValid(password, confirmation)) {
      setMessage(t("auth.passwordRules"));
      return;
    }
    // Takes away the message of an earlier attempt, so it does not stay up while the new request
    // runs.
    setMessage(null);
    // There are three outcomes: success, a failure with an error to show, and a failure whose
    // error is null, which changes nothing on the screen.
    const outcome = await submit.run();
    if (outcome.ok) {
      showToast(t("auth.resetSaved"), "success");
      // replace swaps out the reset screen, so going back from sign-in does not return to a form
      // whose code has been used.
      router.replace("/sign-in");
    } else if (outcome.error !== null) {
      setMessage(errorMessage(outcome.error, t("auth.couldNotReset")));
    }
  };

  return (
    <Screen>
      <AppHeader title={t("auth.resetTitle")} subtitle={email} onClose={() => router.dismissTo("/sign-in")} />
      <View style={styles.body}>
        <PasswordField label={t("auth.password")} value={password} onChangeText={setPassword} fresh />
        <PasswordField label={t("auth.confirmPassword")} value={confirmation} onChangeText={setConfirmation} fresh />
        <PrimaryButton label={t("auth.savePassword")} busy={submit.busy} onPress={() => void save()} />
      </View>
      <AuthErrorModal message={message} onClose={() => setMessage(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14, paddingHorizontal: 20, paddingTop: 8 },
});

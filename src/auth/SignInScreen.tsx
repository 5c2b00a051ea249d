import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { errorMessage } from "../service/api";
import { buildSettings, googleClientIdForPlatform } from "../service/config";
import { useTesselTransition } from "../ui/TesselTransition";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Dialog } from "../ui/Dialog";
import { routeParam, type RouteParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { useLoad } from "../ui/useLoad";
import { fetchAuthPolicy, type AuthPolicy } from "../service/authPolicyCalls";
import {
  platformEmailError,
  registerAccount,
  requestEmailSignIn,
  requestPasswordReset,
  signInWithPassword,
  type AltchaOption,
} from "./authCalls";
import { AuthErrorModal } from "./AuthErrorModal";
import { AuthField, authFieldFrame, PasswordField } from "./AuthField";
import { enterSession } from "./enterSession";
import { GoogleSignInButton } from "./GoogleSignInButton";
import { MobileAltcha } from "./MobileAltcha";
import { signInWithPasskey } from "./passkeySignIn";
import { useInviteTokenParam } from "./pendingInvite";
import { forgetRouteParams } from "./routeSecrets";
import {
  decideContinue,
  decideForgot,
  FALLBACK_POLICY,
  signInFormShape,
  type Refusal,
  type SignupSource,
} from "./signInRules";
import { SignupSourceSheet } from "./SignupSourceSheet";
import { TermsAgreement } from "./TermsAgreement";
import { useSecurityCheck } from "./useSecurityCheck";

export type SignInParams = {
  mode?: RouteParam;
  name?: RouteParam;
  email?: RouteParam;
  inviteToken?: RouteParam;
};

const REFUSAL_TEXT: Record<Exclude<Refusal, "platformAddress">, string> = {
  passwordTooShort: "auth.passwordTooShort",
  passwordMismatch: "auth.passwordMismatch",
  noAddress: "auth.enterEmail",
  securityCheck: "auth.securityCheck",
};

export function SignInScreen({ router, params }: { router: Router; params: SignInParams }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { runWithTesselCover } = useTesselTransition();
  const signUp = routeParam(params.mode) === "signup";
  const inviteToken = useInviteTokenParam(params.inviteToken, () => forgetRouteParams(router, ["inviteToken"]));
  const check = useSecurityCheck();
  // A failed load is silent: the fallback policy stays (the e-mail code form).
  const policy: AuthPolicy = useLoad(fetchAuthPolicy).data ?? FALLBACK_POLICY;
  const [name, setName] = useState(() => routeParam(params.name));
  const [email, setEmail] = useState(() => routeParam(params.email));
  const [company, setCompany] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [source, setSource] = useState<SignupSource | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [sourceOpen, setSourceOpen] = useState(false);
  const [agreeOpen, setAgreeOpen] = useState(false);
  const [hintOpen, setHintOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [passkeyBusy, setPasskeyBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const { passwordMode, showGoogle, showPasskey } = signInFormShape(
    policy,
    signUp,
    !!inviteToken,
    googleClientIdForPlatform(),
  );

  const refuse = (reason: Refusal) =>
    setMessage(reason === "platformAddress" ? platformEmailError().message : t(REFUSAL_TEXT[reason]));

  const goVerify = (address: string, flow: "signup" | "signin" | "reset") => {
    const next: Record<string, string> = { email: address, flow };
    if (inviteToken && flow !== "reset") next.inviteToken = inviteToken;
    router.replace({ pathname: "/verify", params: next });
  };

  // A request that needs the security check's payload, made under the cover; a failure
  // shows the service's text, or the fallback under `failureKey`.
  const runCheckedRequest = async (failureKey: string, request: (option: AltchaOption) => Promise<void>) => {
    setBusy(true);
    setMessage(null);
    try {
      const option = check.take();
      await runWithTesselCover(() => request(option));
    } catch (error) {
      setMessage(errorMessage(error, t(failureKey)));
    } finally {
      setBusy(false);
    }
  };

  const continueAuth = async (termsJustAccepted: boolean) => {
    const decided = decideContinue({
      signUp,
      passwordMode,
      email,
      name,
      password,
      confirmation,
      termsAccepted: termsAccepted || termsJustAccepted,
      platformDomain: buildSettings.platformDomain,
    });
    if (decided.step === "wait") return;
    if (decided.step === "refuse") return refuse(decided.reason);
    if (decided.step === "agree") return setAgreeOpen(true);
    const { address } = decided;
    await runCheckedRequest("auth.couldNotContinue", async (option) => {
      if (decided.step === "register") {
        await registerAccount(address, {
          name: decided.name,
          ...(passwordMode ? { password, confirmPassword: confirmation } : {}),
          company,
          ...(source ? { signupSource: source } : {}),
          ...(inviteToken ? { inviteToken } : {}),
          ...option,
        });
        goVerify(address, "signup");
      } else if (decided.step === "passwordSignIn") {
        const grant = await signInWithPassword(address, password, option);
        if (grant.sessionToken) await enterSession(router, grant.sessionToken, { inviteToken });
        else goVerify(grant.email || address, "signin");
      } else {
        const grant = await requestEmailSignIn(address, {
          ...(inviteToken ? { next: `/invite/setup?token=${encodeURIComponent(inviteToken)}` } : {}),
          ...option,
        });
        goVerify(grant.email || address, "signin");
      }
    });
  };

  const forgotPassword = async () => {
    const decided = decideForgot(email, check.blocked);
    if (decided.step === "refuse") return refuse(decided.reason);
    await runCheckedRequest("auth.couldNotSendReset", async (option) => {
      const answer = await requestPasswordReset(decided.address, option);
      goVerify(answer.email || decided.address, "reset");
    });
  };

  const passkeySignIn = async () => {
    setPasskeyBusy(true);
    setMessage(null);
    try {
      const grant = await signInWithPasskey(email.trim() || undefined);
      if (grant.sessionToken) await enterSession(router, grant.sessionToken, { inviteToken });
      else setMessage(t("auth.passkeySignInFailed"));
    } catch (error) {
      setMessage(errorMessage(error, t("auth.passkeySignInFailed")));
    } finally {
      setPasskeyBusy(false);
    }
  };

  const registerLink = (
    <Text style={styles.muted}>
      {t("auth.newHere")}{" "}
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() => router.replace({ pathname: "/sign-in", params: { mode: "signup" } })}
      >
        {t("auth.register")}
      </Text>
    </Text>
  );

  return (
    <Screen>
      <AppHeader
        title={signUp ? t("auth.register") : t("auth.signIn")}
        subtitle={signUp ? t("auth.signupSubtitle") : t("auth.signInSubtitle")}
        onClose={() => router.back()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {showGoogle ? (
          <>
            <GoogleSignInButton signUp={signUp} disabled={busy || passkeyBusy} />
            <View style={styles.divider}>
              <View style={styles.hairline} />
              <Text style={styles.muted}>{t("auth.or")}</Text>
              <View style={styles.hairline} />
            </View>
          </>
        ) : null}

        {signUp ? (
          <AuthField
            testID="sign-in-name"
            label={t("auth.name")}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            textContentType="name"
            autoCorrect={false}
          />
        ) : null}

        <AuthField
          testID="sign-in-email"
          label={signUp ? t("auth.primaryEmail") : t("auth.email")}
          accessory={
            signUp ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("auth.emailHint")}
                onPress={() => setHintOpen(true)}
                hitSlop={8}
                style={styles.hintButton}
              >
                <Feather name="help-circle" size={15} color={colors.inkMuted} />
              </Pressable>
            ) : null
          }
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="username"
          textContentType="username"
        />

        {passwordMode ? (
          <PasswordField label={t("auth.password")} value={password} onChangeText={setPassword} fresh={signUp} />
        ) : null}

        {signUp && passwordMode ? (
          <PasswordField label={t("auth.confirmPassword")} value={confirmation} onChangeText={setConfirmation} fresh />
        ) : null}

        {signUp ? (
          <>
            <AuthField
              label={t("auth.companyOptional")}
              value={company}
              onChangeText={setCompany}
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("auth.source")}
              onPress={() => setSourceOpen(true)}
              style={[authFieldFrame, styles.selector]}
            >
              <Text style={source ? styles.selectorValue : styles.selectorPlaceholder}>
                {source ? t(`auth.sources.${source}`) : t("auth.sourceOptional")}
              </Text>
              <Feather name="chevron-down" size={18} color={colors.inkMuted} />
            </Pressable>
          </>
        ) : null}

        <MobileAltcha {...check.widget} onFailed={setMessage} />

        <PrimaryButton
          testID="sign-in-continue"
          label={t("auth.continue")}
          busy={busy}
          disabled={passkeyBusy || (signUp && !name.trim()) || check.blocked}
          onPress={() => void continueAuth(false)}
        />

        {showPasskey ? (
          <GhostButton
            label={t("auth.passkey")}
            icon={<Feather name="key" size={16} color={colors.accent} />}
            busy={passkeyBusy}
            disabled={busy}
            onPress={() => void passkeySignIn()}
          />
        ) : null}

        {!signUp && passwordMode ? (
          <View style={styles.linkRow}>
            {registerLink}
            <Text
              accessibilityRole="link"
              style={[styles.link, check.blocked && styles.linkFaint]}
              onPress={() => void forgotPassword()}
            >
              {t("auth.forgot")}
            </Text>
          </View>
        ) : null}
        {!signUp && !passwordMode ? <View style={styles.linkRowCentred}>{registerLink}</View> : null}

        {signUp ? (
          <TermsAgreement
            checked={termsAccepted}
            onToggle={() => setTermsAccepted((value) => !value)}
            router={router}
            texts={{
              label: t("auth.agree"),
              lead: t("auth.termsLead"),
              terms: t("auth.terms"),
              and: t("auth.termsAnd"),
              privacy: t("auth.privacy"),
              tail: ".",
            }}
          />
        ) : null}
      </ScrollView>

      {signUp ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Text style={styles.muted}>
            {t("auth.alreadyHaveAccount")}{" "}
            <Text accessibilityRole="link" style={styles.link} onPress={() => router.replace("/sign-in")}>
              {t("auth.signIn")}
            </Text>
          </Text>
        </View>
      ) : null}

      <SignupSourceSheet open={sourceOpen} chosen={source} onChoose={setSource} onClose={() => setSourceOpen(false)} />

      <Dialog
        visible={agreeOpen}
        onClose={() => setAgreeOpen(false)}
        dismissOnBackdrop={false}
        cardStyle={styles.agreeCard}
      >
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {t("auth.agreeTitle")}
        </Text>
        <Text style={styles.dialogBody}>{t("auth.agreeBody")}</Text>
        <View style={styles.dialogButtons}>
          <View style={styles.dialogButton}>
            <GhostButton label={t("common.cancel")} onPress={() => setAgreeOpen(false)} />
          </View>
          <View style={styles.dialogButton}>
            <PrimaryButton
              label={t("auth.agreeConfirm")}
              onPress={() => {
                setTermsAccepted(true);
                setAgreeOpen(false);
                void continueAuth(true);
              }}
            />
          </View>
        </View>
      </Dialog>

      <Dialog visible={hintOpen} onClose={() => setHintOpen(false)} maxWidth={300} cardStyle={styles.hintCard}>
        <Text style={styles.dialogBody}>{t("auth.emailHint")}</Text>
      </Dialog>

      <AuthErrorModal message={message} onClose={() => setMessage(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  divider: { flexDirection: "row", alignItems: "center", gap: 10 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  hintButton: { marginBottom: 6 },
  selector: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  selectorValue: { ...typography("large", "body", "ink") },
  selectorPlaceholder: { ...typography("large", "body", "faint") },
  muted: { ...typography("detail", "body", "muted") },
  link: { ...typography("detail", "bodySemi", "accent") },
  linkFaint: { color: colors.inkFaint },
  linkRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  linkRowCentred: { alignItems: "center" },
  footer: { alignItems: "center", paddingTop: 8 },
  agreeCard: { gap: 12 },
  hintCard: { padding: 16 },
  dialogTitle: { ...typography("title", "display", "ink") },
  dialogBody: { ...typography("body", "body", "muted") },
  dialogButtons: { flexDirection: "row", gap: 10, marginTop: 4 },
  dialogButton: { flex: 1 },
});

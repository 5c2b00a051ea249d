import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { applyAccountLocale } from "../service/accountLanguage";
import { errorMessage } from "../service/api";
import { openSignedInHome, type HomeRouter } from "../service/boot";
import { setSessionToken } from "../service/session";
import { googleClientIdForPlatform } from "../platform/googleSignIn";
import { useTesselTransition } from "../shell/TesselTransition";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Screen } from "../ui/Screen";
import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { cardRadius, colors, fonts } from "../ui/theme";
import {
  fetchAuthPolicy,
  registerAccount,
  requestEmailSignIn,
  requestPasswordReset,
  signInWithPassword,
  type AuthPolicy,
} from "./authClient";
import { AuthField, authFieldFrame, PasswordField } from "./AuthField";
import { GoogleSignInButton } from "./GoogleSignInButton";
import { signInWithPasskey } from "./passkeySignIn";
import { useInviteTokenParam } from "./pendingInvite";
import { MobileAltcha } from "./MobileAltcha";
import { requireAltchaPayload } from "./securityCheck";

/** A route parameter as the router hands it over. */
export type RouteParam = string | string[] | undefined;

/** The first text of a route parameter, "" when absent. */
export function routeParam(value: RouteParam): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : "";
}

export type Href = string | { pathname: string; params?: Record<string, string> };

/** What the sign-in, code and reset screens need of the router. */
export interface AuthRouter extends HomeRouter {
  replace(href: Href): void;
  push(href: Href): void;
  back(): void;
  dismissTo(href: string): void;
  setParams(params: Record<string, undefined>): void;
}

/** The service's own mail domain; its addresses cannot register. */
export const PLATFORM_MAIL_DOMAIN = "zelvo.im";

export const MIN_PASSWORD_LENGTH = 8;

/** In force until the service's policy arrives, and when it cannot be loaded. */
export const FALLBACK_POLICY: AuthPolicy = {
  allowPassword: false,
  allowPasskey: true,
  allowEmailOtp: true,
  google: false,
  apple: false,
};

export const SIGNUP_SOURCES = [
  "search_engine",
  "social_x",
  "social_linkedin",
  "social_reddit",
  "social_facebook",
  "social_instagram",
  "social_youtube",
  "social_tiktok",
  "friend_referral",
  "blog_podcast",
  "app_store",
  "other",
] as const;

export type SignupSource = (typeof SIGNUP_SOURCES)[number];

export type SignInParams = {
  mode?: RouteParam;
  name?: RouteParam;
  email?: RouteParam;
  inviteToken?: RouteParam;
};

/** The error card shared by the sign-in, code and reset screens. */
export function AuthErrorModal({ message, onClose }: { message: string | null | undefined; onClose: () => void }) {
  const { t } = useTranslation();
  const visible = !!message;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {visible ? (
        <View style={styles.dialogRoot}>
          <Pressable accessible={false} onPress={onClose} style={styles.backdrop} />
          <View testID="auth-error" style={styles.errorCard} accessibilityRole="alert">
            <Text style={styles.errorText}>{message}</Text>
            <GhostButton label={t("common.close")} onPress={onClose} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

export function SignInScreen({ router, params }: { router: AuthRouter; params: SignInParams }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { runWithTesselCover } = useTesselTransition();
  const signUp = routeParam(params.mode) === "signup";
  const inviteToken = useInviteTokenParam(params.inviteToken, () => router.setParams({ inviteToken: undefined }));

  const [policy, setPolicy] = useState<AuthPolicy>(FALLBACK_POLICY);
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
  const [checkRequired, setCheckRequired] = useState(false);
  const [checkPayload, setCheckPayload] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    fetchAuthPolicy().then(
      (loaded) => {
        if (live) setPolicy(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const passwordMode = policy.allowPassword;
  const showGoogle = !inviteToken && policy.google && !!googleClientIdForPlatform();
  const showPasskey = !signUp && policy.allowPasskey;
  const checkBlocked = checkRequired && !(checkPayload ?? "").trim();

  const onPayload = useCallback((payload: string | null | undefined) => setCheckPayload(payload ?? null), []);
  const onRequired = useCallback((required: boolean) => setCheckRequired(required), []);
  const onCheckFailed = useCallback((text: string) => setMessage(text), []);

  const goVerify = (address: string, flow: "signup" | "signin" | "reset") => {
    const next: Record<string, string> = { email: address, flow };
    if (inviteToken && flow !== "reset") next.inviteToken = inviteToken;
    router.replace({ pathname: "/verify", params: next });
  };

  const openSession = async (token: string) => {
    await setSessionToken(token);
    try {
      await applyAccountLocale();
    } catch {
      // The app keeps its language; the session stands.
    }
    if (inviteToken) router.replace({ pathname: "/team-invite", params: { token: inviteToken } });
    else await openSignedInHome(router);
  };

  // A request that needs the security check's payload, made under the cover; a failure
  // shows the service's text, or the fallback under `failureKey`.
  const runCheckedRequest = async (failureKey: string, request: (altcha: string | undefined) => Promise<void>) => {
    setBusy(true);
    setMessage(null);
    try {
      const altcha = requireAltchaPayload(checkRequired, checkPayload);
      await runWithTesselCover(() => request(altcha));
    } catch (error) {
      setMessage(errorMessage(error, t(failureKey)));
    } finally {
      setBusy(false);
    }
  };

  const continueAuth = async (termsJustAccepted: boolean) => {
    const address = email.trim();
    const trimmedName = name.trim();
    if (!address) return;
    if (signUp && address.toLowerCase().endsWith(`@${PLATFORM_MAIL_DOMAIN}`)) {
      setMessage(`${t("auth.platformEmail")} [AUTH09]`);
      return;
    }
    if (signUp && !trimmedName) return;
    if (signUp && !termsAccepted && !termsJustAccepted) {
      setAgreeOpen(true);
      return;
    }
    if (passwordMode && !password) return;
    if (signUp && passwordMode) {
      if (password.length < MIN_PASSWORD_LENGTH) {
        setMessage(t("auth.passwordTooShort"));
        return;
      }
      if (password !== confirmation) {
        setMessage(t("auth.passwordMismatch"));
        return;
      }
    }
    await runCheckedRequest("auth.couldNotContinue", async (altcha) => {
      if (signUp) {
        await registerAccount(address, {
          name: trimmedName,
          ...(passwordMode ? { password, confirmPassword: confirmation } : {}),
          company,
          ...(source ? { signupSource: source } : {}),
          ...(inviteToken ? { inviteToken } : {}),
          ...(altcha ? { altcha } : {}),
        });
        goVerify(address, "signup");
      } else if (passwordMode) {
        const grant = await signInWithPassword(address, password, altcha ? { altcha } : {});
        if (grant.sessionToken) await openSession(grant.sessionToken);
        else goVerify(grant.email || address, "signin");
      } else {
        const grant = await requestEmailSignIn(address, {
          ...(inviteToken ? { next: `/invite/setup?token=${encodeURIComponent(inviteToken)}` } : {}),
          ...(altcha ? { altcha } : {}),
        });
        goVerify(grant.email || address, "signin");
      }
    });
  };

  const forgotPassword = async () => {
    const address = email.trim();
    if (!address) {
      setMessage(t("auth.enterEmail"));
      return;
    }
    await runCheckedRequest("auth.couldNotSendReset", async (altcha) => {
      const answer = await requestPasswordReset(address, altcha ? { altcha } : {});
      goVerify(answer.email || address, "reset");
    });
  };

  const passkeySignIn = async () => {
    setPasskeyBusy(true);
    setMessage(null);
    try {
      const grant = await signInWithPasskey(email.trim() || undefined);
      if (grant.sessionToken) await openSession(grant.sessionToken);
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
            <AuthField label={t("auth.companyOptional")} value={company} onChangeText={setCompany} autoCorrect={false} />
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

        <MobileAltcha onPayloadChange={onPayload} onRequiredChange={onRequired} onFailed={onCheckFailed} />

        <PrimaryButton
          testID="sign-in-continue"
          label={t("auth.continue")}
          busy={busy}
          disabled={passkeyBusy || (signUp && !name.trim()) || checkBlocked}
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
              style={[styles.link, checkBlocked && styles.linkFaint]}
              onPress={() => (checkBlocked ? setMessage(t("auth.securityCheck")) : void forgotPassword())}
            >
              {t("auth.forgot")}
            </Text>
          </View>
        ) : null}
        {!signUp && !passwordMode ? <View style={styles.linkRowCentred}>{registerLink}</View> : null}

        {signUp ? (
          <View style={styles.termsRow}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={t("auth.agree")}
              accessibilityState={{ checked: termsAccepted }}
              onPress={() => setTermsAccepted((value) => !value)}
              hitSlop={8}
              style={[styles.checkbox, termsAccepted && styles.checkboxOn]}
            >
              {termsAccepted ? <Feather name="check" size={14} color="#fff" /> : null}
            </Pressable>
            <Text style={[styles.muted, styles.termsText]}>
              {t("auth.termsLead")}{" "}
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => router.push({ pathname: "/legal", params: { page: "terms" } })}
              >
                {t("auth.terms")}
              </Text>{" "}
              {t("auth.termsAnd")}{" "}
              <Text
                accessibilityRole="link"
                style={styles.link}
                onPress={() => router.push({ pathname: "/legal", params: { page: "privacy" } })}
              >
                {t("auth.privacy")}
              </Text>
              .
            </Text>
          </View>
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

      <SheetModal visible={sourceOpen} onClose={() => setSourceOpen(false)} maxHeight="80%">
        <View style={styles.sheetHead}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("common.close")}
            onPress={() => setSourceOpen(false)}
            hitSlop={8}
          >
            <Feather name="x" size={22} color={colors.ink} />
          </Pressable>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {t("auth.source")}
          </Text>
          <View style={styles.sheetSpacer} />
        </View>
        <ScrollView>
          {SIGNUP_SOURCES.map((code) => {
            const chosen = code === source;
            return (
              <Pressable
                key={code}
                accessibilityRole="button"
                accessibilityLabel={t(`auth.sources.${code}`)}
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  setSource(code);
                  setSourceOpen(false);
                }}
                style={styles.sheetRow}
              >
                <Text style={[styles.sheetRowText, chosen && styles.sheetRowChosen]}>{t(`auth.sources.${code}`)}</Text>
                {chosen ? <Feather name="check" size={18} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </SheetModal>

      <Modal visible={agreeOpen} transparent animationType="fade" statusBarTranslucent onRequestClose={() => setAgreeOpen(false)}>
        {agreeOpen ? (
          <View style={styles.dialogRoot}>
            <View style={styles.backdrop} />
            <View style={styles.dialogCard}>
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
            </View>
          </View>
        ) : null}
      </Modal>

      <Modal visible={hintOpen} transparent animationType="fade" statusBarTranslucent onRequestClose={() => setHintOpen(false)}>
        {hintOpen ? (
          <View style={styles.dialogRoot}>
            <Pressable accessible={false} onPress={() => setHintOpen(false)} style={styles.backdrop} />
            <View style={styles.hintCard}>
              <Text style={styles.dialogBody}>{t("auth.emailHint")}</Text>
            </View>
          </View>
        ) : null}
      </Modal>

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
  selectorValue: { fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  selectorPlaceholder: { fontFamily: fonts.body, fontSize: 16, color: colors.inkFaint },
  muted: { fontFamily: fonts.body, fontSize: 14, color: colors.inkMuted },
  link: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.accent },
  linkFaint: { color: colors.inkFaint },
  linkRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  linkRowCentred: { alignItems: "center" },
  termsRow: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  termsText: { flex: 1 },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 1,
  },
  checkboxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  footer: { alignItems: "center", paddingTop: 8 },
  sheetHead: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  sheetTitle: { flex: 1, textAlign: "center", fontFamily: fonts.display, fontSize: 18, color: colors.ink },
  sheetSpacer: { width: 22 },
  sheetRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 20, paddingVertical: 14 },
  sheetRowText: { fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  sheetRowChosen: { fontFamily: fonts.bodySemi, color: colors.accent },
  dialogRoot: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  backdrop: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: "rgba(16,35,31,0.45)" },
  errorCard: {
    width: "100%",
    maxWidth: 360,
    gap: 16,
    padding: 20,
    borderRadius: cardRadius,
    backgroundColor: colors.surface,
  },
  errorText: { fontFamily: fonts.body, fontSize: 15, color: colors.ink, textAlign: "center" },
  dialogCard: {
    width: "100%",
    maxWidth: 360,
    gap: 12,
    padding: 20,
    borderRadius: cardRadius,
    backgroundColor: colors.surface,
  },
  dialogTitle: { fontFamily: fonts.display, fontSize: 18, color: colors.ink },
  dialogBody: { fontFamily: fonts.body, fontSize: 15, color: colors.inkMuted },
  dialogButtons: { flexDirection: "row", gap: 10, marginTop: 4 },
  dialogButton: { flex: 1 },
  hintCard: { maxWidth: 300, padding: 16, borderRadius: cardRadius, backgroundColor: colors.surface },
});

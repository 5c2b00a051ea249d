/*
 * Renders a single form that serves both sign-in and sign-up, switched by the hook's signUp flag.
 * The screen calls useSignIn once and passes the resulting flow object to the fields, links and
 * dialogs below, so they share its state and keep none of their own. Values come down from the
 * flow, and typing and presses go back through its setters and actions. Flags on flow.shape and
 * signUp decide which blocks appear. A failure ends up in flow.message, which the error modal at
 * the end of the tree shows.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Dialog } from "../ui/Dialog";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { AuthErrorModal } from "./AuthErrorModal";
import { AuthField, authFieldFrame, PasswordField } from "./AuthField";
import { GoogleSignInButton } from "./GoogleSignInButton";
import { MobileAltcha } from "./MobileAltcha";
import { SignupSourceSheet } from "./SignupSourceSheet";
import { TermsAgreement } from "./TermsAgreement";
import { useSignIn, type SignInFlow, type SignInParams } from "./useSignIn";

/**
 * Passed on so that whoever renders the screen can type its params without importing the hook's
 * module.
 */
export type { SignInParams };

export function SignInScreen({ router, params }: { router: Router; params: SignInParams }) {
  const { t } = useTranslation();
  // Needed for the sign-up footer, which sits outside the ScrollView and has to clear the bottom
  // edge by itself: an inset of 34 gives a padding of 46, an inset of 0 still gives 12.
  const insets = useSafeAreaInsets();
  const flow = useSignIn(router, params);
  const { signUp } = flow;
  // The Google button is disabled while either flow.busy or flow.passkeyBusy is set, so it can't
  // start beside a running attempt; the passkey button is disabled by flow.busy and shows
  // passkeyBusy as its own busy state. onFailed comes after the spread widget props, so it wins
  // over one of the same name, and a failed check lands in the same message as other failures.
  // With keyboardShouldPersistTaps set to "handled", a button reacts to the first tap while the
  // keyboard is up instead of that tap only closing it.
  return (
    <Screen>
      <AppHeader
        title={signUp ? t("auth.register") : t("auth.signIn")}
        subtitle={signUp ? t("auth.signupSubtitle") : t("auth.signInSubtitle")}
        onClose={() => router.back()}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {flow.shape.showGoogle ? (
          <>
            <GoogleSignInButton signUp={signUp} disabled={flow.busy || flow.passkeyBusy} />
            <View style={styles.divider}>
              <View style={styles.hairline} />
              <Text style={styles.muted}>{t("auth.or")}</Text>
              <View style={styles.hairline} />
            </View>
          </>
        ) : null}
        <SignInFields flow={flow} />
        <MobileAltcha {...flow.check.widget} onFailed={flow.setMessage} />
        <PrimaryButton
          testID="sign-in-continue"
          label={t("auth.continue")}
          busy={flow.busy}
          disabled={flow.continueDisabled}
          onPress={() => void flow.continueAuth(false)}
        />
        {flow.shape.showPasskey ? (
          <GhostButton
            label={t("auth.passkey")}
            icon={<Feather name="key" size={16} color={colors.accent} />}
            busy={flow.passkeyBusy}
            disabled={flow.busy}
            onPress={() => void flow.passkeySignIn()}
          />
        ) : null}
        <SignInLinks flow={flow} router={router} />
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
      <SignInDialogs flow={flow} />
    </Screen>
  );
}

/** The form's text fields; each one's submit key walks on to the next, the last one's continues. */
function SignInFields({ flow }: { flow: SignInFlow }) {
  // A sign-up with a password shows name, e-mail, password, confirmation, company and the source
  // selector; a sign-in without one shows the e-mail alone. The selector is a Pressable and not a
  // text field, so it gets no keysFor props and opens the source sheet instead.
  const { t } = useTranslation();
  // keysFor takes a field's name and returns the props that tie it into the submit order. It is
  // spread last in each field, so whatever it returns overrides a prop of the same name written
  // before it.
  const { signUp, values, set, keysFor } = flow;
  const { passwordMode } = flow.shape;
  // The e-mail field is marked as the username, so password managers can pair it with the password
  // below. PasswordField's fresh follows signUp, while the confirmation sets it outright because
  // that field is rendered in sign-up alone.
  return (
    <>
      {signUp ? (
        <AuthField
          testID="sign-in-name"
          label={t("auth.name")}
          value={values.name}
          onChangeText={set.setName}
          autoComplete="name"
          textContentType="name"
          autoCorrect={false}
          {...keysFor("name")}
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
              onPress={() => flow.sheets.setHintOpen(true)}
              hitSlop={8}
              style={styles.hintButton}
            >
              <Feather name="help-circle" size={15} color={colors.inkMuted} />
            </Pressable>
          ) : null
        }
        value={values.email}
        onChangeText={set.setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="username"
        textContentType="username"
        {...keysFor("email")}
      />
      {passwordMode ? (
        <PasswordField
          label={t("auth.password")}
          value={values.password}
          onChangeText={set.setPassword}
          fresh={signUp}
          {...keysFor("password")}
        />
      ) : null}
      {signUp && passwordMode ? (
        <PasswordField
          label={t("auth.confirmPassword")}
          value={values.confirmation}
          onChangeText={set.setConfirmation}
          fresh
          {...keysFor("confirmation")}
        />
      ) : null}
      {signUp ? (
        <>
          <AuthField
            label={t("auth.companyOptional")}
            value={values.company}
            onChangeText={set.setCompany}
            autoCorrect={false}
            {...keysFor("company")}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("auth.source")}
            onPress={() => flow.sheets.setSourceOpen(true)}
            style={[authFieldFrame, styles.selector]}
          >
            <Text style={values.source ? styles.selectorValue : styles.selectorPlaceholder}>
              {values.source ? t(`auth.sources.${values.source}`) : t("auth.sourceOptional")}
            </Text>
            <Feather name="chevron-down" size={18} color={colors.inkMuted} />
          </Pressable>
        </>
      ) : null}
    </>
  );
}

/** Register and forgotten password under the sign-in form; the terms under the sign-up form. */
function SignInLinks({ flow, router }: { flow: SignInFlow; router: Router }) {
  // Three outcomes: sign-up gives the terms, sign-in without a password gives the register link
  // alone, and sign-in with a password gives the register and forgotten-password links side by
  // side.
  const { t } = useTranslation();
  const { signUp } = flow;
  const { passwordMode } = flow.shape;
  // Built ahead of the branches because both sign-in layouts use it. The link replaces the route,
  // so switching between sign-in and sign-up doesn't pile up screens in the history; the footer's
  // link in sign-up does the same in the other direction, without the mode param.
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
  // Tested before passwordMode, so a sign-up shows the terms whether or not it asks for a
  // password.
  if (signUp) {
    return (
      <TermsAgreement
        checked={flow.values.termsAccepted}
        onToggle={flow.toggleTerms}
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
    );
  }
  // Without a password field there is nothing to have forgotten, so the register link stands by
  // itself in the centre.
  if (!passwordMode) return <View style={styles.linkRowCentred}>{registerLink}</View>;
  // linkFaint follows link in the style array, so its colour wins while the underline and type
  // stay. It changes the look only: a press still reaches flow.forgotPassword while the check is
  // blocked.
  return (
    <View style={styles.linkRow}>
      {registerLink}
      <Text
        accessibilityRole="link"
        style={[styles.link, flow.check.blocked && styles.linkFaint]}
        onPress={() => void flow.forgotPassword()}
      >
        {t("auth.forgot")}
      </Text>
    </View>
  );
}

/** The source sheet, the terms question, the e-mail hint and the failure. */
function SignInDialogs({ flow }: { flow: SignInFlow }) {
  // The sheet and dialogs stay in the tree and are shown by flags in flow.sheets, so any part of
  // the form can open one by setting its flag, as the hint button and the source selector do.
  const { t } = useTranslation();
  const { sheets } = flow;
  // A tap beside the terms card doesn't close it, so the question has to be answered with a
  // button. Cancel just lowers agreeOpen; the confirming button leaves everything that follows to
  // flow.agree. The error modal has no flag of its own: the message is its state, and closing it
  // writes null.
  return (
    <>
      <SignupSourceSheet
        open={sheets.sourceOpen}
        chosen={flow.values.source}
        onChoose={flow.set.setSource}
        onClose={() => sheets.setSourceOpen(false)}
      />
      <Dialog
        visible={sheets.agreeOpen}
        onClose={() => sheets.setAgreeOpen(false)}
        dismissOnBackdrop={false}
        cardStyle={styles.agreeCard}
      >
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {t("auth.agreeTitle")}
        </Text>
        <Text style={styles.dialogBody}>{t("auth.agreeBody")}</Text>
        <View style={styles.dialogButtons}>
          <View style={styles.dialogButton}>
            <GhostButton label={t("common.cancel")} onPress={() => sheets.setAgreeOpen(false)} />
          </View>
          <View style={styles.dialogButton}>
            <PrimaryButton label={t("auth.agreeConfirm")} onPress={flow.agree} />
          </View>
        </View>
      </Dialog>
      <Dialog
        visible={sheets.hintOpen}
        onClose={() => sheets.setHintOpen(false)}
        maxWidth={300}
        cardStyle={styles.hintCard}
      >
        <Text style={styles.dialogBody}>{t("auth.emailHint")}</Text>
      </Dialog>
      <AuthErrorModal message={flow.message} onClose={() => flow.setMessage(null)} />
    </>
  );
}

/**
 * Some entries are meant to be layered: selector lies over authFieldFrame, and linkFaint holds
 * nothing but a colour so that it can follow link. dialogButton's flex of 1 gives Cancel and the
 * confirming button equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  form: { gap: 14, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  divider: { flexDirection: "row", alignItems: "center", gap: 10 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  hintButton: { marginBottom: 6 },
  selector: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  selectorValue: { ...typography("large", "body", "ink") },
  selectorPlaceholder: { ...typography("large", "body", "faint") },
  muted: { ...typography("detail", "body", "muted") },
  // Underlined: a link inside a sentence is told from its words by more than its colour.
  link: { ...typography("detail", "bodySemi", "accent"), textDecorationLine: "underline" },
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

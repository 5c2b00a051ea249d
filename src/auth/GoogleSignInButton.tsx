/*
 * Shows the Google button and turns the result of its prompt into a session. A press only opens
 * the prompt; the outcome comes back later through the hook's result, and an effect hands each new
 * result object to the handler once. A success gives an ID token, which is exchanged with the
 * service for a session token that enterSession takes over, and other endings show a toast. Each
 * handled outcome makes earlier ones outdated, so a late answer neither signs in nor changes the
 * button.
 */
import { useRouter } from "expo-router";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import Svg, { Path } from "react-native-svg";

import { useGoogleSignIn, type GooglePromptResult } from "../platform/googleSignIn";
import { errorMessage } from "../service/api";
import { googleClientIdForPlatform } from "../service/config";
import { Text } from "../ui/text";
import { typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { signInWithGoogle } from "./authCalls";
import { enterSession } from "./enterSession";

export interface GoogleSignInButtonProps {
  /**
   * Changes the label only; the prompt and the exchange are the same for both.
   */
  signUp?: boolean;
  /** Set by the caller while another submit runs. */
  disabled?: boolean;
}

const FILL = "#ea4335";
const FILL_PRESSED = "#d93025";
const INACTIVE_OPACITY = 0.45;

/** The ID token of a successful prompt: from the token exchange, else from the redirect. */
export function googleIdToken(result: GooglePromptResult): string | null {
  // Uses || and not ??, so an empty idToken also falls through: "" with an id_token of "gid-1"
  // gives "gid-1".
  const token = result.authentication?.idToken || result.params?.id_token;
  return token ? token : null;
}

/** Google sign-in; shows nothing when the build has no Google client id. */
export function GoogleSignInButton(props: GoogleSignInButtonProps) {
  // The check sits in its own component because the hooks of GoogleButton must not be called
  // conditionally, and useGoogleSignIn needs an id.
  const clientId = googleClientIdForPlatform();
  return clientId ? <GoogleButton clientId={clientId} {...props} /> : null;
}

function GoogleButton({ clientId, signUp = false, disabled = false }: GoogleSignInButtonProps & { clientId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  const { showToast } = useToast();
  const { ready, result, prompt } = useGoogleSignIn(clientId);
  // True while an exchange runs, not while the prompt is open.
  const [busy, setBusy] = useState(false);
  // The last result passed to the handler, compared by identity.
  const handled = useRef<GooglePromptResult | null>(null);
  // An exchange whose outcome is no longer the newest, or whose button has gone, is
  // dropped when its answer comes.
  const outcomes = useLatest();

  // An effect event sees the latest router, t and showToast without being a dependency. The effect
  // below therefore runs for a new result and not for a new router object.
  const handle = useEffectEvent((outcome: GooglePromptResult) => {
    // Started for every outcome, so a cancel also outdates an exchange still running. That
    // exchange will no longer clear busy, which is why the branches below do it themselves.
    const current = outcomes.begin();

    if (outcome.type === "cancel" || outcome.type === "dismiss") {
      setBusy(false);
      showToast(t("auth.googleCancelled"), "info");
      return;
    }
    if (outcome.type === "error") {
      setBusy(false);
      showToast(t("auth.googleSignInFailed"), "error");
      return;
    }
    if (outcome.type !== "success") return;
    const idToken = googleIdToken(outcome);
    if (!idToken) {
      setBusy(false);
      showToast(t("auth.googleSignInFailed"), "error");
      return;
    }

    setBusy(true);
    void (async () => {
      try {
        const grant = await signInWithGoogle(idToken);
        // The button may have gone or a newer result may have come during the wait. Checked before
        // the token is used, so an outdated session is never entered.
        if (!current()) return;
        // A token that is missing or not a string becomes empty and takes the same branch as a
        // needed authenticator.
        const token = typeof grant.sessionToken === "string" ? grant.sessionToken : "";
        if (grant.requiresAuthenticator === true || !token) {
          showToast(t("auth.authenticatorRequired"), "error");
        } else {
          // Awaited inside the try, so a failure while entering the session also ends in a toast.
          await enterSession(router, token);
        }
      } catch (error) {
        if (!current()) return;
        showToast(errorMessage(error, t("auth.googleSignInFailed")), "error");
      }
      // Only the newest exchange may clear busy; an older one ending now would enable the button
      // while the newer still runs.
      if (current()) setBusy(false);
    })();
  });

  useEffect(() => {
    if (!result || handled.current === result) return;
    // Noted before handling, so a repeated run of the effect with the same object stops at the
    // check above.
    handled.current = result;
    handle(result);
  }, [result]);

  const inactive = !ready || disabled || busy;
  const label = signUp ? t("auth.signUpGoogle") : t("auth.continueGoogle");
  const start = () => {
    // Covers a prompt that fails to open. Its outcome is not read here but arrives through result.
    prompt().catch(() => showToast(t("auth.googleSignInFailed"), "error"));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={start}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? FILL_PRESSED : FILL },
        inactive && { opacity: INACTIVE_OPACITY },
      ]}
    >
      <View style={styles.mark}>
        <GoogleMark />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Drawn on a 48-unit square and shown at 16. It is hidden from the screen reader because the
 * button already carries the label.
 */
function GoogleMark() {
  return (
    <Svg width={16} height={16} viewBox="0 0 48 48" accessibilityElementsHidden>
      <Path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <Path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <Path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <Path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </Svg>
  );
}

/**
 * The mark's radius of 13 is half its 26 side, which makes it a circle; 999 is more than half the
 * button's height and rounds its ends fully.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 20,
    borderRadius: 999,
  },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "#ffffff",
    alignItems: "center",
    justifyContent: "center",
  },
  label: { color: "#ffffff", ...typography("large", "bodySemi") },
});

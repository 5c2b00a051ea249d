/*
 * Asks the service whether a security check is demanded and, if so, fetches a challenge, solves it
 * in the background and passes the payload to the parent. The outer component owns the question
 * and renders nothing until the answer is yes; the inner widget then works in rounds, one
 * challenge each. Increasing the round number starts a new round, either because the held payload
 * was sent or because the user tapped after a failure. Starting a round or unmounting aborts the
 * one before it, and results of an aborted round are not reported.
 */
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { i18n } from "../locales/i18n";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { useLatest } from "../ui/useLatest";
import { solveAltchaChallenge, subscribeAltchaPayloadSent } from "./securityCheck";
import { AltchaError, fetchAltchaChallenge, fetchAltchaRequired } from "./securityCheckCalls";

export interface MobileAltchaProps {
  /** The payload to send, or null when there is none (or it was used up). */
  onPayloadChange: (payload: string | null) => void;
  /**
   * Called with the service's answer before any payload is reported for that answer.
   */
  onRequiredChange?: (required: boolean) => void;
  /**
   * Gets the service's trimmed text when there is one, otherwise the translated general message.
   */
  onFailed?: (message: string) => void;
}

// The widget's own words; it is given no language.
export const ALTCHA_TEXTS = {
  label: "I'm not a robot",
  verifying: "Verifying...",
  verified: "Verified",
  error: "Verification failed. Try again later.",
} as const;

export const ALTCHA_THEME = {
  background: colors.surface,
  border: colors.border,
  primary: colors.accent,
  onPrimary: "#ffffff",
  text: colors.ink,
  error: "#b42318",
} as const;

/** Asks whether the service demands the check and, when it does, shows the widget. */
export function MobileAltcha({ onPayloadChange, onRequiredChange, onFailed }: MobileAltchaProps) {
  // null means no answer has come yet. It renders nothing, just as false does, so the widget does
  // not flash up before the service has answered.
  const [required, setRequired] = useState<boolean | null>(null);
  const question = useLatest();

  // The callbacks are dependencies, so a parent that passes new functions on a render makes this
  // effect ask the service again. Stable callbacks keep it to one question.
  useEffect(() => {
    const current = question.begin();
    void fetchAltchaRequired().then((answer) => {
      // An answer that is no longer current is dropped before it touches state or the parent.
      if (!current()) return;
      setRequired(answer);
      onRequiredChange?.(answer);
      // Only the "not demanded" case reports here. When the check is demanded, the widget does the
      // payload reporting.
      if (!answer) onPayloadChange(null);
    });
  }, [onPayloadChange, onRequiredChange, question]);

  if (required !== true) return null;
  return (
    <View style={styles.frame}>
      <AltchaWidget onPayloadChange={onPayloadChange} onFailed={onFailed} />
    </View>
  );
}

type WidgetState = "verifying" | "verified" | "failed";

// Only the service's own words on a refused challenge are shown as they are; a lost network or
// an unreadable answer shows the check's own text.
function failureText(error: unknown): string {
  // Any other error yields no text, which makes fail fall back to the translated message.
  return error instanceof AltchaError ? error.message.trim() : "";
}

// Fetches a challenge and solves it at once. Each round is one challenge; a
// payload that went out with a request starts the next round.
function AltchaWidget({ onPayloadChange, onFailed }: Pick<MobileAltchaProps, "onPayloadChange" | "onFailed">) {
  const [state, setState] = useState<WidgetState>("verifying");
  const [round, setRound] = useState(0);
  // The payload last handed to the parent and not yet used. It is a ref because the sent-listener
  // below is set up once and must still see the current value.
  const held = useRef<string | null>(null);
  // Keeps the newest callbacks within reach of the effects without making them dependencies. As
  // dependencies of the round effect, a changed callback would abort the solving and fetch another
  // challenge.
  const report = useRef({ onPayloadChange, onFailed });
  useEffect(() => {
    report.current = { onPayloadChange, onFailed };
  }, [onPayloadChange, onFailed]);

  useEffect(() => {
    const controller = new AbortController();
    const fail = (message: string) => {
      // Aborting can itself make the solver reject. Without this check, closing the screen or
      // starting a new round could be reported as a failed check.
      if (controller.signal.aborted) return;
      held.current = null;
      setState("failed");
      report.current.onPayloadChange(null);
      report.current.onFailed?.(message || i18n.t("auth.securityCheck"));
    };
    void (async () => {
      let challenge: Record<string, unknown>;
      try {
        challenge = await fetchAltchaChallenge();
      } catch (error) {
        fail(failureText(error));
        return;
      }
      // The fetch is given no abort signal, so it may finish after the round has ended. Solving a
      // challenge nobody waits for is skipped here.
      if (controller.signal.aborted) return;
      try {
        const payload = (await solveAltchaChallenge(challenge, controller.signal)).trim();
        // Checked again because the round may have ended while the solver ran. Otherwise an old
        // round could overwrite the held payload of a newer one.
        if (controller.signal.aborted) return;
        // Set before the parent is told, so a send triggered by that callback is already
        // recognised as this widget's payload.
        held.current = payload || null;
        setState("verified");
        report.current.onPayloadChange(payload || null);
      } catch (error) {
        fail(failureText(error));
      }
    })();
    return () => controller.abort();
  }, [round]);

  useEffect(
    () =>
      subscribeAltchaPayloadSent((sent) => {
        // The notice also comes for payloads this widget does not hold, and those must not cost it
        // its own solution.
        if (sent !== held.current) return;
        // Cleared at once, so a repeated notice for the same payload no longer matches and cannot
        // start a second round.
        held.current = null;
        report.current.onPayloadChange(null);
        setState("verifying");
        // The updater form is needed because this listener is created once: reading round directly
        // would give the value from the first render each time.
        setRound((n) => n + 1);
      }),
    [],
  );

  const verified = state === "verified";
  const verifying = state === "verifying";
  const failed = state === "failed";
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={ALTCHA_TEXTS.label}
      aria-checked={verified}
      aria-busy={verifying}
      aria-disabled={!failed}
      disabled={!failed}
      onPress={() => {
        // The box can be pressed only in the failed state, so a tap is a retry. Switching to
        // verifying disables it again and keeps a double tap from starting more rounds.
        setState("verifying");
        setRound((n) => n + 1);
      }}
      style={styles.widget}
    >
      <View style={[styles.box, verified && styles.boxChecked]}>
        {verifying ? <ActivityIndicator size="small" color={ALTCHA_THEME.primary} /> : null}
        {verified ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>
          {verifying ? ALTCHA_TEXTS.verifying : verified ? ALTCHA_TEXTS.verified : ALTCHA_TEXTS.label}
        </Text>
        {failed ? <Text style={styles.error}>{ALTCHA_TEXTS.error}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: "stretch", width: "100%" },
  widget: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: ALTCHA_THEME.border,
    backgroundColor: ALTCHA_THEME.background,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: ALTCHA_THEME.border,
    alignItems: "center",
    justifyContent: "center",
  },
  boxChecked: { backgroundColor: ALTCHA_THEME.primary, borderColor: ALTCHA_THEME.primary },
  tick: { color: ALTCHA_THEME.onPrimary, ...textBlock("body", "bodyBold") },
  texts: { flex: 1, gap: 2 },
  label: { color: ALTCHA_THEME.text, ...typography("body", "bodySemi") },
  error: { color: ALTCHA_THEME.error, ...typography("small") },
});

/*
 * Renders a feedback form with a kind, an optional star rating and a message, and swaps it for a
 * thank-you page once a send succeeds. All form state lives in this component; submit hands it to
 * feedbackBody, which yields nothing when there is no message to send, and otherwise passes the
 * body to sendFeedback through useSubmit. A local refusal and a failed send share one error
 * string, shown under the message field and cleared by the next edit.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { errorMessage } from "../service/api";
import { appVersion } from "../service/config";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { Text, TextInput } from "../ui/text";
import { colors, fontSizes, typography, textBlock } from "../ui/theme";
import { useSubmit } from "../ui/useSubmit";
import { RadioOption } from "../ui/Radio";
import { clampFeedbackMessage, FEEDBACK_MESSAGE_LIMIT, feedbackBody, nextRating } from "./feedbackRules";
import { FEEDBACK_KINDS, sendFeedback, type FeedbackKind } from "./feedbackCalls";

/**
 * Zero is not in the list, which leaves it free to mean that no star was chosen. The spoken label
 * of each star has the 5 written into it, so a longer or shorter list needs that text changed too.
 */
const STARS = [1, 2, 3, 4, 5];

export function FeedbackView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const [kind, setKind] = useState<FeedbackKind>("feedback");
  // With a rating of 3, stars 1 to 3 are drawn filled because star <= rating, but star 3 alone is
  // announced as checked. At 0 no star is filled, and an untouched rating goes out as null.
  const [rating, setRating] = useState(0);
  // Held as typed, spaces included. Trimming happens on the way into the request body, so the
  // field never changes under the user's cursor.
  const [message, setMessage] = useState("");
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const send = useSubmit(sendFeedback);
  const busy = send.busy;

  const submit = async () => {
    // A press during a running send leaves before it can touch the error text or build a second
    // body.
    if (busy) return;
    // An empty appVersion is passed on as null, so the body builder sees one form of "unknown
    // version".
    const body = feedbackBody({ kind, rating, message }, appVersion || null);
    if (!body) {
      // This refusal comes before any await, so the message appears at once and no request is
      // made. A rating alone does not count as feedback.
      setError(t("feedback.empty"));
      return;
    }
    // Clears the text of an earlier failure, which would otherwise stay on screen during the new
    // attempt.
    setError(null);
    // Three outcomes are told apart: ok opens the thank-you page, an error is shown with a
    // translated fallback, and a result with neither leaves the screen as it is.
    const outcome = await send.run(body);
    // Thanks only once the service took it; a failure keeps the form as typed.
    if (outcome.ok) setSent(true);
    else if (outcome.error) setError(errorMessage(outcome.error, t("feedback.failed")));
  };

  // This return stands below all the hooks, so they run in the same order on both pages. Nothing
  // sets sent back to false, so the form returns only with a new mount.
  if (sent) {
    return (
      <Screen>
        <AppHeader onClose={() => router.back()} />
        <View style={styles.thanks}>
          <View style={styles.smile}>
            <Feather name="smile" size={32} color={colors.accent} />
          </View>
          <Text style={styles.thanksTitle} accessibilityRole="header">
            {t("feedback.sentTitle")}
          </Text>
          <Text style={styles.thanksBody}>{t("feedback.sentBody")}</Text>
          <GhostButton label={t("feedback.done")} onPress={() => router.back()} />
        </View>
      </Screen>
    );
  }

  // The "handled" setting lets a tap on a star or the send button work while the keyboard is open,
  // instead of being spent on closing it.
  return (
    <Screen>
      <AppHeader title={t("feedback.title")} subtitle={t("feedback.subtitle")} onClose={() => router.back()} />
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <FieldLabel>{t("feedback.kindLabel")}</FieldLabel>
          <View style={styles.kinds} accessibilityRole="radiogroup">
            {FEEDBACK_KINDS.map((option) => {
              // Pressing a kind replaces the earlier choice and nothing clears it, so a send has a
              // kind even if the user never touches this row.
              const selected = option === kind;
              return (
                <RadioOption
                  key={option}
                  label={t(`feedback.kinds.${option}`)}
                  checked={selected}
                  onPress={() => setKind(option)}
                  style={[styles.kind, selected && styles.kindSelected]}
                >
                  <Text style={[styles.kindLabel, selected && styles.kindLabelSelected]}>
                    {t(`feedback.kinds.${option}`)}
                  </Text>
                </RadioOption>
              );
            })}
          </View>
        </View>
        <View style={styles.section}>
          <FieldLabel>{t("feedback.ratingLabel")}</FieldLabel>
          <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={t("feedback.ratingLabel")}>
            {STARS.map((star) => (
              <Pressable
                key={star}
                accessibilityRole="radio"
                accessibilityLabel={`${star} / 5`}
                aria-checked={star === rating}
                onPress={() => setRating((current) => nextRating(current, star))}
                hitSlop={4}
              >
                <Text style={[styles.star, star <= rating && styles.starFilled]}>{star <= rating ? "★" : "☆"}</Text>
              </Pressable>
            ))}
            <Text style={styles.hint}>{t("feedback.ratingHint")}</Text>
          </View>
        </View>
        <View style={styles.section}>
          <FieldLabel>{t("feedback.messageLabel")}</FieldLabel>
          <TextInput
            value={message}
            onChangeText={(value) => {
              // maxLength bounds what the native field accepts, and the clamp bounds whatever
              // reaches the state. With the limit of 4000, a value of 4100 characters is stored as
              // its 4000-character cut.
              setMessage(clampFeedbackMessage(value));
              setError(null);
            }}
            placeholder={t("feedback.messagePlaceholder")}
            placeholderTextColor={colors.inkFaint}
            accessibilityLabel={t("feedback.messageLabel")}
            maxLength={FEEDBACK_MESSAGE_LIMIT}
            multiline
            textAlignVertical="top"
            style={[settingsSectionStyles.input, styles.message]}
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
        </View>
        <PrimaryButton label={t("feedback.submit")} busy={busy} onPress={() => void submit()} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The selected variants stand last in their style arrays, so they override just the colours of the
 * base style. The smile's radius of 36 is half its side of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  kinds: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  kind: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  kindSelected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  kindLabel: { ...typography("detail", "bodySemi", "muted") },
  kindLabelSelected: { color: colors.accent },
  stars: { flexDirection: "row", alignItems: "center", gap: 6 },
  star: { fontSize: fontSizes.hero, color: colors.inkFaint },
  starFilled: { color: colors.accent },
  hint: { marginLeft: 6, ...typography("meta", "body", "faint") },
  message: { minHeight: 140, paddingTop: 10 },
  error: { ...typography("small", "body", "danger") },
  thanks: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, padding: 24 },
  smile: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.accentSoft,
  },
  thanksTitle: { ...typography("headline", "display", "ink") },
  thanksBody: { ...textBlock("body", "body", "muted"), textAlign: "center" },
});

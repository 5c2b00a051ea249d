import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, View } from "react-native";

import type { Router } from "../ui/navigation";
import { Text } from "../ui/text";
import { colors, fonts, textBlock } from "../ui/theme";

export type TermsTexts = {
  /** The checkbox's accessibility label. */
  label: string;
  lead: string;
  terms: string;
  and: string;
  privacy: string;
  /** What closes the sentence, with its own leading space when it needs one. */
  tail: string;
};

/** A terms checkbox beside its sentence; the two links open the legal pages. */
export function TermsAgreement({
  checked,
  onToggle,
  texts,
  router,
}: {
  checked: boolean;
  onToggle: () => void;
  texts: TermsTexts;
  router: Pick<Router, "push">;
}) {
  const open = (page: "terms" | "privacy") => router.push({ pathname: "/legal", params: { page } });
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={texts.label}
        aria-checked={checked}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.checkbox, checked && styles.checkboxOn]}
      >
        {checked ? <Feather name="check" size={14} color="#ffffff" /> : null}
      </Pressable>
      <Text style={styles.sentence}>
        {`${texts.lead} `}
        <Text accessibilityRole="link" style={styles.link} onPress={() => open("terms")}>
          {texts.terms}
        </Text>
        {` ${texts.and} `}
        <Text accessibilityRole="link" style={styles.link} onPress={() => open("privacy")}>
          {texts.privacy}
        </Text>
        {texts.tail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: 10 },
  checkbox: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  checkboxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  sentence: { flex: 1, ...textBlock("detail", "body", "muted") },
  // Underlined: a link inside a sentence is told from its words by more than its colour.
  link: { fontFamily: fonts.bodySemi, color: colors.accent, textDecorationLine: "underline" },
});

/*
 * Shows a caller-owned list of recipients as chips and turns typed or pasted text into new
 * entries. Only the unfinished text is kept here: a separator or the submit key sends it through
 * commitTokens, the result goes to the caller, and the chips change when the caller passes the new
 * list back. Entries that are no address are still accepted and marked, so whoever uses the list
 * has to check it before relying on it.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { commitTokens, hasSeparator, isAddressEntry } from "./addresses";

export type RecipientChipFieldProps = {
  recipients: readonly string[];
  onChange: (next: string[]) => void;
  placeholder?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  accessibilityLabel?: string;
};

/**
 * Three times the content's minimum height of 44; taller content scrolls.
 */
const CHIP_FIELD_MAX_HEIGHT = 132;

/** Addresses as removable chips before a text input; the list belongs to the caller. */
export function RecipientChipField({
  recipients,
  onChange,
  placeholder,
  onFocus,
  onBlur,
  accessibilityLabel,
}: RecipientChipFieldProps) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState("");
  // Used to jump to the end whenever the content changes size, which keeps the input in view
  // because it comes after the last chip.
  const scroller = useRef<ScrollView>(null);

  // Submit uses the stored text. A text change must pass its own, because the state still holds
  // the text from before that keystroke or paste.
  const commit = (text: string = typed) => {
    const next = commitTokens(recipients, text);
    // The same array back means the text held no entry, so the caller is not bothered. The test is
    // by identity: an already known address yields a new, equal array and does reach the caller.
    if (next !== recipients) onChange([...next]);
    // Runs in either case, so a lone "," or a repeated address also leaves the input empty.
    setTyped("");
  };

  const changed = (text: string) => {
    if (hasSeparator(text)) commit(text);
    else setTyped(text);
  };

  const invalid = recipients.some((entry) => !isAddressEntry(entry));
  return (
    <View>
      <ScrollView
        ref={scroller}
        style={styles.frame}
        contentContainerStyle={styles.field}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      >
        {recipients.map((entry, index) => {
          // The caller's list may hold the same text twice, so the key carries the index as well.
          // A press filters by exact text and therefore removes every copy of the entry, not just
          // the pressed one.
          const valid = isAddressEntry(entry);
          return (
            <Pressable
              key={`${entry}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={entry}
              accessibilityHint={valid ? undefined : t("scheduler.needEmail")}
              onPress={() => onChange(recipients.filter((other) => other !== entry))}
              style={[styles.chip, valid ? null : styles.invalidChip]}
            >
              <Text style={[styles.chipText, valid ? null : styles.invalidText]} numberOfLines={1}>
                {entry}
              </Text>
              <Text style={[styles.cross, valid ? null : styles.invalidText]}>×</Text>
            </Pressable>
          );
        })}
        <TextInput
          value={typed}
          onChangeText={changed}
          onSubmitEditing={() => commit()}
          submitBehavior="submit"
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={recipients.length === 0 ? placeholder : undefined}
          placeholderTextColor={colors.inkFaint}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={accessibilityLabel}
          style={styles.input}
        />
      </ScrollView>
      {invalid ? <Text style={styles.hint}>{t("scheduler.needEmail")}</Text> : null}
    </View>
  );
}

/**
 * The invalid variants hold only overrides and come after the base style in the style arrays,
 * where the later value wins.
 */
const styles = StyleSheet.create({
  // A long list scrolls inside the field, so the form below it stays in reach.
  frame: {
    maxHeight: CHIP_FIELD_MAX_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...fieldCorner,
  },
  field: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    maxWidth: "100%",
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.accentSoft,
  },
  invalidChip: { backgroundColor: "#fdecea", borderWidth: 1, borderColor: colors.danger },
  chipText: { flexShrink: 1, ...typography("detail", "body", "ink") },
  invalidText: { color: colors.danger },
  cross: { ...typography("detail", "bodySemi", "muted") },
  hint: { marginTop: 4, ...typography("small", "body", "danger") },
  input: { flexGrow: 1, minWidth: 120, minHeight: 30, ...typography("body", "body", "ink") },
});

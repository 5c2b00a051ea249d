/*
 * Turns comma-separated typing into a list of distinct entries and draws them as removable chips.
 * The typed text and the error live in the component, while the entries belong to the parent: a
 * commit on submit or blur runs the text through `splitTokens` and `addTokens` and passes the
 * resulting list to `onChange`. The chips change only when the parent hands that list back as
 * `values`.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { Dialog } from "../ui/Dialog";
import { Text, TextInput } from "../ui/text";
import { colors, typography, textBlock } from "../ui/theme";

/** Trimmed, trailing commas dropped, trimmed again. */
export function normalizeToken(text: string): string {
  // The first trim brings trailing commas to the end, the second removes a space that stood before
  // them: "acme , " becomes "acme ,", then "acme ", then "acme". Pieces from `splitTokens` hold no
  // commas, so for them only the trimming matters.
  return text.trim().replace(/,+$/, "").trim();
}

/** The entries of a typed text: split at every comma, empty pieces dropped. */
export function splitTokens(text: string): string[] {
  // Empty pieces are filtered after trimming, so " , ,, " gives an empty list and not blank
  // entries.
  return text
    .split(",")
    .map(normalizeToken)
    .filter((token) => token !== "");
}

/**
 * `rejected` is true as soon as one entry fails validation; the valid ones of the same text are in
 * `values` all the same.
 */
export interface TokensAdded {
  values: string[];
  rejected: boolean;
}

/** The list after committing a typed text, or null when the text holds no entry. */
export function addTokens(
  text: string,
  values: readonly string[],
  validate?: (entry: string) => boolean,
): TokensAdded | null {
  const tokens = splitTokens(text);
  if (tokens.length === 0) return null;
  // Works on a copy, so the caller's array stays as it was.
  const next = [...values];
  let rejected = false;
  for (const token of tokens) {
    // Validation runs before the duplicate check, so an invalid entry counts as rejected even if
    // the list already holds it.
    if (validate && !validate(token)) {
      rejected = true;
      continue;
    }
    // Entries are compared without regard to case, and the first spelling wins. `next` includes
    // what this pass has added, so "acme,, invoice* , ACME" on an empty list leaves "acme" and
    // "invoice*".
    const key = token.toLowerCase();
    if (!next.some((entry) => entry.toLowerCase() === key)) next.push(token);
  }
  return { values: next, rejected };
}

/** A circled question mark that opens the help text in a small card. */
export function HelpButton({ help }: { help: string }) {
  // The help text is also the button's accessibility label, so a screen reader can speak it
  // without the card being opened.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={help} onPress={() => setOpen(true)} hitSlop={8}>
        <Feather name="help-circle" size={16} color={colors.inkMuted} />
      </Pressable>
      <Dialog visible={open} onClose={() => setOpen(false)} maxWidth={320}>
        <Text style={styles.helpText}>{help}</Text>
      </Dialog>
    </>
  );
}

export type LabelChipInputProps = {
  label: string;
  placeholder?: string;
  values: string[];
  onChange: (values: string[]) => void;
  validate?: (entry: string) => boolean;
  errorHint?: string;
  helpText?: string;
};

/** Entries as removable chips before a text input; commas separate entries when they are committed. */
export function LabelChipInput({
  label,
  placeholder,
  values,
  onChange,
  validate,
  errorHint,
  helpText,
}: LabelChipInputProps) {
  const { t } = useTranslation();
  const [text, setText] = useState("");
  const [error, setError] = useState<string | null>(null);

  // Refused entries are cleared from the input along with the accepted ones; only the hint tells
  // of them. `onChange` is called even when every entry was a repeat or was refused, with a new
  // array of the same content.
  const commit = () => {
    const added = addTokens(text, values, validate);
    if (!added) return;
    onChange(added.values);
    setText("");
    setError(added.rejected ? (errorHint ?? "Invalid value") : null);
  };

  // A chip is keyed by its text and removed by exact comparison, so `values` must not hold the
  // same string twice: one press would remove both.
  return (
    <View style={styles.field}>
      <View style={styles.caption}>
        <Text style={styles.label}>{label}</Text>
        {helpText ? <HelpButton help={helpText} /> : null}
      </View>
      <View style={styles.box}>
        {values.map((entry) => (
          <View key={entry} style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>
              {entry}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t("common.remove")} ${entry}`}
              onPress={() => onChange(values.filter((value) => value !== entry))}
              hitSlop={6}
            >
              <Feather name="x" size={13} color={colors.inkMuted} />
            </Pressable>
          </View>
        ))}
        <TextInput
          accessibilityLabel={label}
          value={text}
          onChangeText={(next) => {
            setText(next);
            setError(null);
          }}
          onSubmitEditing={commit}
          submitBehavior="submit"
          // The browser's field reads only this older prop: without it Enter commits and drops the focus.
          blurOnSubmit={false}
          onBlur={() => {
            // After a submit the text is already empty, so the blur that follows commits nothing.
            if (text.trim() !== "") commit();
          }}
          placeholder={values.length === 0 ? placeholder : undefined}
          placeholderTextColor={colors.inkFaint}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * A long entry is cut to one line at 180 wide. The input takes the rest of the row and wraps to
 * the next one when less than 120 is left.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  caption: { flexDirection: "row", alignItems: "center", gap: 6 },
  label: { ...typography("detail", "bodySemi", "ink") },
  box: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    gap: 6,
    padding: 8,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingLeft: 10,
    paddingRight: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: colors.accentSoft,
  },
  chipText: { maxWidth: 180, ...typography("detail", "body", "ink") },
  input: { flexGrow: 1, minWidth: 120, paddingVertical: 4, ...typography("body", "body", "ink") },
  error: { ...typography("small", "body", "danger") },
  helpText: { ...textBlock("body", "body", "ink") },
});

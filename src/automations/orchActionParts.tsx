/*
 * Draws the form pieces the action editors share and holds the styles behind them. Values and rows
 * come in as props and edits go out through callbacks; no piece keeps state of its own, so an edit
 * shows only once the caller passes the new value back. The components read the style sheet while
 * rendering, which is why it can be declared below them. The choice looks read it as the module
 * loads, so they have to stay after it.
 */
import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import type { ChoiceLooks } from "../ui/ChoiceSheet";
import { FieldLabel } from "../ui/formControls";
import { Text, TextInput } from "../ui/text";
import { colors, fontSizes, typography } from "../ui/theme";
import type { KeyValueRow } from "./orchestrationSession";

// The pieces the action editors share: captioned inputs, the choice sheets' rows, the params
// shortcut and the key/value rows.

/** A captioned input; a tall one takes several lines. Anything given goes below it. */
export function LabelledInput({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  autoCapitalize,
  children,
}: {
  /**
   * Used twice: as the visible caption and as the input's accessibility name, since the caption is
   * a separate element.
   */
  label: string;
  value: string;
  /**
   * Gets the whole new text on each edit. The caller has to feed it back through `value`, or the
   * input does not keep it.
   */
  onChangeText: (value: string) => void;
  /**
   * When left out, the faint placeholder colour is withheld as well.
   */
  placeholder?: string;
  /**
   * Also picks the style: `tall` raises the minimum height from 44 to 120 and starts the text at
   * the top.
   */
  multiline?: boolean;
  autoCapitalize?: "none";
  children?: ReactNode;
}) {
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholder === undefined ? undefined : colors.inkFaint}
        onChangeText={onChangeText}
        multiline={multiline}
        autoCapitalize={autoCapitalize}
        style={multiline ? [orchStyles.input, orchStyles.tall] : orchStyles.input}
      />
      {children}
    </View>
  );
}

/**
 * Shows the params as tappable tokens, or a dashed note when there are none. A token displays and
 * announces the name in double braces, but `onCopy` gets the bare name: for "company" the screen
 * shows {{company}} and the callback receives "company", so any braces in what is copied are the
 * caller's job. The names double as React keys and therefore have to be distinct.
 */
export function ParamsShortcut({ names, onCopy }: { names: readonly string[]; onCopy: (name: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={orchStyles.shortcut}>
      <FieldLabel>{t("scheduler.orchParamsShortcut")}</FieldLabel>
      {names.length === 0 ? (
        <View style={orchStyles.dashed}>
          <Text style={orchStyles.dashedText}>{t("scheduler.orchParamsShortcutEmpty")}</Text>
        </View>
      ) : (
        <View style={orchStyles.wrapRow}>
          {names.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`{{${name}}}`}
              onPress={() => onCopy(name)}
              style={orchStyles.token}
            >
              <Text style={orchStyles.tokenText}>{`{{${name}}}`}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The two inputs of a row, in display order. `as const` keeps `part` to the literals "key" and
 * "value", which lets `row[part]` type-check against KeyValueRow.
 */
const KV_PARTS = [
  { part: "key", label: "scheduler.orchKey" },
  { part: "value", label: "scheduler.orchValue" },
] as const;

/**
 * Edits key/value rows by building a new array for each keystroke, deletion or addition and
 * handing all of it to `onChange`; the array passed in is left unchanged. Keys go out as typed, so
 * they can be blank, padded or repeated. That is settled only when `rowsToRecord` turns the rows
 * into a record.
 */
export function KvEditor({
  rows,
  onChange,
  addLabel,
}: {
  rows: readonly KeyValueRow[];
  onChange: (rows: KeyValueRow[]) => void;
  /**
   * Serves as the add button's text and as its accessibility name.
   */
  addLabel: string;
}) {
  const { t } = useTranslation();
  // Finds the row by position and not by its key, because two rows may hold the same key while the
  // user is typing.
  const replace = (at: number, row: KeyValueRow) => onChange(rows.map((entry, i) => (i === at ? row : entry)));
  // The rows are keyed by index because their text changes with each keystroke: a React key made
  // from it would remount the input and lose the focus. The inputs are controlled, so the right
  // values still show after a deletion shifts the indexes.
  return (
    <View style={orchStyles.kv}>
      {rows.map((row, i) => (
        <View key={i} style={orchStyles.kvCard}>
          {KV_PARTS.map(({ part, label }) => (
            <TextInput
              key={part}
              accessibilityLabel={t(label)}
              value={row[part]}
              placeholder={t(label)}
              placeholderTextColor={colors.inkFaint}
              autoCapitalize="none"
              onChangeText={(next) => replace(i, { ...row, [part]: next })}
              style={[orchStyles.input, orchStyles.kvInput]}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("common.delete")}
            onPress={() => onChange(rows.filter((_, at) => at !== i))}
            hitSlop={6}
          >
            <Feather name="trash-2" size={15} color={colors.danger} />
          </Pressable>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={() => onChange([...rows, { key: "", value: "" }])}
        style={orchStyles.addRow}
      >
        <Feather name="plus" size={15} color={colors.accent} />
        <Text style={orchStyles.addRowText}>{addLabel}</Text>
      </Pressable>
    </View>
  );
}

const MONO = "monospace";

/**
 * Where two styles are combined in an array the later one wins: `kvInput` after `input` lowers the
 * minimum height from 44 to 38 and the vertical padding from 9 to 6. Its `flex: 1` makes a row's
 * two inputs share the width the delete icon leaves.
 */
export const orchStyles = StyleSheet.create({
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    ...typography("body", "body", "ink"),
    backgroundColor: colors.surface,
  },
  tall: { minHeight: 120, textAlignVertical: "top" },
  wrapRow: { flexDirection: "row", flexWrap: "wrap", gap: 6, marginTop: 8 },
  token: { borderRadius: 8, backgroundColor: colors.bg, paddingHorizontal: 8, paddingVertical: 4 },
  tokenText: { fontFamily: MONO, fontWeight: "700", fontSize: fontSizes.small, color: colors.ink },
  smallCaps: {
    ...typography("caption", "bodySemi", "muted"),
    letterSpacing: 0.8,
    textTransform: "uppercase",
    marginBottom: 6,
  },
  shortcut: { marginTop: 10 },
  dashed: {
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.border,
    borderRadius: 10,
    padding: 10,
  },
  dashedText: { ...typography("small", "body", "faint") },
  kv: { gap: 8 },
  kvCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 8,
  },
  kvInput: { flex: 1, minWidth: 0, minHeight: 38, paddingVertical: 6 },
  addRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.accent,
  },
  addRowText: { ...typography("detail", "bodySemi", "accent") },
  sheetRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sheetText: { flex: 1, ...typography("body", "bodySemi", "ink") },
});

/** The method and tone sheets' rows: the label stays as it is on the chosen one, beside its small tick. */
export const orchChoiceLooks: ChoiceLooks = {
  row: orchStyles.sheetRow,
  label: orchStyles.sheetText,
  chosenLabel: orchStyles.sheetText,
  checkSize: 16,
};

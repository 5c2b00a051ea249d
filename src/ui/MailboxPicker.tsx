import Feather from "@expo/vector-icons/Feather";
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { OptionRow, type OptionRowLooks } from "./OptionRow";
import { TextInput } from "./text";
import { colors, typography } from "./theme";

/** The boxed field looks a picker shares with the forms around it. */
export const boxedFieldStyles = StyleSheet.create({
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...typography("body", "body", "ink"),
    backgroundColor: colors.surface,
  },
  inline: { flexDirection: "row", alignItems: "center", gap: 8 },
  inlineInput: { flex: 1, ...typography("body", "body", "ink"), padding: 0 },
  dropdown: { marginTop: 6, borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: "hidden" },
});

/** A boxed search input for a mailbox address, with its search mark. */
export function MailboxSearchField({
  label,
  value,
  onFocus,
  onBlur,
  onChangeText,
  looks = {},
}: {
  label: string;
  value: string;
  onFocus: () => void;
  onBlur?: () => void;
  onChangeText: (value: string) => void;
  looks?: MailboxPickerLooks;
}) {
  const { t } = useTranslation();
  return (
    <View style={looks.field ?? [boxedFieldStyles.input, boxedFieldStyles.inline]}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={t("compose.searchMailbox")}
        placeholderTextColor={colors.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={onFocus}
        onBlur={onBlur}
        onChangeText={onChangeText}
        style={looks.input ?? boxedFieldStyles.inlineInput}
      />
      <Feather name="search" size={16} color={looks.searchColor ?? colors.inkMuted} />
    </View>
  );
}

/** How a site's picker looks; the default is the boxed field with a checked row. */
export type MailboxPickerLooks = {
  field?: StyleProp<ViewStyle>;
  input?: StyleProp<TextStyle>;
  searchColor?: string;
  list?: StyleProp<ViewStyle>;
  row?: StyleProp<ViewStyle>;
  /** Added to the chosen row. */
  chosenRow?: StyleProp<ViewStyle>;
  texts?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  /** Long addresses end in an ellipsis on one line instead of wrapping. */
  oneLine?: boolean;
  hint?: StyleProp<TextStyle>;
  /** False: the chosen row is marked by its looks and to a screen reader alone. */
  check?: boolean;
};

const DEFAULT_LOOKS: MailboxPickerLooks = {};

export type MailboxOption = { email: string; kind?: string };

export type MailboxPickerProps = {
  label: string;
  /** What the field shows: the chosen address, or what is being typed. */
  text: string;
  onChangeText: (text: string) => void;
  open: boolean;
  onOpen: () => void;
  options: readonly MailboxOption[];
  /** The chosen address; "" is the `any` row where there is one. */
  chosen: string;
  onPick: (email: string) => void;
  /** A first row that stands for no one mailbox. */
  any?: { label: string; hint: string; onPick: () => void };
  onBlur?: () => void;
  looks?: MailboxPickerLooks;
};

/** A mailbox search field with its list of matches below while it is open. */
export function MailboxPicker({
  label,
  text,
  onChangeText,
  open,
  onOpen,
  options,
  chosen,
  onPick,
  any,
  onBlur,
  looks = DEFAULT_LOOKS,
}: MailboxPickerProps) {
  const { t } = useTranslation();
  const rowLooks = useMemo(() => optionLooks(looks), [looks]);
  return (
    <>
      <MailboxSearchField
        label={label}
        value={text}
        onFocus={onOpen}
        onBlur={onBlur}
        onChangeText={onChangeText}
        looks={looks}
      />
      {open && (any || options.length > 0) ? (
        <View accessibilityRole="radiogroup" style={looks.list ?? boxedFieldStyles.dropdown}>
          {any ? (
            <OptionRow
              label={any.label}
              hint={any.hint}
              checked={chosen === ""}
              onPress={any.onPick}
              looks={rowLooks}
            />
          ) : null}
          {options.map((row) => (
            <OptionRow
              key={row.email}
              label={row.email}
              hint={row.kind === "shared" ? t("compose.shared") : t("compose.personal")}
              checked={row.email === chosen}
              onPress={() => onPick(row.email)}
              looks={rowLooks}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/** The picker's looks for its option rows: a mailbox's address over its kind, checked when chosen. */
function optionLooks(looks: MailboxPickerLooks): OptionRowLooks {
  return {
    row: looks.row ?? styles.row,
    chosenRow: looks.chosenRow,
    texts: looks.texts ?? styles.texts,
    label: looks.title ?? styles.title,
    chosenLabel: null,
    hint: looks.hint ?? styles.hint,
    oneLine: looks.oneLine,
    checkSize: 16,
    check: looks.check,
  };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...typography("body", "bodySemi", "ink") },
  hint: { ...typography("small", "body", "muted") },
});

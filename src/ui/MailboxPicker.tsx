import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { Text, TextInput } from "./text";
import { colors, fonts } from "./theme";

/** The boxed field looks a picker shares with the forms around it. */
export const boxedFieldStyles = StyleSheet.create({
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  inline: { flexDirection: "row", alignItems: "center", gap: 8 },
  inlineInput: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink, padding: 0 },
  dropdown: { marginTop: 6, borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: "hidden" },
});

/** A boxed search input for a mailbox address, with its search mark. */
export function MailboxSearchField({
  label,
  value,
  onFocus,
  onChangeText,
}: {
  label: string;
  value: string;
  onFocus: () => void;
  onChangeText: (value: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={[boxedFieldStyles.input, boxedFieldStyles.inline]}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={t("compose.searchMailbox")}
        placeholderTextColor={colors.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={onFocus}
        onChangeText={onChangeText}
        style={boxedFieldStyles.inlineInput}
      />
      <Feather name="search" size={16} color={colors.inkMuted} />
    </View>
  );
}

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
}: MailboxPickerProps) {
  const { t } = useTranslation();
  return (
    <>
      <MailboxSearchField label={label} value={text} onFocus={onOpen} onChangeText={onChangeText} />
      {open && (any || options.length > 0) ? (
        <View style={boxedFieldStyles.dropdown}>
          {any ? <MailboxRow title={any.label} hint={any.hint} chosen={chosen === ""} onPress={any.onPick} /> : null}
          {options.map((row) => (
            <MailboxRow
              key={row.email}
              title={row.email}
              hint={row.kind === "shared" ? t("compose.shared") : t("compose.personal")}
              chosen={row.email === chosen}
              onPress={() => onPick(row.email)}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

function MailboxRow({
  title,
  hint,
  chosen,
  onPress,
}: {
  title: string;
  hint: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      {chosen ? <Feather name="check" size={16} color={colors.accent} /> : null}
    </Pressable>
  );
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
  title: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  hint: { fontFamily: fonts.body, fontSize: 13, color: colors.inkMuted },
});

import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { Text, TextInput } from "./text";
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
  looks = {},
}: MailboxPickerProps) {
  const { t } = useTranslation();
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
            <MailboxRow title={any.label} hint={any.hint} chosen={chosen === ""} onPress={any.onPick} looks={looks} />
          ) : null}
          {options.map((row) => (
            <MailboxRow
              key={row.email}
              title={row.email}
              hint={row.kind === "shared" ? t("compose.shared") : t("compose.personal")}
              chosen={row.email === chosen}
              onPress={() => onPick(row.email)}
              looks={looks}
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
  looks,
}: {
  title: string;
  hint: string;
  chosen: boolean;
  onPress: () => void;
  looks: MailboxPickerLooks;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={chosen}
      onPress={onPress}
      style={[looks.row ?? styles.row, chosen ? looks.chosenRow : null]}
    >
      <View style={looks.texts ?? styles.texts}>
        <Text style={looks.title ?? styles.title} numberOfLines={looks.oneLine ? 1 : undefined}>
          {title}
        </Text>
        <Text style={looks.hint ?? styles.hint}>{hint}</Text>
      </View>
      {chosen && looks.check !== false ? <Feather name="check" size={16} color={colors.accent} /> : null}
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
  title: { ...typography("body", "bodySemi", "ink") },
  hint: { ...typography("small", "body", "muted") },
});

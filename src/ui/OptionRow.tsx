import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { RadioOption } from "./Radio";
import { Text } from "./text";
import { colors, fonts, typography } from "./theme";

/** How a site's option rows look; the default is the plain list row of a choose-one sheet. */
export type OptionRowLooks = {
  row?: StyleProp<ViewStyle>;
  /** Added to the chosen row. */
  chosenRow?: StyleProp<ViewStyle>;
  texts?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  /** Added to the chosen row's label; null: the chosen label looks like the others. */
  chosenLabel?: StyleProp<TextStyle> | null;
  hint?: StyleProp<TextStyle>;
  /** A long label ends in an ellipsis on one line instead of wrapping. */
  oneLine?: boolean;
  checkSize?: number;
  /** False: the chosen row is marked by its looks and to a screen reader alone. */
  check?: boolean;
};

export type OptionRowProps = {
  label: string;
  /** A second, smaller line under the label. */
  hint?: string;
  checked: boolean;
  onPress: () => void;
  /** The choice is being applied: a spinner stands in for the check. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn before the label (a flag, an icon). */
  leading?: ReactNode;
  looks?: OptionRowLooks;
  checkTestID?: string;
};

const PLAIN: OptionRowLooks = {};

/** One row of a choose-one list: its label (and hint), and a check at the end while it is chosen. */
export function OptionRow({
  label,
  hint,
  checked,
  onPress,
  busy = false,
  disabled,
  leading,
  looks = PLAIN,
  checkTestID,
}: OptionRowProps) {
  const row = looks.row ?? styles.row;
  const text = looks.label ?? styles.label;
  const chosenLabel = looks.chosenLabel === undefined ? styles.chosenLabel : looks.chosenLabel;
  return (
    <RadioOption
      label={label}
      checked={checked}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={checked && looks.chosenRow ? [row, looks.chosenRow] : row}
    >
      {leading}
      <View style={looks.texts ?? styles.texts}>
        <Text style={checked && chosenLabel ? [text, chosenLabel] : text} numberOfLines={looks.oneLine ? 1 : undefined}>
          {label}
        </Text>
        {hint ? <Text style={looks.hint ?? styles.hint}>{hint}</Text> : null}
      </View>
      {busy ? <ActivityIndicator size="small" color={colors.accent} /> : null}
      {checked && !busy && looks.check !== false ? (
        <Feather testID={checkTestID} name="check" size={looks.checkSize ?? 18} color={colors.accent} />
      ) : null}
    </RadioOption>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  texts: { flex: 1, gap: 2 },
  label: { ...typography("large", "body", "ink") },
  chosenLabel: { color: colors.accent, fontFamily: fonts.bodySemi },
  hint: { ...typography("small", "body", "muted") },
});

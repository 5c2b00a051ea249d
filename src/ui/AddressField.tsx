/*
 * Draws a controlled field that keeps no state and runs no check itself: value and check come from
 * the caller, and typed text goes back through onChangeText. Border, text style and mark are all
 * derived from check on each render.
 */
import Feather from "@expo/vector-icons/Feather";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Text, TextInput } from "./text";
import { colors, fieldCorner, fonts, typography } from "./theme";

export type AddressCheck = "idle" | "checking" | "available" | "taken";

/**
 * Shared by border, text and icon so they match; the test compares the literal, so both have to
 * change together.
 */
const AVAILABLE = "#15803d";

export type AddressFieldProps = {
  value: string;
  /**
   * Gets the text as typed; trimming or lower-casing is left to the caller.
   */
  onChangeText: (text: string) => void;
  domain: string;
  check: AddressCheck;
  /** What the field is called, read out in place of the caption above it. */
  label: string;
  placeholder?: string;
};

/** The local part of an address, "@domain" after it, and the availability mark the caller passes. */
export function AddressField({ value, onChangeText, domain, check, label, placeholder = "name" }: AddressFieldProps) {
  const available = check === "available";
  const taken = check === "taken";
  // Any value but "available" and "taken" gets the plain border. "taken" colours the border and
  // its icon but leaves the text in its normal ink.
  const border = available ? AVAILABLE : taken ? colors.delete : colors.border;
  return (
    <View style={[styles.row, { borderColor: border }]}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.inkFaint}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, available && styles.inputAvailable]}
      />
      <Text style={styles.suffix} numberOfLines={1} ellipsizeMode="tail">
        {`@${domain ?? ""}`}
      </Text>
      <View style={styles.status}>
        {check === "checking" ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        {available ? <Feather testID="address-available" name="check" size={18} color={AVAILABLE} /> : null}
        {taken ? <Feather testID="address-taken" name="x" size={18} color={colors.delete} /> : null}
      </View>
    </View>
  );
}

/**
 * The input does not shrink and the suffix does, so a long domain is cut with an ellipsis before
 * the typed name loses room. The status box stays 36 wide even when empty, which keeps the row
 * from shifting when a mark appears.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    ...fieldCorner,
    backgroundColor: colors.surface,
  },
  input: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 48,
    minWidth: 48,
    paddingLeft: 12,
    paddingVertical: 12,
    ...typography("large", "body", "ink"),
  },
  inputAvailable: { color: AVAILABLE, fontFamily: fonts.bodyBold },
  suffix: { flexShrink: 1, ...typography("large", "body", "faint"), marginRight: 4 },
  status: { width: 36, alignItems: "center", justifyContent: "center" },
});

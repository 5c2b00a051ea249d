import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { FieldLabel } from "../ui/formControls";
import { TextInput, type TextInputProps } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";

export type AuthFieldProps = Omit<TextInputProps, "style" | "accessibilityLabel"> & {
  /** The caption above the input, which is also the input's accessible name. */
  label: string;
  /** Shown beside the caption, e.g. a help button. */
  accessory?: ReactNode;
};

/** A captioned text input of the sign-in, sign-up and reset forms. */
export function AuthField({ label, accessory, ...input }: AuthFieldProps) {
  return (
    <View>
      {accessory ? (
        <View style={styles.labelRow}>
          <FieldLabel>{label}</FieldLabel>
          {accessory}
        </View>
      ) : (
        <FieldLabel>{label}</FieldLabel>
      )}
      <TextInput {...input} accessibilityLabel={label} style={styles.input} />
    </View>
  );
}

export type PasswordFieldProps = Pick<
  TextInputProps,
  "ref" | "returnKeyType" | "submitBehavior" | "onSubmitEditing"
> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A password being chosen, not one being recalled: password managers offer to save it. */
  fresh?: boolean;
};

/** A hidden password input, kept as typed: no capitals, no corrections. */
export function PasswordField({ label, value, onChangeText, fresh = false, ...keys }: PasswordFieldProps) {
  return (
    <AuthField
      {...keys}
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={fresh ? "new-password" : "current-password"}
      textContentType={fresh ? "newPassword" : "password"}
    />
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  input: {
    ...fieldCorner,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    ...typography("large", "body", "ink"),
  },
});

/** The input's frame, for a control that sits among the fields and must look like one. */
export const authFieldFrame = styles.input;

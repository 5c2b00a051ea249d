import { useRef } from "react";
import { StyleSheet, View, type TextInput as RNTextInput } from "react-native";

import { TextInput } from "../ui/text";
import { colors, fontSizes, typography } from "../ui/theme";
import { enterDigits } from "./digitBoxes";

export type DigitBoxesProps = {
  digits: string[];
  onChange: (digits: string[]) => void;
  label: string;
  readOnly?: boolean;
  large?: boolean;
};

/** A row of one-digit boxes on the number pad; the first box takes a whole paste. */
export function DigitBoxes({ digits, onChange, label, readOnly, large }: DigitBoxesProps) {
  const boxes = useRef<(RNTextInput | null)[]>([]);
  const size = digits.length;
  return (
    <View accessible={false} accessibilityLabel={label} style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`${label} ${index + 1}`}
          value={digit}
          editable={!readOnly}
          keyboardType="number-pad"
          textContentType={large ? "oneTimeCode" : undefined}
          maxLength={index === 0 ? size : 1}
          onChangeText={(text) => {
            const next = enterDigits(digits, index, text.slice(0, index === 0 ? size : 1), size);
            onChange(next.digits);
            if (next.focus !== null) boxes.current[next.focus]?.focus();
          }}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === "Backspace" && !digits[index] && index > 0) boxes.current[index - 1]?.focus();
          }}
          style={[styles.box, large && styles.large]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 6, justifyContent: "center" },
  box: {
    width: 38,
    height: 46,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    textAlign: "center",
    ...typography("title", "bodySemi", "ink"),
    backgroundColor: colors.surface,
  },
  large: { width: 44, height: 54, fontSize: fontSizes.headline },
});

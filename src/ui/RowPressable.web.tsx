import { useCallback } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import type { RowPressableProps } from "./RowPressable";

export type { RowPressableProps };

// A list draws two of these per row. The kit's pressable keeps press, hover and focus state
// and a responder per instance; a row button needs only the browser's own click and keys.

type ClickEvent = { stopPropagation: () => void };
type KeyEvent = { key: string; preventDefault: () => void; stopPropagation: () => void };

/** The browser's click, Enter and Space, for an element that is a button inside a row. */
export function useRowPress(onPress: () => void): object {
  const onClick = useCallback(
    (event: ClickEvent) => {
      // The innermost button takes the press, as a pressable does.
      event.stopPropagation();
      onPress();
    },
    [onPress],
  );
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      event.stopPropagation();
      onPress();
    },
    [onPress],
  );
  return { onClick, onKeyDown };
}

/** A button inside a list row: one element that answers a click, Enter and Space. */
export function RowPressable({ onPress, accessibilityLabel, style, children }: RowPressableProps) {
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      focusable
      style={[rowPressStyles.button, style]}
      {...useRowPress(onPress)}
    >
      {children}
    </View>
  );
}

export const rowPressStyles = StyleSheet.create({
  button: { cursor: "pointer" } as ViewStyle,
});

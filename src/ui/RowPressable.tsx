import { Pressable, type Insets, type StyleProp, type ViewStyle } from "react-native";
import type { ReactNode } from "react";

export type RowPressableProps = {
  onPress: () => void;
  accessibilityLabel?: string;
  hitSlop?: Insets;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A button inside a list row; its browser sibling is a lighter element for long lists. */
export function RowPressable({ onPress, accessibilityLabel, hitSlop, style, children }: RowPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      {children}
    </Pressable>
  );
}

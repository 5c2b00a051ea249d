import type { Insets } from "react-native";

import { Glyph, type GlyphProps } from "./Glyph";
import { RowPressable } from "./RowPressable";

export type GlyphButtonProps = GlyphProps & {
  onPress: () => void;
  accessibilityLabel: string;
  hitSlop?: Insets;
};

/** An icon that is a button inside a list row; its browser sibling is the icon's text alone. */
export function GlyphButton({ onPress, accessibilityLabel, hitSlop, ...glyph }: GlyphButtonProps) {
  return (
    <RowPressable onPress={onPress} accessibilityLabel={accessibilityLabel} hitSlop={hitSlop}>
      <Glyph {...glyph} />
    </RowPressable>
  );
}

import { Text as RNText, type TextStyle } from "react-native";

import { useGlyph } from "./Glyph";
import type { GlyphButtonProps } from "./GlyphButton";
import { rowPressStyles, useRowPress } from "./RowPressable.web";

export type { GlyphButtonProps };

/** An icon that is a button inside a list row: its one text element takes the click and keys. */
export function GlyphButton({ onPress, accessibilityLabel, name, size, color, style }: GlyphButtonProps) {
  const { character, look } = useGlyph(name, size, color);
  return (
    <RNText
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      selectable={false}
      allowFontScaling={false}
      style={[look, rowPressStyles.button as TextStyle, style]}
      {...useRowPress(onPress)}
    >
      {character}
    </RNText>
  );
}

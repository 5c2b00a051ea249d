import { Text as RNText, type TextStyle } from "react-native";

import { useGlyph } from "./Glyph";
import type { GlyphButtonProps } from "./GlyphButton";
import { rowPressStyles, useRowPress } from "./RowPressable.web";

export type { GlyphButtonProps };

// The least box a pointer aims at; a smaller glyph is centred in it, the room around it taken
// from the margins so that the row is laid out as before.
const MIN_TARGET = 24;

const boxes = new Map<number, TextStyle | null>();

function targetBox(size: number): TextStyle | null {
  let box = boxes.get(size);
  if (box === undefined) {
    const pad = (MIN_TARGET - size) / 2;
    box =
      pad > 0
        ? { width: MIN_TARGET, height: MIN_TARGET, lineHeight: MIN_TARGET, textAlign: "center", margin: -pad }
        : null;
    boxes.set(size, box);
  }
  return box;
}

/** An icon that is a button inside a list row: its one text element takes the click and keys. */
export function GlyphButton({ onPress, accessibilityLabel, name, size, color, style }: GlyphButtonProps) {
  const { character, look } = useGlyph(name, size, color);
  return (
    <RNText
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      selectable={false}
      allowFontScaling={false}
      style={[look, rowPressStyles.button as TextStyle, targetBox(size), style]}
      {...useRowPress(onPress)}
    >
      {character}
    </RNText>
  );
}

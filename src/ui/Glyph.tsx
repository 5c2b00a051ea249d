import { MaterialCommunityIcons } from "./icons";
import * as Font from "expo-font";
import type { ComponentProps } from "react";
import { StyleSheet, Text as RNText, type StyleProp, type TextStyle } from "react-native";

import { createStore } from "../service/store";

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>["name"];

// The icon set's glyphs as plain text, for lists that draw many of them: the set's own
// component wraps each glyph in two components and builds its style anew on every render.

const FAMILY = MaterialCommunityIcons.getFontFamily();
const CODES = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;

const fontReady = createStore(Font.isLoaded(FAMILY), { moduleLevel: true });
let fontAsked = false;

function askForFont(): void {
  if (fontAsked || fontReady.get()) return;
  fontAsked = true;
  MaterialCommunityIcons.loadFont().then(
    () => fontReady.set(true),
    () => {
      fontAsked = false;
    },
  );
}

const characters = new Map<string, string>();

function characterOf(name: GlyphName): string {
  let character = characters.get(name);
  if (character === undefined) {
    const code = CODES[name];
    character = typeof code === "number" ? String.fromCodePoint(code) : "?";
    characters.set(name, character);
  }
  return character;
}

// One style per size and colour, made when first drawn: a list has few.
const looks = new Map<string, TextStyle>();

function lookOf(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({
      glyph: { fontFamily: FAMILY, fontSize: size, color, fontWeight: "normal", fontStyle: "normal" },
    }).glyph;
    looks.set(key, look);
  }
  return look;
}

export type GlyphProps = {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/** The character and style that draw one icon of the set; the character is empty until its font is there. */
export function useGlyph(name: GlyphName, size: number, color: string): { character: string; look: TextStyle } {
  const ready = fontReady.use();
  if (!ready) askForFont();
  return { character: ready ? characterOf(name) : "", look: lookOf(size, color) };
}

/** One icon of the set, drawn once its font is there. */
export function Glyph({ name, size, color, style }: GlyphProps) {
  const { character, look } = useGlyph(name, size, color);
  return (
    <RNText selectable={false} allowFontScaling={false} style={style ? [look, style] : look}>
      {character}
    </RNText>
  );
}

import type { ComponentPropsWithRef } from "react";
import { Text as RNText, TextInput as RNTextInput } from "react-native";

import { useCjkFonts, withoutCjkFace } from "../service/language";

export type TextProps = ComponentPropsWithRef<typeof RNText>;
export type TextInputProps = ComponentPropsWithRef<typeof RNTextInput>;

// Chinese, Japanese and Korean are drawn in the system font: our Latin faces
// lack their glyphs. Every text of the app goes through these two components.

export function Text({ style, ...rest }: TextProps) {
  const cjk = useCjkFonts();
  return <RNText {...rest} style={withoutCjkFace(style, cjk)} />;
}

export function TextInput({ style, ...rest }: TextInputProps) {
  const cjk = useCjkFonts();
  return <RNTextInput {...rest} style={withoutCjkFace(style, cjk)} />;
}

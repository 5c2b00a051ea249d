import { createContext, useContext, type ComponentPropsWithRef, type ReactNode } from "react";
import { Text as RNText, TextInput as RNTextInput } from "react-native";

import { useCjkFonts, withoutCjkFace } from "../service/language";

export type TextProps = ComponentPropsWithRef<typeof RNText>;
export type TextInputProps = ComponentPropsWithRef<typeof RNTextInput>;

// Chinese, Japanese and Korean are drawn in the system font: our Latin faces
// lack their glyphs. Every text of the app goes through these two components.

// One subscription to the font switch for the whole app, not one per text: a long list
// draws hundreds of texts.
const CjkFontsContext = createContext(false);

/** Passes the CJK font switch to every text below it; the root layout mounts it once. */
export function CjkFontsProvider({ children }: { children: ReactNode }) {
  return <CjkFontsContext.Provider value={useCjkFonts()}>{children}</CjkFontsContext.Provider>;
}

export function Text({ style, ...rest }: TextProps) {
  const cjk = useContext(CjkFontsContext);
  return <RNText {...rest} style={withoutCjkFace(style, cjk)} />;
}

export function TextInput({ style, ...rest }: TextInputProps) {
  const cjk = useContext(CjkFontsContext);
  return <RNTextInput {...rest} style={withoutCjkFace(style, cjk)} />;
}

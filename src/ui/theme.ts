import { Sora_600SemiBold } from "@expo-google-fonts/sora/600SemiBold";
import { Sora_700Bold } from "@expo-google-fonts/sora/700Bold";
import { SourceSans3_400Regular } from "@expo-google-fonts/source-sans-3/400Regular";
import { SourceSans3_600SemiBold } from "@expo-google-fonts/source-sans-3/600SemiBold";
import { SourceSans3_700Bold } from "@expo-google-fonts/source-sans-3/700Bold";

export const colors = {
  bg: "#eef3f1",
  surface: "#ffffff",
  ink: "#14201c",
  inkMuted: "#5a6b64",
  inkFaint: "#87948e",
  border: "#d5e0db",
  accent: "#0f766e",
  accentSoft: "#e4f3f1",
  rail: "#10231f",
  danger: "#b42318",
  archive: "#64748b",
  move: "#2563eb",
  delete: "#dc2626",
} as const;

export type ColorToken = keyof typeof colors;

/** The dimmed backdrop behind sheets and centred dialogs: the rail colour at 35 %. */
export const backdropColor = "rgba(16,35,31,0.35)";

export const fonts = {
  display: "Sora_700Bold",
  body: "SourceSans3_400Regular",
  bodySemi: "SourceSans3_600SemiBold",
  bodyBold: "SourceSans3_700Bold",
} as const;

export type FontFace = keyof typeof fonts;

/**
 * The type scale, smallest first: each step's size and the line height its text is set on
 * when it may wrap. Every text style takes its size from here.
 */
export const typeScale = {
  micro: { size: 9, lineHeight: 12 }, // a row's uppercase risk tag
  caption: { size: 11, lineHeight: 14 }, // badges, chip labels, small capitals
  meta: { size: 12, lineHeight: 17 }, // times, captions, hints, subtitles
  notice: { size: 12.5, lineHeight: 17 }, // the thread's risk banner
  small: { size: 13, lineHeight: 18 }, // field labels, secondary lines, errors under a field
  detail: { size: 14, lineHeight: 20 }, // values, links, chips, dense paragraphs
  body: { size: 15, lineHeight: 21 }, // reading text and most inputs
  large: { size: 16, lineHeight: 22 }, // row names, button labels, sign-in inputs
  heading: { size: 17, lineHeight: 23 }, // card and empty-state headings
  title: { size: 18, lineHeight: 24 }, // sheet and dialog titles, code boxes, the reinstate title
  headline: { size: 22, lineHeight: 26 }, // the screen header, large code boxes
  hero: { size: 32, lineHeight: 38 }, // the welcome title, rating stars
  figure: { size: 54, lineHeight: 62 }, // the cover's count
} as const;

export type FontSizeStep = keyof typeof typeScale;

function eachStep<T>(pick: (step: (typeof typeScale)[FontSizeStep]) => T) {
  return Object.fromEntries(Object.entries(typeScale).map(([name, step]) => [name, pick(step)])) as Record<
    FontSizeStep,
    T
  >;
}

/** The scale's sizes alone, for a style that sets only a size: `fontSize: fontSizes.meta`. */
export const fontSizes = eachStep((step) => step.size);

/** The scale's line heights alone. */
export const lineHeights = eachStep((step) => step.lineHeight);

/** The colours a text is drawn in, by role. */
const textColors = {
  ink: colors.ink,
  muted: colors.inkMuted,
  faint: colors.inkFaint,
  accent: colors.accent,
  danger: colors.danger,
} as const;

export type TextColor = keyof typeof textColors;

/**
 * A one-line text's face, size and (when given) colour from the scale, spread into a style:
 * `...typography("meta", "body", "muted")`.
 */
export function typography(step: FontSizeStep, face: FontFace = "body", color?: TextColor) {
  const style = { fontFamily: fonts[face], fontSize: typeScale[step].size };
  return color ? { ...style, color: textColors[color] } : style;
}

/** The same for a text that may wrap (a paragraph, a message), set on its step's line height. */
export function textBlock(step: FontSizeStep, face: FontFace = "body", color?: TextColor) {
  return { ...typography(step, face, color), lineHeight: typeScale[step].lineHeight };
}

/** Corner radius of cards, bordered boxes, settings groups and modal cards. */
export const cardRadius = 16;

/** The house shape of inputs: three square corners, the bottom right rounded. */
export const fieldCorner = {
  borderTopLeftRadius: 0,
  borderTopRightRadius: 0,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 12,
} as const;

/** The faces the root layout loads with expo-font's `useFonts` before the first screen. */
export const fontAssets = {
  Sora_600SemiBold,
  Sora_700Bold,
  SourceSans3_400Regular,
  SourceSans3_600SemiBold,
  SourceSans3_700Bold,
} as const;

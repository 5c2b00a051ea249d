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

/** Text sizes by role, smallest first. Every text style takes its size from here. */
export const fontSizes = {
  micro: 9, // a row's uppercase risk tag
  tiny: 10, // chip labels
  caption: 11, // badges, small capitals
  meta: 12, // times, captions, hints, subtitles
  notice: 12.5, // the thread's risk banner
  small: 13, // field labels, secondary lines, errors under a field
  detail: 14, // values, links, chips, dense paragraphs
  body: 15, // reading text and most inputs
  large: 16, // row names, button labels, sign-in inputs
  heading: 17, // card and empty-state headings
  title: 18, // sheet and dialog titles
  titleLarge: 20, // code boxes, the reinstate title
  headline: 22, // the screen header
  jumbo: 24, // large code boxes
  symbol: 28, // rating stars
  hero: 32, // the welcome title
  figure: 54, // the cover's count
} as const;

export type FontSizeStep = keyof typeof fontSizes;

/** A text's face and size from the scale, spread into a style: `...typography("body", "bodySemi")`. */
export function typography(step: FontSizeStep, face: FontFace = "body") {
  return { fontFamily: fonts[face], fontSize: fontSizes[step] };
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

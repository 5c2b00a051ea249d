import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { i18n } from "../locales/i18n";
import { deviceLanguageTag } from "./deviceLanguage";
import { bindPasskeyTranslator } from "./passkeys";
import { getStoredLocale, setStoredLocale } from "./preferences";
import { onTestReset } from "./moduleResets";
import { createStore } from "./store";

// The passkey texts look their keys up in the language in use.
bindPasskeyTranslator((key) => (i18n.exists(key) ? i18n.t(key) : ""));

/** The app's locales in picker order, each named in its own language. */
export const APP_LOCALES = [
  { code: "en", name: "English" },
  { code: "zh-CN", name: "简体中文" },
  { code: "zh-HK", name: "繁體中文" },
  { code: "ja", name: "日本語" },
  { code: "ko", name: "한국어" },
  { code: "fr", name: "Français" },
  { code: "es", name: "Español" },
  { code: "de", name: "Deutsch" },
] as const;

export type AppLocale = (typeof APP_LOCALES)[number]["code"];

const CJK_LOCALES: readonly string[] = ["zh-CN", "zh-HK", "ja", "ko"];

const DEVICE_LANGUAGES: readonly string[] = ["en", "ja", "ko", "fr", "es", "de"];

const ACCOUNT_TO_APP: Record<string, AppLocale> = {
  zh: "zh-CN",
  "zh-TW": "zh-HK",
  "zh-CN": "zh-CN",
  "zh-HK": "zh-HK",
  en: "en",
  ja: "ja",
  ko: "ko",
  fr: "fr",
  es: "es",
  de: "de",
};

export function isAppLocale(code: string | null | undefined): code is AppLocale {
  return !!code && APP_LOCALES.some((locale) => locale.code === code);
}

export function isCjkLocale(code: string | null | undefined): boolean {
  return !!code && CJK_LOCALES.includes(code);
}

export function localeName(code: string | null | undefined): string {
  return APP_LOCALES.find((locale) => locale.code === code)?.name ?? "English";
}

export function localeFromDevice(tag: string | null | undefined): AppLocale {
  const lower = (tag ?? "").trim().toLowerCase();
  if (!lower) return "en";
  if (lower.startsWith("zh")) {
    const traditional = ["hant", "-hk", "-tw", "-mo"].some((mark) => lower.includes(mark));
    return traditional ? "zh-HK" : "zh-CN";
  }
  const language = lower.split("-")[0];
  return DEVICE_LANGUAGES.includes(language) ? (language as AppLocale) : "en";
}

/** The account's language code for an app locale ("zh" and "zh-TW" for the two Chinese). */
export function accountLocaleFromApp(code: AppLocale): string {
  if (code === "zh-CN") return "zh";
  if (code === "zh-HK") return "zh-TW";
  return code;
}

export function appLocaleFromAccount(code: string | null | undefined): AppLocale {
  const trimmed = (code ?? "").trim();
  return Object.prototype.hasOwnProperty.call(ACCOUNT_TO_APP, trimmed) ? ACCOUNT_TO_APP[trimmed] : "en";
}

export function activeLocale(): AppLocale {
  const current = i18n.language;
  return isAppLocale(current) ? current : "en";
}

// CJK font flag: while a Chinese, Japanese or Korean locale is active, text
// styled with one of our Latin faces is drawn in the system font instead.
// Our own text components read it; React Native's are left alone.

export const CJK_FONT_FACES = [
  "Sora_600SemiBold",
  "Sora_700Bold",
  "SourceSans3_400Regular",
  "SourceSans3_600SemiBold",
  "SourceSans3_700Bold",
] as const;

const cjkFaces: readonly string[] = CJK_FONT_FACES;

// It follows the translation instance's language, which stays from test to test: each test
// starts it afresh from that language.
const cjkFonts = createStore(false, { moduleLevel: true });
onTestReset(() => setCjkFonts(i18n.language));

export function setCjkFonts(code: string): void {
  cjkFonts.set(isCjkLocale(code));
}

export function isCjkFontActive(): boolean {
  return cjkFonts.get();
}

export function subscribeCjkFonts(listener: () => void): () => void {
  return cjkFonts.subscribe(listener);
}

export function useCjkFonts(): boolean {
  return cjkFonts.use();
}

/**
 * The style to draw a text with: while the CJK flag is set, a style whose
 * font family is one of our Latin faces loses its font family (everything
 * else stays); any other style comes back as given.
 */
export function withoutCjkFace<S extends TextStyle>(
  style: StyleProp<S>,
  active: boolean = cjkFonts.get(),
): StyleProp<S> {
  if (!active || !style) return style;
  const flat = StyleSheet.flatten(style) as S | undefined;
  if (!flat || typeof flat.fontFamily !== "string" || !cjkFaces.includes(flat.fontFamily)) return style;
  const { fontFamily: _dropped, ...rest } = flat;
  return rest as S;
}

// Start and switching

/** Decides the UI language at start: the stored choice, else the device's. */
export async function bootstrapLocale(): Promise<AppLocale> {
  const stored = await getStoredLocale();
  const locale = isAppLocale(stored) ? stored : localeFromDevice(deviceLanguageTag());
  setCjkFonts(locale);
  await i18n.changeLanguage(locale);
  return locale;
}

/**
 * Switches the UI language and remembers the choice. When the choice cannot
 * be stored the error propagates and the language, fonts included, stays as
 * it was.
 */
export async function applyLocale(code: AppLocale): Promise<void> {
  await setStoredLocale(code);
  setCjkFonts(code);
  await i18n.changeLanguage(code);
}

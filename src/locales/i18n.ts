import { createInstance, type Resource } from "i18next";
import { initReactI18next } from "react-i18next";

import { isCatalogueLocale, loadCatalogue } from "./catalogues";

export type PluralCategory = "one" | "other";

// Japanese, Korean and Chinese have no singular form.
const ONE_FORMLESS = new Set(["ja", "ko", "zh"]);

/**
 * The plural category of `count` in a language, by the CLDR cardinal rules of
 * our eight languages reduced to the two forms the catalogues hold: every
 * category other than "one" (Spanish and French "many" included) is "other".
 * Our own rule because the phone's engine has no Intl.PluralRules.
 */
export function pluralCategory(language: string, count: number): PluralCategory {
  const base = language.split(/[-_]/)[0].toLowerCase();
  if (ONE_FORMLESS.has(base)) return "other";
  const n = Math.abs(count);
  // French: one for an integer part of 0 or 1 (0, 1, 1.5).
  if (base === "fr") return Math.trunc(n) === 0 || Math.trunc(n) === 1 ? "one" : "other";
  // English, German, Spanish: one for exactly 1.
  return n === 1 ? "one" : "other";
}

// English, the fallback, is read at start; any other catalogue when its language is
// first chosen (just before the switch), so a launch evaluates English and the active one.
const resources: Resource = { en: { translation: loadCatalogue("en") ?? {} } };
const loaded = new Set<string>(["en"]);

export const i18n = createInstance();

i18n.on("languageChanging", (code?: string) => {
  if (!code || loaded.has(code) || !isCatalogueLocale(code)) return;
  loaded.add(code);
  // Texts already added for the language stay in front of its catalogue's.
  i18n.addResourceBundle(code, "translation", loadCatalogue(code) ?? {}, true, false);
});

i18n.use(initReactI18next).init({
  resources,
  lng: "en",
  fallbackLng: "en",
  ns: ["translation"],
  defaultNS: "translation",
  initAsync: false,
  interpolation: { escapeValue: false },
  returnEmptyString: true,
  returnNull: false,
});

// The engine picks plural suffixes through its resolver's rule lookup; cardinal
// rules come from pluralCategory, never from Intl.
const pluralResolver: {
  getRule(code: string, options?: { ordinal?: boolean }): unknown;
} = i18n.services.pluralResolver;
const engineRule = pluralResolver.getRule.bind(pluralResolver);
pluralResolver.getRule = (code, options = {}) => {
  if (options.ordinal) return engineRule(code, options);
  const categories: PluralCategory[] = ONE_FORMLESS.has(code.split(/[-_]/)[0].toLowerCase())
    ? ["other"]
    : ["one", "other"];
  return {
    select: (count: number) => pluralCategory(code, count),
    resolvedOptions: () => ({ pluralCategories: categories }),
  };
};

export default i18n;

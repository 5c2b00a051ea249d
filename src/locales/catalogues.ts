import type { ResourceKey } from "i18next";

import en from "./en.json";

// How to load the catalogue of each app locale; a locale without one reads English.
// A new catalogue is its loader here, e.g. `fr: () => require("./fr.json")`: it is
// then evaluated only when its language is first chosen, never at launch.
const LOADERS = {
  en: () => en,
  "zh-CN": () => require("./zh-CN.json"),
  "zh-HK": () => require("./zh-HK.json"),
  ja: () => require("./ja.json"),
  ko: () => require("./ko.json"),
  fr: () => require("./fr.json"),
  es: () => require("./es.json"),
  de: () => require("./de.json"),
} satisfies Record<string, (() => ResourceKey) | null>;

/** A locale of the catalogue table: every app locale has its entry here. */
export type CatalogueLocale = keyof typeof LOADERS;

export function isCatalogueLocale(code: string): code is CatalogueLocale {
  return Object.prototype.hasOwnProperty.call(LOADERS, code);
}

/** The catalogue of an app locale, loaded on first call; null when the locale has none. */
export function loadCatalogue(code: CatalogueLocale): ResourceKey | null {
  return LOADERS[code]?.() ?? null;
}

/** Every app locale's catalogue, or null; reading an entry loads that catalogue. */
export const CATALOGUES = Object.defineProperties(
  {} as Record<CatalogueLocale, ResourceKey | null>,
  Object.fromEntries(
    (Object.keys(LOADERS) as CatalogueLocale[]).map((code) => [
      code,
      { enumerable: true, get: () => loadCatalogue(code) },
    ]),
  ),
);

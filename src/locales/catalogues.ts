import type { ResourceKey } from "i18next";

import type { AppLocale } from "../service/language";
import en from "./en.json";

// The catalogue of each app locale; a locale without one reads English.
// A new catalogue is its import and its entry here.
export const CATALOGUES: Record<AppLocale, ResourceKey | null> = {
  en,
  "zh-CN": null,
  "zh-HK": null,
  ja: null,
  ko: null,
  fr: null,
  es: null,
  de: null,
};

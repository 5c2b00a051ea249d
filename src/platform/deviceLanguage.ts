import { getLocales } from "expo-localization";

/** The language tag of the device's first language, if it has one. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}

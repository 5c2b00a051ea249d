// The browser's first preferred language, read directly: the localisation library's list also
// formats numbers in every preferred language to fill in fields the app never reads.

/** The device's first preferred language tag. */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator !== "undefined") {
    const first = navigator.languages?.[0] ?? navigator.language;
    if (first) return first;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

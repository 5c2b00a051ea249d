// The browser names its languages itself. The localisation library would also work out
// separators, units and calendars for every one of them, a start-up cost of its own on the
// first screen, for one tag.

/** The language tag of the browser's first language, if it has one. */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}

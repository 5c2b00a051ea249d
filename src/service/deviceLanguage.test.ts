/*
 * Checks the browser's language lookup by replacing the global navigator: the preferred list comes
 * first, then the single language, then the locale Intl reports.
 */
import { deviceLanguageTag } from "./deviceLanguage.web";

describe("the browser's language", () => {
  // Saving the whole descriptor lets afterEach put the property back as it was, even if it is a
  // getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, "navigator");
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, "navigator", saved);
  });
  const browser = (value: object | undefined) =>
    Object.defineProperty(globalThis, "navigator", { value, configurable: true, writable: true });

  test.each([
    ["the first preferred language", { languages: ["de-AT", "en-US"], language: "en-US" }, "de-AT"],
    ["the one language when no list is given", { languages: [], language: "fr-CA" }, "fr-CA"],
  ])("%s", (_name, found, tag) => {
    browser(found);
    expect(deviceLanguageTag()).toBe(tag);
  });

  test("the formatter's language without a browser", () => {
    browser(undefined);
    expect(deviceLanguageTag()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});

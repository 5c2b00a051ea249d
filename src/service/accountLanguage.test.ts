/*
 * Checks that the account's stored language becomes the app's language, and that a malformed
 * settings answer changes nothing. Each case first switches to German, so a result of "en" or
 * "zh-HK" proves a real switch and a remaining "de" proves that none took place.
 */
import { i18n } from "../locales/i18n";
import { fakeService } from "../test/fakeService";
import { applyAccountLocale } from "./accountLanguage";

// The language is shared by the tests, so it goes back to English; returning the promise makes
// Jest wait for the switch.
afterEach(() => i18n.changeLanguage("en"));

test.each([
  [{ settings: { profile: { preferredLocale: "zh-TW" } } }, "zh-HK"],
  [{ settings: { profile: {} } }, "en"],
])("the account's language %p is applied as %s", async (answer, expected) => {
  await i18n.changeLanguage("de");
  fakeService({ "GET /api/account/settings": { body: answer } });
  await expect(applyAccountLocale()).resolves.toBe(expected);
  expect(i18n.language).toBe(expected);
});

test.each([
  ["without its settings", {}],
  ["that is a page, not JSON", "<html>guest network</html>"],
])("an answer %s is refused and the phone keeps its language", async (_case, body) => {
  await i18n.changeLanguage("de");
  fakeService({ "GET /api/account/settings": { body } });
  await expect(applyAccountLocale()).rejects.toMatchObject({ kind: "malformed" });
  expect(i18n.language).toBe("de");
});

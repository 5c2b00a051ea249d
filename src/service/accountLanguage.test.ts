import { i18n } from "../locales/i18n";
import { fakeService } from "../test/fakeService";
import { applyAccountLocale, saveAccountLocale } from "./accountLanguage";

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

test.each([
  ["zh-HK", "zh-TW"],
  ["zh-CN", "zh"],
  ["de", "de"],
] as const)("saving %s sends %s", async (code, sent) => {
  const service = fakeService({ "PUT /api/account/settings/locale": { body: {} } });
  await expect(saveAccountLocale(code)).resolves.toBe(sent);
  expect(service.sent).toEqual([
    expect.objectContaining({ method: "PUT", path: "/api/account/settings/locale", body: { locale: sent } }),
  ]);
});

test("a refused save reaches the caller", async () => {
  fakeService({ "PUT /api/account/settings/locale": { status: 500, body: { error: "Down" } } });
  await expect(saveAccountLocale("fr")).rejects.toMatchObject({ message: "Down" });
});

/*
 * Checks how an app language is saved to the account: the app's code is translated to the
 * service's, sent by PUT and returned. The two Chinese codes differ between the sides, "zh-HK"
 * going out as "zh-TW" and "zh-CN" as "zh", while "de" passes unchanged.
 */
import { fakeService } from "../test/fakeService";
import { saveAccountLocale } from "./accountLocaleCalls";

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

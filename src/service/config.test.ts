import { apiBaseFrom, buildSettings, DEFAULT_WEB_ORIGIN, googleClientId, listSetting } from "./config";

test.each([
  ["https://api.example.test/", "https://api.example.test"],
  ["https://api.example.test//", "https://api.example.test/"],
  ["https://api.example.test", "https://api.example.test"],
  ["/", DEFAULT_WEB_ORIGIN],
  ["", DEFAULT_WEB_ORIGIN],
  [undefined, DEFAULT_WEB_ORIGIN],
])("API base from %p", (setting, expected) => {
  expect(apiBaseFrom(setting)).toBe(expected);
});

describe("the Google client id", () => {
  const saved = buildSettings.googleAndroidClientId;
  afterEach(() => {
    buildSettings.googleAndroidClientId = saved;
  });

  test.each<[string | undefined, string | null]>([
    ["  123-abc.apps.example  ", "123-abc.apps.example"],
    ["", null],
    ["   ", null],
    [undefined, null],
  ])("the build's setting %p gives %p", (setting, id) => {
    buildSettings.googleAndroidClientId = setting as string;
    expect(googleClientId()).toBe(id);
  });
});

test.each<[unknown, string[]]>([
  [" Mail.Example , other.example ", ["mail.example", "other.example"]],
  [",,", ["fallback.example"]],
  ["", ["fallback.example"]],
  [42, ["fallback.example"]],
])("a list setting %p reads as %p", (setting, expected) => {
  expect(listSetting(setting, ["fallback.example"])).toEqual(expected);
});

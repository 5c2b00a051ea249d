/*
 * Checks how raw build settings become usable values: the API base, the Google client id,
 * comma-separated lists and the request time-out. Blank or unusable input ends in a default or,
 * for the client id, in null. The client id cases write to the shared buildSettings object because
 * the function reads it at call time; the other cases pass the setting as an argument.
 */
import {
  apiBaseFrom,
  buildSettings,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_WEB_ORIGIN,
  googleClientIdForPlatform,
  listSetting,
  requestTimeoutFrom,
} from "./config";

// One trailing slash is cut, so "//" leaves "/", while a lone "/" becomes empty and falls back to
// the default.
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
    expect(googleClientIdForPlatform()).toBe(id);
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

describe("the request time-out", () => {
  // Number("") is 0, so a missing setting fails the same check as "0"; "soon" gives NaN, which is
  // no integer.
  test.each([
    ["no setting", "", DEFAULT_REQUEST_TIMEOUT_MS],
    ["a whole number of milliseconds", " 4000 ", 4000],
    ["zero", "0", DEFAULT_REQUEST_TIMEOUT_MS],
    ["a negative number", "-5", DEFAULT_REQUEST_TIMEOUT_MS],
    ["a fraction", "1.5", DEFAULT_REQUEST_TIMEOUT_MS],
    ["words", "soon", DEFAULT_REQUEST_TIMEOUT_MS],
  ])("%s gives its time-out", (_name, value, ms) => {
    expect(requestTimeoutFrom(value)).toBe(ms);
  });
});

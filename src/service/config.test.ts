import { apiBaseFrom, DEFAULT_WEB_ORIGIN } from "./config";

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

import { ApiError } from "../service/api";
import { codeFromScan, codeFromUrl, isPlausibleLinkCode, linkFailureText } from "./desktopLink";

describe("codeFromUrl", () => {
  test.each([
    ["zelvo-im://link?code=ABCD1234", "ABCD1234"],
    ["zelvo-im://?code=ABCD1234", "ABCD1234"],
    ["ZELVO-IM://link?x=1&code=ABCD1234", "ABCD1234"],
    ["  zelvo-im://link?code=%20ab%2Bcd%20  ", "ab+cd"],
    ["zelvo-im://link?code=ab+cd", "ab cd"],
    ["zelvo-im://link?code=ABCD1234#top", "ABCD1234"],
    ["zelvo-im://link?code=first&code=second", "first"],
    ["zelvo-im://link?code=bad%E0%A4%A", "bad%E0%A4%A"],
  ])("%p gives %p", (url, expected) => {
    expect(codeFromUrl(url)).toBe(expected);
  });

  test.each([
    ["no code", "zelvo-im://link"],
    ["an empty code", "zelvo-im://link?code="],
    ["a code of blanks", "zelvo-im://link?code=%20%20"],
    ["another letter case of the name", "zelvo-im://link?Code=ABCD1234"],
    ["a web link", "https://zelvo.im/?code=ABCD1234"],
    ["another app's scheme", "zelvo-im-other://link?code=ABCD1234"],
    ["the Google redirect of another scheme", "im.zelvo.app:/oauthredirect?code=ABCD1234"],
    ["the Google redirect path", "zelvo-im://oauthredirect?code=ABCD1234"],
    ["the Google redirect path, deeper", "zelvo-im:///OAuthRedirect?code=ABCD1234"],
    ["a state after the code", "zelvo-im://link?code=ABCD1234&state=xyz"],
    ["a state before the code", "zelvo-im://link?State=xyz&code=ABCD1234"],
    ["an empty state", "zelvo-im://link?code=ABCD1234&state"],
    ["an invitation link with a token", "zelvo-im://team-invite?token=t1&code=ABCD1234"],
    ["an invitation link without a token", "zelvo-im://team-invite?code=ABCD1234"],
    ["nothing", ""],
    ["none", null],
  ])("%s gives no code", (_case, url) => {
    expect(codeFromUrl(url)).toBeNull();
  });
});

describe("codeFromScan", () => {
  test.each([
    ["  ABCDEFGH  ", "ABCDEFGH"],
    ["https://zelvo.im/link?code=ABCDEFGH", "ABCDEFGH"],
    ["https://zelvo.im/link?x=1&code=ABCDEFGH&y=2", "ABCDEFGH"],
    ["https://zelvo.im/link?code=%20AB%2FCDEFGH%20", " AB/CDEFGH "],
    ["https://zelvo.im/link?Code=ABCDEFGH", "https://zelvo.im/link?Code=ABCDEFGH"],
    ["https://zelvo.im/link?CODE=ABCDEFGH", "https://zelvo.im/link?CODE=ABCDEFGH"],
    ["https://zelvo.im/link?mycode=ABCDEFGH", "https://zelvo.im/link?mycode=ABCDEFGH"],
    [" https://zelvo.im/link?code=&x=1 ", "https://zelvo.im/link?code=&x=1"],
  ])("%p gives %p", (text, expected) => {
    expect(codeFromScan(text)).toBe(expected);
  });

  test("a broken escape in the code fails", () => {
    expect(() => codeFromScan("https://zelvo.im/link?code=bad%E0%A4%A")).toThrow(URIError);
  });
});

test.each([
  ["1234567", false],
  [" 1234567  ", false],
  ["12345678", true],
  ["  12345678 ", true],
  ["", false],
])("isPlausibleLinkCode(%p) is %p", (code, expected) => {
  expect(isPlausibleLinkCode(code)).toBe(expected);
});

describe("linkFailureText", () => {
  test.each([
    ["the service's words", new ApiError("Code expired.", 400), "Code expired."],
    [
      "a lost network",
      new ApiError("Something went wrong.", 0, { generic: true, kind: "network" }),
      "Could not exchange link code.",
    ],
    ["a platform's own failure", new URIError("URI malformed"), "Could not exchange link code."],
    [
      "the app's own failure",
      new Error("That QR code is not a valid Zelvo sign-in code."),
      "That QR code is not a valid Zelvo sign-in code.",
    ],
    ["a failure that is no error", "offline", "Could not link this phone."],
  ])("%s", (_case, error, text) => {
    expect(linkFailureText(error)).toBe(text);
  });
});

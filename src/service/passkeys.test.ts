/*
 * Tests how passkey options and credentials are reshaped, and which text a failure gives the user.
 * The shaping tests feed in unknown members and values and compare what is left. The failure tests
 * silence console.error and count its calls, and the last two switch the language and the module's
 * bound lookup, which outlive a single test.
 */
import { i18n } from "../locales/i18n";
import {
  bindPasskeyTranslator,
  passkeyUserMessage,
  type PasskeyMode,
  toPasskeyCreateRequest,
  toPasskeyGetRequest,
  toRegistrationResponse,
} from "./passkeys";

describe("creation request", () => {
  // Nearly every member holds something to drop: `icon` and `extra` are unknown members, the
  // timeout is text instead of a number, and "sometimes" and "phone" are not accepted values.
  const options = {
    challenge: "ch",
    rp: { id: "zelvo.im", name: "Zelvo", icon: "x" },
    user: { id: "u", name: "ann", displayName: "Ann", extra: 1 },
    pubKeyCredParams: [
      { type: "public-key", alg: -7 },
      { type: "other", alg: -8 },
    ],
    timeout: "60000",
    attestation: "sometimes",
    extensions: { credProps: true },
    excludeCredentials: [{ id: "" }, { id: "c1", type: "x", transports: ["usb"] }, { id: "c2" }],
    authenticatorSelection: {
      authenticatorAttachment: "phone",
      requireResidentKey: false,
      userVerification: "required",
    },
  };

  test("keeps only known members and values", () => {
    // The credential of type "x" comes out as "public-key", since the type is set and not copied.
    // The entry with an empty id is gone.
    expect(toPasskeyCreateRequest(options)).toEqual({
      challenge: "ch",
      rp: { id: "zelvo.im", name: "Zelvo" },
      user: { id: "u", name: "ann", displayName: "Ann" },
      pubKeyCredParams: [{ type: "public-key", alg: -7 }],
      excludeCredentials: [
        { type: "public-key", id: "c1", transports: ["usb"] },
        { type: "public-key", id: "c2" },
      ],
      authenticatorSelection: { requireResidentKey: false, userVerification: "required" },
    });
  });

  test.each([
    ["only unknown selection values", { authenticatorSelection: { residentKey: "always" } }, "authenticatorSelection"],
    ["an empty exclude list", { excludeCredentials: [] }, "excludeCredentials"],
  ])("leaves out %s", (_name, extra, member) => {
    // The spread replaces the whole member, so nothing of the base `authenticatorSelection` is
    // left to keep it alive.
    expect(toPasskeyCreateRequest({ ...options, ...extra })).not.toHaveProperty(member);
  });

  // Differs from the empty list above: that one is left out, while a list whose entries were all
  // dropped stays as [].
  test("a non-empty exclude list without ids becomes empty", () => {
    expect(toPasskeyCreateRequest({ ...options, excludeCredentials: [{ id: "" }] }).excludeCredentials).toEqual([]);
  });
});

test("assertion request", () => {
  // Here `userVerification` is passed on as any text, whereas the creation request checks it
  // against known values.
  expect(
    toPasskeyGetRequest({
      challenge: "c",
      rpId: "r",
      timeout: 5,
      userVerification: "anything",
      allowCredentials: [{ id: "k" }],
      x: 1,
    }),
  ).toEqual({
    challenge: "c",
    rpId: "r",
    timeout: 5,
    userVerification: "anything",
    allowCredentials: [{ type: "public-key", id: "k" }],
  });
  expect(toPasskeyGetRequest({ challenge: "c", allowCredentials: [] })).not.toHaveProperty("allowCredentials");
});

test("registration response defaults", () => {
  expect(toRegistrationResponse({ id: "i", rawId: "r", type: "", response: { a: 1 } })).toEqual({
    id: "i",
    rawId: "r",
    type: "public-key",
    response: { a: 1 },
    clientExtensionResults: {},
  });
});

describe("failure texts", () => {
  // The spy keeps expected failures out of the test output. Restoring it after each test lets the
  // call count below start from zero.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The rows cover the routes to a cancel: by error name, by message whatever its case, and by a
  // bare string. Null has no message to match, so it counts as a real failure.
  test.each<[unknown, PasskeyMode, string]>([
    [{ name: "NotAllowedError", message: "" }, "add", "Passkey cancelled."],
    [new Error("The operation TIMED OUT"), "sign-in", "Passkey cancelled."],
    ["User cancelled", "add", "Passkey cancelled."],
    [new TypeError("Network request failed"), "add", "Could not add a passkey. [AUTH12]"],
    [null, "sign-in", "Could not sign in with a passkey. [AUTH13]"],
  ])("%p in mode %s", (error, mode, expected) => {
    expect(passkeyUserMessage(error, mode)).toBe(expected);
  });

  test("only real failures are logged, with their flow's prefix", () => {
    passkeyUserMessage(new Error("boom"), "add");
    passkeyUserMessage(new Error("cancelled"), "add");
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith("[passkey/add]", expect.any(Error));
  });

  test("without a bound lookup every text is its English one, whatever the language", async () => {
    // The German text is present and active, so an English result proves that the module does not
    // ask i18n by itself.
    bindPasskeyTranslator(null);
    i18n.addResourceBundle("de", "translation", { auth: { passkeyCancelled: "Abgebrochen." } }, true, true);
    await i18n.changeLanguage("de");
    try {
      expect(passkeyUserMessage({ name: "AbortError" }, "add")).toBe("Passkey cancelled.");
    } finally {
      // The i18n instance is shared, so the language is put back even when the expectation throws.
      await i18n.changeLanguage("en");
      i18n.removeResourceBundle("de", "translation");
    }
  });

  test("the active language's text wins, an empty one falls back", async () => {
    // For a missing key `t` gives back the key itself by default, and that non-empty text would
    // hide the fallback. Hence the `exists` check.
    bindPasskeyTranslator((key) => (i18n.exists(key) ? i18n.t(key) : ""));
    i18n.addResourceBundle(
      "de",
      "translation",
      { auth: { passkeyCancelled: "Abgebrochen.", passkeySignInFailed: "" } },
      true,
      true,
    );
    await i18n.changeLanguage("de");
    try {
      expect(passkeyUserMessage({ name: "AbortError" }, "add")).toBe("Abgebrochen.");
      expect(passkeyUserMessage(new Error("x"), "sign-in")).toBe("Could not sign in with a passkey. [AUTH13]");
    } finally {
      await i18n.changeLanguage("en");
      i18n.removeResourceBundle("de", "translation");
    }
  });
});

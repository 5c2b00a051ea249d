/*
 * Runs the browser's passkey functions under Node with just enough of a browser placed on
 * globalThis. The globals are installed before the tests and put back afterwards, while the shared
 * credentials mocks are reset for each test. The request tests pass base64url texts in, look at
 * the bytes that reach navigator.credentials, and compare the JSON that comes back.
 */
import { createPasskey, getPasskey, isPasskeySupported } from "./passkeys.web";

// base64url of the bytes of a text, as the service writes its values.
const b64url = (text: string) => Buffer.from(text).toString("base64url");
const bytesOf = (value: BufferSource) => Buffer.from(value as ArrayBuffer).toString();
/**
 * The copy into a new Uint8Array gives a buffer of exactly the text's length; a small Buffer's own
 * .buffer can be Node's larger shared pool, whose other bytes would be encoded too.
 */
const buffer = (text: string) => new Uint8Array(Buffer.from(text)).buffer;

const credentials = { get: jest.fn(), create: jest.fn() };

// A browser with WebAuthn, for this file only.
const saved = ["window", "navigator", "PublicKeyCredential"].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);

beforeAll(() => {
  // window is globalThis itself, so window.PublicKeyCredential finds the function defined below.
  const browser = {
    window: globalThis,
    navigator: { credentials },
    // The support check looks only at its typeof, so an empty function is enough.
    PublicKeyCredential: function PublicKeyCredential() {},
  };
  for (const [name, value] of Object.entries(browser)) {
    // Must be configurable, or afterAll could neither redefine nor delete the property.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
});

afterAll(() => {
  for (const [name, descriptor] of saved) {
    // A global that did not exist before has no descriptor and is deleted, since setting it to
    // undefined would leave the property behind.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

beforeEach(() => {
  credentials.get.mockReset();
  credentials.create.mockReset();
});

describe("browser passkeys", () => {
  test("the browser's WebAuthn counts as support", async () => {
    await expect(isPasskeySupported()).resolves.toBe(true);
  });

  test("get decodes the request and encodes the assertion as the service reads it", async () => {
    credentials.get.mockResolvedValue({
      id: "cred-1",
      rawId: buffer("raw-1"),
      type: "public-key",
      authenticatorAttachment: "platform",
      response: {
        authenticatorData: buffer("auth-data"),
        clientDataJSON: buffer("{client}"),
        signature: buffer("sig"),
        userHandle: buffer("user-1"),
      },
      getClientExtensionResults: () => ({}),
    });

    const assertion = await getPasskey({
      challenge: b64url("challenge?"),
      rpId: "zelvo.im",
      timeout: 60000,
      userVerification: "preferred",
      allowCredentials: [{ type: "public-key", id: b64url("cred-1"), transports: ["internal"] }],
    });

    const { publicKey } = credentials.get.mock.calls[0][0];
    // "challenge?" is 10 bytes, written as 14 characters without padding, so this also covers the
    // decoder adding back two "=".
    expect(bytesOf(publicKey.challenge)).toBe("challenge?");
    expect(publicKey).toMatchObject({ rpId: "zelvo.im", timeout: 60000, userVerification: "preferred" });
    expect(bytesOf(publicKey.allowCredentials[0].id)).toBe("cred-1");
    expect(publicKey.allowCredentials[0].transports).toEqual(["internal"]);
    // The byte fields must be base64url texts without "=", while id, type and the attachment pass
    // through as they are.
    expect(assertion).toEqual({
      id: "cred-1",
      rawId: b64url("raw-1"),
      type: "public-key",
      authenticatorAttachment: "platform",
      response: {
        authenticatorData: b64url("auth-data"),
        clientDataJSON: b64url("{client}"),
        signature: b64url("sig"),
        userHandle: b64url("user-1"),
      },
      clientExtensionResults: {},
    });
  });

  test("create decodes the user id and encodes the new credential", async () => {
    // This credential has no authenticatorAttachment, getPublicKey or getAuthenticatorData, as a
    // browser may lack them; the matching keys must then be left out of the result.
    credentials.create.mockResolvedValue({
      id: "cred-2",
      rawId: buffer("raw-2"),
      type: "public-key",
      response: {
        clientDataJSON: buffer("{client}"),
        attestationObject: buffer("attest"),
        getTransports: () => ["internal", "hybrid"],
        getPublicKeyAlgorithm: () => -7,
      },
      getClientExtensionResults: () => ({ credProps: { rk: true } }),
    });

    const credential = await createPasskey({
      challenge: b64url("c"),
      rp: { id: "zelvo.im", name: "Zelvo" },
      user: { id: b64url("user-9"), name: "ada@x.io", displayName: "Ada" },
      pubKeyCredParams: [{ type: "public-key", alg: -7 }],
      excludeCredentials: [{ type: "public-key", id: b64url("old") }],
    });

    const { publicKey } = credentials.create.mock.calls[0][0];
    expect(bytesOf(publicKey.user.id)).toBe("user-9");
    // Excluded ids go through the same decoding as the allowed ids of a sign-in.
    expect(bytesOf(publicKey.excludeCredentials[0].id)).toBe("old");
    expect(credential).toEqual({
      id: "cred-2",
      rawId: b64url("raw-2"),
      type: "public-key",
      response: {
        clientDataJSON: b64url("{client}"),
        attestationObject: b64url("attest"),
        transports: ["internal", "hybrid"],
        publicKeyAlgorithm: -7,
      },
      clientExtensionResults: { credProps: { rk: true } },
    });
  });

  test("the browser's own refusal passes through for the cancel test", async () => {
    const refusal = Object.assign(new Error("The operation either timed out or was not allowed."), {
      name: "NotAllowedError",
    });
    credentials.get.mockRejectedValue(refusal);
    // toBe asks for the very same error object: its name, NotAllowedError, is what marks a cancel,
    // so wrapping it would lose that.
    await expect(getPasskey({ challenge: b64url("c"), rpId: "zelvo.im" })).rejects.toBe(refusal);
  });
});

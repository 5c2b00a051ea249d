/*
 * Compares the provider with Node's own hashing, which also backs the fake expo-crypto. Tests of
 * single functions install it into a fresh empty object, leaving the global crypto alone. The last
 * test puts the provider in the global's place, solves a challenge on it, and restores the
 * engine's crypto before the solution is verified.
 */
import { createHash, randomFillSync } from "node:crypto";

import { createChallenge, randomInt, verifySolution } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/web/sha";

import { solveAltchaChallenge } from "../auth/securityCheck";
import { installCryptoProvider } from "./cryptoProvider";

// expo-crypto as the phone has it: digests and random bytes, nothing more.
jest.mock("expo-crypto", () => {
  const { createHash: hash, randomFillSync: fill } = jest.requireActual("node:crypto");
  return {
    CryptoDigestAlgorithm: { SHA256: "SHA-256", SHA384: "SHA-384", SHA512: "SHA-512" },
    // Copying into a new Uint8Array gives a buffer of exactly the digest's length; a Node Buffer
    // may sit in a larger shared pool, whose buffer would carry other bytes too.
    digest: async (algorithm: string, data: Uint8Array) =>
      new Uint8Array(hash(algorithm.replace("-", "").toLowerCase()).update(data).digest()).buffer,
    getRandomValues: (bytes: Uint8Array) => fill(bytes),
  };
});

type Provided = { crypto: { getRandomValues: Crypto["getRandomValues"]; subtle: Pick<SubtleCrypto, "digest"> } };

function provided(): Provided {
  const target = {} as Provided;
  installCryptoProvider(target);
  return target;
}

const hex = (buffer: ArrayBuffer) => Buffer.from(buffer).toString("hex");

describe("the crypto provider", () => {
  test.each([
    ["SHA-256", "sha256"],
    ["sha-384", "sha384"],
    [{ name: "SHA-512" }, "sha512"],
  ])("digests with %p as Web Crypto does", async (algorithm, node) => {
    const { crypto } = provided();
    const data = new TextEncoder().encode("zelvo");
    expect(hex(await crypto.subtle.digest(algorithm as AlgorithmIdentifier, data))).toBe(
      createHash(node).update("zelvo").digest("hex"),
    );
  });

  test("a view into a larger buffer digests only its own bytes", async () => {
    const { crypto } = provided();
    const whole = new TextEncoder().encode("xxzelvoyy");
    // Bytes 2 to 6 spell zelvo; hashing all nine bytes of the buffer would give another digest.
    const view = whole.subarray(2, 7);
    expect(hex(await crypto.subtle.digest("SHA-256", view))).toBe(createHash("sha256").update("zelvo").digest("hex"));
  });

  test("an algorithm it does not have is refused", async () => {
    const { crypto } = provided();
    await expect(crypto.subtle.digest("SHA-1", new Uint8Array(1))).rejects.toMatchObject({ name: "NotSupportedError" });
  });

  test("fills integer arrays of any width and refuses others", () => {
    const { crypto } = provided();
    const words = crypto.getRandomValues(new Uint32Array(64));
    // The 64 words take 256 bytes. Had only 64 bytes been filled, 16 words would be random and 48
    // zero, giving at most 17 distinct values.
    expect(new Set(words).size).toBeGreaterThan(60);
    expect(() => crypto.getRandomValues(new Float32Array(4) as never)).toThrow(
      expect.objectContaining({ name: "TypeMismatchError" }),
    );
    // One byte over the limit; 65,536 itself is still accepted.
    expect(() => crypto.getRandomValues(new Uint8Array(65_537))).toThrow(
      expect.objectContaining({ name: "QuotaExceededError" }),
    );
  });

  test("an engine that has Web Crypto keeps its own", () => {
    const own = { getRandomValues: (a: Uint8Array) => randomFillSync(a), subtle: { digest: jest.fn() } };
    const target = { crypto: own };
    installCryptoProvider(target);
    expect(target.crypto).toBe(own);
  });

  test("the security check solves a real challenge on the provider alone", async () => {
    const secret = "provider-secret";
    const challenge = await createChallenge({
      algorithm: "SHA-256",
      cost: 2,
      counter: randomInt(200),
      deriveKey,
      hmacSignatureSecret: secret,
    });
    // Keeping the descriptor rather than the value lets the restore bring the property back as it
    // was, getter or not.
    const engine = Object.getOwnPropertyDescriptor(globalThis, "crypto")!;
    let payload: string;
    try {
      // With the engine's complete crypto still in place the installer would return early, and the
      // solver would run on that instead.
      delete (globalThis as { crypto?: unknown }).crypto;
      installCryptoProvider();
      expect(Object.keys(globalThis.crypto.subtle)).toEqual(["digest"]);
      payload = await solveAltchaChallenge(challenge as never);
    } finally {
      // The provider is installed as configurable, so it can be redefined here, and this happens
      // even when solving fails.
      Object.defineProperty(globalThis, "crypto", engine);
    }
    const { solution } = JSON.parse(Buffer.from(payload, "base64").toString("utf8"));
    await expect(
      verifySolution({ challenge, solution, deriveKey, hmacSignatureSecret: secret }),
    ).resolves.toMatchObject({ verified: true });
  });
});

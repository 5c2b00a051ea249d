import crypto from "node:crypto";

import {
  createChallenge,
  randomInt,
  verifySolution,
  type ChallengeParameters,
  type DeriveKeyFunction,
} from "altcha-lib";
import { deriveKey as nodeArgon2id } from "altcha-lib/algorithms/argon2id";
import { deriveKey as nodePbkdf2 } from "altcha-lib/algorithms/pbkdf2";
import { deriveKey as nodeScrypt } from "altcha-lib/algorithms/scrypt";

import { deriveArgon2idKey, derivePbkdf2Key, deriveScryptKey } from "./altchaAlgorithms";
import { solveAltchaChallenge } from "./securityCheck";

const SECRET = "test-hmac-secret";
// Argon2 reached node:crypto only in recent Node versions.
const nodeHasArgon2 = "argon2" in crypto;

const bytes = (length: number) => new Uint8Array(crypto.randomBytes(length));
const hex = (key: Uint8Array) => Buffer.from(key).toString("hex");

function params(algorithm: string, extra: Partial<ChallengeParameters>): ChallengeParameters {
  return { algorithm, nonce: "", salt: "", cost: 1, keyLength: 32, keyPrefix: "00", ...extra };
}

type Case = [string, DeriveKeyFunction, DeriveKeyFunction, Partial<ChallengeParameters>];

async function derivesAlike(
  algorithm: string,
  ours: DeriveKeyFunction,
  node: DeriveKeyFunction,
  extra: Partial<ChallengeParameters>,
) {
  const parameters = params(algorithm, extra);
  const salt = bytes(16);
  const password = bytes(20);
  const expected = await node(parameters, salt, password);
  const actual = await ours(parameters, salt, password);
  expect(actual.derivedKey).toHaveLength(parameters.keyLength);
  expect(hex(actual.derivedKey)).toBe(hex(expected.derivedKey));
}

describe("the same derived key as the service's Node derivation", () => {
  test.each<Case>([
    ["PBKDF2/SHA-256", derivePbkdf2Key, nodePbkdf2, { cost: 1000 }],
    ["PBKDF2/SHA-384", derivePbkdf2Key, nodePbkdf2, { cost: 700, keyLength: 48 }],
    ["PBKDF2/SHA-512", derivePbkdf2Key, nodePbkdf2, { cost: 500, keyLength: 20 }],
    ["SCRYPT", deriveScryptKey, nodeScrypt, { cost: 1024, memoryCost: 8 }],
    ["SCRYPT", deriveScryptKey, nodeScrypt, { cost: 16, memoryCost: 2, parallelism: 2, keyLength: 24 }],
  ])("%s with %#", derivesAlike);

  // Skipped, not dropped, where this Node has no Argon2; the reference vectors below still run.
  (nodeHasArgon2 ? test.each<Case> : test.skip.each<Case>)([
    ["ARGON2ID", deriveArgon2idKey, nodeArgon2id, { cost: 2, memoryCost: 64 }],
    ["ARGON2ID", deriveArgon2idKey, nodeArgon2id, { cost: 1, memoryCost: 64, parallelism: 2, keyLength: 16 }],
  ])("%s with %#", derivesAlike);

  // Outputs of the Argon2 reference tool (`argon2 SALT -id -t T -k M -p P -l L -r`, password on stdin).
  test.each([
    [{ cost: 3, memoryCost: 64, parallelism: 1, keyLength: 24 }, "eff065977a4cd2e45365ac12c2fd95f80d93b19aa6606438"],
    [{ cost: 3, memoryCost: 64, parallelism: 2, keyLength: 24 }, "f3f4d96d4e2c05aee9eba70bd039e3894a0ed0090c2114b6"],
  ])("ARGON2ID matches the Argon2 reference for %p", async (extra, expected) => {
    const encode = (text: string) => new TextEncoder().encode(text);
    const { derivedKey } = await deriveArgon2idKey(
      params("ARGON2ID", extra),
      encode("somesaltsomesalt"),
      encode("password"),
    );
    expect(hex(derivedKey)).toBe(expected);
  });

  test.each<[string, DeriveKeyFunction, DeriveKeyFunction, Partial<ChallengeParameters>]>([
    ["SCRYPT without memoryCost", deriveScryptKey, nodeScrypt, { algorithm: "SCRYPT", cost: 16 }],
    ["ARGON2ID without memoryCost", deriveArgon2idKey, nodeArgon2id, { algorithm: "ARGON2ID", cost: 1 }],
    [
      "ARGON2ID with a fractional memoryCost",
      deriveArgon2idKey,
      nodeArgon2id,
      { algorithm: "ARGON2ID", cost: 1, memoryCost: 64.5 },
    ],
    ["a name of another derivation", deriveScryptKey, nodeScrypt, { algorithm: "ARGON2ID", cost: 16, memoryCost: 8 }],
    ["a lower-case name", derivePbkdf2Key, nodePbkdf2, { algorithm: "pbkdf2/sha-256", cost: 10 }],
  ])("refuses %s, as the service's does", async (_name, ours, node, extra) => {
    const parameters = params(String(extra.algorithm), extra);
    const message = await node(parameters, bytes(16), bytes(20)).then(
      () => "resolved",
      (error: Error) => error.message,
    );
    expect(message).not.toBe("resolved");
    await expect(ours(parameters, bytes(16), bytes(20))).rejects.toThrow(message);
  });

  test.each<[string, DeriveKeyFunction, Partial<ChallengeParameters>]>([
    ["PBKDF2/SHA-256", derivePbkdf2Key, { cost: 150_000 }],
    ["SCRYPT", deriveScryptKey, { cost: 32_768, memoryCost: 16 }],
    ["ARGON2ID", deriveArgon2idKey, { cost: 2, memoryCost: 4096 }],
  ])("one long %s derivation hands the thread back while it works", async (algorithm, ours, extra) => {
    const gaps: number[] = [];
    let last = Date.now();
    const ticker = setInterval(() => {
      gaps.push(Date.now() - last);
      last = Date.now();
    }, 0);
    const started = Date.now();
    try {
      await ours(params(algorithm, extra), bytes(16), bytes(20));
    } finally {
      clearInterval(ticker);
    }
    gaps.push(Date.now() - last);
    const took = Date.now() - started;
    expect(took).toBeGreaterThan(100);
    // A derivation that never yields would stall the ticker for about its whole run.
    expect(Math.max(...gaps)).toBeLessThan(took / 2);
  });
});

describe("solving a challenge of each derivation without Web Crypto key derivation", () => {
  // The phone's engine has digests (from the crypto provider) but no deriveBits.
  let restore: () => void = () => undefined;
  beforeEach(() => {
    const subtle = globalThis.crypto.subtle;
    const own = Object.getOwnPropertyDescriptor(subtle, "deriveBits");
    Object.defineProperty(subtle, "deriveBits", { value: undefined, configurable: true, writable: true });
    restore = () => {
      if (own) Object.defineProperty(subtle, "deriveBits", own);
      else delete (subtle as { deriveBits?: unknown }).deriveBits;
    };
  });
  afterEach(() => restore());

  test.each<[string, DeriveKeyFunction, { cost: number; memoryCost?: number; parallelism?: number }]>([
    ["PBKDF2/SHA-256", nodePbkdf2, { cost: 200 }],
    ["PBKDF2/SHA-512", nodePbkdf2, { cost: 100 }],
    ["SCRYPT", nodeScrypt, { cost: 64, memoryCost: 8 }],
    ["ARGON2ID", nodeHasArgon2 ? nodeArgon2id : deriveArgon2idKey, { cost: 1, memoryCost: 32, parallelism: 1 }],
  ])("%s: challenge -> solution -> the service's check accepts it", async (algorithm, serviceDerive, costs) => {
    expect(typeof globalThis.crypto.subtle.deriveBits).not.toBe("function");
    const challenge = await createChallenge({
      algorithm,
      ...costs,
      counter: randomInt(15),
      deriveKey: serviceDerive,
      hmacSignatureSecret: SECRET,
    });
    const payload = await solveAltchaChallenge(challenge as never);
    const { challenge: sent, solution } = JSON.parse(Buffer.from(payload, "base64").toString("utf8"));
    const result = await verifySolution({
      challenge: sent,
      solution,
      deriveKey: serviceDerive,
      hmacSignatureSecret: SECRET,
    });
    expect(result.verified).toBe(true);
  });

  test("a scrypt challenge without memoryCost fails without words of the solver's own", async () => {
    const challenge = await createChallenge({ algorithm: "SCRYPT", cost: 64, memoryCost: 8, deriveKey: nodeScrypt });
    delete (challenge.parameters as Partial<ChallengeParameters>).memoryCost;
    await expect(solveAltchaChallenge(challenge as never)).rejects.toMatchObject({ name: "AltchaError", message: "" });
  });
});

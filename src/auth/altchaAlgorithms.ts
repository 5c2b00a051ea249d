import { argon2idAsync } from "@noble/hashes/argon2.js";
import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { scryptAsync } from "@noble/hashes/scrypt.js";
import { sha256, sha384, sha512 } from "@noble/hashes/sha2.js";
import type { DeriveKeyFunction } from "altcha-lib";

// Key derivation for the proof-of-work solver in plain JavaScript, for engines
// without Web Crypto key derivation (the phone). Each one yields the same
// bytes as the service's own derivation for the same challenge parameters.

// Longest stretch one derivation holds the JS thread before handing it back.
const ASYNC_TICK_MS = 10;

const DEFAULT_KEY_LENGTH = 32;

const PBKDF2_HASHES = {
  "PBKDF2/SHA-256": sha256,
  "PBKDF2/SHA-384": sha384,
  "PBKDF2/SHA-512": sha512,
} as const;

function assertAlgorithm(algorithm: unknown, allowed: readonly string[]): void {
  if (typeof algorithm !== "string" || !allowed.includes(algorithm)) {
    throw new Error(`Unsupported algorithm: ${String(algorithm)}. Expected one of: ${allowed.join(", ")}.`);
  }
}

function assertPositiveInteger(name: string, value: unknown): asserts value is number {
  if (!Number.isInteger(value) || (value as number) < 1) {
    throw new Error(`${name} must be a positive integer. Got: ${String(value)}`);
  }
}

/** PBKDF2 over SHA-256, SHA-384 or SHA-512; `cost` is the iteration count. */
export const derivePbkdf2Key: DeriveKeyFunction = async (parameters, salt, password) => {
  const { algorithm, cost, keyLength = DEFAULT_KEY_LENGTH } = parameters;
  assertAlgorithm(algorithm, Object.keys(PBKDF2_HASHES));
  const hash = PBKDF2_HASHES[algorithm as keyof typeof PBKDF2_HASHES];
  return {
    parameters: {},
    derivedKey: await pbkdf2Async(hash, password, salt, { c: cost, dkLen: keyLength, asyncTick: ASYNC_TICK_MS }),
  };
};

/** scrypt; `cost` is N, `memoryCost` the block size r, `parallelism` p (1 when absent). */
export const deriveScryptKey: DeriveKeyFunction = async (parameters, salt, password) => {
  const { algorithm, cost, memoryCost, parallelism, keyLength = DEFAULT_KEY_LENGTH } = parameters;
  assertAlgorithm(algorithm, ["SCRYPT"]);
  assertPositiveInteger("memoryCost", memoryCost);
  return {
    parameters: {},
    derivedKey: await scryptAsync(password, salt, {
      N: cost,
      r: memoryCost,
      p: parallelism || 1,
      dkLen: keyLength,
      asyncTick: ASYNC_TICK_MS,
    }),
  };
};

/** Argon2id; `cost` is the number of passes, `memoryCost` KiB of memory, `parallelism` lanes (1 when absent). */
export const deriveArgon2idKey: DeriveKeyFunction = async (parameters, salt, password) => {
  const { algorithm, cost, memoryCost, parallelism, keyLength = DEFAULT_KEY_LENGTH } = parameters;
  assertAlgorithm(algorithm, ["ARGON2ID"]);
  assertPositiveInteger("memoryCost", memoryCost);
  return {
    parameters: {},
    derivedKey: await argon2idAsync(password, salt, {
      t: cost,
      m: memoryCost,
      p: parallelism || 1,
      dkLen: keyLength,
      asyncTick: ASYNC_TICK_MS,
    }),
  };
};

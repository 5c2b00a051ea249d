import type { Challenge, DeriveKeyFunction } from "altcha-lib";

import { i18n } from "../locales/i18n";
import { numberOrNull, record, textOrNull, type Json } from "../service/answers";
import { createStore } from "../service/store";
import { AltchaError } from "./securityCheckCalls";

// The solver and its key derivations are loaded when a check is first solved.
const solver = (): typeof import("altcha-lib") => require("altcha-lib");
const webPbkdf2 = (): typeof import("altcha-lib/algorithms/web/pbkdf2") => require("altcha-lib/algorithms/web/pbkdf2");
const webSha = (): typeof import("altcha-lib/algorithms/web/sha") => require("altcha-lib/algorithms/web/sha");
const jsAlgorithms = (): typeof import("./altchaAlgorithms") => require("./altchaAlgorithms");

// The service's proof-of-work check: solving the challenge it issues
// (securityCheckCalls) without holding the screen, and the rule that one
// solution goes out with one request only.

const asRecord = (value: unknown): Json => record(value) ?? {};
const isPresent = (value: unknown) => value !== undefined && value !== null;

// Payloads that have gone out with a request. The service takes each one
// once, so a payload seen here is never handed out again.
const SENT_KEPT = 32;
// Every mark is heard, also of a payload already kept.
const sent = createStore<{ kept: readonly string[]; last: string | null }>(
  { kept: [], last: null },
  { same: () => false, moduleLevel: true },
);

/** Records that a payload went out with a request and tells the widgets holding it. */
export function markAltchaPayloadSent(payload: string): void {
  const trimmed = payload.trim();
  if (!trimmed) return;
  const { kept } = sent.get();
  sent.set({ kept: kept.includes(trimmed) ? kept : [...kept, trimmed].slice(-SENT_KEPT), last: trimmed });
}

export function isAltchaPayloadSent(payload: string): boolean {
  return sent.get().kept.includes(payload.trim());
}

export function subscribeAltchaPayloadSent(listener: (payload: string) => void): () => void {
  return sent.subscribe(() => {
    const { last } = sent.get();
    if (last !== null) listener(last);
  });
}

/**
 * The payload to send with a protected request, or nothing when the check is
 * not demanded. A demanded check without a fresh payload fails before any
 * request goes out.
 */
export function requireAltchaPayload(required: boolean, payload: string | null | undefined): string | undefined {
  if (!required) return undefined;
  const trimmed = (payload ?? "").trim();
  if (!trimmed || isAltchaPayloadSent(trimmed)) throw new Error(i18n.t("auth.securityCheck"));
  return trimmed;
}

const SLICE_MS = 12;
export const ALTCHA_SOLVE_TIMEOUT_MS = 90_000;

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// On the phone a digest runs on the JS thread: hand the thread back to the
// screen every few milliseconds so taps and frames keep flowing.
function yielding(derive: DeriveKeyFunction): DeriveKeyFunction {
  let lastYield = Date.now();
  return async (parameters, salt, password) => {
    const result = await derive(parameters, salt, password);
    if (Date.now() - lastYield >= SLICE_MS) {
      await nextTick();
      lastYield = Date.now();
    }
    return result;
  };
}

// Web Crypto's PBKDF2 is native and much faster where the engine has it; the
// phone's engine does not, and takes the JavaScript one.
function deriveKeyFor(algorithm: string): DeriveKeyFunction {
  if (/^SHA-(256|384|512)$/.test(algorithm)) return webSha().deriveKey;
  if (/^PBKDF2\/SHA-(256|384|512)$/.test(algorithm)) {
    return typeof globalThis.crypto?.subtle?.deriveBits === "function"
      ? webPbkdf2().deriveKey
      : jsAlgorithms().derivePbkdf2Key;
  }
  if (algorithm === "SCRYPT") return jsAlgorithms().deriveScryptKey;
  if (algorithm === "ARGON2ID") return jsAlgorithms().deriveArgon2idKey;
  throw new AltchaError();
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : "=";
    out += i + 2 < bytes.length ? alphabet[n & 63] : "=";
  }
  return out;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, "0")).join("");
}

// The parameters go back inside the payload exactly as issued (they are signed): the members
// the solver needs are checked, the rest travel untouched.
function challengeParameters(value: unknown): Challenge["parameters"] {
  const parameters = asRecord(value);
  const algorithm = textOrNull(parameters.algorithm);
  const nonce = textOrNull(parameters.nonce);
  const salt = textOrNull(parameters.salt);
  const cost = numberOrNull(parameters.cost);
  const keyLength = numberOrNull(parameters.keyLength);
  const keyPrefix = textOrNull(parameters.keyPrefix);
  if (
    algorithm === null ||
    nonce === null ||
    salt === null ||
    keyPrefix === null ||
    cost === null ||
    keyLength === null
  ) {
    throw new AltchaError();
  }
  return { ...parameters, algorithm, nonce, salt, cost, keyLength, keyPrefix };
}

async function solveCurrent(body: Json, signal: AbortSignal): Promise<string> {
  const parameters = challengeParameters(body.parameters);
  const { algorithm } = parameters;
  const challenge: Challenge = {
    parameters,
    ...(typeof body.signature === "string" ? { signature: body.signature } : {}),
  };
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal.addEventListener("abort", abort);
  try {
    const solution = await solver().solveChallenge({
      challenge,
      controller,
      deriveKey: yielding(deriveKeyFor(algorithm)),
      timeout: ALTCHA_SOLVE_TIMEOUT_MS,
    });
    if (!solution) throw new AltchaError();
    return utf8Base64(JSON.stringify({ challenge, solution }));
  } finally {
    signal.removeEventListener("abort", abort);
  }
}

// The first form of the protocol: find the number whose digest with the salt
// equals the challenge.
async function solveFirstForm(body: Json, signal: AbortSignal): Promise<string> {
  const algorithm = String(body.algorithm).toUpperCase();
  if (!/^SHA-(1|256|512)$/.test(algorithm) || typeof body.challenge !== "string" || typeof body.salt !== "string") {
    throw new AltchaError();
  }
  const target = body.challenge.toLowerCase();
  const max = Number(body.maxnumber ?? body.maxNumber ?? 1_000_000);
  const encoder = new TextEncoder();
  const started = Date.now();
  let lastYield = started;
  for (let n = 0; n <= max; n += 1) {
    if (signal.aborted) throw new AltchaError();
    if (hex(await globalThis.crypto.subtle.digest(algorithm, encoder.encode(body.salt + n))) === target) {
      const payload = {
        algorithm,
        challenge: body.challenge,
        number: n,
        salt: body.salt,
        signature: body.signature,
        took: Date.now() - started,
      };
      return utf8Base64(JSON.stringify(payload));
    }
    if (Date.now() - lastYield >= SLICE_MS) {
      await nextTick();
      lastYield = Date.now();
      if (Date.now() - started > ALTCHA_SOLVE_TIMEOUT_MS) throw new AltchaError();
    }
  }
  throw new AltchaError();
}

/** Solves a challenge answer of the service into the opaque payload the service verifies. */
export async function solveAltchaChallenge(
  body: Json,
  signal: AbortSignal = new AbortController().signal,
): Promise<string> {
  try {
    if (isPresent(asRecord(body.parameters).algorithm)) return await solveCurrent(body, signal);
    if (isPresent(body.algorithm)) return await solveFirstForm(body, signal);
  } catch (error) {
    // The solver's own faults (a malformed challenge, say) are not words for the person.
    throw error instanceof AltchaError ? error : new AltchaError();
  }
  throw new AltchaError();
}

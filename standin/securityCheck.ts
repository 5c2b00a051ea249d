import { randomBytes } from "node:crypto";
import { createChallenge, verifySolution, type Challenge, type Solution } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/sha";
import { fail, type JsonObject, type Reply } from "./http";

// The proof-of-work check of the pre-session calls. The signing key is made at
// start and lives only in memory; each solved challenge is taken once.

const CHALLENGE_TTL_MS = 10 * 60_000;
const ALGORITHM = "SHA-256";

export interface SecurityCheck {
  required: boolean;
  /** Nonces of challenges already taken, with when each challenge expires (ms). */
  used: Map<string, number>;
  key: string;
}

export function createSecurityCheck(required: boolean): SecurityCheck {
  return { required, used: new Map(), key: randomBytes(32).toString("base64url") };
}

/** What the challenge address answers: a signed challenge while the check is demanded. */
export async function challengeAnswer(check: SecurityCheck): Promise<Record<string, unknown>> {
  if (!check.required) return { enabled: false };
  const challenge = await createChallenge({
    algorithm: ALGORITHM,
    cost: 1,
    deriveKey,
    expiresAt: new Date(Date.now() + CHALLENGE_TTL_MS),
    hmacSignatureSecret: check.key,
  });
  return { ...challenge };
}

type Decoded = { challenge: Challenge; solution: Solution };

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The payload text is base64 of a JSON {challenge, solution}; null when it is not. */
function decode(payload: string): Decoded | null {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(payload, "base64").toString("utf8"));
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.challenge) || !isObject(value.solution)) return null;
  const { challenge, solution } = value;
  if (!isObject(challenge.parameters) || typeof challenge.parameters.nonce !== "string") return null;
  if (typeof solution.counter !== "number" || typeof solution.derivedKey !== "string") return null;
  return value as unknown as Decoded;
}

const MISSING = "Complete the security check first.";
const FAILED = "The security check failed. Please try again.";
const EXPIRED = "The security check has expired. Please try again.";
const REPLAYED = "This security check was already used. Please solve a new one.";

/**
 * Checks the `altcha` member of a body; null when the call may go on.
 * A payload that comes along is always verified and then used up; none is needed while the check is off.
 */
export async function securityCheckProblem(check: SecurityCheck, body: JsonObject): Promise<Reply | null> {
  const raw = body.altcha;
  if (raw !== undefined && raw !== null && typeof raw !== "string")
    return fail(400, "The security check payload must be text.");
  const payload = typeof raw === "string" ? raw.trim() : "";
  if (payload === "") return check.required ? fail(403, MISSING) : null;

  const decoded = decode(payload);
  if (!decoded) return fail(403, FAILED);
  let result;
  try {
    result = await verifySolution({
      challenge: decoded.challenge,
      solution: decoded.solution,
      deriveKey,
      hmacSignatureSecret: check.key,
    });
  } catch {
    return fail(403, FAILED);
  }
  if (result.expired) return fail(403, EXPIRED);
  if (!result.verified) return fail(403, FAILED);

  // Checked and recorded with no wait in between, so two requests cannot both take one payload.
  const nonce = decoded.challenge.parameters.nonce;
  const now = Date.now();
  for (const [seen, expiresAt] of check.used) if (expiresAt <= now) check.used.delete(seen);
  if (check.used.has(nonce)) return fail(403, REPLAYED);
  check.used.set(nonce, (decoded.challenge.parameters.expiresAt ?? 0) * 1000 || now + CHALLENGE_TTL_MS);
  return null;
}

import { fail, type Reply } from "./http";

// Per-address limits on mailed codes and on wrong guesses. Both count by the typed
// address whether or not an account uses it, so a refusal tells nothing about the address.

export const CODE_INTERVAL_MS = 30_000;
export const CODES_PER_HOUR = 10;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const MAX_FAILURES = 10;

const HOUR = 60 * 60_000;

export interface Limits {
  /** When codes were asked for, per lower-cased address (the last hour). */
  codeRequests: Map<string, number[]>;
  /** When wrong codes or passwords were typed, per lower-cased address (the last 15 minutes). */
  failures: Map<string, number[]>;
}

export function createLimits(): Limits {
  return { codeRequests: new Map(), failures: new Map() };
}

/** The times of one address within the window; older ones are dropped. */
function recent(map: Map<string, number[]>, key: string, now: number, window: number): number[] {
  const kept = (map.get(key) ?? []).filter((at) => at > now - window);
  if (kept.length === 0) map.delete(key);
  else map.set(key, kept);
  return kept;
}

function tooMany(error: string, retryAfterMs: number): Reply {
  return { ...fail(429, error), headers: { "Retry-After": String(Math.max(1, Math.ceil(retryAfterMs / 1000))) } };
}

/** Notes a request for a new code; the refusal when the address asked too recently or too often. */
export function codeRequestRefusal(limits: Limits, address: string, now: number): Reply | null {
  const times = recent(limits.codeRequests, address, now, HOUR);
  const last = times[times.length - 1];
  if (last !== undefined && now - last < CODE_INTERVAL_MS) {
    const wait = CODE_INTERVAL_MS - (now - last);
    return tooMany(`Please wait ${Math.ceil(wait / 1000)} seconds before asking for another code.`, wait);
  }
  if (times.length >= CODES_PER_HOUR) {
    return tooMany("Too many codes were asked for this address. Try again later.", times[0] + HOUR - now);
  }
  limits.codeRequests.set(address, [...times, now]);
  return null;
}

/** The refusal while an address has had too many wrong codes or passwords; checked before each guess. */
export function lockoutRefusal(limits: Limits, address: string, now: number): Reply | null {
  const times = recent(limits.failures, address, now, FAILURE_WINDOW_MS);
  if (times.length < MAX_FAILURES) return null;
  return tooMany(
    "Too many failed attempts. Try again later.",
    times[times.length - MAX_FAILURES] + FAILURE_WINDOW_MS - now,
  );
}

export function noteFailure(limits: Limits, address: string, now: number): void {
  limits.failures.set(address, [...recent(limits.failures, address, now, FAILURE_WINDOW_MS), now]);
}

import { record, type Json } from "../service/answers";
import { preSessionFetch } from "../service/api";
import { API_BASE, buildSettings } from "../service/config";

// The service's proof-of-work check: whether it is demanded and the challenge it issues.

/** Headers of every challenge fetch; the app's package identifier stands as its origin. */
export function altchaChallengeHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: "application/json", "X-Zelvo-Client": "mobile" };
  const origin = buildSettings.applicationId.trim();
  if (origin) headers.Origin = origin;
  return headers;
}

const ALTCHA_CHALLENGE_PATH = "/api/altcha/challenge";

/** Where the service issues its proof-of-work challenges. */
export const ALTCHA_CHALLENGE_URL = API_BASE + ALTCHA_CHALLENGE_PATH;

// The challenge is fetched before sign-in: not counted, no device header, no bearer.
function fetchChallengeAnswer() {
  return preSessionFetch(ALTCHA_CHALLENGE_PATH, { headers: altchaChallengeHeaders() });
}

const asRecord = (value: unknown): Json => record(value) ?? {};

const isPresent = (value: unknown) => value !== undefined && value !== null;
const isSet = (value: unknown) => isPresent(value) && value !== false && value !== 0 && value !== "";

/** Whether the service demands the check; any failure counts as not demanded. */
export async function fetchAltchaRequired(): Promise<boolean> {
  try {
    const { ok, body } = await fetchChallengeAnswer();
    if (!ok) return false;
    if (body.enabled === false) return false;
    const first = [asRecord(body.parameters).algorithm, body.algorithm, body.signature].find(isPresent);
    return isSet(first);
  } catch {
    return false;
  }
}

/** A failure of the check; its message, when it has one, is meant for the person. */
export class AltchaError extends Error {
  constructor(message = "") {
    super(message);
    this.name = "AltchaError";
  }
}

/** Fetches a fresh challenge; a refusal carries the service's own `error` text, if any. */
export async function fetchAltchaChallenge(): Promise<Json> {
  const { ok, body } = await fetchChallengeAnswer();
  if (!ok) throw new AltchaError(typeof body.error === "string" ? body.error : "");
  return body;
}

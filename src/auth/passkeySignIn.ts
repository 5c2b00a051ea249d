import { i18n } from "../locales/i18n";
import { getPasskey, isPasskeySupported } from "../platform/passkeys";
import { ApiError, getHttpTransport, type HttpResponse } from "../service/api";
import { API_BASE } from "../service/config";
import { passkeyUserMessage, toPasskeyGetRequest } from "../service/passkeys";
import type { SessionGrant } from "./authClient";

type Json = Record<string, unknown>;

const HEADERS = {
  Accept: "application/json",
  "Content-Type": "application/json",
  "X-Zelvo-Client": "mobile",
} as const;

async function readJson(response: HttpResponse): Promise<Json> {
  try {
    const text = await response.text();
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

// The passkey calls' own poster: pre-session like the others, without the
// proof-of-work and platform-address rules.
async function passkeyPost(path: string, body: Json): Promise<Json> {
  const response = await getHttpTransport()(API_BASE + path, {
    method: "POST",
    headers: { ...HEADERS },
    body: JSON.stringify(body),
  });
  const answer = await readJson(response);
  if (response.status >= 200 && response.status < 300) return answer;
  const message = typeof answer.error === "string" && answer.error ? answer.error : i18n.t("common.requestFailed");
  throw new ApiError(message, response.status);
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * Signs in with a passkey of this phone, for the given address when there is
 * one. Every failure comes back with a message ready to show.
 */
export async function signInWithPasskey(email?: string | null): Promise<SessionGrant> {
  if (!(await isPasskeySupported())) throw new Error(i18n.t("auth.passkeyUnsupported"));
  try {
    const address = (email ?? "").trim();
    const start = await passkeyPost("/api/auth/passkey/authenticate/options", address ? { email: address } : {});
    const options = typeof start.options === "object" && start.options !== null ? (start.options as Json) : {};
    if (!filled(start.challengeId) || !filled(options.challenge) || !filled(options.rpId)) {
      throw new Error(i18n.t("auth.passkeyStartFailed"));
    }
    const assertion = await getPasskey(toPasskeyGetRequest(options));
    return await passkeyPost("/api/auth/passkey/authenticate/verify", {
      challengeId: start.challengeId,
      response: assertion,
      flow: "signin",
    });
  } catch (error) {
    throw new Error(passkeyUserMessage(error, "sign-in"));
  }
}

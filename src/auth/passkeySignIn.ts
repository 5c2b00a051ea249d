import { i18n } from "../locales/i18n";
import { getPasskey, isPasskeySupported } from "../platform/passkeys";
import { passkeyUserMessage, toPasskeyGetRequest } from "../service/passkeys";
import { ApiError, isOk } from "../service/api";
import { record, type Json } from "../service/answers";
import { parseSessionGrant, refusalError, sendPreSessionPost, type SessionGrant } from "./authCalls";

// The passkey calls' own poster: pre-session like the others, without the
// proof-of-work and platform-address rules.
async function passkeyPost(path: string, body: Json): Promise<{ status: number; answer: Json }> {
  const sent = await sendPreSessionPost(path, body);
  if (isOk(sent.status)) return sent;
  throw refusalError(sent.answer, sent.status);
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== "";

/**
 * Signs in with a passkey of this phone, for the given address when there is
 * one. Every failure comes back with a message ready to show; one that came from
 * the service's answer is an `ApiError` with its status and code.
 */
export async function signInWithPasskey(email?: string | null): Promise<SessionGrant> {
  if (!(await isPasskeySupported())) throw new Error(i18n.t("auth.passkeyUnsupported"));
  try {
    const address = (email ?? "").trim();
    const { status, answer: start } = await passkeyPost(
      "/api/auth/passkey/authenticate/options",
      address ? { email: address } : {},
    );
    const options = record(start.options) ?? {};
    if (!filled(start.challengeId) || !filled(options.challenge) || !filled(options.rpId)) {
      throw new ApiError(i18n.t("auth.passkeyStartFailed"), status, { generic: true });
    }
    const assertion = await getPasskey(toPasskeyGetRequest(options));
    const { answer } = await passkeyPost("/api/auth/passkey/authenticate/verify", {
      challengeId: start.challengeId,
      response: assertion,
      flow: "signin",
    });
    return parseSessionGrant(answer);
  } catch (error) {
    // The person reads the app's own text either way.
    const message = passkeyUserMessage(error, "sign-in");
    throw error instanceof ApiError
      ? new ApiError(message, error.status, { code: error.code, generic: true })
      : new Error(message);
  }
}

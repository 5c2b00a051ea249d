import { i18n } from "../locales/i18n";
import { getPasskey, isPasskeySupported } from "../platform/passkeys";
import { passkeyUserMessage, toPasskeyGetRequest } from "../service/passkeys";
import { isOk } from "../service/api";
import { refusalError, sendPreSessionPost, type Json, type SessionGrant } from "./authClient";

// The passkey calls' own poster: pre-session like the others, without the
// proof-of-work and platform-address rules.
async function passkeyPost(path: string, body: Json): Promise<Json> {
  const { status, answer } = await sendPreSessionPost(path, body);
  if (isOk(status)) return answer;
  throw refusalError(answer, status);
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

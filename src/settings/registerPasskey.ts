import { i18n } from "../locales/i18n";
import { createPasskey, isPasskeySupported } from "../platform/passkeys";
import { record as recordOrNull, type Json } from "../service/answers";
import { passkeyUserMessage, toPasskeyCreateRequest, toRegistrationResponse } from "../service/passkeys";
import { passkeyRegisterOptions, passkeyRegisterVerify, type AccountPasskey } from "../service/settingsCalls";

/** The name this app registers its passkeys under. */
export const PASSKEY_DEVICE_NAME = "Android";

const record = (value: unknown): Json => recordOrNull(value) ?? {};
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Adds a passkey of this phone to the account; gives the account's passkeys after it, or null
 * when the service took it without naming the list.
 */
export async function registerPasskeyOnDevice(): Promise<AccountPasskey[] | null> {
  if (!(await isPasskeySupported())) throw new Error(i18n.t("auth.passkeyAddUnsupported"));
  try {
    const answer = await passkeyRegisterOptions(PASSKEY_DEVICE_NAME);
    const options = record(answer.options);
    if (
      !filled(answer.challengeId) ||
      !filled(options.challenge) ||
      !filled(record(options.rp).id) ||
      !filled(record(options.user).id)
    ) {
      throw new Error(i18n.t("auth.passkeyRegisterStart"));
    }
    const credential = await createPasskey(toPasskeyCreateRequest(options));
    return await passkeyRegisterVerify({
      challengeId: answer.challengeId,
      deviceName: filled(answer.deviceName) ? answer.deviceName : PASSKEY_DEVICE_NAME,
      response: toRegistrationResponse(credential),
    });
  } catch (error) {
    throw new Error(passkeyUserMessage(error, "add"));
  }
}

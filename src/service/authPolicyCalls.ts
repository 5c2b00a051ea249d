import { i18n } from "../locales/i18n";
import { ApiError, preSessionFetch, type ServiceAnswer } from "./api";

/** Which ways of signing in the service offers; asked before a session exists. */
export interface AuthPolicy {
  allowPassword: boolean;
  allowPasskey: boolean;
  allowEmailOtp: boolean;
  google: boolean;
  apple: boolean;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== "";

// A 2xx body that is not JSON reads as an empty policy: the defaults, as for `{}`.
const asEmptyPolicy = (error: unknown): ServiceAnswer => {
  if (error instanceof ApiError && error.kind === "malformed") return { status: error.status, ok: true, body: {} };
  throw error;
};

export async function fetchAuthPolicy(): Promise<AuthPolicy> {
  const { ok, status, body: answer } = await preSessionFetch("/api/auth/policy").catch(asEmptyPolicy);
  if (!ok) throw new ApiError(i18n.t("auth.policyFailed"), status, { generic: true });
  return {
    allowPassword: isSet(answer.allowPassword),
    allowPasskey: answer.allowPasskey !== false,
    allowEmailOtp: answer.allowEmailOtp !== false,
    google: isSet(answer.google),
    apple: isSet(answer.apple),
  };
}

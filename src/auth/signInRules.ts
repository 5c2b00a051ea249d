import type { AuthPolicy } from "../service/authPolicyCalls";

// The sign-in form's rules: what the form holds and what a press of Continue or of
// Forgot password does with the fields. The screen renders what these decide.

export const MIN_PASSWORD_LENGTH = 8;

/** In force until the service's policy arrives, and when it cannot be loaded. */
export const FALLBACK_POLICY: AuthPolicy = {
  allowPassword: false,
  allowPasskey: true,
  allowEmailOtp: true,
  google: false,
  apple: false,
};

export const SIGNUP_SOURCES = [
  "search_engine",
  "social_x",
  "social_linkedin",
  "social_reddit",
  "social_facebook",
  "social_instagram",
  "social_youtube",
  "social_tiktok",
  "friend_referral",
  "blog_podcast",
  "app_store",
  "other",
] as const;

export type SignupSource = (typeof SIGNUP_SOURCES)[number];

export interface FormShape {
  /** The password (and at sign-up its confirmation) instead of an e-mail code. */
  passwordMode: boolean;
  showGoogle: boolean;
  showPasskey: boolean;
}

export function signInFormShape(
  policy: AuthPolicy,
  signUp: boolean,
  hasInvite: boolean,
  googleClientId: string | null | undefined,
): FormShape {
  return {
    passwordMode: policy.allowPassword,
    showGoogle: !hasInvite && policy.google && !!googleClientId,
    showPasskey: !signUp && policy.allowPasskey,
  };
}

export interface ContinueFields {
  signUp: boolean;
  passwordMode: boolean;
  email: string;
  name: string;
  password: string;
  confirmation: string;
  /** Ticked, or just agreed to in the agree dialog. */
  termsAccepted: boolean;
  /** The service's own mail domain, whose addresses cannot register. */
  platformDomain: string;
}

/** Why a press is refused with a message. */
export type Refusal = "platformAddress" | "passwordTooShort" | "passwordMismatch" | "noAddress" | "securityCheck";

export type ContinueStep =
  /** Nothing happens and nothing is shown. */
  | { step: "wait" }
  | { step: "refuse"; reason: Refusal }
  | { step: "agree" }
  | { step: "register"; address: string; name: string }
  | { step: "passwordSignIn"; address: string }
  | { step: "emailCode"; address: string };

/** What Continue does with the fields. The password is never trimmed: a space counts. */
export function decideContinue(fields: ContinueFields): ContinueStep {
  const address = fields.email.trim();
  const name = fields.name.trim();
  if (!address) return { step: "wait" };
  if (fields.signUp && address.toLowerCase().endsWith(`@${fields.platformDomain.toLowerCase()}`)) {
    return { step: "refuse", reason: "platformAddress" };
  }
  if (fields.signUp && !name) return { step: "wait" };
  if (fields.signUp && !fields.termsAccepted) return { step: "agree" };
  if (fields.passwordMode && !fields.password) return { step: "wait" };
  if (fields.signUp && fields.passwordMode) {
    if (fields.password.length < MIN_PASSWORD_LENGTH) return { step: "refuse", reason: "passwordTooShort" };
    if (fields.password !== fields.confirmation) return { step: "refuse", reason: "passwordMismatch" };
  }
  if (fields.signUp) return { step: "register", address, name };
  return fields.passwordMode ? { step: "passwordSignIn", address } : { step: "emailCode", address };
}

/** What the Forgot password link does: the security check is asked first, then the address. */
export function decideForgot(
  email: string,
  checkBlocked: boolean,
): { step: "refuse"; reason: Refusal } | { step: "reset"; address: string } {
  if (checkBlocked) return { step: "refuse", reason: "securityCheck" };
  const address = email.trim();
  return address ? { step: "reset", address } : { step: "refuse", reason: "noAddress" };
}

export type SignInField = "name" | "email" | "password" | "confirmation" | "company";

/** The form's text fields in the order a keyboard's submit key walks them. */
export function signInFieldOrder(signUp: boolean, passwordMode: boolean): SignInField[] {
  const order: SignInField[] = signUp ? ["name", "email"] : ["email"];
  if (passwordMode) order.push(...(signUp ? (["password", "confirmation"] as const) : (["password"] as const)));
  if (signUp) order.push("company");
  return order;
}

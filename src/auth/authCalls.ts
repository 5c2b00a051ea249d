import { i18n } from "../locales/i18n";
import { ApiError, answerError, isOk, preSessionFetch } from "../service/api";
import { textOrNull, type Json } from "../service/answers";
import { markAltchaPayloadSent } from "./securityCheck";

// The calls made before a session exists. They carry no bearer and no device
// header, are not counted as request activity, and never clear a stored
// session, not even on 401.

/** The answer of a call that can open a session; callers read only what their call gives. */
export interface SessionGrant {
  /** The new session's bearer token; absent when the answer holds no non-empty text. */
  sessionToken?: string;
  /** The address the service used (where a code went); absent when it sent no non-empty text. */
  email?: string;
  /** Only the boolean true counts. */
  requiresAuthenticator?: boolean;
}

/** What a session-opening answer says; a member of the wrong kind, or an empty text, is absent. */
export function parseSessionGrant(answer: Json): SessionGrant {
  const grant: SessionGrant = {};
  const token = textOrNull(answer.sessionToken);
  if (token) grant.sessionToken = token;
  const email = textOrNull(answer.email);
  if (email) grant.email = email;
  if (answer.requiresAuthenticator === true) grant.requiresAuthenticator = true;
  return grant;
}

// The paths whose bodies may carry the proof-of-work payload.
const ALTCHA_PATHS = new Set([
  "/api/auth/register",
  "/api/auth/login",
  "/api/auth/login/password",
  "/api/auth/password/forgot",
  "/api/auth/verify-email/resend",
]);

/** The service's code for an address on its own mail domain, which cannot sign up. */
export const PLATFORM_EMAIL_CODE = "AUTH09";

/** The refusal of an address on the service's own mail domain, as the service words it. */
export function platformEmailError(status = 400): ApiError {
  return new ApiError(`${i18n.t("auth.platformEmail")} [${PLATFORM_EMAIL_CODE}]`, status, {
    code: PLATFORM_EMAIL_CODE,
  });
}

/**
 * Sends a pre-session POST with the body as given. An empty body reads as `{}`; a 2xx that is
 * not a JSON object (a guest network's page) fails as malformed, never as an empty answer.
 */
export async function sendPreSessionPost(path: string, body: Json): Promise<{ status: number; answer: Json }> {
  const { status, body: answer } = await preSessionFetch(path, { method: "POST", body: JSON.stringify(body) });
  return { status, answer };
}

/** A refusal as `ApiError`, with the service's own text when it sent one. */
export function refusalError(answer: Json, status: number): ApiError {
  return answerError({ status, body: answer }, i18n.t("common.requestFailed"));
}

/** POSTs a pre-session body; a refusal becomes `ApiError` with the service's text. */
export async function authPost(path: string, body: Json): Promise<Json> {
  const copy: Json = { ...body };
  if (ALTCHA_PATHS.has(path) && typeof copy.altcha === "string" && !copy.altcha.trim()) delete copy.altcha;
  // Once a payload goes out, the service has seen it: it is never offered again.
  if (typeof copy.altcha === "string") markAltchaPayloadSent(copy.altcha);
  const { status, answer } = await sendPreSessionPost(path, copy);
  if (isOk(status)) return answer;
  if (answer.code === PLATFORM_EMAIL_CODE) throw platformEmailError(status);
  throw refusalError(answer, status);
}

/** `authPost` for a call whose answer is a `SessionGrant`. */
async function grantPost(path: string, body: Json): Promise<SessionGrant> {
  return parseSessionGrant(await authPost(path, body));
}

// Optional members go into a body only when they hold a non-empty text.
function withOptional(body: Json, name: string, value: string | null | undefined): Json {
  if (typeof value === "string" && value.length > 0) body[name] = value;
  return body;
}

export interface AltchaOption {
  altcha?: string;
}

export function requestEmailSignIn(
  email: string,
  options: AltchaOption & { next?: string } = {},
): Promise<SessionGrant> {
  const body: Json = { email };
  withOptional(body, "next", options.next);
  withOptional(body, "altcha", options.altcha);
  return grantPost("/api/auth/login", body);
}

export function requestInviteSignIn(inviteToken: string, options: AltchaOption = {}): Promise<SessionGrant> {
  return grantPost("/api/auth/login", withOptional({ inviteToken }, "altcha", options.altcha));
}

export function signInWithPassword(email: string, password: string, options: AltchaOption = {}): Promise<SessionGrant> {
  return grantPost(
    "/api/auth/login/password",
    withOptional({ email, password, flow: "signin" }, "altcha", options.altcha),
  );
}

export function signInWithGoogle(idToken: string): Promise<SessionGrant> {
  return grantPost("/api/auth/oauth/google/mobile", { idToken });
}

export function signInWithApple(idToken: string, options: { fullName?: string } = {}): Promise<SessionGrant> {
  return grantPost("/api/auth/oauth/apple/mobile", withOptional({ idToken }, "fullName", options.fullName));
}

export function registerFromInvite(inviteToken: string, options: AltchaOption = {}): Promise<SessionGrant> {
  return grantPost("/api/auth/register", withOptional({ inviteToken, name: "Teammate" }, "altcha", options.altcha));
}

export interface SignUpFields extends AltchaOption {
  name: string;
  company?: string;
  signupSource?: string;
  inviteToken?: string;
  password?: string;
  confirmPassword?: string;
}

export function registerAccount(email: string, fields: SignUpFields): Promise<Json> {
  const body: Json = { name: (fields.name ?? "").trim(), email };
  withOptional(body, "company", (fields.company ?? "").trim());
  withOptional(body, "signupSource", fields.signupSource);
  withOptional(body, "inviteToken", fields.inviteToken);
  if (typeof fields.password === "string" && fields.password.length > 0) {
    body.password = fields.password;
    // The confirmation goes as typed, even empty.
    body.confirmPassword = fields.confirmPassword ?? "";
  }
  withOptional(body, "altcha", fields.altcha);
  return authPost("/api/auth/register", body);
}

export function requestPasswordReset(email: string, options: AltchaOption = {}): Promise<SessionGrant> {
  return grantPost("/api/auth/password/forgot", withOptional({ email }, "altcha", options.altcha));
}

export function resetPassword(email: string, code: string, password: string, confirmation: string): Promise<Json> {
  return authPost("/api/auth/password/reset", { email, otp: code, password, confirmPassword: confirmation });
}

/** A code flow: a password-reset code counts as "signin" here too. */
export type EmailCodeFlow = "signin" | "signup";

export function resendEmailCode(email: string, flow: EmailCodeFlow, options: AltchaOption = {}): Promise<Json> {
  const body: Json = { email };
  if (flow === "signin") body.flow = "signin";
  withOptional(body, "altcha", options.altcha);
  return authPost("/api/auth/verify-email/resend", body);
}

export function verifyEmailCode(email: string, code: string, flow: EmailCodeFlow): Promise<SessionGrant> {
  const body: Json = { email, otp: code };
  if (flow === "signin") body.flow = "signin";
  return grantPost("/api/auth/verify-email", body);
}

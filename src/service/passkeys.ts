// Shaping between the service's WebAuthn options, the platform passkey call
// and the service's verify bodies, and the one place that turns a passkey
// failure into a user-facing text.

import type { PasskeyCreateRequest, PasskeyCredentialDescriptor, PasskeyGetRequest } from "../platform/passkeyRequests";
import { numberOrNull, record, text as textOf, texts, type Json } from "./answers";

/**
 * Gives undefined for a non-string but keeps an empty string, so "" remains distinct from a
 * missing member.
 */
const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A value outside these sets costs only its own member; the rest of the request is still built.
 */
const ATTESTATION = new Set(["none", "indirect", "direct", "enterprise"]);
const ATTACHMENT = new Set(["platform", "cross-platform"]);
const REQUIREMENT = new Set(["discouraged", "preferred", "required"]);

/**
 * `as const` and the key type derived below tie `text` to this table: a key without an English
 * text does not compile.
 */
const FALLBACK_TEXTS = {
  "auth.passkeyCancelled": "Passkey cancelled.",
  "auth.passkeyAddFailed": "Could not add a passkey. [AUTH12]",
  "auth.passkeySignInFailed": "Could not sign in with a passkey. [AUTH13]",
} as const;

type PasskeyTextKey = keyof typeof FALLBACK_TEXTS;
export type PasskeyMode = "add" | "sign-in";

/** Looks a catalogue key up in the language in use; "" when it has no text for it. */
export type PasskeyTranslator = (key: string) => string;

/**
 * Module-wide and null until bound, so a failure that comes before the language set-up still gets
 * an English text.
 */
let translator: PasskeyTranslator | null = null;

/** Gives the passkey texts their lookup; the language set-up binds it when it starts. */
export function bindPasskeyTranslator(next: PasskeyTranslator | null): void {
  translator = next;
}

// The bound lookup's text; none bound, or an empty text, gives this module's English text.
function text(key: PasskeyTextKey): string {
  const translated = translator?.(key) ?? "";
  return translated ? translated : FALLBACK_TEXTS[key];
}

/**
 * Turns anything that is not a record into an empty one, so the shaping functions can read members
 * without checking for null first.
 */
function asRecord(value: unknown): Json {
  return record(value) ?? {};
}

/**
 * Undefined tells the caller to leave the member out, and is given for a non-list or an empty
 * list. A list with entries but no usable id gives [] instead: [{ id: "" }] becomes [], while []
 * becomes undefined.
 */
function shapeCredentialList(list: unknown): PasskeyCredentialDescriptor[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const out: PasskeyCredentialDescriptor[] = [];
  for (const raw of list) {
    const entry = asRecord(raw);
    if (typeof entry.id !== "string" || !entry.id) continue;
    // The type is fixed, whatever the entry said. Transports are added only when the entry has
    // them, so no empty list is made up for one that had none.
    const shaped: PasskeyCredentialDescriptor = { type: "public-key", id: entry.id };
    if (entry.transports !== undefined) shaped.transports = texts(entry.transports);
    out.push(shaped);
  }
  return out;
}

/**
 * Copies member by member and never spreads the input, so anything not named here, such as
 * `extensions`, stays out of the platform call. Optional members with an unusable value are left
 * off without failing the request.
 */
export function toPasskeyCreateRequest(options: unknown): PasskeyCreateRequest {
  const o = asRecord(options);
  const rp = asRecord(o.rp);
  const user = asRecord(o.user);
  const request: PasskeyCreateRequest = {
    challenge: textOf(o.challenge),
    rp: { id: optionalText(rp.id), name: optionalText(rp.name) },
    user: {
      id: optionalText(user.id),
      name: optionalText(user.name),
      displayName: optionalText(user.displayName),
    },
    pubKeyCredParams: (Array.isArray(o.pubKeyCredParams) ? o.pubKeyCredParams : []).map(asRecord).flatMap((p) => {
      // Returning a list of one or none lets flatMap filter and reshape in one pass: { type:
      // "public-key", alg: -7 } stays, { type: "other", alg: -8 } disappears.
      const alg = numberOrNull(p.alg);
      return p.type === "public-key" && alg !== null ? [{ type: "public-key" as const, alg }] : [];
    }),
  };
  // Numbers only; a text such as "60000" is dropped, not converted.
  if (typeof o.timeout === "number") request.timeout = o.timeout;
  if (typeof o.attestation === "string" && ATTESTATION.has(o.attestation)) request.attestation = o.attestation;
  const exclude = shapeCredentialList(o.excludeCredentials);
  if (exclude) request.excludeCredentials = exclude;
  if (o.authenticatorSelection !== undefined && o.authenticatorSelection !== null) {
    const sel = asRecord(o.authenticatorSelection);
    const shaped: NonNullable<PasskeyCreateRequest["authenticatorSelection"]> = {};
    if (typeof sel.authenticatorAttachment === "string" && ATTACHMENT.has(sel.authenticatorAttachment)) {
      shaped.authenticatorAttachment = sel.authenticatorAttachment;
    }
    if (typeof sel.requireResidentKey === "boolean") shaped.requireResidentKey = sel.requireResidentKey;
    if (typeof sel.residentKey === "string" && REQUIREMENT.has(sel.residentKey)) shaped.residentKey = sel.residentKey;
    if (typeof sel.userVerification === "string" && REQUIREMENT.has(sel.userVerification)) {
      shaped.userVerification = sel.userVerification;
    }
    // Assigned only when a value survived: { residentKey: "always" } leaves nothing, so the
    // request has no selection at all.
    if (Object.keys(shaped).length > 0) request.authenticatorSelection = shaped;
  }
  return request;
}

/**
 * The sign-in counterpart. Unlike in the creation request, `userVerification` is not held against
 * the known values, so any text goes through.
 */
export function toPasskeyGetRequest(options: unknown): PasskeyGetRequest {
  const o = asRecord(options);
  const request: PasskeyGetRequest = { challenge: textOf(o.challenge), rpId: optionalText(o.rpId) };
  if (typeof o.timeout === "number") request.timeout = o.timeout;
  if (typeof o.userVerification === "string") request.userVerification = o.userVerification;
  const allow = shapeCredentialList(o.allowCredentials);
  if (allow) request.allowCredentials = allow;
  return request;
}

export interface RegistrationResponse {
  id: unknown;
  rawId: unknown;
  type: string;
  authenticatorAttachment?: unknown;
  response: unknown;
  clientExtensionResults: unknown;
}

/**
 * Passes the id, raw id and response through unchecked and fills in only two defaults: a missing
 * or empty type becomes "public-key", and missing extension results become {}.
 */
export function toRegistrationResponse(credential: unknown): RegistrationResponse {
  const c = asRecord(credential);
  const shaped: RegistrationResponse = {
    id: c.id,
    rawId: c.rawId,
    type: typeof c.type === "string" && c.type ? c.type : "public-key",
    response: c.response,
    clientExtensionResults: c.clientExtensionResults ?? {},
  };
  // The member is left off entirely when there is no value, so the body does not carry a null.
  if (c.authenticatorAttachment !== undefined && c.authenticatorAttachment !== null) {
    shaped.authenticatorAttachment = c.authenticatorAttachment;
  }
  return shaped;
}

/**
 * Matches parts of words in any case, so "aborted" and "TIMED OUT" both count. Without the g flag,
 * `test` keeps no position between calls.
 */
const CANCEL_WORDS = /cancel|not allowed|timed out|abort/i;

/**
 * Checks the name first, because a cancel can arrive with an empty message. Otherwise the message
 * decides, and a plain object usually turns into "[object Object]", so only its name can mark it
 * as a cancel.
 */
export function isPasskeyCancel(error: unknown): boolean {
  const record = asRecord(error);
  if (record.name === "NotAllowedError" || record.name === "AbortError") return true;
  let message: string;
  if (error instanceof Error) message = error.message;
  else if (error === null || error === undefined) message = "";
  else message = String(error);
  return CANCEL_WORDS.test(message);
}

/**
 * A cancel returns before the log line, so the console shows only real failures. The mode picks
 * both the log prefix and the text.
 */
export function passkeyUserMessage(error: unknown, mode: PasskeyMode): string {
  if (isPasskeyCancel(error)) return text("auth.passkeyCancelled");
  console.error(mode === "add" ? "[passkey/add]" : "[passkey/sign-in]", error);
  return text(mode === "add" ? "auth.passkeyAddFailed" : "auth.passkeySignInFailed");
}

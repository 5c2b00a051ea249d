/*
 * Wraps the account endpoints for profile, mailboxes, login password, passkeys, sessions and the
 * recycle bin. Bodies go out as JSON through apiFetch, and the answers that are parsed go through
 * `record` and `text`, so a member of the wrong type becomes a default or drops its entry. No
 * state is kept between calls; multi-step flows are ordered by the caller. Failures of apiFetch
 * reach the caller, except in fetchBinCount, which turns them into null.
 */
import type { Mailbox } from "../service/account";
import { apiFetch } from "../service/api";
import { formEncode } from "../service/formEncode";

// The settings pages' own calls. Every path segment from outside is encoded.

type Json = Record<string, unknown>;

/**
 * Arrays and null are also "object" to typeof, so both are ruled out before the cast.
 */
const record = (value: unknown): Json | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
const text = (value: unknown): string => (typeof value === "string" ? value : "");

export interface ProfileSave {
  name: string;
  company: string | null;
  timezone: string;
  preferredLocale: string | null;
}

/**
 * PUT carries all four members; company and preferredLocale are sent as null, not left out, when
 * they have no value.
 */
export async function saveProfile(body: ProfileSave): Promise<void> {
  await apiFetch("/api/account/settings/profile", { method: "PUT", body: JSON.stringify(body) });
}

/** The account's mailboxes in the service's order; entries without an id are left out. */
export async function fetchMailboxes(): Promise<Pick<Mailbox, "id" | "isZelvoId" | "label">[]> {
  const answer = await apiFetch("/api/account/mailboxes");
  // An answer without a list counts as no mailboxes, while a failed request still rejects.
  if (!Array.isArray(answer.mailboxes)) return [];
  const out: Pick<Mailbox, "id" | "isZelvoId" | "label">[] = [];
  for (const entry of answer.mailboxes) {
    const mailbox = record(entry);
    if (!mailbox || typeof mailbox.id !== "string") continue;
    // Only a literal true marks isZelvoId, so 1 or "true" gives false. A label that is no string
    // becomes null, but an empty one stays "".
    out.push({
      id: mailbox.id,
      isZelvoId: mailbox.isZelvoId === true,
      label: typeof mailbox.label === "string" ? mailbox.label : null,
    });
  }
  return out;
}

export async function setMailboxLabel(id: string, label: string): Promise<void> {
  await apiFetch(`/api/account/mailboxes/${encodeURIComponent(id)}`, {
    method: "PATCH",
    body: JSON.stringify({ label }),
  });
}

// Login password

/** Mails a one-time code; gives the address it went to, "" when the answer names none. */
export async function beginLoginPasswordChallenge(): Promise<string> {
  // First of three steps: this call has a code mailed, verifyLoginPasswordCode sends it back, and
  // saveLoginPassword sets the password.
  const answer = await apiFetch("/api/account/settings/security/login-password/challenge", { method: "POST" });
  return text(answer.email);
}

export async function verifyLoginPasswordCode(otp: string): Promise<void> {
  await apiFetch("/api/account/settings/security/login-password/verify-otp", {
    method: "POST",
    body: JSON.stringify({ otp }),
  });
}

/**
 * Sends the password exactly as given; length and confirmation are passwordValid's concern, and
 * spaces are part of it.
 */
export async function saveLoginPassword(password: string): Promise<void> {
  await apiFetch("/api/account/settings/security/login-password", {
    method: "PUT",
    body: JSON.stringify({ password }),
  });
}

// Passkeys and sessions

export interface AccountPasskey {
  id: string;
  device: string;
  added: string;
}

export interface AccountSecurity {
  loginPasswordConfigured: boolean;
  passkeys: AccountPasskey[];
}

/**
 * Keeps the order and any duplicates. An entry without a string id is skipped, since removal needs
 * the id; {id: "a", device: 5} stays, with device and added as "".
 */
export function parsePasskeys(value: unknown): AccountPasskey[] {
  if (!Array.isArray(value)) return [];
  const out: AccountPasskey[] = [];
  for (const entry of value) {
    const passkey = record(entry);
    if (!passkey || typeof passkey.id !== "string") continue;
    out.push({ id: passkey.id, device: text(passkey.device), added: text(passkey.added) });
  }
  return out;
}

/**
 * Null means there was no security object at all; an object without passkeys gives an empty list
 * instead.
 */
export function parseAccountSecurity(value: unknown): AccountSecurity | null {
  const security = record(value);
  if (!security) return null;
  return {
    loginPasswordConfigured: security.loginPasswordConfigured === true,
    passkeys: parsePasskeys(security.passkeys),
  };
}

export async function removePasskeyCall(id: string): Promise<void> {
  await apiFetch(`/api/account/settings/security/passkeys/${encodeURIComponent(id)}`, { method: "DELETE" });
}

/**
 * Hands the answer back unchecked, so the caller must test for the challenge and its id before
 * using them.
 */
export async function passkeyRegisterOptions(deviceName: string): Promise<Json> {
  return apiFetch("/api/account/settings/security/passkeys/register/options", {
    method: "POST",
    body: JSON.stringify({ deviceName }),
  });
}

/**
 * The challengeId must be the one from the options answer, which ties the credential to its
 * challenge.
 */
export async function passkeyRegisterVerify(body: {
  challengeId: string;
  deviceName: string;
  response: unknown;
}): Promise<AccountPasskey[]> {
  const answer = await apiFetch("/api/account/settings/security/passkeys/register/verify", {
    method: "POST",
    body: JSON.stringify(body),
  });
  return parsePasskeys(answer.passkeys);
}

export async function signOutSession(id: string): Promise<void> {
  await apiFetch(`/api/account/settings/sessions/${encodeURIComponent(id)}`, { method: "DELETE" });
}

/** How many messages the recycle bin holds, or null when the count could not be had. */
export async function fetchBinCount(): Promise<number | null> {
  try {
    // Only the total is read, so a single entry is asked for.
    const answer = await apiFetch(`/api/account/bin?${formEncode([["limit", 1]])}`);
    // An answer without a numeric total counts as 0, which binBadgeText shows as "0"; null from a
    // failed request shows no badge.
    return typeof answer.total === "number" ? answer.total : 0;
  } catch {
    return null;
  }
}

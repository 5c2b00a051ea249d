import { type AccountPasskey, type Mailbox, type SettingsAnswer } from "./accountRecords";
import { fetchAccountSettings, parsePasskeys } from "./accountCalls";
import { setAccountDeletionStatus } from "./accountDeletion";
import { apiFetch, apiRemove } from "./api";
import { record, requiredList, text, type Json } from "./answers";
import { pathSegment } from "./formEncode";
import { setCachedSettings } from "./preferences";

// The settings pages' own calls. Every path segment from outside is encoded.

export { parseAccountSecurity, parsePasskeys } from "./accountCalls";
export type { AccountPasskey, AccountSecurity } from "./accountRecords";

/**
 * A fresh settings answer, kept as the cached copy; `deletion` also puts its deletion status
 * into the shared store. A copy that cannot be written leaves the answer good.
 */
export async function loadSettings(options: { deletion?: boolean } = {}): Promise<SettingsAnswer> {
  const answer = await fetchAccountSettings();
  if (options.deletion) setAccountDeletionStatus(answer.settings?.accountDeletion ?? null);
  await setCachedSettings(answer).catch(() => undefined);
  return answer;
}

export interface ProfileSave {
  name: string;
  company: string | null;
  timezone: string;
  preferredLocale: string | null;
}

export async function saveProfile(body: ProfileSave): Promise<void> {
  await apiFetch("/api/account/settings/profile", { method: "PUT", body: JSON.stringify(body) });
}

/** The account's mailboxes in the service's order; entries without an id are left out. */
export async function fetchMailboxes(): Promise<Pick<Mailbox, "id" | "isZelvoId" | "label">[]> {
  const answer = await apiFetch("/api/account/mailboxes");
  return requiredList(answer, "mailboxes", (entry) => {
    const mailbox = record(entry);
    if (!mailbox || typeof mailbox.id !== "string") return null;
    return {
      id: mailbox.id,
      isZelvoId: mailbox.isZelvoId === true,
      label: typeof mailbox.label === "string" ? mailbox.label : null,
    };
  });
}

export async function setMailboxLabel(id: string, label: string): Promise<void> {
  await apiFetch(`/api/account/mailboxes/${pathSegment(id)}`, {
    method: "PATCH",
    body: JSON.stringify({ label }),
  });
}

// Login password

/** Mails a one-time code; gives the address it went to, "" when the answer names none. */
export async function beginLoginPasswordChallenge(): Promise<string> {
  const answer = await apiFetch("/api/account/settings/security/login-password/challenge", { method: "POST" });
  return text(answer.email);
}

export async function verifyLoginPasswordCode(otp: string): Promise<void> {
  await apiFetch("/api/account/settings/security/login-password/verify-otp", {
    method: "POST",
    body: JSON.stringify({ otp }),
  });
}

export async function saveLoginPassword(password: string): Promise<void> {
  await apiFetch("/api/account/settings/security/login-password", {
    method: "PUT",
    body: JSON.stringify({ password }),
  });
}

// Passkeys and sessions

export async function removePasskeyCall(id: string): Promise<void> {
  await apiRemove(`/api/account/settings/security/passkeys/${pathSegment(id)}`);
}

export async function passkeyRegisterOptions(deviceName: string): Promise<Json> {
  return apiFetch("/api/account/settings/security/passkeys/register/options", {
    method: "POST",
    body: JSON.stringify({ deviceName }),
  });
}

export async function passkeyRegisterVerify(body: {
  challengeId: string;
  deviceName: string;
  response: unknown;
}): Promise<AccountPasskey[] | null> {
  const answer = await apiFetch("/api/account/settings/security/passkeys/register/verify", {
    method: "POST",
    body: JSON.stringify(body),
  });
  // A registration that names no list still took: the caller reads the list anew.
  return Array.isArray(answer.passkeys) ? parsePasskeys(answer.passkeys) : null;
}

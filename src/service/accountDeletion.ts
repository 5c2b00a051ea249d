import { fetchAccountSettings, parseAccountDeletionStatus } from "./accountCalls";
import { setAccountDeletionStatus, type AccountDeletionStatus } from "./accountDeletionStatus";
import { text } from "./answers";
import { apiFetch } from "./api";

// Screens take all deletion state from this one module.
export * from "./accountDeletionStatus";

export type AccountDeletionRefresh = { ok: true; status: AccountDeletionStatus | null } | { ok: false };

/** Follows the status of the account settings; never fails, and a failure leaves the store as it was. */
export async function refreshAccountDeletionStatus(): Promise<AccountDeletionRefresh> {
  try {
    const answer = await fetchAccountSettings();
    const status = answer?.settings?.accountDeletion ?? null;
    setAccountDeletionStatus(status);
    return { ok: true, status };
  } catch {
    return { ok: false };
  }
}

export interface DeletionChallengeAnswer {
  /** Where the one-time code went; "" when the answer names none. */
  email: string;
}

export interface DeletionRequestAnswer {
  /** "" when the answer names no time. */
  deletionRequestedAt: string;
}

export interface DeletionCancelAnswer {
  accountDeletion: AccountDeletionStatus | null;
}

/** Sends the one-time code that confirms the deletion; also used to send it again. */
export async function beginAccountDeletionChallenge(zelvoNumber: string): Promise<DeletionChallengeAnswer> {
  const answer = await apiFetch("/api/account/privacy/delete/challenge", {
    method: "POST",
    body: JSON.stringify({ zelvoNumber, termsPrivacyAgreed: true }),
  });
  return { email: text(answer.email) };
}

export async function requestAccountDeletion(zelvoNumber: string, otp: string): Promise<DeletionRequestAnswer> {
  const answer = await apiFetch("/api/account/privacy/delete", {
    method: "POST",
    body: JSON.stringify({ zelvoNumber, termsPrivacyAgreed: true, otp }),
  });
  return { deletionRequestedAt: text(answer.deletionRequestedAt) };
}

export async function cancelAccountDeletion(): Promise<DeletionCancelAnswer> {
  const answer = await apiFetch("/api/account/privacy/delete/cancel", { method: "POST" });
  return { accountDeletion: parseAccountDeletionStatus(answer.accountDeletion) };
}

/** Seven digits shown as "1 234 567"; anything else only trimmed. */
export function formatZelvoIdDisplay(value: string | null | undefined): string {
  const raw = value ?? "";
  const digits = raw.replace(/[^0-9]/g, "");
  if (digits.length === 7) return `${digits[0]} ${digits.slice(1, 4)} ${digits.slice(4)}`;
  return raw.trim();
}

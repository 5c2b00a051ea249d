import { parseAccountDeletionStatus } from "./accountCalls";
import type { AccountDeletionStatus } from "./accountDeletionStatus";
import { text } from "./answers";
import { apiFetch } from "./api";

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

/*
 * Holds the account's deletion status in one module-level store that setters write and screens
 * read through a getter, a subscription or a hook. Null stands for no known status, and clearing
 * the session puts it back to null so that it does not carry over to the next sign-in.
 */
import { onSessionCleared } from "./session";
import { createStore } from "./store";

export interface AccountDeletionStatus {
  pending: boolean;
  requestedAt: string;
  daysRemaining: number;
  canSelfDelete: boolean;
  canCancelDeletion: boolean;
}

export const ACCOUNT_DELETION_GRACE_DAYS = 30;

/**
 * Equality looks at these names alone, so a new field of the status must be added here too.
 * Without "daysRemaining", a change from 30 to 29 would count as equal.
 */
const FIELDS = ["pending", "requestedAt", "daysRemaining", "canSelfDelete", "canCancelDeletion"] as const;

function sameStatus(a: AccountDeletionStatus | null, b: AccountDeletionStatus | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return FIELDS.every((field) => a[field] === b[field]);
}

const store = createStore<AccountDeletionStatus | null>(null, { same: sameStatus, moduleLevel: true });

export function setAccountDeletionStatus(status: AccountDeletionStatus | null): void {
  store.set(status ?? null);
}

export function getAccountDeletionStatus(): AccountDeletionStatus | null {
  return store.get();
}

export function subscribeAccountDeletionStatus(listener: () => void): () => void {
  return store.subscribe(listener);
}

export function useAccountDeletionStatus(): AccountDeletionStatus | null {
  return store.use();
}

export function resetAccountDeletionStatus(): void {
  store.set(null);
}

onSessionCleared(resetAccountDeletionStatus);

export function scheduledDeletionStatus(requestedAt: string): AccountDeletionStatus {
  return {
    pending: true,
    requestedAt,
    daysRemaining: ACCOUNT_DELETION_GRACE_DAYS,
    canSelfDelete: false,
    canCancelDeletion: true,
  };
}

import { fetchAccountSettings } from "./accountCalls";
import { setAccountDeletionStatus, type AccountDeletionStatus } from "./accountDeletionStatus";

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

/** Seven digits shown as "1 234 567"; anything else only trimmed. */
export function formatZelvoIdDisplay(value: string | null | undefined): string {
  const raw = value ?? "";
  const digits = raw.replace(/[^0-9]/g, "");
  if (digits.length === 7) return `${digits[0]} ${digits.slice(1, 4)} ${digits.slice(4)}`;
  return raw.trim();
}

import { dismissAllNotifications, dismissNotification, listPresentedNotifications } from "../platform/notifications";
import { record, textOrNull } from "./answers";
import type { MailboxScope } from "./listQueries";
import { fetchQuota } from "./quotaCalls";
import { onSessionCleared } from "./session";
import { createStore } from "./store";
import { fetchUnreadCounts, type UnreadCounts } from "./unreadCountCalls";

/** What the inbox tab's dot says: unread mail and unread spam in the covered mailboxes. */
export type MailIndicators = UnreadCounts;

/** What the domains tab's dot says: the plan allows one more own domain. */
export interface DomainIndicators {
  canAddDomain: boolean;
}

/** The answer of the quota status; readers use a field only when it is a number. */
export interface QuotaStatus {
  customDomains: number;
  customDomainsLimit: number;
  mailboxes: number;
  mailboxesLimit: number;
}

export type DomainQuota = Pick<QuotaStatus, "customDomains" | "customDomainsLimit">;

const ZERO: MailIndicators = { unreadMail: 0, unreadSpam: 0 };

const mailStore = createStore<MailIndicators>(ZERO, {
  same: (a, b) => a.unreadMail === b.unreadMail && a.unreadSpam === b.unreadSpam,
  moduleLevel: true,
});
const domainStore = createStore<DomainIndicators>(
  { canAddDomain: false },
  { same: (a, b) => a.canAddDomain === b.canAddDomain, moduleLevel: true },
);

// undefined: no refresh has named a scope since start or the last reset.
const rememberedScope = createStore<MailboxScope | undefined>(undefined, { moduleLevel: true });

// Mail indicators

export function getMailIndicators(): MailIndicators {
  return mailStore.get();
}

export function subscribeMailIndicators(listener: () => void): () => void {
  return mailStore.subscribe(listener);
}

export function useMailIndicators(): MailIndicators {
  return mailStore.use();
}

/** Clears the notification tray once nothing is unread over every mailbox; no badge number is ever set. */
export async function syncAppBadge(unreadMail: number, options: { coversEverything?: boolean } = {}): Promise<void> {
  if (unreadMail !== 0 || options.coversEverything !== true) return;
  try {
    await dismissAllNotifications();
  } catch {
    // The tray is housekeeping; a failure changes nothing the user relies on.
  }
}

function publishMailIndicators(value: MailIndicators, coversEverything: boolean): void {
  void syncAppBadge(value.unreadMail, { coversEverything });
  mailStore.set(value);
}

// Only addresses can name a mailbox; anything else in a scope is dropped.
function cleanScope(scope: MailboxScope): MailboxScope {
  return Array.isArray(scope) ? scope.filter((address) => typeof address === "string") : null;
}

export async function refreshMailIndicators(scope?: MailboxScope): Promise<void> {
  if (scope !== undefined) rememberedScope.set(cleanScope(scope));
  const covered = rememberedScope.get() ?? null;
  let counts: MailIndicators | null;
  try {
    counts = await fetchUnreadCounts(covered);
  } catch {
    // The dot keeps its last value; a 401 has already ended the session.
    return;
  }
  // No mailbox covered: nothing is unread.
  publishMailIndicators(counts ?? ZERO, counts !== null && covered === null);
}

/** Forgets the remembered scope and clears the notification tray; the values stay until the next refresh. */
export function resetMailIndicatorScope(): void {
  rememberedScope.set(undefined);
  clearMailNotifications();
}

/** Takes the app's notifications off the tray, as when nothing is unread anywhere. */
export function clearMailNotifications(): void {
  void syncAppBadge(0, { coversEverything: true });
}

function threadIdOf(data: unknown): string | null {
  const outer = record(data);
  if (!outer) return null;
  return textOrNull(outer.threadId) ?? textOrNull(record(outer.data)?.threadId);
}

/** Takes the notifications of one conversation off the tray once it has been read. */
export async function dismissThreadNotification(threadId: string): Promise<void> {
  if (!threadId) return;
  try {
    const shown = await listPresentedNotifications();
    await Promise.all(
      shown
        .filter((notification) => threadIdOf(notification.data) === threadId)
        .map((notification) => dismissNotification(notification.id).catch(() => undefined)),
    );
  } catch {
    // Housekeeping only.
  }
}

// Domain indicator

export function hasDomainAddQuota(quota: DomainQuota): boolean {
  return quota.customDomainsLimit > quota.customDomains;
}

/** "start": no own domain yet and room for one; "upgrade" otherwise. */
export function domainListNotice(quota: DomainQuota): "upgrade" | "start" {
  return quota.customDomains !== 0 || quota.customDomains >= quota.customDomainsLimit ? "upgrade" : "start";
}

export function setDomainAddQuotaHint(quota: DomainQuota): void {
  domainStore.set({ canAddDomain: hasDomainAddQuota(quota) });
}

export function resetDomainIndicators(): void {
  domainStore.set({ canAddDomain: false });
}

export async function refreshDomainIndicators(): Promise<void> {
  try {
    const quota = await fetchQuota();
    if (quota.customDomains !== undefined && quota.customDomainsLimit !== undefined) {
      setDomainAddQuotaHint({ customDomains: quota.customDomains, customDomainsLimit: quota.customDomainsLimit });
    }
  } catch {
    // The dot keeps its last value.
  }
}

export function getDomainIndicators(): DomainIndicators {
  return domainStore.get();
}

export function subscribeDomainIndicators(listener: () => void): () => void {
  return domainStore.subscribe(listener);
}

export function useDomainIndicators(): DomainIndicators {
  return domainStore.use();
}

/** Back to the start state between tests. */
export function resetIndicatorsForTests(): void {
  rememberedScope.set(undefined);
  mailStore.set(ZERO);
  domainStore.set({ canAddDomain: false });
}

// Whatever ends the session, the next account starts without this one's dots or scope.
onSessionCleared(() => {
  rememberedScope.set(undefined);
  mailStore.set(ZERO);
  resetDomainIndicators();
});

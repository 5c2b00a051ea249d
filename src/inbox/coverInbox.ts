import type { Domain, Mailbox } from "../service/account";
import { binFeedPath, inboxFeedPath, sortInboxItems, spamFeedPath } from "../service/listQueries";
import type { InboxListPage } from "../mail/inboxRecords";
import type { ListActionKind } from "../mail/rowActionCalls";
import { snapshotAfterRemoval } from "./rowRules";
import type { ListKind } from "./scopeHandoff";
import { allInboxesEligibleEmails, allInboxesFeedScope, type AliasMap } from "../mail/scopeRules";
import { inboxViewKey, snapshotAfterPage, type InboxSnapshot } from "./snapshotRules";

// The compact inbox of a folded phone's outer screen: always all mailboxes, three lists, no
// chips. Pure: the view renders what these decide.

/**
 * The stored filter as the cover reads it: none without one, else the eligible addresses it
 * names. Unlike the inbox screen, a filter naming no current mailbox leaves the lists empty.
 */
export function visibleScopeFor(
  eligible: readonly string[],
  stored: readonly string[] | null,
  aliases?: AliasMap | null,
): string[] | null {
  if (stored === null) return null;
  const wanted = new Set(
    stored.map((entry) => {
      const key = String(entry).toLowerCase();
      return aliases?.get(key) ?? key;
    }),
  );
  return eligible.filter((address) => wanted.has(address.toLowerCase()));
}

export interface CoverView {
  eligible: string[];
  scope: string[];
  viewKey: string;
}

/** What one tab shows: all mailboxes the filter leaves, under the inbox screen's "all" key. */
export function coverView(tab: ListKind, mailboxes: readonly Mailbox[], visible: readonly string[] | null): CoverView {
  const eligible = allInboxesEligibleEmails(mailboxes);
  const scope = allInboxesFeedScope(null, visible ? [...visible] : null, eligible);
  return { eligible, scope, viewKey: inboxViewKey(tab, "all", null, scope) };
}

/** The page request of a tab, or null for an empty scope (no request at all). */
export function coverFeedPath(tab: ListKind, scope: readonly string[], offset: number): string | null {
  if (tab === "spam") return spamFeedPath(scope, offset);
  if (tab === "bin") return binFeedPath(scope, offset);
  return inboxFeedPath("all", scope, null, offset);
}

/** What an empty scope shows and remembers. */
export const EMPTY_COVER_SNAPSHOT: InboxSnapshot = {
  items: [],
  firstPageCount: 0,
  serverCount: 0,
  hasMore: false,
  mailboxCounts: {},
  unreadCount: 0,
  total: 0,
  labels: [],
};

/** A page over the current snapshot; the cover keeps every row, in scope or not. */
export function coverSnapshotAfterPage(
  current: InboxSnapshot | null,
  page: InboxListPage,
  offset: number,
  refresh: boolean,
): InboxSnapshot {
  return snapshotAfterPage(current, page, page.items, offset, refresh);
}

/**
 * The snapshot once a row action succeeded. A first-page row lowers `firstPageCount` too, so
 * the next refresh does not drop the row that followed the first page.
 */
export function coverSnapshotAfterRemoval(
  snapshot: InboxSnapshot,
  id: string,
  tab: ListKind,
  kind: ListActionKind,
): InboxSnapshot {
  return snapshotAfterRemoval(snapshot, id, { listKind: tab, kind, inboxMailboxCounts: null });
}

/** The row with its star set, re-sorted; used for the tap and again for a failure's undo. */
export function coverSnapshotWithStar(snapshot: InboxSnapshot, id: string, sticky: boolean): InboxSnapshot {
  return {
    ...snapshot,
    items: sortInboxItems(snapshot.items.map((row) => (row.id === id ? { ...row, isSticky: sticky } : row))),
  };
}

/** Lower-cased domain name to its trimmed accent colour, for domains that set one. */
export function coverAccentMap(domains: readonly Domain[] | undefined): Record<string, string> {
  const map: Record<string, string> = {};
  for (const domain of domains ?? []) {
    const colour = typeof domain.accentColor === "string" ? domain.accentColor.trim() : "";
    if (domain.domainName && colour) map[domain.domainName.toLowerCase()] = colour;
  }
  return map;
}

/** The header's big number: unread on the inbox tab, the total elsewhere, "—" before a snapshot. */
export function coverBigNumber(tab: ListKind, snapshot: InboxSnapshot | null, locale: string): string {
  if (!snapshot) return "—";
  return new Intl.NumberFormat(locale).format(tab === "inbox" ? snapshot.unreadCount : snapshot.total);
}

export interface CoverTotals {
  unreadMail: number;
  spam: number | null;
  bin: number | null;
}

/** The badge of a tab other than the selected one; none while a total is unknown. */
export function coverBadge(tab: ListKind, selected: ListKind, totals: CoverTotals, locale: string): string | null {
  if (tab === selected) return null;
  const value = tab === "inbox" ? totals.unreadMail : tab === "spam" ? totals.spam : totals.bin;
  return value === null ? null : new Intl.NumberFormat(locale).format(value);
}

export interface CoverSwipe {
  width: number;
  actions: ListActionKind[];
}

/** The swipe buttons of a tab's rows: Delete on spam deletes for good. */
export function coverSwipe(tab: ListKind): CoverSwipe {
  if (tab === "spam") return { width: 168, actions: ["unspam", "dump"] };
  if (tab === "bin") return { width: 84, actions: ["recover"] };
  return { width: 228, actions: ["archive", "spam", "delete"] };
}

/** The text key of a tab's empty list. */
export function coverEmptyKey(tab: ListKind): string {
  return tab === "bin" ? "bin.empty" : tab === "spam" ? "inbox.emptySpam" : "inbox.empty";
}

/** The held mailboxes are replaced only when their addresses differ, in order. */
export function sameAddresses(a: readonly Mailbox[], b: readonly Mailbox[]): boolean {
  return a.length === b.length && a.every((mailbox, i) => mailbox.email === b[i].email);
}

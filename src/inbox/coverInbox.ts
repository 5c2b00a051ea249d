import { binFeedPath, INBOX_PAGE_SIZE, inboxFeedPath, sortInboxItems, spamFeedPath } from "../service/listQueries";
import type { InboxListPage } from "../mail/inboxRecords";
import type { ListActionKind } from "../mail/rowActionCalls";
import { snapshotAfterRemoval } from "./rowRules";
import type { ListKind } from "./scopeHandoff";
import type { AliasMap } from "../mail/scopeRules";
import { snapshotAfterPage, type InboxSnapshot } from "./snapshotRules";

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

/** The page request of a tab, or null for an empty scope (no request at all). */
export function coverFeedPath(
  tab: ListKind,
  scope: readonly string[],
  offset: number,
  limit = INBOX_PAGE_SIZE,
): string | null {
  if (tab === "spam") return spamFeedPath(scope, offset, limit);
  if (tab === "bin") return binFeedPath(scope, offset, limit);
  return inboxFeedPath("all", scope, null, offset, limit);
}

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

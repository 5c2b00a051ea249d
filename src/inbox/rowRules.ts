import { itemMatchesChip, sortInboxItems, type InboxChip } from "../service/listQueries";
import type { InboxItem } from "../mail/inboxRecords";
import type { ListActionKind } from "../mail/rowActionCalls";
import type { ListKind } from "./scopeHandoff";
import { decrementMailboxUnread } from "../mail/scopeRules";
import type { InboxSnapshot } from "./snapshotRules";

// What a row action does to the rows of a view and its counts. Pure: the screen applies
// each rule to the view on screen and stores the result under that view's key.

export interface RemovalFacts {
  /** The list of the view where the action started: the counts follow its rule. */
  listKind: ListKind;
  kind: ListActionKind;
  /** Fresh inbox counts from the answer of a move to the bin. */
  inboxMailboxCounts: Record<string, number> | null;
}

const COUNTED: readonly ListActionKind[] = ["delete", "archive", "spam"];

/** The view after a list action has taken the row out; cursor and `hasMore` stay. */
export function snapshotAfterRemoval(snapshot: InboxSnapshot, rowId: string, facts: RemovalFacts): InboxSnapshot {
  const index = snapshot.items.findIndex((row) => row.id === rowId);
  const row = index >= 0 ? snapshot.items[index] : null;
  const follows = facts.listKind === "inbox" && COUNTED.includes(facts.kind);
  const unread = follows && row !== null && row.isRead !== true;
  let { mailboxCounts } = snapshot;
  if (facts.listKind === "inbox" && facts.kind === "delete" && facts.inboxMailboxCounts)
    mailboxCounts = facts.inboxMailboxCounts;
  else if (unread && row?.mailboxEmail) mailboxCounts = decrementMailboxUnread(mailboxCounts, row.mailboxEmail);
  return {
    ...snapshot,
    items: index >= 0 ? snapshot.items.filter((_, at) => at !== index) : snapshot.items,
    mailboxCounts,
    unreadCount: unread ? Math.max(0, snapshot.unreadCount - 1) : snapshot.unreadCount,
    firstPageCount:
      index >= 0 && index < snapshot.firstPageCount
        ? Math.max(0, snapshot.firstPageCount - 1)
        : snapshot.firstPageCount,
    total: index >= 0 ? Math.max(0, snapshot.total - 1) : snapshot.total,
  };
}

const without = (items: readonly InboxItem[], id: string) => items.filter((row) => row.id !== id);
const holds = (items: readonly InboxItem[], id: string) => items.some((row) => row.id === id);
const replaced = (items: readonly InboxItem[], next: InboxItem) =>
  items.map((row) => (row.id === next.id ? next : row));

/** A toggled star: the row leaves when it no longer fits the chip, else takes its new place. */
export function itemsWithStar(items: readonly InboxItem[], changed: InboxItem, chip: InboxChip): InboxItem[] {
  if (!itemMatchesChip(changed, chip)) return without(items, changed.id);
  return sortInboxItems(holds(items, changed.id) ? replaced(items, changed) : [...items, changed]);
}

/** The star the service answered, on the row wherever it now stands. */
export function itemsWithStarAnswer(items: readonly InboxItem[], id: string, isSticky: boolean): InboxItem[] {
  if (!holds(items, id)) return [...items];
  return sortInboxItems(items.map((row) => (row.id === id ? { ...row, isSticky } : row)));
}

/** A failed star: the row as it was, back in its sorted place when it fits the chip. */
export function itemsWithRowRestored(items: readonly InboxItem[], before: InboxItem, chip: InboxChip): InboxItem[] {
  if (holds(items, before.id)) return sortInboxItems(replaced(items, before));
  return itemMatchesChip(before, chip) ? sortInboxItems([...items, before]) : [...items];
}

export interface RowLabel {
  labelId: string | null;
  labelName: string | null;
  labelSlug: string | null;
}

/** The row with a label: out of a label chip's view it no longer fits, in place when held, else added in order. */
export function itemsWithLabel(
  items: readonly InboxItem[],
  id: string,
  label: RowLabel,
  fallback: InboxItem,
  chip: InboxChip,
): InboxItem[] {
  const row = items.find((entry) => entry.id === id) ?? fallback;
  const updated: InboxItem = { ...row, labelId: label.labelId, labelName: label.labelName, labelSlug: label.labelSlug };
  if (!itemMatchesChip(updated, chip)) return without(items, id);
  if (holds(items, id)) return replaced(items, updated);
  return sortInboxItems([...items, updated]);
}

export function labelOf(row: InboxItem): RowLabel {
  return { labelId: row.labelId ?? null, labelName: row.labelName ?? null, labelSlug: row.labelSlug ?? null };
}

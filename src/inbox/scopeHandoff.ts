import type { Mailbox } from "../service/account";
import { createSlot } from "../service/store";

export type ListKind = "inbox" | "spam" | "bin";

/** What the inbox hands the scope chooser when it opens it. */
export interface InboxScopeRequest {
  /** The mailbox the inbox shows; null for all mailboxes. */
  selected: string | null;
  listKind: ListKind;
  /** Unread per mailbox of the inbox's current view; {} when none is loaded. */
  counts: Record<string, number>;
  allMailboxes: Mailbox[];
  visibleMailboxes: string[] | null;
  /** The filter can be saved only with a user id. */
  accountUserId: string | null;
}

/** What the chooser leaves: a mailbox (null for all) and a list. */
export interface InboxScopePick {
  mailbox: string | null;
  listKind: ListKind;
}

// Single slots, gone with the process: route parameters carry only strings. The request holds
// the account's mailboxes; the next account must not meet them.
const request = createSlot<InboxScopeRequest>({ clearsWithSession: true });
const pick = createSlot<InboxScopePick>({ clearsWithSession: true });
const filterSaved = createSlot<true>({ clearsWithSession: true });

/** Stages the chooser's request and drops a pick or saved flag nobody took. */
export function stageInboxScopeOpen(next: InboxScopeRequest): void {
  request.stage(next);
  pick.clear();
  filterSaved.clear();
}

export function takeInboxScopeOpen(): InboxScopeRequest | null {
  return request.take();
}

/** Leaves the pick in its slot and tells every subscriber before returning. */
export function setInboxScopePick(mailbox: string | null, listKind: ListKind): void {
  pick.stage({ mailbox, listKind });
}

export function takeInboxScopePick(): InboxScopePick | null {
  return pick.take();
}

export function subscribeInboxScopePick(listener: (pick: InboxScopePick) => void): () => void {
  return pick.subscribe((next) => {
    if (next) listener(next);
  });
}

export function markInboxFilterSaved(): void {
  filterSaved.stage(true);
}

export function takeInboxFilterSaved(): boolean {
  return filterSaved.take() === true;
}

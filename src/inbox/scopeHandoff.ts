import type { Mailbox } from "../service/account";
import { onSessionCleared } from "../service/session";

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

// Single slots, gone with the process: route parameters carry only strings.
let request: InboxScopeRequest | null = null;
let pick: InboxScopePick | null = null;
let filterSaved = false;
const pickListeners = new Set<(pick: InboxScopePick) => void>();

/** Stages the chooser's request and drops a pick or saved flag nobody took. */
export function stageInboxScopeOpen(next: InboxScopeRequest): void {
  request = next;
  pick = null;
  filterSaved = false;
}

export function takeInboxScopeOpen(): InboxScopeRequest | null {
  const taken = request;
  request = null;
  return taken;
}

/** Leaves the pick in its slot and tells every subscriber before returning. */
export function setInboxScopePick(mailbox: string | null, listKind: ListKind): void {
  const next = { mailbox, listKind };
  pick = next;
  for (const listener of [...pickListeners]) listener(next);
}

export function takeInboxScopePick(): InboxScopePick | null {
  const taken = pick;
  pick = null;
  return taken;
}

export function subscribeInboxScopePick(listener: (pick: InboxScopePick) => void): () => void {
  pickListeners.add(listener);
  return () => {
    pickListeners.delete(listener);
  };
}

export function markInboxFilterSaved(): void {
  filterSaved = true;
}

export function takeInboxFilterSaved(): boolean {
  const taken = filterSaved;
  filterSaved = false;
  return taken;
}

function emptySlots(): void {
  request = null;
  pick = null;
  filterSaved = false;
}

// The request holds the account's mailboxes; the next account must not meet them.
onSessionCleared(emptySlots);

/** Empty slots and no subscribers, as at start. */
export function resetInboxScopeHandoffForTests(): void {
  emptySlots();
  pickListeners.clear();
}

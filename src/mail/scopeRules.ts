import type { Mailbox } from "../service/account";

// What "all mailboxes" covers on this phone, and which addresses a list view asks for.
// Pure and total: empty lists and null give a result, never an error.

/** The handle addresses of the account, as the context or the catalogue carries them. */
export interface PlatformAddresses {
  zelvoIdEmail?: string | null;
  zelvoMailboxEmail?: string | null;
}

/** Lower-cased alias or handle address -> lower-cased address of the platform mailbox. */
export type AliasMap = ReadonlyMap<string, string>;

/** Per-mailbox unread counts of a list answer. */
export type MailboxCounts = Record<string, number>;

const lower = (value: string) => value.toLowerCase();
const nonEmpty = (value: unknown): value is string => typeof value === "string" && value.length > 0;

/** Team-linked mailboxes never belong to all mailboxes. */
export function mailboxEligibleForAllInboxes(mailbox: Pick<Mailbox, "linkedToTeam">): boolean {
  return mailbox.linkedToTeam !== true;
}

/** The eligible addresses in the account's order, spelled as received, repeats kept. */
export function allInboxesEligibleEmails(mailboxes: readonly Mailbox[]): string[] {
  return mailboxes.filter(mailboxEligibleForAllInboxes).map((mailbox) => mailbox.email);
}

/** The addresses of `all` that the filter names, ignoring case; all of them for no filter. */
export function visibleMailboxEmails(all: readonly string[], filter: readonly string[] | null): string[] {
  if (filter === null) return [...all];
  const wanted = new Set(filter.map(lower));
  return all.filter((address) => wanted.has(lower(address)));
}

/** The list to store, or null: a selection of every mailbox is no filter at all. */
export function mailboxFilterToStore(all: readonly string[], chosen: readonly string[]): string[] | null {
  if (all.length > 0 && chosen.length === all.length) return null;
  return [...chosen];
}

/** The visible list for a stored filter, or null when all mailboxes show. */
export function inboxFilterForAccount(
  all: readonly string[],
  stored: readonly string[] | null,
  aliases?: AliasMap | null,
): string[] | null {
  if (stored === null) return null;
  const mapped = stored.map((entry) => {
    const key = lower(String(entry));
    return aliases?.get(key) ?? key;
  });
  const visible = visibleMailboxEmails(all, mapped);
  // A filter that names only mailboxes that are gone shows every mailbox.
  if (all.length > 0 && mapped.length > 0 && visible.length === 0) return null;
  if (all.length > 0 && visible.length === all.length) return null;
  return visible;
}

/** The list to store after one mailbox is switched on or off, or null to delete the entry. */
export function mailboxFilterAfterToggle(
  all: readonly string[],
  filter: readonly string[] | null,
  address: string,
  on: boolean,
): string[] | null {
  const current = visibleMailboxEmails(all, filter);
  const key = lower(address);
  let next: string[];
  if (on) next = current.some((entry) => lower(entry) === key) ? current : [...current, address];
  else next = current.filter((entry) => lower(entry) !== key);
  return mailboxFilterToStore(all, next);
}

/** The addresses of one view: the chosen mailbox alone, else the visible list (all eligible for none). */
export function allInboxesFeedScope(
  chosen: string | null | undefined,
  visible: readonly string[] | null,
  eligible: readonly string[],
): string[] {
  if (nonEmpty(chosen)) return [chosen];
  if (visible === null) return [...eligible];
  return visibleMailboxEmails(eligible, visible);
}

/** The platform alias map: the handle mailbox's alias, then the handle address, to the platform mailbox. */
export function zelvoAliasMap(
  mailboxes: readonly Mailbox[],
  platform: PlatformAddresses | null | undefined,
): Map<string, string> {
  const map = new Map<string, string>();
  const platformMailbox = platform?.zelvoMailboxEmail ?? null;
  for (const mailbox of mailboxes) {
    if (!nonEmpty(mailbox.email)) continue;
    const isPlatform = mailbox.isZelvoId === true || mailbox.email === platformMailbox;
    if (isPlatform && nonEmpty(mailbox.zelvoAliasEmail)) map.set(lower(mailbox.zelvoAliasEmail), lower(mailbox.email));
  }
  const handle = platform?.zelvoIdEmail;
  if (nonEmpty(handle) && nonEmpty(platformMailbox)) map.set(lower(handle), lower(platformMailbox));
  return map;
}

/** A copy of the counts with one mailbox's unread count lowered by one, never below 0. */
export function decrementMailboxUnread(counts: Readonly<MailboxCounts>, address: string): MailboxCounts {
  const wanted = lower(address);
  const key = Object.keys(counts).find((entry) => lower(entry) === wanted) ?? address;
  const value = typeof counts[key] === "number" ? counts[key] : 0;
  return { ...counts, [key]: Math.max(0, value - 1) };
}

/** Two address lists with the same entries in the same order. */
export function sameStrings(a: readonly string[] | null, b: readonly string[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((entry, index) => entry === b[index]);
}

const MAILBOX_FIELDS = ["email", "kind", "isZelvoId", "zelvoAliasEmail", "linkedToTeam"] as const;

/** Two mailbox lists that the scope rules cannot tell apart. */
export function sameMailboxes(a: readonly Mailbox[], b: readonly Mailbox[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((mailbox, index) => MAILBOX_FIELDS.every((field) => mailbox[field] === b[index][field]));
}

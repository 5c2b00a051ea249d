import { formEncode, type FormValue } from "./formEncode";

/** Rows per list page, and the size of a full page. */
export const INBOX_PAGE_SIZE = 10;

/** "all", "unread", "sticky" or "label:" + a label id; any other text behaves as "all". */
export type InboxChip = "all" | "unread" | "sticky" | `label:${string}`;

/** Mailboxes a view covers: null is every mailbox of the account, [] is none. */
export type MailboxScope = readonly string[] | null;

/** The fields of a list row that the list rules read. */
export interface InboxListRow {
  id?: string;
  isRead?: boolean | null;
  isSticky?: boolean | null;
  labelId?: string | null;
  receivedAt?: string | null;
  fromEmail?: string | null;
  mailboxEmail?: string | null;
  toEmails?: readonly string[] | string | null;
}

export interface InboxCounterparty {
  direction: "from" | "to";
  address: string;
}

const LABEL_PREFIX = "label:";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function listPath(base: string, pairs: [string, FormValue][]): string {
  return `${base}?${formEncode(pairs)}`;
}

export function inboxFeedPath(
  chip: string,
  scope: MailboxScope,
  _labels: unknown,
  offset: number,
  limit: number = INBOX_PAGE_SIZE,
): string | null {
  if (scope && scope.length === 0) return null;
  const pairs: [string, FormValue][] = [
    ["limit", limit],
    ["offset", offset],
  ];
  if (scope) for (const address of scope) pairs.push(["mailbox", address]);
  if (chip === "unread") pairs.push(["unread", 1]);
  else if (chip === "sticky") pairs.push(["sticky", 1]);
  else {
    const labelId = labelIdFromChip(chip);
    if (labelId) pairs.push(["labelId", labelId]);
  }
  return listPath("/api/account/inbox", pairs);
}

// Spam and bin filter by at most one mailbox; a wider scope asks for the whole
// account and the caller keeps the rows inside its scope.
function singleMailboxPath(base: string, scope: MailboxScope, offset: number, limit: number): string | null {
  if (scope && scope.length === 0) return null;
  const pairs: [string, FormValue][] = [
    ["limit", limit],
    ["offset", offset],
  ];
  if (scope && scope.length === 1) pairs.push(["mailbox", scope[0]]);
  return listPath(base, pairs);
}

export function spamFeedPath(scope: MailboxScope, offset: number, limit: number = INBOX_PAGE_SIZE): string | null {
  return singleMailboxPath("/api/account/spam", scope, offset, limit);
}

export function binFeedPath(scope: MailboxScope, offset: number, limit: number = INBOX_PAGE_SIZE): string | null {
  return singleMailboxPath("/api/account/bin", scope, offset, limit);
}

/** A page that came back full means another may follow. */
export function inboxHasMore(pageCount: number, pageSize: number = INBOX_PAGE_SIZE): boolean {
  return pageCount >= pageSize;
}

export function chipForLabel(labelId: string): InboxChip {
  return `${LABEL_PREFIX}${labelId}`;
}

export function isLabelChip(chip: string): boolean {
  return chip.startsWith(LABEL_PREFIX);
}

export function labelIdFromChip(chip: string): string | null {
  return isLabelChip(chip) ? chip.slice(LABEL_PREFIX.length) : null;
}

export function itemMatchesChip(item: InboxListRow, chip: string): boolean {
  if (chip === "unread") return item.isRead !== true;
  if (chip === "sticky") return item.isSticky === true;
  const labelId = labelIdFromChip(chip);
  if (labelId) return item.labelId === labelId;
  return true;
}

/** A chosen mailbox narrows the view to it alone; otherwise the visible scope applies. */
export function inboxScopeMailboxes(selected: string | null | undefined, visible: MailboxScope): MailboxScope {
  return typeof selected === "string" && selected.length > 0 ? [selected] : visible;
}

export function itemInInboxScope(
  mailboxEmail: string | null | undefined,
  selected: string | null | undefined,
  visible: MailboxScope,
): boolean {
  const scope = inboxScopeMailboxes(selected, visible);
  if (scope === null) return true;
  const own = text(mailboxEmail).toLowerCase();
  return scope.some((address) => address.toLowerCase() === own);
}

/** Unread counts summed over the scope's mailboxes, keys compared without case. */
export function countInScope(mailboxCounts: Record<string, unknown> | null | undefined, scope: MailboxScope): number {
  if (!mailboxCounts || typeof mailboxCounts !== "object") return 0;
  const wanted = scope === null ? null : new Set(scope.map((address) => address.toLowerCase()));
  let sum = 0;
  for (const [address, count] of Object.entries(mailboxCounts)) {
    if (typeof count !== "number") continue;
    if (wanted === null || wanted.has(address.toLowerCase())) sum += count;
  }
  return sum;
}

function compareRows(a: InboxListRow, b: InboxListRow): number {
  const stickyA = a.isSticky === true;
  const stickyB = b.isSticky === true;
  if (stickyA !== stickyB) return stickyA ? -1 : 1;
  // The service's stamps are ISO 8601 texts, in time order by their characters: no collation
  // (whose first use loads the browser's collation data) is needed to sort them.
  const timeA = text(a.receivedAt);
  const timeB = text(b.receivedAt);
  if (timeA !== timeB) return timeA < timeB ? 1 : -1;
  return text(b.id).localeCompare(text(a.id));
}

/** Sticky rows first, then newest first, then the greater id; returns a new array. */
export function sortInboxItems<T extends InboxListRow>(items: readonly T[]): T[] {
  return [...items].sort(compareRows);
}

function recipients(toEmails: InboxListRow["toEmails"]): string[] {
  const parts: string[] = [];
  const entries = Array.isArray(toEmails) ? toEmails : typeof toEmails === "string" ? [toEmails] : [];
  for (const entry of entries) {
    for (const part of String(entry).split(",")) {
      const address = part.trim();
      if (address) parts.push(address);
    }
  }
  return parts;
}

/** The other party of a row: its sender, or, for mail the mailbox sent, its other recipients. */
export function inboxListCounterparty(
  item: Pick<InboxListRow, "fromEmail" | "mailboxEmail" | "toEmails">,
): InboxCounterparty {
  const address = text(item.fromEmail).trim();
  const own = text(item.mailboxEmail).trim().toLowerCase();
  if (address.toLowerCase() !== own) return { direction: "from", address };
  const others = recipients(item.toEmails).filter((to) => to.toLowerCase() !== own);
  if (others.length === 0) return { direction: "from", address };
  return { direction: "to", address: others.join(", ") };
}

import { isRecord, numberOrNull, type Json } from "../service/answers";
import { parseLabelList, type AccountLabel } from "./labelRecords";

// The rows of the inbox, spam and bin lists, checked where they enter. Pure: the
// snapshot reader and the benchmark use it too.

export type Plane = "europe" | "singapore";

/** One row of a mail list, kept whole as the service sent it. */
export interface InboxItem {
  id: string;
  plane?: string | null;
  subject?: string | null;
  fromEmail?: string | null;
  toEmails?: string[] | string | null;
  mailboxEmail?: string | null;
  domainName?: string | null;
  bodyPreview?: string | null;
  receivedAt?: string | null;
  isRead?: boolean | null;
  isSticky?: boolean | null;
  labelId?: string | null;
  labelName?: string | null;
  labelSlug?: string | null;
  daysLeft?: number | null;
  riskLevel?: string | null;
  riskReasons?: unknown[] | null;
  [member: string]: unknown;
}

// Members a screen reads; each may be absent or null, but never of another kind. Written
// out member by member: every cached row passes through here on each read of a snapshot.
const absent = (value: unknown) => value === undefined || value === null;
const textOrAbsent = (value: unknown) => absent(value) || typeof value === "string";
const flagOrAbsent = (value: unknown) => absent(value) || typeof value === "boolean";
const count = (value: unknown) => typeof value === "number" && Number.isFinite(value);
const list = (value: unknown) => absent(value) || Array.isArray(value);

function recipients(value: unknown): boolean {
  if (absent(value) || typeof value === "string") return true;
  return Array.isArray(value) && value.every((entry) => typeof entry === "string");
}

function wellTyped(row: Record<string, unknown>): boolean {
  return (
    textOrAbsent(row.plane) &&
    textOrAbsent(row.subject) &&
    textOrAbsent(row.fromEmail) &&
    recipients(row.toEmails) &&
    textOrAbsent(row.mailboxEmail) &&
    textOrAbsent(row.domainName) &&
    textOrAbsent(row.bodyPreview) &&
    textOrAbsent(row.receivedAt) &&
    flagOrAbsent(row.isRead) &&
    flagOrAbsent(row.isSticky) &&
    textOrAbsent(row.labelId) &&
    textOrAbsent(row.labelName) &&
    textOrAbsent(row.labelSlug) &&
    (absent(row.daysLeft) || count(row.daysLeft)) &&
    textOrAbsent(row.riskLevel) &&
    list(row.riskReasons)
  );
}

/** The row itself when it has a text id and every member it carries is of its kind; else null. */
export function parseInboxItem(value: unknown): InboxItem | null {
  if (!isRecord(value)) return null;
  const row = value;
  if (typeof row.id !== "string" || row.id === "" || !wellTyped(row)) return null;
  return row as InboxItem;
}

/** One page of a list answer, members of the wrong kind read as absent. */
export interface InboxListPage {
  /** The well-formed rows, in the service's order. */
  items: InboxItem[];
  /** Rows the service delivered, malformed ones included: the paging cursor moves by this. */
  rawCount: number;
  /** The account's labels, or null when the answer carries no list. */
  labels: AccountLabel[] | null;
  mailboxCounts: Record<string, number> | null;
  unreadCount: number | null;
  total: number | null;
}

/** `InboxListResponse` as the service sends it; read through `parseInboxListPage`. */
export type InboxListResponse = Json;

export function parseMailboxCounts(value: unknown): Record<string, number> | null {
  if (!isRecord(value)) return null;
  const counts: Record<string, number> = {};
  for (const [address, unread] of Object.entries(value)) {
    if (count(unread)) counts[address] = unread as number;
  }
  return counts;
}

export function parseInboxListPage(answer: InboxListResponse): InboxListPage {
  const raw = Array.isArray(answer.items) ? answer.items : [];
  return {
    items: raw.map(parseInboxItem).filter((item) => item !== null),
    rawCount: raw.length,
    // A list answer says nothing of AI labelling; the modes it sends are kept.
    labels: parseLabelList(answer.labels, true),
    mailboxCounts: parseMailboxCounts(answer.mailboxCounts),
    unreadCount: numberOrNull(answer.unreadCount),
    total: numberOrNull(answer.total),
  };
}

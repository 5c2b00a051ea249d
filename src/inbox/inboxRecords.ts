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

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === "string";
const flag: Check = (value) => typeof value === "boolean";
const count: Check = (value) => typeof value === "number" && Number.isFinite(value);
const list: Check = (value) => Array.isArray(value);
const recipients: Check = (value) => typeof value === "string" || (Array.isArray(value) && value.every((entry) => typeof entry === "string"));

// Members a screen reads; each may be absent or null, but never of another kind.
const MEMBERS: [string, Check][] = [
  ["plane", text],
  ["subject", text],
  ["fromEmail", text],
  ["toEmails", recipients],
  ["mailboxEmail", text],
  ["domainName", text],
  ["bodyPreview", text],
  ["receivedAt", text],
  ["isRead", flag],
  ["isSticky", flag],
  ["labelId", text],
  ["labelName", text],
  ["labelSlug", text],
  ["daysLeft", count],
  ["riskLevel", text],
  ["riskReasons", list],
];

/** The row itself when it has a text id and every member it carries is of its kind; else null. */
export function parseInboxItem(value: unknown): InboxItem | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const row = value as Record<string, unknown>;
  if (typeof row.id !== "string" || row.id === "") return null;
  for (const [name, check] of MEMBERS) {
    const member = row[name];
    if (member !== undefined && member !== null && !check(member)) return null;
  }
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
export type InboxListResponse = Record<string, unknown>;

export function parseMailboxCounts(value: unknown): Record<string, number> | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const counts: Record<string, number> = {};
  for (const [address, unread] of Object.entries(value)) {
    if (count(unread)) counts[address] = unread as number;
  }
  return counts;
}

const numberOrNull = (value: unknown): number | null => (count(value) ? (value as number) : null);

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

import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

import { isRecord } from "../service/answers";
import { inboxHasMore, type InboxChip } from "../service/listQueries";
import { parseInboxItem, type InboxItem, type InboxListPage } from "../mail/inboxRecords";
import { parseLabelList, type AccountLabel } from "../mail/labelRecords";
import type { ListKind } from "./scopeHandoff";

// The inbox's files in the cache directory and the rules that combine a cached view with a
// fresh page. Pure: the file access is the cache module's.

/** The cached state of one list view. */
export interface InboxSnapshot {
  items: InboxItem[];
  /** How many leading rows came from the latest first page: what the next refresh replaces. */
  firstPageCount: number;
  /** Raw rows the service has delivered for this view: the offset of the next page. */
  serverCount: number;
  hasMore: boolean;
  mailboxCounts: Record<string, number>;
  unreadCount: number;
  total: number;
  labels: AccountLabel[];
}

/** What a list shows, made from a snapshot. */
export interface InboxFeed {
  items: InboxItem[];
  mailboxCounts: Record<string, number>;
  unreadCount: number;
  total: number;
  labels: AccountLabel[];
}

export const INBOX_CACHE_DIR = "zelvo-inbox";

/** Longest encoded view key kept as a file name; a longer one is stored under its hash. */
export const MAX_VIEW_KEY_NAME_BYTES = 200;

/** A valid snapshot has rows with text ids, numeric cursor, a boolean `hasMore` and a label list. */
export function isSnapshot(value: unknown): value is InboxSnapshot {
  if (!isRecord(value)) return false;
  const { items, firstPageCount, serverCount, hasMore, labels } = value;
  if (!Array.isArray(items) || !Array.isArray(labels)) return false;
  if (typeof firstPageCount !== "number" || typeof serverCount !== "number" || typeof hasMore !== "boolean")
    return false;
  for (const item of items) if (parseInboxItem(item) === null) return false;
  return true;
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A file's snapshot; a missing, torn or odd file reads as none. */
export function snapshotFromText(text: string | null): InboxSnapshot | null {
  const value = parseJson(text);
  if (!isSnapshot(value)) return null;
  const counts = value.mailboxCounts;
  return {
    items: value.items,
    firstPageCount: value.firstPageCount,
    serverCount: value.serverCount,
    hasMore: value.hasMore,
    mailboxCounts: isRecord(counts) ? (counts as Record<string, number>) : {},
    unreadCount: typeof value.unreadCount === "number" ? value.unreadCount : 0,
    total: typeof value.total === "number" ? value.total : 0,
    labels: parseLabelList(value.labels, true) ?? [],
  };
}

/** The snapshot of a view with no rows: an empty scope, asked for nothing. */
export function emptyInboxSnapshot(labels: AccountLabel[] = []): InboxSnapshot {
  return {
    items: [],
    firstPageCount: 0,
    serverCount: 0,
    hasMore: false,
    mailboxCounts: {},
    unreadCount: 0,
    total: 0,
    labels,
  };
}

export function feedFrom(snapshot: InboxSnapshot): InboxFeed {
  return {
    items: snapshot.items,
    mailboxCounts: snapshot.mailboxCounts,
    unreadCount: snapshot.unreadCount,
    total: snapshot.total,
    labels: snapshot.labels,
  };
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The name of one list view: list kind, chip part and mailbox part, joined by ":". */
export function inboxViewKey(
  listKind: ListKind,
  chip: InboxChip | string,
  selected: string | null | undefined,
  scope: readonly string[] | null | undefined,
): string {
  const chipPart = listKind === "bin" ? "all" : chip;
  let boxPart: string;
  if (selected) boxPart = `box:${selected.trim().toLowerCase()}`;
  else if (!scope) boxPart = "all";
  else {
    const addresses = scope.map((address) => address.trim().toLowerCase()).filter((address) => address !== "");
    boxPart = `set:${addresses.sort(byCodeUnits).join(",")}`;
  }
  return `${listKind}:${chipPart}:${boxPart}`;
}

// "." and ".." would name the folder itself or its parent; their dots are encoded too.
function folderName(userId: string): string {
  const encoded = encodeURIComponent(userId);
  return encoded === "." || encoded === ".." ? encoded.replace(/\./g, "%2E") : encoded;
}

// A long scope makes a key too long for a file name; such keys go under their hash, which
// holds no "%" and so never meets an encoded key.
function viewFileName(viewKey: string): string {
  const encoded = encodeURIComponent(viewKey);
  if (encoded.length <= MAX_VIEW_KEY_NAME_BYTES) return encoded;
  return `h-${bytesToHex(sha256(utf8ToBytes(viewKey)))}`;
}

/** The snapshot file of one user's view, relative to the cache directory. */
export function inboxSnapshotPath(userId: string, viewKey: string): string {
  return `${INBOX_CACHE_DIR}/${folderName(userId)}/${viewFileName(viewKey)}.json`;
}

/** Each id once, the first row with it kept. */
function uniqueById(rows: readonly InboxItem[], taken: Set<string>): InboxItem[] {
  const out: InboxItem[] = [];
  for (const row of rows) {
    if (taken.has(row.id)) continue;
    taken.add(row.id);
    out.push(row);
  }
  return out;
}

/** The rows with each id once, the first row with it kept. */
export function uniqueInboxRows(rows: readonly InboxItem[]): InboxItem[] {
  return uniqueById(rows, new Set());
}

/** The fresh first page, then the cached rows past the old first page that it does not repeat. */
export function mergeInboxRefresh(
  cached: readonly InboxItem[] | null | undefined,
  firstPageCount: number,
  fresh: readonly InboxItem[],
): InboxItem[] {
  const taken = new Set<string>();
  const head = uniqueById(fresh, taken);
  const tail = uniqueById((cached ?? []).slice(Math.max(0, firstPageCount)), taken);
  return head.concat(tail);
}

/** The held rows, then the page's rows not held yet. */
export function appendInboxPage(
  held: readonly InboxItem[] | null | undefined,
  page: readonly InboxItem[],
): InboxItem[] {
  const rows = held ?? [];
  const taken = new Set(rows.map((row) => row.id));
  return rows.concat(uniqueById(page, taken));
}

/** The snapshot after one page: a first page merges over the cached rows, a later one appends. */
export function snapshotAfterPage(
  cur: InboxSnapshot | null,
  page: InboxListPage,
  rows: readonly InboxItem[],
  offset: number,
  replace: boolean,
): InboxSnapshot {
  const kept = uniqueInboxRows(rows);
  const more = inboxHasMore(page.rawCount);
  const items = replace
    ? mergeInboxRefresh(cur?.items, cur?.firstPageCount ?? 0, kept)
    : appendInboxPage(cur?.items, kept);
  return {
    items,
    firstPageCount: replace ? kept.length : (cur?.firstPageCount ?? kept.length),
    serverCount: replace
      ? more
        ? Math.max(cur?.serverCount ?? 0, page.rawCount)
        : page.rawCount
      : offset + page.rawCount,
    hasMore: more,
    mailboxCounts: page.mailboxCounts ?? cur?.mailboxCounts ?? {},
    unreadCount: page.unreadCount ?? cur?.unreadCount ?? 0,
    total: page.total ?? cur?.total ?? kept.length,
    labels: page.labels ?? cur?.labels ?? [],
  };
}

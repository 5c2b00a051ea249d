import { isRecord, type Json } from "../service/answers";
import { inboxListCounterparty } from "../service/listQueries";
import { messageMailbox } from "./replyRules";
import { parseThreadPage, trimThreadForCache, type ThreadMessage, type ThreadPage } from "../mail/threadPages";

// Conversations the user opened, as JSON files in the cache directory, so that a thread
// paints at once and is then refreshed. One index leads from any id the view may be opened
// with to the file holding that conversation.

export const THREAD_CACHE_DIR = "zelvo-threads";
export const MAX_CACHED_THREADS = 40;
const SUFFIX_LENGTH = 12;
const INDEX_PATH = `${THREAD_CACHE_DIR}/index.json`;

export interface ThreadCacheIndex {
  version: 1;
  /** Any id the view may be opened with, to a file id. */
  anchors: Record<string, string>;
  /** File id to the time of its last write (ISO-8601, UTC). */
  updatedAt: Record<string, string>;
}

/** The cache directory's files, by path relative to it. */
export interface CacheFileStore {
  readCacheText(relPath: string): Promise<string | null>;
  writeCacheText(relPath: string, text: string): Promise<void>;
  deleteCacheEntry(relPath: string): Promise<void>;
  /** Null when the platform gives no cache directory: then nothing is read or written. */
  cacheDirectory?(): string | null;
}

/** 32-bit FNV-1a over UTF-16 code units, in lower-case hex without leading zeros. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash >>> 0).toString(16);
}

export function normalizeThreadSubject(subject: string | null | undefined): string {
  return (subject ?? "")
    .replace(/^(?:(?:re|fwd|fw):\s*)+/i, "")
    .trim()
    .toLowerCase();
}

function baseMessage(messages: readonly ThreadMessage[]): ThreadMessage | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (!messages[i].isDraft) return messages[i];
  }
  return messages[messages.length - 1] ?? null;
}

/** Subject, mailbox, counterparty and id: what the file id follows. */
export function threadConversationKey(page: ThreadPage): string {
  const base = baseMessage(page.messages);
  const subject = normalizeThreadSubject(page.subject ?? base?.subject);
  const mailbox = base ? messageMailbox(base).trim().toLowerCase() : "";
  const counterparty = base
    ? inboxListCounterparty({
        fromEmail: base.fromEmail ?? "",
        mailboxEmail: messageMailbox(base),
        toEmails: base.toEmails,
      })
        .address.trim()
        .toLowerCase()
    : "";
  return [subject, mailbox, counterparty, page.id].join("\n");
}

export function threadCacheFileId(page: ThreadPage): string {
  const suffix = page.id.replace(/[^A-Za-z0-9]/g, "").slice(-SUFFIX_LENGTH) || "thread";
  return `${fnv1aHex(threadConversationKey(page))}-${suffix}`;
}

const emptyIndex = (): ThreadCacheIndex => ({ version: 1, anchors: {}, updatedAt: {} });

function parseIndex(text: string | null): ThreadCacheIndex {
  if (text === null) return emptyIndex();
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.version !== 1 || !isRecord(value.anchors) || !isRecord(value.updatedAt))
      return emptyIndex();
    return { version: 1, anchors: textsOf(value.anchors), updatedAt: textsOf(value.updatedAt) };
  } catch {
    return emptyIndex();
  }
}

// Only text entries count: an anchor or time of another kind leads nowhere.
function textsOf(map: Json): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(map)) if (typeof entry === "string") out[key] = entry;
  return out;
}

const own = (map: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

export function createConversationCache(files: CacheFileStore, now: () => Date = () => new Date()) {
  // The index is parsed once per text read: reading a conversation then costs its own file.
  let lastIndexText: string | null = null;
  let lastIndex: ThreadCacheIndex = emptyIndex();
  const hasDirectory = () => !files.cacheDirectory || files.cacheDirectory() !== null;

  async function readIndex(): Promise<ThreadCacheIndex> {
    const text = await files.readCacheText(INDEX_PATH);
    if (text === null || text !== lastIndexText) {
      lastIndex = parseIndex(text);
      lastIndexText = text;
    }
    return lastIndex;
  }

  async function readThreadCache(id: string): Promise<ThreadPage | null> {
    if (!id || !hasDirectory()) return null;
    try {
      const fileId = own((await readIndex()).anchors, id);
      if (typeof fileId !== "string") return null;
      const text = await files.readCacheText(`${THREAD_CACHE_DIR}/${fileId}.json`);
      return text === null ? null : parseThreadPage(JSON.parse(text));
    } catch {
      return null;
    }
  }

  async function write(id: string, page: ThreadPage): Promise<void> {
    if (!hasDirectory()) return;
    const stored = trimThreadForCache(page);
    const fileId = threadCacheFileId(stored);
    const held = await readIndex();
    // A new index: the one held for reads is never changed in place.
    const anchors = new Map<string, string>();
    for (const [key, value] of Object.entries(held.anchors)) if (typeof value === "string") anchors.set(key, value);
    const times = new Map<string, string>();
    for (const [key, value] of Object.entries(held.updatedAt)) if (typeof value === "string") times.set(key, value);

    for (const anchor of [id, stored.id, ...stored.messages.map((message) => message.id)]) anchors.set(anchor, fileId);
    times.delete(fileId);
    const others = [...times.entries()].sort((a, b) => (a[1] < b[1] ? 1 : a[1] > b[1] ? -1 : 0));
    // The file being written always stays, whatever the clock says of the others.
    const kept = new Map<string, string>([[fileId, now().toISOString()], ...others.slice(0, MAX_CACHED_THREADS - 1)]);
    const pruned = others.slice(MAX_CACHED_THREADS - 1).map(([file]) => file);
    for (const [anchor, file] of [...anchors]) if (!kept.has(file)) anchors.delete(anchor);

    const index: ThreadCacheIndex = {
      version: 1,
      anchors: Object.fromEntries(anchors),
      updatedAt: Object.fromEntries(kept),
    };
    const indexText = JSON.stringify(index);
    await files.writeCacheText(`${THREAD_CACHE_DIR}/${fileId}.json`, JSON.stringify(stored));
    await files.writeCacheText(INDEX_PATH, indexText);
    lastIndexText = indexText;
    lastIndex = index;
    // Dropped from the index before their files go, so no anchor ever leads to a missing file.
    for (const file of pruned) {
      await files.deleteCacheEntry(`${THREAD_CACHE_DIR}/${file}.json`).catch(() => undefined);
    }
  }

  // Each write reads the whole index and writes it back: writes run one at a time, in the
  // order asked, so that none loses another's anchors.
  let queue: Promise<void> = Promise.resolve();

  function writeThreadCache(id: string, page: ThreadPage): Promise<void> {
    if (!id) return Promise.resolve();
    const run = queue.then(() => write(id, page));
    queue = run.catch(() => undefined);
    return run;
  }

  return { readThreadCache, writeThreadCache };
}

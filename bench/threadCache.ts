import { createMemoryCacheFiles } from "../src/platform/memoryCacheFiles";
import {
  createConversationCache,
  MAX_CACHED_THREADS,
  THREAD_CACHE_DIR,
  threadCacheFileId,
} from "../src/thread/conversationCache";
import type { ThreadMessage, ThreadPage } from "../src/mail/threadPages";
import { newsletterHtml } from "./mailHtml";
import type { BenchLine } from "./figures";
import { comparePair, pairLine, type PairFigures } from "./microbench";

// Reading a stored 40-message conversation from a full cache (40 files) against a bare
// JSON.parse of its file. The directory is the in-memory one of the web build, so the
// figure is the cache's own work over the platform's file read; each read of the index
// gets a text of its own, as a read from disk does.

const MESSAGES = 40;
const BOX = "mira@lindqvist.example";
const INDEX = `${THREAD_CACHE_DIR}/index.json`;

function message(thread: number, n: number): ThreadMessage {
  const html = newsletterHtml(4_000).replace(/City Lights/g, `Thread ${thread}`);
  const text = `Message ${n} of thread ${thread}. `.repeat(40);
  return {
    id: `t${thread}-m${n}`,
    fromEmail: n % 2 === 0 ? BOX : `Sender ${thread} <sender${thread}@mailbox.example>`,
    toEmails: n % 2 === 0 ? [`sender${thread}@mailbox.example`] : [BOX, "team@ostra-labs.example"],
    ccEmails: [],
    bccEmails: [],
    subject: `Planning round ${thread}`,
    receivedAt: new Date(Date.UTC(2025, 3, 1) + (thread * 100 + n) * 60_000).toISOString(),
    isDraft: false,
    bodyText: text,
    bodyHtml: html,
    bodyTextCleansed: null,
    bodyHtmlCleansed: html,
    bodyPreview: text.slice(0, 140),
    mailboxEmail: BOX,
    attachments: n % 5 === 0 ? [{ id: `a${n}`, filename: "agenda.pdf", contentType: "application/pdf" }] : [],
    riskLevel: null,
    riskReasons: [],
  };
}

function conversation(thread: number): ThreadPage {
  const messages = Array.from({ length: MESSAGES }, (_, i) => message(thread, i + 1));
  return {
    id: `t${thread}`,
    subject: `Planning round ${thread}`,
    messages,
    messageCount: MESSAGES,
    hasOlderMessages: false,
    oldestLoadedMessageId: messages[0].id,
  };
}

export async function measureThreadCacheRead(samples: number): Promise<PairFigures> {
  const files = createMemoryCacheFiles();
  const readTexts: string[] = [];
  const cache = createConversationCache({
    ...files,
    readCacheText: async (relPath) =>
      relPath === INDEX && readTexts.length > 0 ? (readTexts.pop() as string) : files.readCacheText(relPath),
  });
  for (let thread = 1; thread <= MAX_CACHED_THREADS; thread += 1)
    await cache.writeThreadCache(`row${thread}`, conversation(thread));
  const target = conversation(MAX_CACHED_THREADS / 2);
  const text = files.files.get(`zelvo-threads/${threadCacheFileId(target)}.json`);
  const index = files.files.get(INDEX);
  if (!text || !index) throw new Error("the conversation was not stored");
  // Equal texts that are not the same string, made before the clock runs.
  for (let i = 0; i < samples + 8; i += 1) readTexts.push(Buffer.from(index, "utf8").toString("utf8"));
  return comparePair(
    async () => {
      if (!(await cache.readThreadCache("row20"))) throw new Error("the conversation did not read back");
    },
    () => JSON.parse(text),
    samples,
  );
}

/** The benchmark's line: at most 1.3 times the bare parse. */
export async function threadCacheBenchLine(quick: boolean): Promise<BenchLine> {
  return pairLine("thread cache read", await measureThreadCacheRead(quick ? 9 : 41), "bare JSON.parse", 1.3);
}

/*
 * Exercises the conversation cache in two ways: through the shared read and write functions, whose
 * files appear in fakeCacheFiles, and through isolated caches with their own memory store and a
 * clock moved by hand. A write stores one page file and records it in a common index, where the
 * requested id, the page id and the message ids are anchors leading to that file. The tests follow
 * that path from key and file id to reading back, damaged files, pruning and queued writes.
 * Several look straight into the stored files, since a null read alone cannot tell a missing file
 * from a missing anchor.
 */
import { createMemoryCacheFiles } from "../platform/memoryCacheFiles";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import {
  createConversationCache,
  fnv1aHex,
  normalizeThreadSubject,
  threadCacheFileId,
  threadConversationKey,
  type CacheFileStore,
} from "./conversationCache";
import { readThreadCache, writeThreadCache } from "./threadCache";
import type { ThreadMessage, ThreadPage } from "../mail/threadPages";

const BOX = "me@own.com";
const INDEX = "zelvo-threads/index.json";

/**
 * Months count from zero, so at(1) is 2025-04-01T09:01:00.000Z.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 3, 1, 9, minute)).toISOString();

function msg(id: string, minute: number, extra: Partial<ThreadMessage> = {}): ThreadMessage {
  return {
    id,
    receivedAt: at(minute),
    fromEmail: "Sam <sam@x.com>",
    toEmails: [BOX],
    mailboxEmail: BOX,
    bodyText: `body of ${id}`,
    ...extra,
  };
}

/**
 * Messages are listed oldest first, which makes the first one the cursor for older pages; an empty
 * page has a null cursor.
 */
function page(id: string, messages: ThreadMessage[], subject: string | null = "Hello"): ThreadPage {
  return {
    id,
    subject,
    messages,
    messageCount: messages.length,
    hasOlderMessages: false,
    oldestLoadedMessageId: messages[0]?.id ?? null,
  };
}

const indexIn = (files: Map<string, string>) => JSON.parse(files.get(INDEX) as string);

/** A cache over its own memory directory and a clock the test moves. */
function isolatedCache(store: CacheFileStore & { files?: Map<string, string> } = createMemoryCacheFiles()) {
  // Time stands still until tick is called. Pruning goes by the stored times, so tests that depend
  // on which file is oldest must tick between writes.
  let clock = Date.UTC(2025, 3, 1);
  const cache = createConversationCache(store, () => new Date(clock));
  // The store's own map is handed out beside the cache functions, so a test can inspect the files
  // without going through a read.
  return {
    ...cache,
    files: (store as { files: Map<string, string> }).files,
    tick(ms = 1000) {
      clock += ms;
    },
  };
}

describe("file ids", () => {
  test("FNV-1a of abc", () => {
    expect(fnv1aHex("abc")).toBe("1a47e90b");
  });

  test("hash over UTF-16 code units, not bytes", () => {
    // "é" is one code unit (0xE9) but two UTF-8 bytes: the hash must follow the unit.
    let expected = 0x811c9dc5;
    // Math.imul keeps the low 32 bits of the product but as a signed number; the unsigned shift
    // makes it non-negative, as otherwise toString(16) could yield a minus sign.
    expected = Math.imul(expected ^ 0xe9, 0x01000193) >>> 0;
    expect(fnv1aHex("é")).toBe(expected.toString(16));
  });

  test("a page without messages", () => {
    const empty = page("t1", []);
    // The key has four lines: subject, mailbox, correspondent and page id. Without messages the
    // middle two are empty but keep their places.
    expect(threadConversationKey(empty)).toBe("hello\n\n\nt1");
    expect(threadCacheFileId(empty)).toBe("e0f07acc-t1");
  });

  // In the first case the letters and digits are "thread20250401abcdef", whose last twelve are
  // "250401abcdef". The second id has no ASCII letter or digit, so a fixed word takes the suffix's
  // place.
  test.each([
    ["only the last 12 letters and digits", "th-read_2025:04/01.abcdef", "250401abcdef"],
    ["nothing usable", "é-_ ./", "thread"],
  ])("suffix: %s", (_case, id, suffix) => {
    // Only the part before the first dash, the hash, is removed; rejoining the rest would expose a
    // dash that slipped into the suffix.
    expect(threadCacheFileId(page(id, [])).split("-").slice(1).join("-")).toBe(suffix);
  });

  // Prefixes are removed repeatedly, in any case and with or without a space after the colon,
  // before trimming and lower-casing. "Aw:" is not among them and stays part of the subject.
  test.each([
    ["Re: FW:fwd:  Hello There ", "hello there"],
    ["Fwd:Re: x", "x"],
    ["Aw: x", "aw: x"],
    [null, ""],
  ])("subject %j normalizes to %j", (subject, expected) => {
    expect(normalizeThreadSubject(subject)).toBe(expected);
  });

  // The expected parts are subject, mailbox and correspondent. For received mail the correspondent
  // is the whole lower-cased sender text, display name included; for the account's own mail it is
  // a recipient other than the account, and the sender if there is none. A null page subject falls
  // back to the message's, while an empty one does not.
  test.each([
    [
      "the newest non-draft message decides",
      [msg("m1", 1), msg("d1", 2, { isDraft: true, fromEmail: BOX, toEmails: ["b@x.com"] })],
      "Hello",
      ["hello", BOX, "sam <sam@x.com>"],
    ],
    [
      "all drafts: the newest",
      [msg("d1", 1, { isDraft: true, fromEmail: BOX, toEmails: ["B@x.com", BOX] })],
      "Hello",
      ["hello", BOX, "b@x.com"],
    ],
    [
      "own mail to nobody else names the sender",
      [msg("m1", 1, { fromEmail: BOX, toEmails: BOX })],
      "Hello",
      ["hello", BOX, BOX],
    ],
    [
      "no page subject: the base message's",
      [msg("m1", 1, { subject: "RE: Other", mailboxEmail: undefined, mailbox: "OLD@own.com" })],
      null,
      ["other", "old@own.com", "sam <sam@x.com>"],
    ],
    ["an empty page subject is used as it is", [msg("m1", 1, { subject: "Other" })], "", ["", BOX, "sam <sam@x.com>"]],
  ])("key: %s", (_case, messages, subject, parts) => {
    expect(threadConversationKey(page("t9", messages, subject))).toBe([...parts, "t9"].join("\n"));
  });
});

describe("reading and writing", () => {
  test("a conversation never stored reads as nothing; so does an empty id", async () => {
    await expect(readThreadCache("nope")).resolves.toBeNull();
    await expect(readThreadCache("")).resolves.toBeNull();
  });

  test("after a write for x, x, the page id and every stored message id read the page", async () => {
    const stored = page("p1", [msg("m1", 1), msg("m2", 2)]);
    await writeThreadCache("x", stored);
    // Four anchors share one file: the id the write was asked for, the page id and both message
    // ids.
    for (const id of ["x", "p1", "m1", "m2"]) await expect(readThreadCache(id)).resolves.toEqual(stored);
    const index = indexIn(fakeCacheFiles.files);
    expect(index.version).toBe(1);
    // Times are kept per file id, not per anchor, as full ISO timestamps in UTC.
    expect(index.updatedAt[threadCacheFileId(stored)]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The messages are m1 to m60, so keeping 50 drops m1 to m10 and leaves m11 as the oldest.
  test("a page of 60 is stored with its 50 newest, the older flag and its oldest stored message as the cursor", async () => {
    const long = page(
      "p1",
      Array.from({ length: 60 }, (_, i) => msg(`m${i + 1}`, i)),
    );
    await writeThreadCache("p1", long);
    const read = await readThreadCache("m60");
    expect(read?.messages.map((m) => m.id)).toEqual(long.messages.slice(10).map((m) => m.id));
    // The page went in with hasOlderMessages false. Trimming has to set it, or the ten dropped
    // messages could no longer be asked for.
    expect(read).toMatchObject({ hasOlderMessages: true, oldestLoadedMessageId: "m11" });
    // A dropped message gets no anchor, so its id cannot lead to a page that lacks it.
    await expect(readThreadCache("m10")).resolves.toBeNull();
  });

  test.each([
    ["torn JSON", '{"id":"p1","mess'],
    ["a record of the wrong shape", JSON.stringify({ id: 1, messages: [] })],
    ["no message list", JSON.stringify({ id: "p1" })],
  ])("a conversation file holding %s reads as nothing", async (_case, text) => {
    const stored = page("p1", [msg("m1", 1)]);
    await writeThreadCache("p1", stored);
    // Replaces the page file alone. The index still leads from p1 to it, so the null must come
    // from rejecting the file's content.
    fakeCacheFiles.files.set(`zelvo-threads/${threadCacheFileId(stored)}.json`, text);
    await expect(readThreadCache("p1")).resolves.toBeNull();
  });

  // The first two cases do map p1 to a file, and that file exists, so a reader that skipped the
  // check of the index's version or times would return a page.
  test.each([
    ["version 2", JSON.stringify({ version: 2, anchors: { p1: "f" }, updatedAt: { f: at(1) } })],
    ["no times", JSON.stringify({ version: 1, anchors: { p1: "f" } })],
    ["torn JSON", '{"version":1,'],
  ])(
    "an index with %s counts as empty; the next write starts a new one and leaves the old files on disk",
    async (_case, text) => {
      fakeCacheFiles.files.set(INDEX, text);
      fakeCacheFiles.files.set("zelvo-threads/f.json", JSON.stringify(page("p1", [])));
      await expect(readThreadCache("p1")).resolves.toBeNull();
      await writeThreadCache("p2", page("p2", [msg("m1", 1)]));
      // Only the new write's anchors are there: p1 was not carried over from the rejected index.
      // The old page file is unknown to the new index, so nothing in it leads to a deletion.
      expect(Object.keys(indexIn(fakeCacheFiles.files).anchors).sort()).toEqual(["m1", "p2"]);
      expect(fakeCacheFiles.files.has("zelvo-threads/f.json")).toBe(true);
    },
  );

  test("once the cache directory is emptied, nothing read before comes back, and the next write starts afresh", async () => {
    await writeThreadCache("p1", page("p1", [msg("m1", 1)]));
    await expect(readThreadCache("p1")).resolves.not.toBeNull();
    // Empties the files behind the cache's back. An index or page remembered in memory from the
    // earlier read would show up in the next read, or as extra anchors after the next write.
    fakeCacheFiles.reset();
    await expect(readThreadCache("p1")).resolves.toBeNull();
    await writeThreadCache("p2", page("p2", [msg("m2", 2)]));
    expect(Object.keys(indexIn(fakeCacheFiles.files).anchors).sort()).toEqual(["m2", "p2"]);
  });

  // On a plain object, looking up "toString" finds an inherited function and assigning to
  // "__proto__" sets the prototype instead of adding a key. The last read asks for such a name
  // that was never stored and must get null, not the inherited member.
  test("ids that name members of plain objects are anchors like any other", async () => {
    const odd = page("__proto__", [msg("constructor", 1)]);
    await writeThreadCache("toString", odd);
    for (const id of ["toString", "__proto__", "constructor"]) await expect(readThreadCache(id)).resolves.toEqual(odd);
    await expect(readThreadCache("hasOwnProperty")).resolves.toBeNull();
  });
});

test("without a cache directory nothing is written or read", async () => {
  const memory = createMemoryCacheFiles();
  let directory: string | null = null;
  // The directory is a function over a variable, so the test can take it away and give it back
  // while the cache lives on.
  const cache = createConversationCache({ ...memory, cacheDirectory: () => directory });
  await cache.writeThreadCache("p1", page("p1", [msg("m1", 1)]));
  expect(memory.files.size).toBe(0);
  directory = "cache/";
  // This write does store the page, so the null read that follows is due to the missing directory
  // and not to an empty store.
  await cache.writeThreadCache("p1", page("p1", [msg("m1", 1)]));
  directory = null;
  await expect(cache.readThreadCache("p1")).resolves.toBeNull();
});

describe("when the conversation changes", () => {
  test("the account's reply as the newest message moves every anchor to a new file; the old file stays", async () => {
    const cache = isolatedCache();
    const before = page("p1", [msg("m1", 1)]);
    await cache.writeThreadCache("m1", before);
    cache.tick();
    const after = page("p1", [msg("m1", 1), msg("r1", 2, { fromEmail: BOX, toEmails: ["sam@x.com"] })]);
    await cache.writeThreadCache("p1", after);
    expect(threadCacheFileId(after)).not.toBe(threadCacheFileId(before));
    // The anchor m1 led to the old file after the first write; reading the new page through it
    // proves that it was moved.
    for (const id of ["m1", "p1", "r1"]) await expect(cache.readThreadCache(id)).resolves.toEqual(after);
    expect(cache.files.has(`zelvo-threads/${threadCacheFileId(before)}.json`)).toBe(true);
  });
});

describe("the 40-file cap", () => {
  // Each round stores one file with three anchors: the row, the page and its message. Page ids
  // differ, so the files do too, and the tick makes row1 the oldest.
  async function fill(cache: ReturnType<typeof isolatedCache>, count: number) {
    for (let n = 1; n <= count; n += 1) {
      await cache.writeThreadCache(`row${n}`, page(`p${n}`, [msg(`p${n}-m1`, n)]));
      cache.tick();
    }
  }

  test("a 41st file deletes the oldest file, its time and every anchor that leads to it", async () => {
    const cache = isolatedCache();
    await fill(cache, 40);
    // The file id follows from the page's content, so building an equal page again gives the name
    // of the file that fill wrote first.
    const oldest = threadCacheFileId(page("p1", [msg("p1-m1", 1)]));
    await cache.writeThreadCache("row41", page("p41", [msg("p41-m1", 41)]));
    const index = indexIn(cache.files);
    expect(Object.keys(index.updatedAt)).toHaveLength(40);
    expect(index.updatedAt[oldest]).toBeUndefined();
    expect(Object.values(index.anchors)).not.toContain(oldest);
    expect(cache.files.has(`zelvo-threads/${oldest}.json`)).toBe(false);
    for (const id of ["row1", "p1", "p1-m1"]) await expect(cache.readThreadCache(id)).resolves.toBeNull();
    await expect(cache.readThreadCache("row2")).resolves.not.toBeNull();
  });

  test("the file being written stays even when the clock has gone back behind every other", async () => {
    const cache = isolatedCache();
    await fill(cache, 40);
    // One day back puts the new file's time before the other forty. Pruning by time alone would
    // pick the very file just written.
    cache.tick(-24 * 3600 * 1000);
    const late = page("late", [msg("late-m1", 1)]);
    await cache.writeThreadCache("late", late);
    await expect(cache.readThreadCache("late")).resolves.toEqual(late);
    // Still forty, so another file had to make room for the late one.
    expect(Object.keys(indexIn(cache.files).updatedAt)).toHaveLength(40);
  });

  test("rewriting a stored conversation refreshes its time instead of taking a new place", async () => {
    const cache = isolatedCache();
    await fill(cache, 40);
    // The same page gives the same file id, so the count stays at 40 while the time of row1
    // becomes the newest. That leaves row2 as the oldest when the 41st file arrives.
    await cache.writeThreadCache("row1", page("p1", [msg("p1-m1", 1)]));
    cache.tick();
    await cache.writeThreadCache("row41", page("p41", [msg("p41-m1", 41)]));
    await expect(cache.readThreadCache("row1")).resolves.not.toBeNull();
    await expect(cache.readThreadCache("row2")).resolves.toBeNull();
  });
});

describe("writes one at a time", () => {
  // A directory whose writes take a while and that counts how many run at once.
  function slowStore() {
    const memory = createMemoryCacheFiles();
    let running = 0;
    let most = 0;
    const failing = new Set<string>();
    return {
      ...memory,
      failing,
      // A function, because a plain property would keep the count from when the store was made,
      // which is 0.
      most: () => most,
      async writeCacheText(relPath: string, text: string) {
        running += 1;
        most = Math.max(most, running);
        // The pause holds a write open long enough for another to start, so overlapping writes
        // would raise the highest count to 2.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        // A failing path fails once.
        if (failing.delete(relPath)) throw new Error("disk full");
        await memory.writeCacheText(relPath, text);
      },
    };
  }

  test("two writes asked at once for different conversations both end up in the index, never overlapping", async () => {
    const store = slowStore();
    const cache = isolatedCache(store);
    const a = page("pa", [msg("a1", 1)]);
    const b = page("pb", [msg("b1", 2)], "Other");
    // Both writes change the same index file. If they overlapped, each could start from the same
    // old index and the later one would lose the other's anchors.
    await Promise.all([cache.writeThreadCache("pa", a), cache.writeThreadCache("pb", b)]);
    expect(store.most()).toBe(1);
    await expect(cache.readThreadCache("a1")).resolves.toEqual(a);
    await expect(cache.readThreadCache("b1")).resolves.toEqual(b);
  });

  test("a failed write reaches its caller and the next write still runs", async () => {
    const store = slowStore();
    const cache = isolatedCache(store);
    // Failing on the index path makes the first write break after its call was accepted; the
    // second, already waiting behind it, must not inherit the rejection.
    store.failing.add(INDEX);
    const failed = cache.writeThreadCache("pa", page("pa", [msg("a1", 1)]));
    const next = cache.writeThreadCache("pb", page("pb", [msg("b1", 2)], "Other"));
    await expect(failed).rejects.toThrow("disk full");
    await expect(next).resolves.toBeUndefined();
    await expect(cache.readThreadCache("b1")).resolves.not.toBeNull();
  });

  test("a failed delete of a pruned file does not fail the write", async () => {
    const memory = createMemoryCacheFiles();
    const cache = isolatedCache({ ...memory, deleteCacheEntry: () => Promise.reject(new Error("busy")) });
    // The cap of 40 is passed at the 41st write, the first that has a file to delete. Every write
    // is awaited, so a rejected delete that got through would end the test here.
    for (let n = 1; n <= 41; n += 1) {
      await cache.writeThreadCache(`p${n}`, page(`p${n}`, [msg(`p${n}-m1`, n)]));
      cache.tick();
    }
    await expect(cache.readThreadCache("p41")).resolves.not.toBeNull();
  });
});

/*
 * Checks how an inbox view turns into a cache key, a file path and a stored snapshot, and how
 * fresh pages are merged with rows already held. The key, merge and snapshot tests call plain
 * functions with short id strings. The read and write tests go through the fake cache, whose
 * `files` map stands for the disk and whose `directory` can be taken away. Both are shared state,
 * and several tests count the files, so each of those needs an empty map when it begins.
 */
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import {
  appendInboxPage,
  inboxSnapshotPath,
  inboxViewKey,
  mergeInboxRefresh,
  readInboxCatalog,
  snapshotAfterPage,
  readInboxSnapshot,
  snapshotFromText,
  writeInboxCatalog,
  writeInboxSnapshot,
  type InboxSnapshot,
} from "./inboxCache";
import type { InboxItem, InboxListPage } from "../mail/inboxRecords";

/**
 * Turns "a b" into two rows with predictable subjects. Dropping empty pieces makes an empty string
 * give no rows instead of one row with an empty id.
 */
const rows = (ids: string) =>
  ids
    .split(" ")
    .filter(Boolean)
    .map((id): InboxItem => ({ id, subject: `s-${id}` }));
/**
 * The reverse of `rows`, so that order, losses and duplicates can be compared as one string.
 */
const ids = (items: InboxItem[]) => items.map((item) => item.id).join(" ");

const SNAPSHOT: InboxSnapshot = {
  items: rows("a b"),
  firstPageCount: 2,
  serverCount: 2,
  hasMore: false,
  mailboxCounts: { "a@x.example": 1 },
  unreadCount: 1,
  total: 2,
  labels: [],
};

describe("view keys", () => {
  // Addresses are trimmed, lower-cased and then sorted, so one scope has one key whatever its
  // order. Duplicates stay: "b@x" and "B@x" give "b@x,b@x". A chosen mailbox takes the place of
  // the scope, and an empty scope ("set:") stays distinct from no scope ("all").
  test.each([
    [
      "a scope in any order, case and blanks",
      "inbox",
      "all",
      null,
      [" B@x.example", "a@X.example "],
      "inbox:all:set:a@x.example,b@x.example",
    ],
    ["addresses sorted by code units", "spam", "unread", null, ["b@x", "B@x", "a@x"], "spam:unread:set:a@x,b@x,b@x"],
    ["a chosen mailbox", "inbox", "label:l-1", " Mira@X.example ", ["other@x"], "inbox:label:l-1:box:mira@x.example"],
    ["the bin ignores its chip", "bin", "sticky", null, null, "bin:all:all"],
    ["no scope", "inbox", "sticky", null, null, "inbox:sticky:all"],
    ["an empty scope", "spam", "all", null, [], "spam:all:set:"],
    ["blank addresses are dropped", "inbox", "all", null, ["", "  "], "inbox:all:set:"],
  ] as const)("%s", (_name, kind, chip, selected, scope, key) => {
    expect(inboxViewKey(kind, chip, selected, scope)).toBe(key);
  });
});

describe("snapshot file names", () => {
  // The slash in "usr/1" has to become %2F, otherwise the user id would open a folder level of its
  // own.
  test("the user id and the key are each encoded as one path segment", () => {
    expect(inboxSnapshotPath("usr/1", "spam:all:set:a@x.example")).toBe(
      "zelvo-inbox/usr%2F1/spam%3Aall%3Aset%3Aa%40x.example.json",
    );
  });

  // Plain URI encoding leaves dots as they are, so these two ids would name the current or the
  // parent folder. The dots have to be written as %2E.
  test.each([".", ".."])("a user id of %j never names a folder", (userId) => {
    const folder = inboxSnapshotPath(userId, "inbox:all:all").split("/")[1];
    expect(folder).not.toMatch(/^\.+$/);
    expect(folder).toMatch(/^(%2E)+$/);
  });

  // Twenty addresses come to over 500 characters once encoded, more than common file systems take
  // for one name. The "h-" prefix cannot clash with a readable name, since those begin with the
  // list kind.
  test("a key too long for a file name is stored under its hash, one per key", () => {
    const many = Array.from({ length: 20 }, (_, i) => `mailbox-${i}@example.com`);
    const long = inboxViewKey("inbox", "all", null, many);
    // Differs from `long` by one address, so a name made from a shortened key could give both the
    // same file.
    const other = inboxViewKey("inbox", "all", null, many.slice(1));
    const name = inboxSnapshotPath("u1", long).split("/")[2];
    expect(name).toMatch(/^h-[0-9a-f]{64}\.json$/);
    expect(inboxSnapshotPath("u1", other)).not.toBe(inboxSnapshotPath("u1", long));
  });

  // The key ends in a colon with nothing after it; the whole path is compared to show that this
  // ending survives the encoding.
  test("an empty scope's key is a valid file name", async () => {
    await writeInboxSnapshot("u1", inboxViewKey("spam", "all", null, []), SNAPSHOT);
    expect([...fakeCacheFiles.files.keys()]).toEqual(["zelvo-inbox/u1/spam%3Aall%3Aset%3A.json"]);
  });
});

describe("merging pages", () => {
  // The first `firstPageCount` cached rows are dropped and the rest follow the fresh rows, less
  // any id the fresh page holds. For "A B C D E" with count 2 and fresh "F A", A and B go, C D E
  // stay, and the result is "F A C D E"; B is gone because the service no longer lists it there.
  test.each([
    ["a refresh replaces the old first page and keeps the later rows", "A B C D E", 2, "F A", "F A C D E"],
    ["no cached rows: the fresh rows", null, 0, "A B", "A B"],
    ["a first-page count past the cached rows: the fresh rows alone", "A B", 5, "C", "C"],
    ["a negative count counts as 0", "A B", -3, "C", "C A B"],
    ["a shorter refresh keeps the rows cached from later pages", "A B C D", 3, "A", "A D"],
    ["a duplicate id within the fresh page is kept once", "X Y Z", 1, "A B A", "A B Y Z"],
    ["a later cached row the fresh page repeats is left out", "A B C", 1, "C D", "C D B"],
  ])("refresh: %s", (_name, cached, firstPageCount, fresh, merged) => {
    expect(ids(mergeInboxRefresh(cached === null ? null : rows(cached), firstPageCount, rows(fresh)))).toBe(merged);
  });

  // A held row keeps its place, so when "B C" follows "A B" the second B is skipped and just C is
  // added.
  test.each([
    ["new rows follow the held ones", "A B", "C D", "A B C D"],
    ["a row that moved between pages shows once", "A B", "B C", "A B C"],
    ["a duplicate id within the page is kept once", "A", "C C D", "A C D"],
    ["nothing held", null, "C", "C"],
  ])("append: %s", (_name, held, page, merged) => {
    expect(ids(appendInboxPage(held === null ? null : rows(held), rows(page)))).toBe(merged);
  });

  // With a first-page count of 0 the old row is not dropped by position, so the shared id alone
  // decides which of the two stays.
  test("the fresh row wins over the cached row of the same id", () => {
    const merged = mergeInboxRefresh([{ id: "A", subject: "old" }], 0, [{ id: "A", subject: "new" }]);
    expect(merged).toEqual([{ id: "A", subject: "new" }]);
  });
});

describe("the snapshot after a page", () => {
  // `items` stays empty because `snapshotAfterPage` gets the kept rows as a separate argument. The
  // nulls stand for an answer that carried no counts or labels.
  const page = (raw: number, over: Partial<InboxListPage> = {}): InboxListPage => ({
    items: [],
    rawCount: raw,
    labels: null,
    mailboxCounts: null,
    unreadCount: null,
    total: null,
    ...over,
  });
  // The row count, first-page count and cursor all differ here, so an expected number shows which
  // of them it came from.
  const held = { ...SNAPSHOT, items: rows("a b c d"), firstPageCount: 2, serverCount: 30 };

  // Ten raw rows make a full page and mean more may follow. A full refresh takes the larger of 30
  // and 10, so pages already read are not asked for again, while a short one of 9 sets the cursor
  // to 9. A later page adds its raw count to its offset: 30 + 10 = 40, although one row was kept.
  test.each([
    [
      "a full refresh keeps the larger cursor",
      held,
      10,
      "x y",
      0,
      true,
      { firstPageCount: 2, serverCount: 30, hasMore: true },
    ],
    [
      "a short refresh ends paging at its own count",
      held,
      9,
      "x",
      0,
      true,
      { firstPageCount: 1, serverCount: 9, hasMore: false },
    ],
    [
      "a later page moves the cursor by the raw count, kept rows or not",
      held,
      10,
      "e",
      30,
      false,
      { firstPageCount: 2, serverCount: 40, hasMore: true },
    ],
    [
      "a later page with nothing held takes its own first-page count",
      null,
      4,
      "e f",
      10,
      false,
      { firstPageCount: 2, serverCount: 14, hasMore: false },
    ],
    ["a refresh with nothing held", null, 10, "e f", 0, true, { firstPageCount: 2, serverCount: 10, hasMore: true }],
  ])("%s", (_name, cur, raw, kept, offset, replace, expected) => {
    expect(snapshotAfterPage(cur, page(raw), rows(kept), offset, replace)).toMatchObject(expected);
  });

  // Null means the answer said nothing and the held value stays; an empty list or a number is an
  // answer and replaces it.
  test.each([
    [
      "the answer's counts and labels win, an empty label list too",
      page(1, { mailboxCounts: { b: 2 }, unreadCount: 5, total: 9, labels: [] }),
      { mailboxCounts: { b: 2 }, unreadCount: 5, total: 9, labels: [] },
    ],
    [
      "missing counts fall back to the held snapshot",
      page(1),
      { mailboxCounts: SNAPSHOT.mailboxCounts, unreadCount: 1, total: 2 },
    ],
  ])("%s", (_name, answer, expected) => {
    expect(snapshotAfterPage(SNAPSHOT, answer, rows("z"), 0, true)).toMatchObject(expected);
  });

  // Three raw rows hold two different ids, and the total counts the rows left after the duplicate
  // is removed.
  test("with nothing held, the total falls back to the rows kept", () => {
    expect(snapshotAfterPage(null, page(3), rows("p q q"), 0, true)).toMatchObject({
      total: 2,
      unreadCount: 0,
      mailboxCounts: {},
      labels: [],
    });
  });
});

describe("bad files read as none", () => {
  const good = JSON.stringify(SNAPSHOT);
  // `JSON.stringify` leaves out members that are undefined, so the labels case really lacks the
  // member. A bad row or cursor rejects the whole snapshot, since paging and merging depend on
  // both.
  test.each([
    ["a truncated file", good.slice(0, good.length - 7)],
    ["not JSON", "<html>"],
    ["a list", "[]"],
    ["labels missing", JSON.stringify({ ...SNAPSHOT, labels: undefined })],
    ["an item without a text id", JSON.stringify({ ...SNAPSHOT, items: [{ id: 7 }] })],
    ["an item with a wrongly typed member", JSON.stringify({ ...SNAPSHOT, items: [{ id: "a", isRead: "yes" }] })],
    ["a cursor that is no number", JSON.stringify({ ...SNAPSHOT, serverCount: "10" })],
    ["hasMore not a boolean", JSON.stringify({ ...SNAPSHOT, hasMore: 1 })],
  ])("snapshot: %s", async (_name, text) => {
    // The text is put into the map directly, because the writer could not produce these files.
    fakeCacheFiles.files.set(inboxSnapshotPath("u1", "inbox:all:all"), text);
    await expect(readInboxSnapshot("u1", "inbox:all:all")).resolves.toBeNull();
  });

  // Counts are less strict than rows: a wrong kind becomes empty or 0, and the text "2" is not
  // converted to a number.
  test("counts of the wrong kind read as empty, the rows kept", () => {
    const read = snapshotFromText(JSON.stringify({ ...SNAPSHOT, mailboxCounts: "x", unreadCount: null, total: "2" }));
    expect(read).toEqual({ ...SNAPSHOT, mailboxCounts: {}, unreadCount: 0, total: 0 });
  });

  test.each([
    ["a number as user id", JSON.stringify({ userId: 7, mailboxes: [] })],
    ["mailboxes not a list", JSON.stringify({ userId: "u1", mailboxes: {} })],
    ["a truncated file", '{"userId":"u1","mailb'],
  ])("catalogue: %s", async (_name, text) => {
    fakeCacheFiles.files.set("zelvo-inbox/catalog.json", text);
    await expect(readInboxCatalog()).resolves.toBeNull();
  });
});

describe("reading and writing", () => {
  // The `extra` member checks that the reader keeps fields it has no use for.
  const CATALOG = {
    userId: "u1",
    mailboxes: [{ email: "a@x.example", kind: "shared", extra: { kept: true } }],
    zelvoIdEmail: "h@zelvo.im",
  };

  test("a written catalogue and snapshot read back whole, as compact JSON", async () => {
    await writeInboxCatalog(CATALOG);
    await writeInboxSnapshot("u1", "inbox:all:all", SNAPSHOT);
    await expect(readInboxCatalog()).resolves.toEqual(CATALOG);
    await expect(readInboxSnapshot("u1", "inbox:all:all")).resolves.toEqual(SNAPSHOT);
    expect(fakeCacheFiles.files.get("zelvo-inbox/catalog.json")).not.toContain("\n");
  });

  test("a catalogue without a user id is never written", async () => {
    await writeInboxCatalog({ ...CATALOG, userId: "" });
    expect(fakeCacheFiles.files.size).toBe(0);
  });

  // Size 0 shows that no file was made under some other name, which a null from the read alone
  // would not prove.
  test.each([
    ["no user id", "", "inbox:all:all"],
    ["no view key", "u1", ""],
  ])("a snapshot with %s is neither written nor read", async (_name, userId, key) => {
    await writeInboxSnapshot(userId, key, SNAPSHOT);
    expect(fakeCacheFiles.files.size).toBe(0);
    await expect(readInboxSnapshot(userId, key)).resolves.toBeNull();
  });

  // Files for "u1" are written first, so the nulls at the end come from the missing directory and
  // not from missing files.
  test("without a cache directory nothing is written or read", async () => {
    await writeInboxCatalog(CATALOG);
    await writeInboxSnapshot("u1", "inbox:all:all", SNAPSHOT);
    fakeCacheFiles.directory = null;
    await writeInboxCatalog({ ...CATALOG, userId: "u2" });
    await writeInboxSnapshot("u2", "inbox:all:all", SNAPSHOT);
    expect([...fakeCacheFiles.files.keys()].sort()).toEqual([
      "zelvo-inbox/catalog.json",
      "zelvo-inbox/u1/inbox%3Aall%3Aall.json",
    ]);
    await expect(readInboxCatalog()).resolves.toBeNull();
    await expect(readInboxSnapshot("u1", "inbox:all:all")).resolves.toBeNull();
  });
});

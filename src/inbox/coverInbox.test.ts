/*
 * Checks the rules behind the cover's feed as plain functions, with no rendering: which mailboxes
 * a tab asks for, how a held snapshot changes, and which numbers are displayed. Small builders
 * make rows, snapshots and pages, and the tests pass one function's result into the next, as when
 * a removal is followed by a refresh. Several cases concern state shared with the inbox screen,
 * where both must arrive at the same view key.
 */
import type { InboxItem, InboxListPage } from "../mail/inboxRecords";
import {
  coverBadge,
  coverBigNumber,
  coverFeedPath,
  coverSnapshotAfterPage,
  coverSnapshotAfterRemoval,
  coverSnapshotWithStar,
  visibleScopeFor,
} from "./coverInbox";
import { viewOf } from "./inboxFeedFlow";
import { zelvoAliasMap } from "../mail/scopeRules";
import type { ListKind } from "./scopeHandoff";
import { emptyInboxSnapshot, type InboxSnapshot } from "./snapshotRules";

const A = "mira@lindqvist.example";
const B = "support@ostra.example";
const HANDLE = "4827361@zelvo.example";
const MAILBOXES = [
  { email: A },
  { email: B },
  { email: HANDLE, isZelvoId: true, zelvoAliasEmail: "mira@zelvo.example" },
  { email: "desk@ostra.example", linkedToTeam: true },
];
/**
 * The mailboxes above without the team-linked one, which a filter cannot name.
 */
const ELIGIBLE = [A, B, HANDLE];

/** What the cover's feed shows of a tab: all mailboxes the filter leaves, chip "all". */
const coverView = (tab: ListKind, mailboxes: typeof MAILBOXES, visible: readonly string[] | null) =>
  viewOf({ listKind: tab, chip: "all", selected: null, allMailboxes: mailboxes, visible: visible && [...visible] });

// Null means no filter, while an empty list means a filter that matches nothing. Matches return in
// the mailbox's own spelling: a stored alias gives the handle address, and other capitals give the
// plain one.
test.each([
  ["no stored filter", null, null],
  ["entries in other capitals", ["SUPPORT@ostra.example"], [B]],
  ["the alias of the handle mailbox", ["Mira@Zelvo.example"], [HANDLE]],
  ["entries naming no current mailbox leave nothing", ["gone@old.example"], []],
  ["a team-linked mailbox never counts", ["desk@ostra.example", A], [A]],
])("the cover's visible list: %s", (_, stored, visible) => {
  expect(visibleScopeFor(ELIGIBLE, stored, zelvoAliasMap(MAILBOXES, null))).toEqual(visible);
});

// Spam is asked for without naming mailboxes even under a filter. A filter that leaves none gives
// no path at all, because a request without mailbox parameters would look like one for everything.
test.each([
  ["inbox", [A, B], [A, B]],
  ["spam", [A, B], []],
  ["bin", [B], [B]],
  ["bin", [], null],
] as const)("the %s tab of the filter %j asks for the mailboxes %j", (tab, filter, mailboxes) => {
  // The path is relative, and the host is there only so that URL can parse it.
  const path = coverFeedPath(tab, coverView(tab, MAILBOXES, filter).scope, 0);
  expect(path === null ? null : new URL(path, "http://phone").searchParams.getAll("mailbox")).toEqual(mailboxes);
});

// A filter naming every eligible mailbox equals no filter, so both give one key and one snapshot.
test("the cover reads and writes the inbox screen's snapshot of the same scope", () => {
  expect(coverView("inbox", MAILBOXES, null).viewKey).toBe(coverView("inbox", MAILBOXES, [A, B, HANDLE]).viewKey);
});

/**
 * The number in the id sets the date: r1 falls on the 29th and r3 on the 27th, so a higher number
 * is an older row. Ids need one letter and a number from 1 to 29 for a valid day.
 */
const row = (id: string, extra: Partial<InboxItem> = {}): InboxItem => ({
  id,
  subject: id,
  mailboxEmail: A,
  receivedAt: `2026-12-${String(30 - Number(id.slice(1))).padStart(2, "0")}T10:00:00Z`,
  isRead: true,
  ...extra,
});

/**
 * The count's key is in capitals while rows carry the address in lower case, so the removal tests
 * also prove that the lookup ignores case.
 */
function snapshot(items: InboxItem[], firstPageCount: number): InboxSnapshot {
  return {
    ...emptyInboxSnapshot(),
    items,
    firstPageCount,
    serverCount: items.length,
    total: 30,
    unreadCount: 4,
    mailboxCounts: { [A.toUpperCase()]: 4 },
  };
}

const page = (items: InboxItem[]): InboxListPage => ({
  items,
  rawCount: items.length,
  labels: null,
  mailboxCounts: null,
  unreadCount: null,
  total: null,
});

// After r1 leaves, only r2 belongs to the first page. The refresh replaces that one row with r2
// and r4 and keeps r3; with a count still at 2, r3 would be replaced as well and disappear.
test("a first-page row leaving lowers firstPageCount, so the next refresh keeps the second page's rows", () => {
  const held = snapshot([row("r1"), row("r2"), row("r3")], 2);
  const after = coverSnapshotAfterRemoval(held, "r1", "inbox", "archive");
  expect(after.firstPageCount).toBe(1);
  const refreshed = coverSnapshotAfterPage(after, page([row("r2"), row("r4")]), 0, true);
  expect(refreshed.items.map((entry) => entry.id)).toEqual(["r2", "r4", "r3"]);
  // A row past the first page leaves the count as it is.
  expect(coverSnapshotAfterRemoval(held, "r3", "inbox", "archive").firstPageCount).toBe(2);
});

// The total drops from 30 to 29 in each case, but the unread counts drop only for the inbox, from
// 4 to 3. Unread rows of spam and bin are not part of them.
test.each([
  ["an unread inbox row archived", "inbox", "archive", 3, 3],
  ["an unread spam row unspammed", "spam", "unspam", 4, 4],
  ["an unread bin row recovered", "bin", "recover", 4, 4],
] as const)("counts after %s", (_, tab, kind, unread, mailboxUnread) => {
  const held = snapshot([row("r1", { isRead: false }), row("r2")], 2);
  const after = coverSnapshotAfterRemoval(held, "r1", tab, kind);
  expect(after.items.map((entry) => entry.id)).toEqual(["r2"]);
  expect([after.unreadCount, after.mailboxCounts[A.toUpperCase()], after.total]).toEqual([unread, mailboxUnread, 29]);
});

// Starred rows come first and the rest run from newest to oldest, which is why removing the star
// puts r3 last again.
test("a star moves the row up, and setting it back restores the order", () => {
  const held = snapshot([row("r1"), row("r2"), row("r3")], 3);
  const starred = coverSnapshotWithStar(held, "r3", true);
  expect(starred.items.map((entry) => entry.id)).toEqual(["r3", "r1", "r2"]);
  expect(coverSnapshotWithStar(starred, "r3", false).items.map((entry) => entry.id)).toEqual(["r1", "r2", "r3"]);
});

// The inbox shows its unread count and spam its total, with digits grouped by language. A missing
// snapshot gives a dash, not a zero.
test("the big number and the badges", () => {
  const held = { ...snapshot([], 0), unreadCount: 1234, total: 56 };
  expect(coverBigNumber("inbox", null, "en")).toBe("—");
  expect(coverBigNumber("inbox", held, "de")).toBe("1.234");
  expect(coverBigNumber("spam", held, "en")).toBe("56");
  const totals = { unreadMail: 0, spam: null, bin: 7 };
  // With bin as the open tab, its own badge is null despite a total of 7. Spam has none because
  // its total is unknown, while a known 0 is still shown for the inbox.
  expect(["inbox", "spam", "bin"].map((tab) => coverBadge(tab as "inbox", "bin", totals, "en"))).toEqual([
    "0",
    null,
    null,
  ]);
  expect(coverBadge("bin", "inbox", totals, "en")).toBe("7");
});

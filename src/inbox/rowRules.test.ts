/*
 * Checks the pure row rules against one small view of three rows. Each removal case passes a fresh
 * snapshot and the facts of an action to `snapshotAfterRemoval` and compares rows, counts and
 * cursor. The star and label cases work on bare row lists and compare the order of ids, because
 * whether a rule re-sorts is part of what it promises. The shared rows stand out of date order on
 * purpose, so a sort that ran, or did not run, shows in the result.
 */
import type { InboxItem } from "../mail/inboxRecords";
import {
  itemsWithLabel,
  itemsWithRowRestored,
  itemsWithStar,
  itemsWithStarAnswer,
  snapshotAfterRemoval,
  type RemovalFacts,
} from "./rowRules";
import type { InboxSnapshot } from "./snapshotRules";

const A = "mira@lindqvist.example";
const B = "support@ostra.example";

/**
 * The digit of the id becomes the day received, so a higher number is a newer row. Ids need
 * exactly one digit after the letter, since the zero before it is fixed.
 */
const row = (id: string, over: Partial<InboxItem> = {}): InboxItem => ({
  id,
  mailboxEmail: A,
  receivedAt: `2025-04-0${id.slice(1)}T10:00:00.000Z`,
  isRead: true,
  isSticky: false,
  ...over,
});

// r4 is the newest; r2 unread in B; r3 stands past the first page.
const ITEMS = [row("r4"), row("r2", { isRead: false, mailboxEmail: B }), row("r3")];

/**
 * `firstPageCount` is 2 for three rows, which puts r3 at index 2, outside the first page. One
 * count key is in mixed case while the row's address is in lower case, so lowering it proves the
 * match ignores case.
 */
function snapshot(over: Partial<InboxSnapshot> = {}): InboxSnapshot {
  return {
    items: ITEMS,
    firstPageCount: 2,
    serverCount: 3,
    hasMore: true,
    mailboxCounts: { "Support@Ostra.example": 4, [A]: 1 },
    unreadCount: 5,
    total: 30,
    labels: [],
    ...over,
  };
}

describe("removing a row after its action", () => {
  const inbox = (
    kind: RemovalFacts["kind"],
    inboxMailboxCounts: Record<string, number> | null = null,
  ): RemovalFacts => ({
    listKind: "inbox",
    kind,
    inboxMailboxCounts,
  });

  // After the name, each entry gives the row id, the facts, then the expected mailbox counts,
  // unread count, first-page count and total.
  test.each([
    [
      "archive of an unread inbox row lowers its mailbox (any case) and the unread count",
      "r2",
      inbox("archive"),
      { "Support@Ostra.example": 3, [A]: 1 },
      4,
      1,
      29,
    ],
    [
      "spam of an unread inbox row does the same",
      "r2",
      inbox("spam"),
      { "Support@Ostra.example": 3, [A]: 1 },
      4,
      1,
      29,
    ],
    [
      "delete with fresh counts takes them as they are and lowers the unread count",
      "r2",
      inbox("delete", { [B]: 9 }),
      { [B]: 9 },
      4,
      1,
      29,
    ],
    ["delete of a read row keeps the counts", "r4", inbox("delete"), { "Support@Ostra.example": 4, [A]: 1 }, 5, 1, 29],
    [
      "a row beyond the first page leaves the first-page count",
      "r3",
      inbox("archive"),
      { "Support@Ostra.example": 4, [A]: 1 },
      5,
      2,
      29,
    ],
    [
      "unspam in the spam list never touches the counts",
      "r2",
      { listKind: "spam", kind: "unspam", inboxMailboxCounts: null },
      { "Support@Ostra.example": 4, [A]: 1 },
      5,
      1,
      29,
    ],
    [
      "recover in the bin never touches the counts",
      "r2",
      { listKind: "bin", kind: "recover", inboxMailboxCounts: null },
      { "Support@Ostra.example": 4, [A]: 1 },
      5,
      1,
      29,
    ],
    ["a row not held changes nothing but fresh bin counts", "zz", inbox("delete", { [B]: 0 }), { [B]: 0 }, 5, 2, 30],
  ] as const)("%s", (_name, id, facts, mailboxCounts, unreadCount, firstPageCount, total) => {
    const next = snapshotAfterRemoval(snapshot(), id, facts);
    // For the id that is not held the filter drops nothing, so the same line also checks that all
    // three rows stay.
    expect(next.items.map((r) => r.id)).toEqual(ITEMS.map((r) => r.id).filter((x) => x !== id));
    // `serverCount` stays 3 although a row has left: it is the offset of the next page, not the
    // number of rows held.
    expect(next).toMatchObject({ mailboxCounts, unreadCount, firstPageCount, total, serverCount: 3, hasMore: true });
  });

  test("counts never fall below zero", () => {
    const next = snapshotAfterRemoval(
      snapshot({ unreadCount: 0, total: 0, mailboxCounts: { [B]: 0 } }),
      "r2",
      inbox("archive"),
    );
    expect(next).toMatchObject({ unreadCount: 0, total: 0, mailboxCounts: { [B]: 0 } });
  });
});

describe("stars", () => {
  test("starring a row moves it to the top; unstarring on the sticky chip takes it out", () => {
    // r3 is older than r4 yet comes first, so the star outranks the date.
    expect(itemsWithStar(ITEMS, { ...ITEMS[2], isSticky: true }, "all").map((r) => r.id)).toEqual(["r3", "r4", "r2"]);
    const starred = ITEMS.map((r) => ({ ...r, isSticky: true }));
    // r2 stays ahead of the newer r3: a row that leaves is only filtered out, and the rest are not
    // sorted.
    expect(itemsWithStar(starred, { ...starred[0], isSticky: false }, "sticky").map((r) => r.id)).toEqual(["r2", "r3"]);
  });

  test("the answer's star is set where the row now stands and the rows re-sorted", () => {
    const toggled = itemsWithStar(ITEMS, { ...ITEMS[2], isSticky: true }, "all");
    const answered = itemsWithStarAnswer(toggled, "r3", false);
    expect(answered.map((r) => [r.id, r.isSticky])).toEqual([
      ["r4", false],
      ["r3", false],
      ["r2", false],
    ]);
    // An id that is not held gives the rows back in their unsorted order r4, r2, r3.
    expect(itemsWithStarAnswer(ITEMS, "gone", true)).toEqual(ITEMS);
  });

  const plain = ITEMS[2];
  const starred = { ...plain, isSticky: true };
  // The entries hold the rows on screen, the row before the tap, the chip and the expected ids. In
  // the last one r3 is read, so the unread chip refuses it.
  test.each([
    ["a held row gets its old star and place back", [starred, ITEMS[0], ITEMS[1]], plain, "all", ["r4", "r3", "r2"]],
    [
      "a starred row taken out by the sticky chip comes back first",
      [ITEMS[0], ITEMS[1]],
      starred,
      "sticky",
      ["r3", "r4", "r2"],
    ],
    ["a row that does not fit the chip stays out", [ITEMS[0], ITEMS[1]], plain, "unread", ["r4", "r2"]],
  ] as const)("a failed star: %s", (_name, shown, before, chip, after) => {
    expect(itemsWithRowRestored(shown, before, chip).map((r) => r.id)).toEqual(after);
  });
});

describe("labels", () => {
  const travel = { labelId: "l-travel", labelName: "Travel", labelSlug: null };

  test("a held row changes in place, without a re-sort", () => {
    // The older r3 is put first on purpose; a sort would move r4 ahead of it.
    const items = [ITEMS[2], ITEMS[0]];
    const next = itemsWithLabel(items, "r3", travel, items[0], "all");
    expect(next.map((r) => [r.id, r.labelName])).toEqual([
      ["r3", "Travel"],
      ["r4", undefined],
    ]);
  });

  test("on another label's chip the row leaves; put back, it returns in its sorted place", () => {
    const mine = { ...ITEMS[1], labelId: "l-work", labelName: "Work", labelSlug: null };
    const items = [ITEMS[0], mine];
    const moved = itemsWithLabel(items, "r2", travel, mine, "label:l-work");
    expect(moved.map((r) => r.id)).toEqual(["r4"]);
    // r2 is missing from these rows, so the rule builds it from the fallback `mine` and sorts it
    // in by date, behind r3.
    const back = itemsWithLabel(
      [ITEMS[0], ITEMS[2]],
      "r2",
      { labelId: "l-work", labelName: "Work", labelSlug: null },
      mine,
      "label:l-work",
    );
    expect(back.map((r) => r.id)).toEqual(["r4", "r3", "r2"]);
  });
});

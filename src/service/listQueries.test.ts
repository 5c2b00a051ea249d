/*
 * Checks the rules behind the mail lists: which path a list requests, which rows belong to a chip
 * and a mailbox scope, how rows are sorted and whom a row names. The functions are pure, so nearly
 * all tests pass values in and compare what comes out. One test sends a built path through
 * apiFetch to a fake service, to show that encoding survives the request. A distinction runs
 * through the scope cases: null covers the whole account, while an empty array covers nothing.
 */
import { apiFetch } from "./api";
import {
  binFeedPath,
  chipForLabel,
  countInScope,
  inboxFeedPath,
  inboxHasMore,
  inboxListCounterparty,
  inboxScopeMailboxes,
  isLabelChip,
  itemInInboxScope,
  itemMatchesChip,
  labelIdFromChip,
  sortInboxItems,
  spamFeedPath,
  type InboxListRow,
} from "./listQueries";
import { fakeService } from "../test/fakeService";

/**
 * The two addresses hold characters that form encoding treats specially: a plus must become %2B,
 * because a bare plus is read back as a space, and the space in the second address becomes a plus.
 */
const A = "Ann+news@zelvo.im";
const B = "bob smith@example.com";

describe("list paths", () => {
  // Columns are name, chip, scope, offset, limit and path; an undefined limit brings in the
  // default of 10. Parameters are compared in order: limit, offset, mailboxes, then the chip's
  // filter. In the label case the slash becomes %2F and é its two UTF-8 bytes, %C3%A9. A "label:"
  // chip has an empty id, so no labelId is sent and the path equals that of "all".
  test.each([
    ["all, whole account", "all", null, 0, undefined, "/api/account/inbox?limit=10&offset=0"],
    [
      "unread over two mailboxes at offset 20",
      "unread",
      [A, B],
      20,
      undefined,
      "/api/account/inbox?limit=10&offset=20&mailbox=Ann%2Bnews%40zelvo.im&mailbox=bob+smith%40example.com&unread=1",
    ],
    [
      "sticky, one mailbox",
      "sticky",
      [A],
      0,
      undefined,
      "/api/account/inbox?limit=10&offset=0&mailbox=Ann%2Bnews%40zelvo.im&sticky=1",
    ],
    ["a label", chipForLabel("lab 1/é"), null, 10, 5, "/api/account/inbox?limit=5&offset=10&labelId=lab+1%2F%C3%A9"],
    ["a label chip without id", "label:", null, 0, undefined, "/api/account/inbox?limit=10&offset=0"],
    ["an unknown chip", "starred", null, 0, undefined, "/api/account/inbox?limit=10&offset=0"],
  ] as const)("inbox: %s", (_name, chip, scope, offset, limit, expected) => {
    // The third argument has no influence on the path, whatever is passed.
    expect(inboxFeedPath(chip, scope, ["ignored"], offset, limit)).toBe(expected);
  });

  // These two lists send a mailbox only when the scope holds exactly one. With two, the query is
  // the same as for null, so the answer can hold rows from outside the scope and the caller has to
  // filter them.
  test.each([
    ["null scope", null, 0, undefined, "?limit=10&offset=0"],
    ["one mailbox", [A], 0, undefined, "?limit=10&offset=0&mailbox=Ann%2Bnews%40zelvo.im"],
    ["two mailboxes ask for the whole account", [A, B], 0, undefined, "?limit=10&offset=0"],
    ["offset 30, limit 40", null, 30, 40, "?limit=40&offset=30"],
  ] as const)("spam and bin: %s", (_name, scope, offset, limit, query) => {
    expect(spamFeedPath(scope, offset, limit)).toBe(`/api/account/spam${query}`);
    expect(binFeedPath(scope, offset, limit)).toBe(`/api/account/bin${query}`);
  });

  // Without the null result, an empty scope would add no mailbox parameter and so ask for the
  // whole account, the opposite of what it means.
  test("an empty scope gives no path for any list", () => {
    expect(inboxFeedPath("unread", [], null, 0)).toBeNull();
    expect(spamFeedPath([], 0)).toBeNull();
    expect(binFeedPath([], 0)).toBeNull();
  });

  // Comparing the sent path with the built one catches a second round of encoding, which would
  // turn %2B into %252B. Decoding the URL then shows that both addresses arrive intact under a
  // repeated mailbox key, in scope order.
  test("the path goes over the wire exactly as built", async () => {
    const service = fakeService({ "GET /api/account/inbox": { body: {} } });
    const path = inboxFeedPath("unread", [A, B], null, 20) as string;
    await apiFetch(path);
    expect(service.sent[0].path).toBe(path);
    const sent = new URL(service.sent[0].url).searchParams;
    expect(sent.getAll("mailbox")).toEqual([A, B]);
    expect([...sent.keys()]).toEqual(["limit", "offset", "mailbox", "mailbox", "unread"]);
  });
});

describe("chips", () => {
  // Only the leading prefix is cut off, so an id may itself contain a colon: "label:a:b" gives
  // "a:b". A chip with the prefix and no id still counts as a label chip, although it filters
  // nothing.
  test("label chips", () => {
    expect(chipForLabel("x")).toBe("label:x");
    expect(isLabelChip("label:")).toBe(true);
    expect(isLabelChip("unread")).toBe(false);
    expect(labelIdFromChip("label:a:b")).toBe("a:b");
    expect(labelIdFromChip("sticky")).toBeNull();
  });

  // A missing flag is read in opposite ways: unread means "not marked true", so a row without
  // isRead is admitted, while sticky requires true, so a row without isSticky is refused. Label
  // ids are compared with case, unlike mailbox addresses.
  test.each<[string, InboxListRow, string, boolean]>([
    ["unread admits a row not read", { isRead: false }, "unread", true],
    ["unread admits a row without isRead", {}, "unread", true],
    ["unread refuses a read row", { isRead: true }, "unread", false],
    ["sticky admits a sticky row", { isSticky: true }, "sticky", true],
    ["sticky refuses a row without isSticky", {}, "sticky", false],
    ["a label admits its own rows", { labelId: "l1" }, "label:l1", true],
    ["a label refuses other labels", { labelId: "L1" }, "label:l1", false],
    ["a label refuses unlabelled rows", { labelId: null }, "label:l1", false],
    ["an empty label filters nothing", { labelId: "l1" }, "label:", true],
    ["all admits a read row", { isRead: true }, "all", true],
    ["unknown chips behave as all", { isRead: true }, "whatever", true],
  ])("%s", (_name, item, chip, expected) => {
    expect(itemMatchesChip(item, chip)).toBe(expected);
  });
});

describe("scope", () => {
  // An empty chosen text counts as no choice. Were it taken as an address, the scope would become
  // a list holding one blank mailbox and match no real row.
  test.each([
    ["a chosen mailbox narrows the scope", "a@x.io", ["a@x.io", "b@x.io"], ["a@x.io"]],
    ["no chosen mailbox keeps the visible scope", null, ["b@x.io"], ["b@x.io"]],
    ["an empty chosen text keeps the visible scope", "", null, null],
  ] as const)("%s", (_name, selected, visible, expected) => {
    expect(inboxScopeMailboxes(selected, visible)).toEqual(expected);
  });

  // The last case has its row inside the visible scope but outside the chosen mailbox; it is
  // refused because the choice replaces the visible scope instead of adding to it.
  test.each([
    ["null admits every row", "any@x.io", null, null, true],
    ["case is ignored", "Ann@X.io", null, ["ann@x.io"], true],
    ["a row of another mailbox is outside", "c@x.io", null, ["a@x.io", "b@x.io"], false],
    ["an empty scope admits nothing", "a@x.io", null, [], false],
    ["the chosen mailbox wins over the visible scope", "b@x.io", "a@x.io", ["a@x.io", "b@x.io"], false],
  ] as const)("%s", (_name, mailbox, selected, visible, expected) => {
    expect(itemInInboxScope(mailbox, selected, visible)).toBe(expected);
  });

  test.each([
    ["null sums everything", { "a@x.io": 2, "B@x.io": 3 }, null, 5],
    ["keys compared without case", { "A@X.io": 2, "b@x.io": 3, "c@x.io": 7 }, ["a@x.io", "B@X.IO"], 5],
    ["missing counts sum to 0", undefined, null, 0],
    ["an empty scope counts nothing", { "a@x.io": 2 }, [], 0],
    ["non-numbers are skipped", { "a@x.io": "4", "b@x.io": 1 }, null, 1],
  ] as const)("countInScope: %s", (_name, counts, scope, expected) => {
    // The cast lets the table carry malformed counts and a missing object past the parameter's
    // type.
    expect(countInScope(counts as Record<string, unknown> | undefined, scope)).toBe(expected);
  });
});

describe("sortInboxItems", () => {
  // The sticky row leads although it is the oldest. "a" and "b" share a time, so the greater id
  // goes first. A missing time is read as empty text, which compares below any stamp and therefore
  // ends up last.
  test("sticky first, then newest, then the greater id; missing time last; input untouched", () => {
    const rows: InboxListRow[] = [
      { id: "today-unread", receivedAt: "2025-05-02T08:00:00.000Z", isRead: false },
      { id: "no-time" },
      { id: "a", receivedAt: "2025-05-01T08:00:00.000Z" },
      { id: "b", receivedAt: "2025-05-01T08:00:00.000Z" },
      { id: "last-year-sticky", receivedAt: "2024-03-01T08:00:00.000Z", isSticky: true },
    ];
    // Ids are noted beforehand because Array.prototype.sort works in place; sorting the caller's
    // array directly would show up in the final comparison.
    const before = rows.map((row) => row.id);
    expect(sortInboxItems(rows).map((row) => row.id)).toEqual([
      "last-year-sticky",
      "today-unread",
      "b",
      "a",
      "no-time",
    ]);
    expect(rows.map((row) => row.id)).toEqual(before);
  });
});

describe("inboxListCounterparty", () => {
  test.each<[string, InboxListRow, { direction: "from" | "to"; address: string }]>([
    [
      "received mail names the sender",
      { fromEmail: " eve@x.io ", mailboxEmail: "me@z.im" },
      { direction: "from", address: "eve@x.io" },
    ],
    [
      "a display name never equals the mailbox",
      { fromEmail: "Me <me@z.im>", mailboxEmail: "me@z.im", toEmails: ["o@x.io"] },
      { direction: "from", address: "Me <me@z.im>" },
    ],
    [
      "sent to self and another names the other",
      { fromEmail: "Me@Z.im", mailboxEmail: " me@z.im", toEmails: ["ME@z.im", "other@x.io"] },
      { direction: "to", address: "other@x.io" },
    ],
    [
      "sent to self alone names self",
      { fromEmail: "me@z.im", mailboxEmail: "me@z.im", toEmails: ["me@z.im"] },
      { direction: "from", address: "me@z.im" },
    ],
    [
      "one text of recipients is split at commas",
      { fromEmail: "me@z.im", mailboxEmail: "me@z.im", toEmails: "a@x.io, ,me@z.im, b@x.io" },
      { direction: "to", address: "a@x.io, b@x.io" },
    ],
    [
      "no recipients at all",
      { fromEmail: "me@z.im", mailboxEmail: "me@z.im" },
      { direction: "from", address: "me@z.im" },
    ],
  ])("%s", (_name, item, expected) => {
    expect(inboxListCounterparty(item)).toEqual(expected);
  });
});

// A full page is the sole sign that more may follow: 10 rows of 10 give true even if the list ends
// right there, in which case the next page comes back empty. With a page size of 5, 4 rows end the
// list.
test.each([
  [9, undefined, false],
  [10, undefined, true],
  [11, undefined, true],
  [4, 5, false],
  [5, 5, true],
])("inboxHasMore(%d, %s) is %s", (count, size, expected) => {
  expect(inboxHasMore(count, size)).toBe(expected);
});

/*
 * Checks what the inbox screen shows without drawing it: three fixed rows go through the view
 * functions and the results are compared with written-out values. The search cases pass one answer
 * into the next search and hold the outcome against a search from scratch, so the narrowed path
 * and the plain one must agree. Row, swipe button and header cases follow. The rows are shared, so
 * a case that needs a variant spreads a copy instead of changing them.
 */
import type { InboxItem } from "../mail/inboxRecords";
import { buttonAction, headerView, inboxRowView, searchAnswer, shownInboxRows, type ShownRowsInput } from "./inboxView";

/**
 * B and C share a domain that A lacks, so a search for "ostra" keeps two of the three rows.
 */
const A = "mira@lindqvist.example";
const B = "support@ostra.example";
const C = "mira@ostra.example";

/**
 * The order here stands for the feed's. The cases lean on three details: the starred row has the
 * oldest date, one mailbox address is in mixed case, and the sent row lists its own mailbox before
 * the other recipient.
 */
const ROWS: InboxItem[] = [
  {
    id: "old-star",
    mailboxEmail: A,
    receivedAt: "2024-01-01T00:00:00.000Z",
    isSticky: true,
    isRead: true,
    subject: "Last year",
  },
  {
    id: "today",
    mailboxEmail: "Support@Ostra.example",
    receivedAt: "2025-04-02T00:00:00.000Z",
    isRead: false,
    subject: "Refund",
    fromEmail: "tomas@mailbox.example",
  },
  {
    id: "sent",
    mailboxEmail: C,
    receivedAt: "2025-04-01T00:00:00.000Z",
    isRead: true,
    fromEmail: C,
    toEmails: [C, "petra@ostra-labs.example"],
    subject: "Agenda",
    bodyPreview: "Added the hiring plan",
  },
];

/**
 * Without overrides every row is in scope, because a null `visible` falls back to `eligible`.
 */
const input = (over: Partial<ShownRowsInput> = {}): ShownRowsInput => ({
  listKind: "inbox",
  chip: "all",
  selected: null,
  visible: null,
  eligible: [A, B, C],
  search: "",
  ...over,
});

const ids = (rows: InboxItem[]) => rows.map((row) => row.id);

describe("shown rows", () => {
  test.each([
    ["the inbox: a starred row from last year above today's unread one", input(), ["old-star", "today", "sent"]],
    [
      "the feed's order in spam, kept to unread rows by its chip",
      input({ listKind: "spam", chip: "unread" }),
      ["today"],
    ],
    [
      "the bin keeps the feed's order and has no chips",
      input({ listKind: "bin", chip: "unread" }),
      ["old-star", "today", "sent"],
    ],
    ["one mailbox selected, matched without case", input({ selected: "support@ostra.EXAMPLE" }), ["today"]],
    ["the visible list narrows the eligible addresses", input({ visible: [C] }), ["sent"]],
    ["search by a recipient finds the sent row", input({ search: "  PETRA@ " }), ["sent"]],
    ["search by a preview word", input({ search: "hiring" }), ["sent"]],
    ["search by the mailbox address", input({ search: "ostra.example" }), ["today", "sent"]],
    ["search for a word no loaded row holds", input({ search: "invoice" }), []],
  ])("%s", (_name, view, expected) => {
    // Order counts as well as membership. "  PETRA@ " becomes "petra@" before matching, which only
    // the sent row's recipient holds.
    expect(ids(shownInboxRows(ROWS, view))).toEqual(expected);
  });
});

describe("a search typed on from the last answer", () => {
  // Fresh objects, so texts remembered per row object do not carry over. The added word makes
  // "ostra" match all three rows instead of two.
  const other = ROWS.map((row) => ({ ...row, subject: `${row.subject} ostra` }));
  test.each([
    ["a longer text narrows the last answer", ROWS, "ostra", ROWS, "ostra.ex"],
    ["a shorter text looks among all the rows again", ROWS, "ostra.example", ROWS, "ostra"],
    ["a text that does not hold the last one looks among all the rows", ROWS, "petra", ROWS, "agenda"],
    ["other rows are searched afresh", ROWS, "ostra.ex", other, "ostra"],
    ["a cleared search shows every row", ROWS, "refund", ROWS, "  "],
  ])("%s", (_name, lastRows, lastText, rows, text) => {
    const last = searchAnswer(lastRows, lastText, null);
    // The expected ids come from a search with no earlier answer. The bin is used because it
    // neither sorts nor applies a chip, leaving scope and search alone to decide.
    expect(ids(searchAnswer(rows, text, last).shown)).toEqual(
      ids(shownInboxRows(rows, input({ search: text, listKind: "bin" }))),
    );
  });
});

test("a longer text that every shown row still holds keeps the shown rows as they were", () => {
  const last = searchAnswer(ROWS, "ostra", null);
  // Identity matters here, not equal content: both rows found by "ostra" also hold "ostra.", so
  // the same array must come back and the list need not be drawn again.
  expect(searchAnswer(ROWS, "ostra.", last).shown).toBe(last.shown);
});

describe("a row's own values", () => {
  test("mail the mailbox sent names its other recipients with an up-right arrow", () => {
    expect(inboxRowView(ROWS[2])).toMatchObject({
      counterparty: { direction: "to", address: "petra@ostra-labs.example" },
      sent: true,
      unread: false,
    });
  });

  test("received mail names its sender, reads as unread and carries its risk chip", () => {
    // A missing `isRead` counts as unread, since only an explicit true reads as read.
    expect(inboxRowView({ ...ROWS[1], riskLevel: "danger", isRead: undefined })).toMatchObject({
      counterparty: { direction: "from", address: "tomas@mailbox.example" },
      sent: false,
      unread: true,
      risk: "scam",
    });
  });

  test("a stranger's sender, subject and preview show without the controls that would reorder them", () => {
    // U+202E and U+2067 change the text direction and U+0007 is a control character. Drawn right
    // to left, "fdp.exe" would look like "exe.pdf".
    const row = {
      ...ROWS[1],
      fromEmail: '"Mall\u202eory" <m@evil.example>',
      subject: "Pay \u202efdp.exe invoice",
      bodyPreview: "Due\u0007 \u2067today",
    };
    expect(inboxRowView(row)).toMatchObject({
      party: "Mallory",
      address: '"Mallory" <m@evil.example>',
      subject: "Pay fdp.exe invoice",
      preview: "Due today",
    });
  });
});

test.each([
  ["delete", "inbox", "delete"],
  ["delete", "spam", "dump"],
  ["move", "inbox", null],
  ["recover", "bin", "recover"],
  ["unspam", "spam", "unspam"],
] as const)("the %s button in the %s list starts %s", (button, list, action) => {
  // Delete is the one button whose action depends on the list; move starts none, and the rest pass
  // through under their own names.
  expect(buttonAction(button, list)).toBe(action);
});

describe("header", () => {
  const titles = { inbox: "Inboxes", spam: "Spam", bin: "Bin" };
  // `shownCount` differs from each feed total below, so the number in the subtitle tells which
  // source was used.
  const base = { selected: null, searching: false, shownCount: 3, allMailboxesText: "All mailboxes", titles };

  test.each([
    [
      "the inbox over all mailboxes",
      { ...base, listKind: "inbox", feed: { total: 42, unreadCount: 150 } },
      { title: "Inboxes", subtitle: "All mailboxes (42)", badge: 150 },
    ],
    [
      "one mailbox's spam",
      { ...base, listKind: "spam", selected: B, feed: { total: 7, unreadCount: 2 } },
      { title: "Spam", subtitle: `${B} (7)`, badge: 2 },
    ],
    [
      "the bin has no badge",
      { ...base, listKind: "bin", feed: { total: 4, unreadCount: 3 } },
      { title: "Bin", subtitle: "All mailboxes (4)", badge: 0 },
    ],
    [
      "no feed counts the shown rows",
      { ...base, listKind: "inbox", feed: null },
      { title: "Inboxes", subtitle: "All mailboxes (3)", badge: 0 },
    ],
    [
      "searching shows none of them",
      { ...base, listKind: "inbox", searching: true, feed: { total: 4, unreadCount: 3 } },
      { title: null, subtitle: null, badge: 0 },
    ],
  ] as const)("%s", (_name, view, expected) => {
    expect(headerView(view)).toEqual(expected);
  });
});

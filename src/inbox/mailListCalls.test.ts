/*
 * Checks the two halves of loading a mail list: building the request path from list kind, chip,
 * mailboxes and offset, and reading the answer through a fake service. Single bad rows are
 * dropped, while an answer without a usable list is an error.
 */
import { fakeService } from "../test/fakeService";
import { fetchMailListPage, mailListPath } from "./mailListCalls";

describe("list paths per list kind", () => {
  // The plus sign must arrive as %2B, because a bare + in a query stands for a space, as in the
  // label id "l 1" sent as "l+1".
  const two = ["a+b@x.example", "c@x.example"];
  test.each([
    [
      "inbox over two mailboxes with a label chip",
      "inbox",
      "label:l 1",
      two,
      20,
      "/api/account/inbox?limit=10&offset=20&mailbox=a%2Bb%40x.example&mailbox=c%40x.example&labelId=l+1",
    ],
    [
      "spam over two mailboxes asks for the whole account, chip left out",
      "spam",
      "unread",
      two,
      0,
      "/api/account/spam?limit=10&offset=0",
    ],
    [
      "bin over one mailbox",
      "bin",
      "sticky",
      [two[0]],
      10,
      "/api/account/bin?limit=10&offset=10&mailbox=a%2Bb%40x.example",
    ],
    ["an empty scope asks nothing", "inbox", "all", [], 0, null],
  ] as const)("%s", (_name, kind, chip, scope, offset, path) => {
    expect(mailListPath(kind, chip, scope, offset)).toBe(path);
  });
});

describe("reading a list answer", () => {
  // The null label and the unknown `extra` member must both survive, as rows are kept whole.
  const good = {
    id: "a",
    plane: "europe",
    subject: "Hi",
    isRead: false,
    toEmails: ["x@y"],
    labelId: null,
    extra: { kept: 1 },
  };

  test("rows with missing or wrongly typed members leave; the others stay whole; the cursor counts every row", async () => {
    fakeService({
      "GET /api/account/inbox": {
        body: {
          items: [
            good,
            { subject: "no id" },
            { id: "" },
            { id: "b", isRead: "no" },
            { id: "c", toEmails: ["x@y", 3] },
            { id: "d", receivedAt: 1700000000 },
            "row",
            null,
            { id: "e", toEmails: "x@y, z@y", daysLeft: 3, riskReasons: [] },
          ],
          labels: [{ id: "l1", name: "Travel" }, { name: "no id" }],
          mailboxCounts: { "a@x": 2, "b@x": "3" },
          unreadCount: "4",
          total: 12,
        },
      },
    });
    const page = await fetchMailListPage("/api/account/inbox?limit=10&offset=0");
    expect(page.items.map((row) => row.id)).toEqual(["a", "e"]);
    expect(page.items[0]).toEqual(good);
    // Nine entries came and two stayed. The offset has to move by nine, or the next page would
    // fetch some of these rows again.
    expect(page.rawCount).toBe(9);
    expect(page.labels?.map((label) => label.id)).toEqual(["l1"]);
    // A count sent as text is dropped on its own, without losing the other mailbox's.
    expect(page.mailboxCounts).toEqual({ "a@x": 2 });
    expect([page.unreadCount, page.total]).toEqual([null, 12]);
  });

  test.each([
    ["an empty object", {}],
    ["items of the wrong kind", { items: { id: "a" }, labels: "x", mailboxCounts: [] }],
    ["a list instead of an object", [{ id: "a" }]],
    ["an empty answer", ""],
  ])("%s is a malformed answer, never an empty page", async (_name, body) => {
    fakeService({ "GET /api/account/spam": { body } });
    // `parseInboxListPage` alone would read these bodies as a page of no rows, so the fetch has to
    // reject them first; otherwise a broken answer would look like an empty mailbox.
    await expect(fetchMailListPage("/api/account/spam?limit=10&offset=0")).rejects.toMatchObject({
      kind: "malformed",
    });
  });
});

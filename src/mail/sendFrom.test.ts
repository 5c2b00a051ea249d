/*
 * Checks which address a mailbox sends from, which mailbox owns an address, and what the From
 * pickers offer. The ownership tests share a few fixture mailboxes, each covering one trait such
 * as stray spaces, a primary flag or a missing alias. The suggestion tests use plain rows and
 * fixed seeds, so shuffled results can be compared exactly. Hashing and colour parsing are tested
 * at the end.
 */
import type { Mailbox } from "../service/account";
import {
  buildFromSuggestions,
  chooseComposeFrom,
  fromPickerOptions,
  hashSeed,
  isHexColor,
  resolveSendFrom,
  seededShuffle,
  sendFromAddress,
} from "./sendFrom";

/**
 * The spaces around the email are deliberate input: lookups and results must both work on the
 * trimmed form.
 */
const personal: Mailbox = {
  email: " mira@lindqvist.example ",
  kind: "personal",
  aliases: [{ localPart: "hello", email: "hello@lindqvist.example" }],
};
const shared: Mailbox = { email: "support@ostra.example", kind: "shared", isPrimary: true };
const handle: Mailbox = { email: "4827361@zelvo.im", isZelvoId: true, zelvoAliasEmail: "mira@zelvo.im" };
const handleWithoutAlias: Mailbox = { email: "111@zelvo.im", isZelvoId: true, zelvoAliasEmail: null };
/**
 * It has an alias but no handle flag, so the alias must not be used for sending.
 */
const notHandle: Mailbox = { email: "plain@x.example", zelvoAliasEmail: "alias@zelvo.im" };

describe("send-from address and ownership", () => {
  test.each([
    ["a handle mailbox with its alias", handle, "mira@zelvo.im"],
    ["a handle mailbox without one", handleWithoutAlias, "111@zelvo.im"],
    ["any other mailbox, alias or not", notHandle, "plain@x.example"],
    ["spaces trimmed", personal, "mira@lindqvist.example"],
  ])("%s", (_name, mailbox, expected) => {
    expect(sendFromAddress(mailbox)).toBe(expected);
  });

  test.each([
    ["an alias in another case", " HELLO@Lindqvist.example", "mira@lindqvist.example"],
    ["a handle's own address", "4827361@zelvo.im", "mira@zelvo.im"],
    ["an address of no mailbox", "nobody@x.example", null],
    ["spaces only", "   ", null],
    ["none", null, null],
  ])("resolveSendFrom: %s", (_name, address, expected) => {
    expect(resolveSendFrom([personal, shared, handle], address)).toBe(expected);
  });

  test.each([
    ["a preferred address that resolves", [personal, shared], "hello@lindqvist.example", "mira@lindqvist.example"],
    ["else the primary mailbox", [personal, shared], "nobody@x.example", "support@ostra.example"],
    ["else the first mailbox", [handle, personal], null, "mira@zelvo.im"],
    ["no mailbox at all", [], "mira@lindqvist.example", null],
  ])("chooseComposeFrom: %s", (_name, boxes, preferred, expected) => {
    expect(chooseComposeFrom(boxes, preferred)).toBe(expected);
  });

  // The handle fixture has no kind, which comes out as "personal".
  test("picker rows carry kind and every address of the mailbox", () => {
    expect(fromPickerOptions([personal, shared, handle])).toEqual([
      {
        email: "mira@lindqvist.example",
        kind: "personal",
        searchTerms: ["mira@lindqvist.example", "hello@lindqvist.example"],
      },
      { email: "support@ostra.example", kind: "shared", searchTerms: ["support@ostra.example"] },
      { email: "mira@zelvo.im", kind: "personal", searchTerms: ["4827361@zelvo.im", "mira@zelvo.im"] },
    ]);
  });
});

const row = (email: string, ...searchTerms: string[]) => ({ email, searchTerms: [email, ...searchTerms] });

describe("From suggestions", () => {
  const rows = ["a", "b", "c", "d", "e", "f"].map((letter) => row(`${letter}@x.example`, `${letter}-alias@y.example`));

  test("a query finds rows by any of their addresses, in list order, at most five", () => {
    // The query is trimmed and lower-cased to "alias@y", which occurs in all six rows; the default
    // limit cuts them to five.
    const found = buildFromSuggestions({ mailboxes: rows, query: " ALIAS@y ", randomSeed: "anon" });
    expect(found.map((entry) => entry.email)).toEqual(rows.slice(0, 5).map((entry) => entry.email));
    expect(buildFromSuggestions({ mailboxes: rows, query: "c-al", randomSeed: "anon" })).toEqual([rows[2]]);
  });

  test("six recent addresses of six mailboxes: the five newest, no shuffle", () => {
    const recent = ["f@x.example", "e@x.example", "d@x.example", "c@x.example", "b@x.example", "a@x.example"];
    const found = buildFromSuggestions({ mailboxes: rows, recentEmails: recent, randomSeed: "anon" });
    expect(found.map((entry) => entry.email)).toEqual(recent.slice(0, 5));
  });

  test("two recent addresses of one mailbox add it once; the next recent fills the place", () => {
    // The second entry is another address of row a and the third belongs to no row. Both are
    // skipped without using up a place, so b takes the second one.
    const recent = ["a@x.example", " A-ALIAS@y.example", "nobody@z.example", "b@x.example"];
    const found = buildFromSuggestions({ mailboxes: rows, recentEmails: recent, randomSeed: "s", limit: 2 });
    expect(found.map((entry) => entry.email)).toEqual(["a@x.example", "b@x.example"]);
  });

  // The seed is built from the sorted addresses, so both cases make the same swaps: the row at
  // index 2 comes first, then those at 0 and 1. The outcome still follows the incoming order.
  test.each([
    [
      ["p", "q", "r"],
      ["r", "p", "q"],
    ],
    [
      ["r", "q", "p"],
      ["p", "r", "q"],
    ],
  ])("rows %j with seed anon come as %j", (order, expected) => {
    const found = buildFromSuggestions({ mailboxes: order.map((email) => ({ email })), randomSeed: "anon" });
    expect(found.map((entry) => entry.email)).toEqual(expected);
  });

  test("the rest is shuffled after the recent rows, stable for the same seed, another for another user", () => {
    const first = buildFromSuggestions({ mailboxes: rows, recentEmails: ["c@x.example"], randomSeed: "usr_1" });
    expect(first[0]).toBe(rows[2]);
    expect(buildFromSuggestions({ mailboxes: rows, recentEmails: ["c@x.example"], randomSeed: "usr_1" })).toEqual(
      first,
    );
    // A limit of 6 returns all the rows, so any difference between the joined texts is one of
    // order.
    const orders = new Set(
      ["usr_1", "usr_2", "usr_3", "usr_4"].map((seed) =>
        buildFromSuggestions({ mailboxes: rows, randomSeed: seed, limit: 6 })
          .map((entry) => entry.email)
          .join(),
      ),
    );
    expect(orders.size).toBeGreaterThan(1);
  });

  test("hashSeed and the shuffle leave their input alone", () => {
    // An empty seed skips the loop and returns the starting value.
    expect(hashSeed("")).toBe(2166136261);
    expect(hashSeed("a")).toBe(0xe40c292c);
    const input = [1, 2, 3, 4];
    seededShuffle(input, "x");
    expect(input).toEqual([1, 2, 3, 4]);
  });
});

// Surrounding spaces and letter case are accepted, but the # and exactly three or six hex digits
// are required.
test.each([
  ["#abc", true],
  [" #A1B2C3 ", true],
  ["abc123", false],
  ["#abcd", false],
  ["#abcde", false],
  ["#abg", false],
])("isHexColor(%j) is %s", (value, expected) => {
  expect(isHexColor(value)).toBe(expected);
});

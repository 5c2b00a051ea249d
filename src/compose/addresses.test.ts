/*
 * Pins how recipient text is split, judged and merged into a list. The merge cases compare by
 * identity as well as by content, because the chip field decides from the identity of the result
 * whether to call its owner.
 */
import { addressList, commitTokens, isAddressEntry } from "./addresses";

describe("addressList", () => {
  test.each([
    ["separators only", " ,; ;, ", []],
    ["a mixture of separators and spaces", "a@x.com; b@x.com ,,c@x.com;", ["a@x.com", "b@x.com", "c@x.com"]],
    ["a quoted name with a comma", '"Doe, John" <j@x.com>, k@x.com', ['"Doe, John" <j@x.com>', "k@x.com"]],
    ["a semicolon inside brackets", "Odd <o;d@x.com>;p@x.com", ["Odd <o;d@x.com>", "p@x.com"]],
    ["a list of texts", ["a@x.com, b@x.com", "c@x.com"], ["a@x.com", "b@x.com", "c@x.com"]],
    ["nothing", undefined, []],
  ])("%s", (_name, input, expected) => {
    expect(addressList(input)).toEqual(expected);
  });
});

// Only the part in angle brackets is judged when there is one, so "<>" fails on its empty content;
// "a@x" fails because the domain needs a dot.
test.each([
  ["a@x.com", true],
  ['"Doe, John" <j@x.com>', true],
  ["Ann <ann@mail.example.org>", true],
  ["not an address", false],
  ["a@x", false],
  ["a@@x.com", false],
  ["<>", false],
])("isAddressEntry(%j) is %s", (entry, expected) => {
  expect(isAddressEntry(entry)).toBe(expected);
});

describe("commitTokens", () => {
  test("a text of separators gives the same list", () => {
    const list = ["a@x.com"];
    expect(commitTokens(list, " ;, ")).toBe(list);
  });

  test("appends new parts in order, once each, ignoring case against the list", () => {
    const list = ["a@x.com"];
    const next = commitTokens(list, "A@X.com; b@x.com, c@x.com;B@x.com");
    expect(next).toEqual(["a@x.com", "b@x.com", "c@x.com"]);
    // The input list must stay untouched, as it may be the caller's state.
    expect(list).toEqual(["a@x.com"]);
  });

  test("a known address gives a new list equal to the old", () => {
    const list = ["a@x.com"];
    const next = commitTokens(list, "A@x.com");
    expect(next).not.toBe(list);
    expect(next).toEqual(list);
  });

  test("fifty pasted addresses become fifty entries", () => {
    const pasted = Array.from({ length: 50 }, (_, i) => `person${i}@x.com`).join("; ");
    expect(commitTokens([], pasted)).toHaveLength(50);
  });
});

/*
 * Checks that shown texts come first in order, blanks drop out, and an added word already shown is
 * not repeated.
 */
import { spokenName } from "./spokenName";

test.each([
  ["a text and its added words", ["A\u2212"], "Smaller text", "A\u2212, Smaller text"],
  ["a caption and its value", ["Account", "4827361"], "Account", "Account, 4827361"],
  ["texts left out when absent or blank", ["Plan", null, " ", undefined, false as const], undefined, "Plan"],
  ["nothing shown", [], "Close", "Close"],
])("%s", (_case, shown, added, name) => {
  expect(spokenName(shown, added)).toBe(name);
});

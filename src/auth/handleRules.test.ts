/*
 * Runs names through both handle functions by table, from ordinary words to names that leave
 * nothing.
 */
import { nameToZelvoHandle, suggestedZelvoHandle } from "./handleRules";

test.each([
  ["Blue Harbour", "blue.harbour"],
  ["  Blue   Harbour\tSea ", "blue.harbour.sea"],
  ["Étoile Noire", "toile.noire"],
  ["a.. b", "a.b"],
  [". .Anna-Lena O'Neil. .", "annalena.oneil"],
  ["R2 D2", "r2.d2"],
  ["", ""],
])("nameToZelvoHandle(%j) is %j", (name, handle) => {
  expect(nameToZelvoHandle(name)).toBe(handle);
});

// "J . " is cut down to "j", one character, so nothing is offered; "Ann" just reaches three.
test.each([
  ["Blue Harbour", "blue.harbour"],
  ["Ann", "ann"],
  ["Jo", ""],
  ["J . ", ""],
  ["ééé", ""],
  ["   ", ""],
])("suggestedZelvoHandle(%j) is %j", (name, handle) => {
  expect(suggestedZelvoHandle(name)).toBe(handle);
});

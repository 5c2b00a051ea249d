/*
 * Checks which failed writes `mayHaveBeenCarriedOut` reports as possibly done, by feeding it
 * hand-built errors.
 */
import { ApiError, mayHaveBeenCarriedOut } from "./apiError";

// The two 5xx rows differ in `generic`: the 500 leaves it out, so it defaults to false and counts
// as the service's own words. A 429 stays false even when generic.
test.each([
  ["timed out", new ApiError("x", 0, { kind: "timeout", generic: true }), true],
  ["lost on the way", new ApiError("x", 0, { kind: "network", generic: true }), true],
  [
    "answered with a page that is not the service's",
    new ApiError("x", 200, { kind: "malformed", generic: true }),
    true,
  ],
  ["a gateway's 502 without the service's words", new ApiError("x", 502, { generic: true }), true],
  ["refused in the service's words", new ApiError("Relay down.", 500), false],
  ["refused with a 4xx", new ApiError("Enter a valid email.", 400), false],
  ["a 4xx without words", new ApiError("x", 429, { generic: true }), false],
  ["no failure of the service", new Error("x"), false],
])("a write %s may have been carried out: %s", (_name, error, carriedOut) => {
  expect(mayHaveBeenCarriedOut(error)).toBe(carriedOut);
});

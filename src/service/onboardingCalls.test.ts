/*
 * Tests the onboarding calls at two levels. The parse functions get raw answers directly,
 * including wrong types, a list and null, and must still return a complete object. The calls
 * themselves run against a fake service that is given its answers by method and path before the
 * call, and then shows what was sent or how a refusal reaches the caller.
 */
import { fakeService } from "../test/fakeService";
import {
  checkHandle,
  claimHandle,
  parseClaimedHandle,
  parseHandleAvailability,
  saveMailRegion,
} from "./onboardingCalls";

describe("answers are read into what the screens show", () => {
  // Each row is compared as a whole object, so a default that goes missing fails too. In the "yes"
  // row the value is truthy but not the boolean true, so `available` is false, and the empty
  // reason then falls back to "taken".
  test.each([
    [
      "a full answer",
      { available: true, reason: "available", suggestions: ["a.b"], platformDomain: "mail.example" },
      { available: true, reason: "available", suggestions: ["a.b"], platformDomain: "mail.example" },
    ],
    [
      "no reason, available",
      { available: true },
      { available: true, reason: "available", suggestions: [], platformDomain: "" },
    ],
    [
      "no reason, a truthy non-boolean",
      { available: "yes", reason: "" },
      { available: false, reason: "taken", suggestions: [], platformDomain: "" },
    ],
    [
      "suggestions that are not all text",
      { available: false, reason: "yours", suggestions: ["ann1", 2, null, "ann2"] },
      { available: false, reason: "yours", suggestions: ["ann1", "ann2"], platformDomain: "" },
    ],
    [
      "odd field types",
      { reason: 3, suggestions: "ann1", platformDomain: 7 },
      { available: false, reason: "taken", suggestions: [], platformDomain: "" },
    ],
    ["a list", [{ available: true }], { available: false, reason: "taken", suggestions: [], platformDomain: "" }],
    ["null", null, { available: false, reason: "taken", suggestions: [], platformDomain: "" }],
  ])("availability: %s", (_case, answer, expected) => {
    expect(parseHandleAvailability(answer)).toEqual(expected);
  });

  // The numeric 100234 comes out as the text "100234". An object in its place gives "" instead of
  // being turned into text.
  test.each([
    [
      "a number",
      { zelvoNumber: 100234, zelvoIdEmail: "ann@zelvo.im" },
      { zelvoNumber: "100234", zelvoIdEmail: "ann@zelvo.im" },
    ],
    ["a text number", { zelvoNumber: "77", zelvoIdEmail: "ann" }, { zelvoNumber: "77", zelvoIdEmail: "ann" }],
    ["odd field types", { zelvoNumber: { n: 1 }, zelvoIdEmail: 5 }, { zelvoNumber: "", zelvoIdEmail: "" }],
    ["null", null, { zelvoNumber: "", zelvoIdEmail: "" }],
  ])("claimed handle: %s", (_case, answer, expected) => {
    expect(parseClaimedHandle(answer)).toEqual(expected);
  });
});

test("the calls go over the wire with the handle form-encoded in the query and as JSON in the bodies", async () => {
  // The GET answer is keyed without a query, although the path recorded below includes one.
  const service = fakeService({
    "GET /api/onboarding/zelvo-id": { body: { available: true } },
    "POST /api/onboarding/zelvo-id": { body: { zelvoNumber: 1, zelvoIdEmail: "a.b@zelvo.im" } },
    "POST /api/account/mail-region": { body: {} },
  });
  // The space becomes "+" and the "&" becomes "%26", so the handle stays one query parameter.
  await checkHandle("a.b c&d");
  await claimHandle("a.b");
  await saveMailRegion("eu-central-1");
  expect(service.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
    { method: "GET", path: "/api/onboarding/zelvo-id?handle=a.b+c%26d", body: undefined },
    { method: "POST", path: "/api/onboarding/zelvo-id", body: { handle: "a.b" } },
    { method: "POST", path: "/api/account/mail-region", body: { mailRegion: "eu-central-1" } },
  ]);
});

test("a refused save fails with the service's status", async () => {
  fakeService({ "POST /api/account/mail-region": { status: 409, body: { error: "Already chosen." } } });
  // The error carries both the HTTP status and the text from the body's `error` member.
  await expect(saveMailRegion("ap-southeast-1")).rejects.toMatchObject({ status: 409, message: "Already chosen." });
});

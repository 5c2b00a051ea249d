import { ApiError, malformedAnswer } from "../service/api";
import {
  INITIAL_INVITE,
  inviteReducer,
  previewMeansSignInFirst,
  readableMessage,
  type InviteEvent,
  type InviteState,
} from "./teamInviteFlow";
import type { TeamInvitePreview } from "./teamInviteCalls";

const PREVIEW: TeamInvitePreview = {
  status: "pending",
  inviterName: "Mara",
  inviteeName: "Ann",
  inviteeEmail: "ann@example.com",
  workEmail: "ann@acme.test",
  mailRegion: "eu-central-1",
};
const VALID = { valid: true, hasAccount: true, regionOk: true };
const loading: InviteState = { ...INITIAL_INVITE, phase: "loading" };
const withPreview: InviteState = { ...loading, preview: PREVIEW, needsHandle: true };
const accepting: InviteState = { ...withPreview, phase: "accept" };
const refusal = new ApiError("Already in a team.", 409);
const generic = new ApiError("Request failed (500)", 500, { generic: true });

describe("phases and codes", () => {
  test.each<[string, InviteState, InviteEvent, InviteState]>([
    [
      "a load without a token blocks with INV01 at once",
      withPreview,
      { type: "load", hasToken: false },
      { ...loading, phase: "blocked", error: { code: "INV01", message: null } },
    ],
    [
      "a load with a token starts afresh, keeping what the last code phase knew",
      { ...accepting, hasAccount: true, error: { code: "INV05", message: null } },
      { type: "load", hasToken: true },
      { ...loading, hasAccount: true },
    ],
    [
      "a loaded preview is kept with its needs-handle flag",
      loading,
      { type: "preview", preview: PREVIEW, needsHandle: true },
      withPreview,
    ],
    [
      "an invalid invitation blocks with INV01 and keeps its preview",
      withPreview,
      { type: "validated", validation: { ...VALID, valid: false }, previewLoaded: true },
      { ...withPreview, phase: "blocked", error: { code: "INV01", message: null } },
    ],
    [
      "an account in another region blocks with INV02",
      loading,
      { type: "validated", validation: { ...VALID, regionOk: false }, previewLoaded: false },
      { ...loading, phase: "blocked", error: { code: "INV02", message: null } },
    ],
    [
      "validity comes before the region",
      loading,
      { type: "validated", validation: { valid: false, hasAccount: true, regionOk: false }, previewLoaded: false },
      { ...loading, phase: "blocked", error: { code: "INV01", message: null } },
    ],
    [
      "a loaded preview can be answered",
      withPreview,
      { type: "validated", validation: VALID, previewLoaded: true },
      accepting,
    ],
    [
      "without a preview an existing account gets the code phase",
      loading,
      { type: "validated", validation: VALID, previewLoaded: false },
      { ...loading, phase: "otp", hasAccount: true },
    ],
    [
      "a new person with another region is no mismatch",
      loading,
      { type: "validated", validation: { valid: true, hasAccount: false, regionOk: false }, previewLoaded: false },
      { ...loading, phase: "otp", hasAccount: false },
    ],
    [
      "a failed load blocks with INV04 and the failure's text",
      loading,
      { type: "failed", step: "load", failure: new ApiError("Not yours.", 404) },
      { ...loading, phase: "blocked", error: { code: "INV04", message: "Not yours." } },
    ],
    [
      "a failed code start blocks with INV03",
      { ...loading, phase: "otp" },
      { type: "failed", step: "start", failure: refusal },
      { ...loading, phase: "blocked", error: { code: "INV03", message: "Already in a team." } },
    ],
    [
      "a failed accept stays answerable with INV05",
      accepting,
      { type: "failed", step: "accept", failure: refusal },
      { ...accepting, error: { code: "INV05", message: "Already in a team." } },
    ],
    [
      "a failed decline stays answerable with INV06 and the code's own text",
      accepting,
      { type: "failed", step: "decline", failure: generic },
      { ...accepting, error: { code: "INV06", message: null } },
    ],
    [
      "an action clears the error box",
      { ...accepting, error: { code: "INV05", message: null } },
      { type: "actionStarted" },
      accepting,
    ],
    [
      "a decline turns the preview's status",
      accepting,
      { type: "declined" },
      { ...accepting, preview: { ...PREVIEW, status: "declined" } },
    ],
    ["a decline without a preview changes nothing", loading, { type: "declined" }, loading],
  ])("%s", (_case, state, event, expected) => {
    expect(inviteReducer(state, event)).toEqual(expected);
  });
});

test.each<[string, unknown, string | null]>([
  ["the service's own text", refusal, "Already in a team."],
  ["the request road's generic text gives way", generic, null],
  ["a 401's generic text gives way", new ApiError("Unauthorized", 401, { generic: true }), null],
  ["a platform's raw text gives way", new TypeError("Network request failed"), null],
  ["a lost network gives way", new ApiError("Something went wrong.", 0, { generic: true, kind: "network" }), null],
  ["an unreadable answer gives way", malformedAnswer(), null],
  ["a message trimmed", new Error("  Slow down.  "), "Slow down."],
  ["an empty message gives way", new Error("   "), null],
  ["a failure that is not an error gives way", "offline", null],
])("readable message: %s", (_case, failure, expected) => {
  expect(readableMessage(failure)).toBe(expected);
});

test.each<[unknown, boolean]>([
  [new ApiError("x", 401), true],
  [new ApiError("x", 403), true],
  [new ApiError("x", 500), false],
  [new TypeError("Network request failed"), false],
])("a preview failure %p means signing in first: %s", (failure, expected) => {
  expect(previewMeansSignInFirst(failure)).toBe(expected);
});

/*
 * Checks that a refresh of the deletion status returns and stores the same value, and that a
 * failed one leaves the store alone. The store outlives a single test, so tests that depend on its
 * earlier content set it first. The last cases cover the display format of seven-digit numbers.
 */
import { fakeService } from "../test/fakeService";
import {
  ACCOUNT_DELETION_GRACE_DAYS,
  formatZelvoIdDisplay,
  getAccountDeletionStatus,
  refreshAccountDeletionStatus,
  scheduledDeletionStatus,
  setAccountDeletionStatus,
} from "./accountDeletion";

/**
 * Every member has the right kind, so the parser gives back an equal object and the tests can
 * compare with it directly.
 */
const PENDING = {
  pending: true,
  requestedAt: "2025-05-01T10:00:00Z",
  daysRemaining: 12,
  canSelfDelete: false,
  canCancelDeletion: true,
};

describe("refreshAccountDeletionStatus", () => {
  test("takes the status of the settings answer", async () => {
    const service = fakeService({ "GET /api/account/settings": { body: { settings: { accountDeletion: PENDING } } } });
    await expect(refreshAccountDeletionStatus()).resolves.toEqual({ ok: true, status: PENDING });
    // Also shows that one refresh sends one request.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/account/settings"]);
    expect(getAccountDeletionStatus()).toEqual(PENDING);
  });

  test("an answer without a deletion clears the status", async () => {
    // Stored first, so the null at the end proves the refresh cleared it. The answer does have a
    // settings record, which makes the missing deletion a real "none" rather than a failure.
    setAccountDeletionStatus(PENDING);
    fakeService({ "GET /api/account/settings": { body: { settings: { profile: {} } } } });
    await expect(refreshAccountDeletionStatus()).resolves.toEqual({ ok: true, status: null });
    expect(getAccountDeletionStatus()).toBeNull();
  });

  test.each([
    ["an HTTP error", { status: 500, body: {} }],
    ["no network", new Error("offline")],
    ["an answer without its settings", { body: {} }],
    ["a page instead of JSON", { body: "<html>Sign in to the guest network</html>" }],
  ])("%s gives ok false and keeps the store", async (_name, answer) => {
    // With a status already stored, a refresh that wrongly wrote null would show. The `{ body: {}
    // }` case succeeds as a request and fails only for lack of settings.
    setAccountDeletionStatus(PENDING);
    fakeService({ "GET /api/account/settings": answer });
    await expect(refreshAccountDeletionStatus()).resolves.toEqual({ ok: false });
    expect(getAccountDeletionStatus()).toEqual(PENDING);
  });
});

test("the store's operations are reachable from here", () => {
  expect(scheduledDeletionStatus("t").daysRemaining).toBe(ACCOUNT_DELETION_GRACE_DAYS);
});

test.each([
  ["1234567", "1 234 567"],
  ["123-45-67", "1 234 567"],
  [" 1 23 45 67 ", "1 234 567"],
  ["  12345678 ", "12345678"],
  [" ab-123 ", "ab-123"],
  ["", ""],
  [undefined, ""],
  [null, ""],
])("formatZelvoIdDisplay(%j) is %j", (value, expected) => {
  // Grouping depends on the digit count after other characters are removed: `123-45-67` has seven
  // and is regrouped, while `12345678` has eight and `ab-123` three, so those are only trimmed.
  expect(formatZelvoIdDisplay(value)).toBe(expected);
});

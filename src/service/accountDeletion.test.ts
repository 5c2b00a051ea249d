import { fakeService } from "../test/fakeService";
import {
  ACCOUNT_DELETION_GRACE_DAYS,
  beginAccountDeletionChallenge,
  cancelAccountDeletion,
  formatZelvoIdDisplay,
  getAccountDeletionStatus,
  refreshAccountDeletionStatus,
  requestAccountDeletion,
  scheduledDeletionStatus,
  setAccountDeletionStatus,
} from "./accountDeletion";
import { ApiError } from "./api";

const PENDING = {
  pending: true,
  requestedAt: "2025-05-01T10:00:00Z",
  daysRemaining: 12,
  canSelfDelete: false,
  canCancelDeletion: true,
};

describe("deletion calls on the wire", () => {
  test.each([
    [
      "challenge",
      () => beginAccountDeletionChallenge("1234567"),
      "/api/account/privacy/delete/challenge",
      { zelvoNumber: "1234567", termsPrivacyAgreed: true },
      { email: "m***@x.io" },
    ],
    [
      "request",
      () => requestAccountDeletion("1234567", "000111"),
      "/api/account/privacy/delete",
      { zelvoNumber: "1234567", termsPrivacyAgreed: true, otp: "000111" },
      { deletionRequestedAt: "2025-05-01T10:00:00Z" },
    ],
    [
      "cancel",
      () => cancelAccountDeletion(),
      "/api/account/privacy/delete/cancel",
      undefined,
      { accountDeletion: null },
    ],
  ])("%s", async (_name, call, path, body, answer) => {
    const service = fakeService({ [`POST ${path}`]: { body: answer } });
    await expect(call()).resolves.toEqual(answer);
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]).toMatchObject({ method: "POST", path, body });
    if (body) expect(service.sent[0].headers["Content-Type"]).toBe("application/json");
  });

  test("a refused call reaches the caller with the server's text and status", async () => {
    fakeService({ "POST /api/account/privacy/delete": { status: 400, body: { error: "Wrong code" } } });
    const failure = requestAccountDeletion("1234567", "999999");
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: "Wrong code", status: 400 });
  });
});

describe("refreshAccountDeletionStatus", () => {
  test("takes the status of the settings answer", async () => {
    const service = fakeService({ "GET /api/account/settings": { body: { settings: { accountDeletion: PENDING } } } });
    await expect(refreshAccountDeletionStatus()).resolves.toEqual({ ok: true, status: PENDING });
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/account/settings"]);
    expect(getAccountDeletionStatus()).toEqual(PENDING);
  });

  test("an answer without a deletion clears the status", async () => {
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
  expect(formatZelvoIdDisplay(value)).toBe(expected);
});

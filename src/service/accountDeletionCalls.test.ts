/*
 * Drives the three account deletion calls through a fake service and checks both ends: the POST
 * that goes out and the value the caller gets back. Each table row pairs a call with its path,
 * expected body and canned answer, so one test body covers all three. A separate case shows that a
 * refusal arrives as an ApiError rather than as an empty answer.
 */
import { fakeService } from "../test/fakeService";
import { beginAccountDeletionChallenge, cancelAccountDeletion, requestAccountDeletion } from "./accountDeletionCalls";
import { ApiError } from "./api";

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
    // The cancel row expects no body, so it has no JSON type to check.
    if (body) expect(service.sent[0].headers["Content-Type"]).toBe("application/json");
  });

  test("a refused call reaches the caller with the server's text and status", async () => {
    fakeService({ "POST /api/account/privacy/delete": { status: 400, body: { error: "Wrong code" } } });
    // The promise is kept so that both expectations look at one failure; calling again would send
    // a second request.
    const failure = requestAccountDeletion("1234567", "999999");
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: "Wrong code", status: 400 });
  });
});

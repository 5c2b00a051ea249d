import { ApiError } from "../service/api";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import {
  completeTeamInvite,
  declineTeamInvite,
  fetchTeamInvitePreview,
  fetchTeamInviteValidation,
} from "./teamInviteCalls";

const TOKEN = "a b&c=d/é+";
const QUERY = "token=a+b%26c%3Dd%2F%C3%A9%2B";

describe("validation", () => {
  test("sends the token form-encoded and without a bearer when signed out", async () => {
    const service = fakeService({
      "GET /api/team-invites/validate": { body: { valid: true, hasAccount: true, regionOk: false } },
    });
    await expect(fetchTeamInviteValidation(TOKEN)).resolves.toEqual({ valid: true, hasAccount: true, regionOk: false });
    expect(service.sent[0].method).toBe("GET");
    expect(service.sent[0].path).toBe(`/api/team-invites/validate?${QUERY}`);
    expect(service.sent[0].headers.Authorization).toBeUndefined();
  });

  test("only the boolean true counts", async () => {
    fakeService({ "GET /api/team-invites/validate": { body: { valid: "true", hasAccount: 1, regionOk: null } } });
    await expect(fetchTeamInviteValidation("t")).resolves.toEqual({ valid: false, hasAccount: false, regionOk: false });
  });

  test("a 401 clears the stored session and fails with its status", async () => {
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
    fakeService({ "GET /api/team-invites/validate": { status: 401 } });
    await expect(fetchTeamInviteValidation("t")).rejects.toMatchObject({ status: 401 });
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
  });
});

describe("preview", () => {
  test("gives the preview's texts as sent, a field that is not text as none, and the needs-handle flag, with the bearer", async () => {
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
    const preview = {
      status: "pending",
      inviterName: "",
      inviteeName: "Ann",
      inviteeEmail: 7,
      workEmail: null,
      extra: 1,
    };
    const service = fakeService({ "GET /api/account/team/invites/preview": { body: { preview, needsHandle: true } } });
    await expect(fetchTeamInvitePreview(TOKEN)).resolves.toEqual({
      preview: {
        status: "pending",
        inviterName: "",
        inviteeName: "Ann",
        inviteeEmail: null,
        workEmail: null,
        mailRegion: null,
      },
      needsHandle: true,
    });
    expect(service.sent[0].path).toBe(`/api/account/team/invites/preview?${QUERY}`);
    expect(service.sent[0].headers.Authorization).toBe("Bearer tok");
  });

  test.each([
    ["no preview", {}],
    ["an empty status", { preview: { status: "" } }],
    ["a status that is not text", { preview: { status: 1 } }],
    ["a preview that is not an object", { preview: "pending" }],
  ])("a 2xx answer with %s fails with the generic request-failed text", async (_case, body) => {
    fakeService({ "GET /api/account/team/invites/preview": { body } });
    const failure = await fetchTeamInvitePreview("t").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: "Request failed.", generic: true, kind: "malformed" });
  });

  test("needsHandle counts only when exactly true", async () => {
    fakeService({
      "GET /api/account/team/invites/preview": { body: { preview: { status: "pending" }, needsHandle: "yes" } },
    });
    await expect(fetchTeamInvitePreview("t")).resolves.toMatchObject({ needsHandle: false });
  });

  test("a refusal carries the server's text and status", async () => {
    fakeService({ "GET /api/account/team/invites/preview": { status: 403, body: { error: "Not yours" } } });
    await expect(fetchTeamInvitePreview("t")).rejects.toMatchObject({ message: "Not yours", status: 403 });
  });
});

test.each([
  ["completing", completeTeamInvite, "/api/onboarding/team-member/complete"],
  ["declining", declineTeamInvite, "/api/account/team/invites/decline"],
] as const)("%s posts the token unchanged in a JSON body", async (_name, call, path) => {
  const service = fakeService({ [`POST ${path}`]: { body: {} } });
  await expect(call(TOKEN)).resolves.toBeUndefined();
  expect(service.sent.map(({ method, path: p, body }) => ({ method, path: p, body }))).toEqual([
    { method: "POST", path, body: { token: TOKEN } },
  ]);
  expect(service.sent[0].headers["Content-Type"]).toBe("application/json");
});

test("a refused completion fails with the server's text", async () => {
  fakeService({ "POST /api/onboarding/team-member/complete": { status: 409, body: { error: "Already a member" } } });
  await expect(completeTeamInvite("t")).rejects.toMatchObject({ message: "Already a member", status: 409 });
});

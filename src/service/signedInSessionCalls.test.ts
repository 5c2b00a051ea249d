import { fakeService } from "../test/fakeService";
import { removePasskeyCall } from "./settingsCalls";
import { fetchSignedInSessions, signOutSession } from "./signedInSessionCalls";

const SESSIONS = "GET /api/account/settings/sessions";

test.each([
  ["without its list", { body: { ok: true } }],
  ["with a record for a list", { body: { sessions: { id: "s1" } } }],
  ["as a page", { body: "<html>Sign in to the network</html>" }],
])("a session list answered %s is a failure, not an account without sessions", async (_name, answer) => {
  fakeService({ [SESSIONS]: answer });
  await expect(fetchSignedInSessions()).rejects.toMatchObject({ kind: "malformed" });
});

test("entries that are no record are left out; the rest read with defaults", async () => {
  fakeService({
    [SESSIONS]: { body: { sessions: [null, "s9", { id: "s1", current: true }, { id: 7, label: "Laptop" }] } },
  });
  await expect(fetchSignedInSessions()).resolves.toEqual([
    { id: "s1", client: "", label: "", lastSeenAt: "", current: true },
    { id: "", client: "", label: "Laptop", lastSeenAt: "", current: false },
  ]);
});

describe.each([
  ["a session's sign-out", "DELETE /api/account/settings/sessions/s1", () => signOutSession("s1")],
  ["a passkey's removal", "DELETE /api/account/settings/security/passkeys/p1", () => removePasskeyCall("p1")],
])("%s", (_name, route, remove) => {
  test("answered not found by the service is done: it is gone already", async () => {
    const { sent } = fakeService({ [route]: { status: 404, body: { error: "Not found." } } });
    await expect(remove()).resolves.toBeUndefined();
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([route]);
  });

  test.each([
    ["a 404 page that is not the service's", { status: 404, body: "<html>Not Found</html>" }],
    ["another refusal", { status: 403, body: { error: "Not yours." } }],
    ["a server failure", { status: 500, body: { error: "Down." } }],
  ])("%s is a failure", async (_case, answer) => {
    fakeService({ [route]: answer });
    await expect(remove()).rejects.toMatchObject({ kind: "status", status: answer.status });
  });
});

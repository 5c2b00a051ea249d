import { fakeService } from "../test/fakeService";
import { fetchSignedInSessions } from "./signedInSessionCalls";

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

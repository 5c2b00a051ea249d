/*
 * Checks the requests behind the row actions of the mail lists and the answers read from them,
 * with the network and the secure store replaced by fakes. A test registers an answer under a
 * method and path, makes its call, then looks at the returned value or at the requests recorded in
 * `sent`. The token stored before each test is what the path cases expect back in the
 * Authorization header.
 */
import { ApiError } from "../service/api";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { sendListAction, setThreadLabel, toggleEmailSticky } from "./rowActionCalls";

beforeEach(() => {
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
});

const ok = { body: { ok: true } };

describe("list actions over the wire", () => {
  // The id "eu 1/2" must arrive as eu%201%2F2, or its slash would split the path. An empty, null
  // or undefined plane leaves the whole query off.
  test.each([
    ["archive", "eu 1/2", "europe", "/api/account/emails/eu%201%2F2/read?plane=europe"],
    ["delete", "m1", "singapore", "/api/account/emails/m1/bin?plane=singapore"],
    ["unspam", "m1", "", "/api/account/emails/m1/unspam"],
    ["dump", "m1", null, "/api/account/emails/m1/dump-spam"],
    ["recover", "m1", "a&b", "/api/account/emails/m1/undelete?plane=a%26b"],
    ["spam", "m1", undefined, "/api/account/emails/m1/spam"],
  ] as const)("%s of %j in plane %j posts to %s without a body", async (kind, id, plane, path) => {
    // The fake route is keyed without the query, while the recorded path keeps it and is compared
    // in full below.
    const { sent } = fakeService({ [`POST ${path.split("?")[0]}`]: ok });
    await sendListAction(kind, id, plane);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: "POST", path, body: undefined });
    expect(sent[0].headers.Authorization).toBe("Bearer tok-1");
  });

  test("a spam report with a reason sends it as its JSON body", async () => {
    const { sent } = fakeService({ "POST /api/account/emails/m1/spam": ok });
    await sendListAction("spam", "m1", "europe", "scam");
    expect(sent[0]).toMatchObject({ path: "/api/account/emails/m1/spam?plane=europe", body: { category: "scam" } });
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
  });

  test("only a move to the bin reads the fresh inbox counts, members of the wrong kind left out", async () => {
    const counts = { inboxMailboxCounts: { "a@x.example": 2, "b@x.example": "3" } };
    fakeService({
      "POST /api/account/emails/m1/bin": { body: counts },
      "POST /api/account/emails/m1/read": { body: counts },
    });
    expect(await sendListAction("delete", "m1")).toEqual({ inboxMailboxCounts: { "a@x.example": 2 } });
    // The archive answer carries the same counts, yet they are ignored because of the action's
    // kind.
    expect(await sendListAction("archive", "m1")).toEqual({ inboxMailboxCounts: null });
  });

  test("a refusal reaches the caller with the service's text", async () => {
    fakeService({ "POST /api/account/emails/m1/bin": { status: 404, body: { error: "Email not found." } } });
    await expect(sendListAction("delete", "m1")).rejects.toEqual(new ApiError("Email not found.", 404));
  });
});

describe("star and label", () => {
  test.each([
    [{ isSticky: true }, true],
    [{ isSticky: false }, false],
    [{ isSticky: "yes" }, null],
    [{}, null],
  ])("the star answer %j reads as %s; the call carries no plane and no body", async (body, flag) => {
    const { sent } = fakeService({ "POST /api/account/emails/a%2Fb/sticky": { body } });
    // A star that is not a boolean reads as null, so the text "yes" does not pass for true.
    expect(await toggleEmailSticky("a/b")).toBe(flag);
    expect(sent[0]).toMatchObject({ method: "POST", path: "/api/account/emails/a%2Fb/sticky", body: undefined });
  });

  test("the label call sends the label id and reads the label the thread now has", async () => {
    const { sent } = fakeService({
      "POST /api/account/emails/m1/thread-label": { body: { labelId: "l2", labelName: "Travel", labelSlug: 4 } },
    });
    // The numeric slug 4 is not text and becomes null, while the other two parts survive.
    expect(await setThreadLabel("m1", "l2")).toEqual({ labelId: "l2", labelName: "Travel", labelSlug: null });
    expect(sent[0]).toMatchObject({
      method: "POST",
      path: "/api/account/emails/m1/thread-label",
      body: { labelId: "l2" },
    });
  });
});

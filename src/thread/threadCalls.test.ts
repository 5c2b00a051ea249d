/*
 * Checks the calls behind the thread screen against a fake service and a fake secure store. Page
 * requests are judged by what was sent and by how the answer is parsed or refused. The account's
 * own addresses are looked up in cached settings first and otherwise fetched, stored and then
 * returned, so those tests set up the store before the call and inspect both fakes after it.
 */
import { ApiError } from "../service/api";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { fetchThreadPage, loadOwnMailAddresses } from "./threadCalls";

/**
 * The first and third entries are the same address once trimmed and lower-cased, so three entries
 * yield two own addresses.
 */
const PROFILE = {
  zelvoIdEmail: " Mira@Zelvo.im ",
  zelvoMailboxEmail: "4827361@zelvo.im",
  registrationEmail: "mira@zelvo.im",
};

describe("page request", () => {
  test("asks for five messages with bodies, with the bearer, the id as one segment, cursor and plane encoded", async () => {
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
    const service = fakeService({
      "GET /api/account/emails/a%2Fb%20c/thread": {
        body: {
          id: "t1",
          subject: "Hi",
          messages: [{ id: "m1" }, { id: 3 }],
          messageCount: 2,
          hasOlderMessages: true,
          oldestLoadedMessageId: "m1",
        },
      },
    });
    // The id's slash must become %2F, or it would split the path into another route; likewise the
    // cursor's ampersand becomes %26 so that it does not start a new parameter.
    const page = await fetchThreadPage("a/b c", { before: "m&1", plane: "singapore" });
    expect(service.sent[0]).toMatchObject({
      method: "GET",
      path: "/api/account/emails/a%2Fb%20c/thread?limit=5&includeBodies=1&before=m%261&plane=singapore",
    });
    expect(service.sent[0].headers.Authorization).toBe("Bearer tok");
    // The message whose id is a number is dropped, while messageCount stays 2 as the service gave
    // it.
    expect(page).toEqual({
      id: "t1",
      subject: "Hi",
      messages: [{ id: "m1" }],
      messageCount: 2,
      hasOlderMessages: true,
      oldestLoadedMessageId: "m1",
    });
  });

  test("a refusal reaches the caller with its status and text", async () => {
    fakeService({ "GET /api/account/emails/x/thread": { status: 404, body: { error: "Email not found." } } });
    await expect(fetchThreadPage("x")).rejects.toMatchObject({ status: 404, message: "Email not found." });
  });

  test("a 2xx answer that is no page fails with the generic text", async () => {
    fakeService({ "GET /api/account/emails/x/thread": { body: "<html>login</html>" } });
    // Turning the rejection into a value lets both its class and its fields be checked. If the
    // call succeeded, the page would land here and fail the class check.
    const failure = await fetchThreadPage("x").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ generic: true });
  });
});

describe("own addresses", () => {
  const own = ["mira@zelvo.im", "4827361@zelvo.im"];

  test("come from the cached settings when they hold a profile, without a request", async () => {
    fakeSecureStore.values.set(STORE_KEYS.settingsCache, JSON.stringify({ settings: { profile: PROFILE } }));
    // With no routes set up, the empty list of sent requests shows that the cache alone was
    // enough.
    const service = fakeService();
    await expect(loadOwnMailAddresses()).resolves.toEqual(own);
    expect(service.sent).toHaveLength(0);
  });

  // Each case leaves the cache without a usable profile, and an unreadable entry counts as absent
  // instead of failing the call.
  test.each([
    ["nothing cached", null],
    ["a cached answer without a profile", JSON.stringify({ settings: { plan: {} } })],
    ["an unreadable cache entry", "{not json"],
  ])("%s: fetched, cached whole, then taken", async (_case, cached) => {
    if (cached !== null) fakeSecureStore.values.set(STORE_KEYS.settingsCache, cached);
    const service = fakeService({
      "GET /api/account/settings": {
        body: { settings: { profile: { ...PROFILE, registrationEmail: "no-at-sign" }, plan: { label: "Pro" } } },
      },
    });
    // The fetched registration entry has no at sign, yet the result is the same two addresses.
    await expect(loadOwnMailAddresses()).resolves.toEqual(own);
    expect(service.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual(["GET /api/account/settings"]);
    // The plan is not needed for the addresses, but the whole answer must be stored because the
    // cache holds settings, not just a profile.
    expect(JSON.parse(fakeSecureStore.values.get(STORE_KEYS.settingsCache) as string).settings).toMatchObject({
      profile: { zelvoIdEmail: PROFILE.zelvoIdEmail },
      plan: { label: "Pro" },
    });
  });

  test.each([
    ["an answer without settings", () => fakeService({ "GET /api/account/settings": { body: {} } })],
    ["a failed request", () => fakeService({ "GET /api/account/settings": { status: 500 } })],
    [
      "a failed store of the answer",
      () => {
        // The addresses have been fetched by then, but storing is awaited before they are
        // returned, so a failed store rejects the call.
        fakeSecureStore.fail("set");
        return fakeService({ "GET /api/account/settings": { body: { settings: { profile: PROFILE } } } });
      },
    ],
  ])("%s fails", async (_case, arrange) => {
    // Arranged inside the test, so each case sets up its fakes just before its own call.
    arrange();
    await expect(loadOwnMailAddresses()).rejects.toBeInstanceOf(Error);
  });
});

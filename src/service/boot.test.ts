/*
 * Follows the app's start from the stored token and the account answer to the screen that opens.
 * The onboarding gates and `bootDestinationForSession` are checked as plain functions first, then
 * `resolveSignedInDestination` against a faked service, and last `bootstrapApp` and
 * `openSignedInHome`, which publish the result. The cases share the fake secure store, the
 * destination store and the noted context failure. A case that needs the account call must store a
 * token first, since without one the start stops at "welcome".
 */
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import {
  BOOT_CONTEXT_WAIT_MS,
  bootDestinationForSession,
  bootstrapApp,
  openSignedInHome,
  resolveSignedInDestination,
} from "./boot";
import { peekBootDestination, publishBootDestination, subscribeBootDestination } from "./bootDestination";
import { takeStartContextFailure, type AccountContext } from "./account";
import { ApiError, errorMessage } from "./api";
import { accountNeedsRegionConfirm, accountNeedsZelvoId } from "./onboardingGates";
import { STORE_KEYS } from "./preferences";

const signedIn = () => fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");

// A context that still needs a handle expects no region step, even with no `mailRegionChosenAt`:
// the two gates are never both open in these rows. The admin flag counts as the boolean true, not
// as the text "true".
describe("onboarding gates", () => {
  test.each([
    ["no user", {}, true, false],
    ["blank handle", { user: { zelvoHandle: "  " } }, true, false],
    ["a handle that is no text", { user: { zelvoHandle: 42 } }, true, false],
    ["handle, region not chosen", { user: { zelvoHandle: "ann" }, mailRegionChosenAt: "" }, false, true],
    ["handle and region", { user: { zelvoHandle: "ann" }, mailRegionChosenAt: "2026-05-01T00:00:00Z" }, false, false],
    ["master admin without handle", { user: { isMasterAdmin: true } }, false, false],
    ["admin flag as text", { user: { isMasterAdmin: "true" } }, true, false],
    ["team member without handle", { workspaceRole: "team_member" }, false, false],
  ])("%s", (_name, context, needsHandle, needsRegion) => {
    expect(accountNeedsZelvoId(context as AccountContext)).toBe(needsHandle);
    expect(accountNeedsRegionConfirm(context as AccountContext)).toBe(needsRegion);
  });
});

// The rows follow the order of the checks: a missing session or a 401 wins over everything, then
// 403 or a missing handle, then the region. A null status means the account was read; 500 matches
// no check and falls through to the inbox.
test.each([
  [false, null, false, false, "welcome"],
  [true, 401, false, false, "welcome"],
  [true, 403, false, false, "setup"],
  [true, null, true, true, "setup"],
  [true, null, false, true, "region"],
  [true, 500, false, false, "inbox"],
  [true, null, false, false, "inbox"],
] as const)("session %p, status %p, handle %p, region %p: %s", (hasSession, status, handle, region, expected) => {
  expect(bootDestinationForSession(hasSession, status, handle, region)).toBe(expected);
});

describe("resolveSignedInDestination", () => {
  test("no token asks nothing of the service", async () => {
    const service = fakeService();
    await expect(resolveSignedInDestination()).resolves.toBe("welcome");
    expect(service.sent).toHaveLength(0);
  });

  // Failures with a status other than 401 or 403 end in the inbox. An answer of `{}` must be
  // caught by the `context.user` check: `accountNeedsZelvoId` is true for it, so without that
  // check the start would wrongly open "setup".
  test.each([
    [{ status: 200, body: { user: { zelvoHandle: "" } } }, "setup"],
    [{ status: 200, body: { user: { zelvoHandle: "ann" } } }, "region"],
    [{ status: 200, body: { user: { zelvoHandle: "ann" }, mailRegionChosenAt: "2026-01-01" } }, "inbox"],
    [{ status: 403, body: { error: "Not set up" } }, "setup"],
    [{ status: 500 }, "inbox"],
    [{ status: 502, body: "<html><body>Bad gateway</body></html>" }, "inbox"],
    [new TypeError("Network request failed"), "inbox"],
    // A network's own login page, answered 200, is no account: never the handle claim.
    [{ status: 200, body: "<html><body>Sign in to the hotel network</body></html>" }, "inbox"],
    [{ status: 200, body: "null" }, "inbox"],
    [{ status: 200, body: [] }, "inbox"],
    [{ status: 200, body: {} }, "inbox"],
    [{ status: 200, body: { user: "ann" } }, "inbox"],
  ])("context answer %p gives %s", async (answer, expected) => {
    signedIn();
    fakeService({ "GET /api/account/context": answer });
    await expect(resolveSignedInDestination()).resolves.toBe(expected);
  });

  // The inbox opened without the account hears of the failure; an answer or a refusal leaves none.
  test.each([
    [{ status: 200, body: { user: { zelvoHandle: "ann" }, mailRegionChosenAt: "2026-01-01" } }, false],
    [{ status: 403, body: { error: "Not set up" } }, false],
    [{ status: 401 }, false],
    [{ status: 500 }, true],
    [new TypeError("Network request failed"), true],
    [{ status: 200, body: "<html><body>Sign in to the hotel network</body></html>" }, true],
    [{ status: 200, body: {} }, true],
  ])("context answer %p hands its failure to the inbox: %p", async (answer, handed) => {
    signedIn();
    fakeService({ "GET /api/account/context": answer });
    await resolveSignedInDestination();
    // A failure is noted only when it leads to the inbox, so a 403 (setup) and a 401 (welcome)
    // leave null here.
    const failure = takeStartContextFailure();
    if (handed) expect(failure).toBeInstanceOf(ApiError);
    else expect(failure).toBeNull();
    // Taking the failure clears it, so the second take gives null even in the rows that handed one
    // over.
    expect(takeStartContextFailure()).toBeNull();
  });

  // `bootstrapApp` publishes once, after the destination is resolved; the other "welcome" comes
  // from the handling of the 401, which also removes the token.
  test("a 401 signs out and publishes welcome along the way", async () => {
    signedIn();
    fakeService({ "GET /api/account/context": { status: 401 } });
    const seen: string[] = [];
    subscribeBootDestination((d) => seen.push(d));
    await expect(bootstrapApp()).resolves.toBe("welcome");
    expect(seen).toEqual(["welcome", "welcome"]);
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
  });
});

describe("bootstrapApp", () => {
  afterEach(() => jest.useRealTimers());

  // No token is stored, so the destination is known almost at once and the rest of the 900 ms is
  // waited out: published by 200 ms, returned at 200 + 700.
  test("publishes at once but returns no sooner than 900 ms", async () => {
    jest.useFakeTimers();
    const done = jest.fn();
    void bootstrapApp().then(done);
    await jest.advanceTimersByTimeAsync(200);
    expect(peekBootDestination()).toBe("welcome");
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(700);
    expect(done).toHaveBeenCalledWith("welcome");
  });

  // The answer takes 2000 ms, already past the 900 ms minimum, so no further wait is added. The
  // blank handle gives "setup".
  test("a slow start returns as soon as it has published", async () => {
    jest.useFakeTimers();
    signedIn();
    fakeService({
      "GET /api/account/context": () =>
        new Promise((resolve) => setTimeout(() => resolve({ body: { user: { zelvoHandle: "" } } }), 2000)),
    });
    const done = jest.fn();
    void bootstrapApp().then(done);
    await jest.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledWith("setup");
  });
});

describe("a context request that never answers", () => {
  afterEach(() => jest.useRealTimers());

  // The promise never settles, so only the timer in `within` can end the wait. Its error has
  // status 0, which matches no check and gives "inbox".
  test("the start decides as without a network once its wait is over", async () => {
    jest.useFakeTimers();
    signedIn();
    fakeService({ "GET /api/account/context": () => new Promise(() => undefined) });
    const done = jest.fn();
    void bootstrapApp().then(done);
    // One millisecond short of the limit nothing may have returned; the last one fires the timer.
    await jest.advanceTimersByTimeAsync(BOOT_CONTEXT_WAIT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith("inbox");
    // Handed to the inbox as a time-out, in the app's own words.
    const failure = takeStartContextFailure();
    expect(failure).toMatchObject({ kind: "timeout" });
    // `errorMessage` shows an `ApiError`'s own message only for kind "status", so a time-out gives
    // the caller's fallback.
    expect(errorMessage(failure, "Could not load inbox.")).toBe("Could not load inbox.");
  });
});

describe("boot destination store", () => {
  // `early` counts the two publishes of "inbox", so an unchanged value still notifies. `late`
  // counts the replay on subscribing plus the second publish, and stays at two after `stop()`.
  test("a late subscriber hears the current value at once; every publish notifies", () => {
    const early = jest.fn();
    subscribeBootDestination(early);
    expect(early).not.toHaveBeenCalled();
    publishBootDestination("inbox");
    const late = jest.fn();
    const stop = subscribeBootDestination(late);
    expect(late).toHaveBeenCalledWith("inbox");
    publishBootDestination("inbox");
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(2);
    stop();
    publishBootDestination("welcome");
    expect(late).toHaveBeenCalledTimes(2);
  });
});

describe("openSignedInHome", () => {
  // The first router has both dismiss methods to show that `dismissTo` is preferred and
  // `dismissAll` left alone; the last has neither, and `replace` must still run.
  test.each([
    ["dismissTo", { dismissTo: jest.fn(), dismissAll: jest.fn(), replace: jest.fn() }],
    ["dismissAll", { dismissAll: jest.fn(), replace: jest.fn() }],
    ["neither", { replace: jest.fn() }],
  ])("with %s it returns to the root, then replaces with the destination", async (_name, router) => {
    signedIn();
    fakeService({ "GET /api/account/context": { body: { user: { zelvoHandle: "ann" }, mailRegionChosenAt: "x" } } });
    await openSignedInHome(router);
    const r = router as { dismissTo?: jest.Mock; dismissAll?: jest.Mock; replace: jest.Mock };
    if (r.dismissTo) expect(r.dismissTo).toHaveBeenCalledWith("/");
    if (r.dismissAll && !r.dismissTo) expect(r.dismissAll).toHaveBeenCalled();
    if (r.dismissTo && r.dismissAll) expect(r.dismissAll).not.toHaveBeenCalled();
    expect(r.replace).toHaveBeenCalledWith("/(tabs)/inbox");
    expect(peekBootDestination()).toBe("inbox");
  });
});

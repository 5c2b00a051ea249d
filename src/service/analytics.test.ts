/*
 * Checks that analytics does nothing without a client, filters what it sends and never lets a
 * failure reach the caller. The client is module state shared by all the tests: the first one
 * needs it still unset, and the later group installs a mock before each of its cases. The filter
 * is tested directly as well as through a tracked screen.
 */
import {
  identifySignedInUser,
  identifyUser,
  isAnalyticsEnabled,
  resetAnalytics,
  sanitizeAnalyticsProps,
  setAnalyticsClientForTests,
  trackScreen,
} from "./analytics";

const client = { screen: jest.fn(), identify: jest.fn(), reset: jest.fn() };

// Has to run before any test installs the mock client, which would make analytics count as
// enabled.
test("without a project key nothing is made or sent", () => {
  expect(isAnalyticsEnabled()).toBe(false);
  trackScreen("/inbox");
  identifyUser("u1", {});
  resetAnalytics();
  expect(client.screen).not.toHaveBeenCalled();
});

describe("property filter", () => {
  // Null is kept as a value of its own, while the nested object and the list are dropped for their
  // type, whatever they contain.
  test("keeps plain harmless values, null included", () => {
    expect(
      sanitizeAnalyticsProps({ tab: "spam", page: 2, open: true, none: null, nested: { a: 1 }, list: [1] }),
    ).toEqual({
      tab: "spam",
      page: 2,
      open: true,
      none: null,
    });
  });

  test.each([
    [
      "secret-like names",
      { sessionToken: "t", Authorization: "b", cookieJar: "c", clientSecret: "s", userEmail: "e", password: "p" },
    ],
    ["codes and address fields", { otp: "123456", to: "a", cc: "b", bcc: "c", from: "d", subject: "e" }],
    ["any value with an address", { who: "ann@x.test" }],
    ["a percent-encoded address", { who: "ann%40x.test", next: "/inbox?m=ann%40X.test" }],
    ["contents and searches", { body: "hi", Name: "Ann", q: "invoice", searchText: "x", search_term: "y" }],
    [
      "credentials by part",
      { pin: "1234", passCode: "1", pwd: "2", sessionId: "3", jwt: "4", AUTH_CODE: "5", apiKey: "6", "x-key": "7" },
    ],
  ])("drops %s and gives none when nothing is left", (_name, props) => {
    // Each row holds nothing but refused fields, so undefined proves that every one of them was
    // dropped; a single survivor would give an object.
    expect(sanitizeAnalyticsProps(props)).toBeUndefined();
  });

  test("names that only contain such letters stay", () => {
    // Short private words must match a whole word of the name: "apiKey" splits into "api" and
    // "key" and is dropped, while "monkey" stays one word and is kept.
    const kept = { keyboard: "de", monkey: "1", topic: "t", pinned: true, tab: "spam" };
    expect(sanitizeAnalyticsProps(kept)).toEqual(kept);
  });
});

describe("with a client", () => {
  beforeEach(() => {
    jest.clearAllMocks();
    setAnalyticsClientForTests(client);
  });

  test("screens go out filtered", () => {
    trackScreen("/reset-password", { otp: "123456", email: "a@x.test", step: "2" });
    expect(client.screen).toHaveBeenCalledWith("/reset-password", { step: "2" });
  });

  test("identify sends the handle and number only when present", () => {
    // The empty handle is left out altogether instead of being sent as "", so it cannot overwrite
    // a known one with nothing.
    identifyUser("u1", { zelvoHandle: "", zelvoNumber: "1234567" });
    expect(client.identify).toHaveBeenCalledWith("u1", { zelvo_number: "1234567", client: "mobile" });
    identifyUser("  ", { zelvoHandle: "ann" });
    // The blank id sends nothing, so the count stays at the one call made for "u1".
    expect(client.identify).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["no person", "u2", null, { client: "mobile" }],
    ["a handle that is no text", "u2", { zelvoHandle: 5 }, { client: "mobile" }],
    ["an id that is no text", 7, { zelvoHandle: "ann" }, null],
  ])("identify with %s never throws", (_name, id, person, sent) => {
    expect(() => identifyUser(id, person)).not.toThrow();
    // A null expectation marks the row whose id is unusable: without an id nothing goes out, even
    // though the handle is fine.
    if (sent) expect(client.identify).toHaveBeenCalledWith(id, sent);
    else expect(client.identify).not.toHaveBeenCalled();
  });

  test("failures are swallowed", async () => {
    client.screen.mockImplementationOnce(() => {
      throw new Error("down");
    });
    expect(() => trackScreen("/x")).not.toThrow();
    // The context load itself fails here, and the promise must still resolve, since a caller may
    // not be waiting for it.
    await expect(identifySignedInUser(() => Promise.reject(new Error("offline")))).resolves.toBeUndefined();
  });

  test("a client call that rejects later is swallowed too", async () => {
    const rejected = jest.fn();
    // A rejection nobody handles is reported by the process and not thrown at the call, so a try
    // around the calls could not detect it.
    process.on("unhandledRejection", rejected);
    client.screen.mockReturnValueOnce(Promise.reject(new Error("queue full")));
    client.identify.mockReturnValueOnce(Promise.reject(new Error("queue full")));
    client.reset.mockReturnValueOnce(Promise.reject(new Error("storage")));
    trackScreen("/x");
    identifyUser("u1", {});
    resetAnalytics();
    // Node reports unhandled rejections after the pending microtasks, so the test waits for one
    // timer turn before it removes the listener and checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", rejected);
    expect(rejected).not.toHaveBeenCalled();
  });

  test("identifies the user of a loaded context", async () => {
    await identifySignedInUser(async () => ({ user: { id: "u9", zelvoHandle: "ann", zelvoNumber: "7654321" } }));
    expect(client.identify).toHaveBeenCalledWith("u9", {
      zelvo_handle: "ann",
      zelvo_number: "7654321",
      client: "mobile",
    });
  });
});

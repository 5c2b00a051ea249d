/*
 * Checks the HTTP layer from the headers it sends to the errors its callers see. Most cases set a
 * stored token and a canned answer, make one call and inspect the recorded request or the failure;
 * the timeout cases swap in a transport of their own. Signed-in calls, calls before sign-in and
 * the link code exchange are set against each other, because they differ in their headers and in
 * what a 401 does to the stored session. The last group follows the count of running requests into
 * React.
 */
import { Profiler } from "react";
import { render, act } from "@testing-library/react-native";
import { Text } from "react-native";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import {
  ApiError,
  apiFetch,
  errorMessage,
  exchangeLinkCode,
  preSessionFetch,
  REQUEST_TIMEOUT_MS,
  setHttpTransport,
  type HttpRequest,
} from "./api";
import { API_BASE } from "./config";
import { peekBootDestination, resetBootDestinationForTests, subscribeBootDestination } from "./bootDestination";
import { RequestActivityProvider, useRequestActivity } from "./requestActivity";
import { STORE_KEYS } from "./preferences";

const TOKEN_KEY = STORE_KEYS.sessionToken;

describe("apiFetch on the wire", () => {
  test("sends the client headers and bearer, and a JSON body with its type", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "tok-1");
    const service = fakeService({ "PUT /api/account/settings/locale": { body: { ok: true } } });

    // The caller's lower-case "accept" must give way to the client's own Accept, while the
    // unrelated "X-Extra" passes through.
    const answer = await apiFetch("/api/account/settings/locale", {
      method: "PUT",
      body: JSON.stringify({ locale: "de" }),
      headers: { accept: "text/html", "X-Extra": "1" },
    });

    expect(answer).toEqual({ ok: true });
    const [sent] = service.sent;
    expect(sent.url).toBe(`${API_BASE}/api/account/settings/locale`);
    expect(sent.method).toBe("PUT");
    expect(sent.body).toEqual({ locale: "de" });
    // Compares the whole set of headers, so a leftover "accept" beside "Accept" would fail here.
    expect(sent.headers).toEqual({
      "X-Extra": "1",
      Accept: "application/json",
      "X-Zelvo-Client": "mobile",
      "X-Zelvo-Device": "Android",
      "Content-Type": "application/json",
      Authorization: "Bearer tok-1",
    });
  });

  // The first two rows have nothing to describe, since an empty string counts as no body. In the
  // third the caller's lower-case name is respected, so no second, capitalised header may appear
  // next to it.
  test.each([
    ["no body", {}, undefined],
    ["an empty body", { body: "" }, undefined],
    ["caller's own type", { body: "x=1", headers: { "content-type": "text/plain" } }, undefined],
  ])("sets no JSON type for %s", async (_name, init, expected) => {
    const service = fakeService({ "POST /api/x": { body: {} } });
    await apiFetch("/api/x", { method: "POST", ...init });
    expect(service.sent[0].headers["Content-Type"]).toBe(expected);
  });

  // Unlike the empty string, this body has two characters and is real JSON, so it must be labelled
  // even though the object is empty.
  test('the literal body "{}" carries the JSON type', async () => {
    const service = fakeService({ "POST /api/x": { body: {} } });
    await apiFetch("/api/x", { method: "POST", body: "{}" });
    expect(service.sent[0].headers["Content-Type"]).toBe("application/json");
  });

  // The platform has to write the multipart type itself, because it carries the boundary that
  // separates the parts; a type set here would leave the server unable to split the body.
  test("a multipart body never gets a JSON content type", async () => {
    const service = fakeService({ "POST /api/upload": { body: {} } });
    const form = new FormData();
    form.append("file", "x");
    await apiFetch("/api/upload", { method: "POST", body: form });
    // Names are compared in lower case so that no spelling of the header slips past.
    expect(Object.keys(service.sent[0].headers).map((h) => h.toLowerCase())).not.toContain("content-type");
  });

  // An empty token counts as signed out; otherwise the header would read "Bearer " with nothing
  // after it.
  test("a stored empty token sends no Authorization", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "");
    const service = fakeService({ "GET /api/account/context": { body: {} } });
    await apiFetch("/api/account/context");
    expect(service.sent[0].headers.Authorization).toBeUndefined();
  });

  test("an unreadable store sends the request without bearer", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "tok");
    // The token is stored but reading it fails, and the request still has to go out instead of
    // failing with the store.
    fakeSecureStore.fail("get");
    const service = fakeService({ "GET /api/account/context": { body: {} } });
    await apiFetch("/api/account/context");
    expect(service.sent[0].headers.Authorization).toBeUndefined();
  });
});

describe("apiFetch answers", () => {
  // A success without content becomes an empty object, so callers can read members of the answer
  // without a null check.
  test.each([
    ["204 with no body", { status: 204 }, {}],
    ["200 with an empty body", { status: 200, body: "" }, {}],
    ["200 with an object", { status: 200, body: { id: "m1" } }, { id: "m1" }],
  ])("%s", async (_name, answer, expected) => {
    fakeService({ "GET /api/x": answer });
    await expect(apiFetch("/api/x")).resolves.toEqual(expected);
  });

  const offline = () => new TypeError("Network request failed");
  // What a guest network, a cut connection or a broken proxy answers: each a failure of its own
  // kind, never an empty answer, and none shows the platform's own text.
  test.each([
    ["a 200 HTML page", { status: 200, body: "<html><title>Sign in to the Wi-Fi</title>" }, "malformed", 200],
    ["JSON cut off halfway", { status: 200, body: '{"items":[{"id":' }, "malformed", 200],
    ["a 200 JSON list", { status: 200, body: [1, 2] }, "malformed", 200],
    ["a 200 JSON null", { status: 200, body: "null" }, "malformed", 200],
    ["a 201 JSON text", { status: 201, body: '"done"' }, "malformed", 201],
    ["a lost network", offline(), "network", 0],
  ] as const)("%s fails as %s", async (_name, answer, kind, status) => {
    fakeService({ "GET /api/x": answer, "POST /api/auth/policy": answer });
    // Both ways of calling get the same answer and must classify it alike, although they treat
    // refused statuses differently.
    for (const call of [() => apiFetch("/api/x"), () => preSessionFetch("/api/auth/policy", { method: "POST" })]) {
      // The error is turned into a value; if the call wrongly succeeded, its answer would land
      // here and fail the instance check.
      const error = await call().catch((e) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ kind, status, generic: true });
      // A generic error has no words of the service to show, so the caller's fallback text wins.
      expect(errorMessage(error, "Could not load.")).toBe("Could not load.");
    }
  });

  test("a body cut off by the network fails as a lost network", async () => {
    // The status arrives as 200 and the connection breaks while the body is read, so a good status
    // alone must not count as success, nor the break as malformed JSON.
    setHttpTransport(async () => ({ status: 200, text: () => Promise.reject(new TypeError("Failed to fetch")) }));
    await expect(apiFetch("/api/x")).rejects.toMatchObject({ kind: "network" });
  });

  // Each row gives the answer, then the expected message, status and code. The server's text is
  // used only when it is a non-empty string; otherwise the message is built from the status, as in
  // "Request failed (502)". A code that is no text, such as 7, becomes null.
  test.each([
    [
      "the server's error text",
      { status: 409, body: { error: "Handle taken", code: "H1" } },
      "Handle taken",
      409,
      "H1",
    ],
    ["an HTML error page", { status: 502, body: "<html>Bad gateway</html>" }, "Request failed (502)", 502, null],
    [
      "an HTML 500 page",
      { status: 500, body: "<!doctype html><title>Error</title>" },
      "Request failed (500)",
      500,
      null,
    ],
    ["an empty error text", { status: 500, body: { error: "" } }, "Request failed (500)", 500, null],
    [
      "an error that is no text",
      { status: 400, body: { error: { text: "no" }, code: 7 } },
      "Request failed (400)",
      400,
      null,
    ],
    ["a null body", { status: 503, body: "null" }, "Request failed (503)", 503, null],
    ["a list body", { status: 500, body: ["down"] }, "Request failed (500)", 500, null],
  ])("a failure with %s", async (_name, answer, message, status, code) => {
    fakeService({ "GET /api/x": answer });
    const error = await apiFetch("/api/x").catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The link between code and generic holds for these rows alone, where the one answer with
    // usable text also has a code.
    expect(error).toMatchObject({ name: "ApiError", message, status, code, generic: code === null });
  });

  // This answer has text but no code, and its text is still shown in place of the fallback.
  test("a refused answer carries the status kind and shows the service's words", async () => {
    fakeService({ "GET /api/x": { status: 409, body: { error: "Handle taken" } } });
    const error = await apiFetch("/api/x").catch((e) => e);
    expect(error.kind).toBe("status");
    expect(errorMessage(error, "Could not load.")).toBe("Handle taken");
  });
});

describe("HTTP 401", () => {
  test("clears the session and publishes welcome before the caller sees the error", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "tok");
    fakeSecureStore.values.set(STORE_KEYS.settingsCache, "{}");
    fakeService({ "GET /api/x": { status: 401, body: { error: "session expired" } } });
    const seen: string[] = [];
    // Published destinations and the caller's catch write to one list, so the list records which
    // came first.
    const unsubscribe = subscribeBootDestination((d) => seen.push(d));

    const error = await apiFetch("/api/x").catch((e) => {
      seen.push("caller");
      return e;
    });
    unsubscribe();

    // For a 401 the fixed message replaces the server's "session expired".
    expect(error).toMatchObject({ message: "Unauthorized", status: 401 });
    expect(fakeSecureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(fakeSecureStore.values.has(STORE_KEYS.settingsCache)).toBe(false);
    // Only the last two entries are compared, so anything the subscription reported earlier does
    // not matter.
    expect(seen.slice(-2)).toEqual(["welcome", "caller"]);
  });

  // A 401 speaks for the token its request carried. The request left with "old" and the store
  // holds "new" when the answer comes, so clearing then would sign out a person who has just
  // signed in.
  test("an answer to an older session leaves the newer session alone", async () => {
    fakeSecureStore.values.set(TOKEN_KEY, "old");
    fakeService({
      "GET /api/x": () => {
        // A new sign-in lands while the old request is on its way.
        fakeSecureStore.values.set(TOKEN_KEY, "new");
        return { status: 401 };
      },
    });
    // Starts with no destination, so the null at the end shows that this call published none.
    resetBootDestinationForTests();
    await expect(apiFetch("/api/x")).rejects.toMatchObject({ message: "Unauthorized", status: 401 });
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("new");
    expect(peekBootDestination()).toBeNull();
  });
});

describe("exchangeLinkCode", () => {
  test("posts the code without bearer and keeps only the token", async () => {
    // A token is stored on purpose: the exact header check below then proves that it was left out,
    // not merely missing.
    fakeSecureStore.values.set(TOKEN_KEY, "tok");
    const service = fakeService({
      "POST /api/auth/desktop/exchange": { body: { sessionToken: "s-1", email: "a@b.c" } },
    });
    await expect(exchangeLinkCode("ABCD1234")).resolves.toEqual({ sessionToken: "s-1" });
    expect(service.sent[0].body).toEqual({ code: "ABCD1234" });
    expect(service.sent[0].headers).toEqual({
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Zelvo-Client": "mobile",
      "X-Zelvo-Device": "Android",
    });
  });

  // A success without a usable token is still a failure, and the error keeps the answer's own
  // status, so a status of 200 can appear on an ApiError.
  test.each([
    ["a 2xx without token", { status: 200, body: {} }, "Could not exchange link code.", 200],
    ["a 2xx that is not JSON", { status: 200, body: "<html>Guest Wi-Fi</html>" }, "Could not exchange link code.", 200],
    ["a refusal with text", { status: 400, body: { error: "Code expired" } }, "Code expired", 400],
  ])("%s fails with ApiError", async (_name, answer, message, status) => {
    fakeService({ "POST /api/auth/desktop/exchange": answer });
    await expect(exchangeLinkCode("x")).rejects.toMatchObject({ name: "ApiError", message, status });
  });

  // The exchange sends no bearer, so its 401 says nothing about the stored session.
  test("a 401 does not clear the stored session", async () => {
    resetBootDestinationForTests();
    fakeSecureStore.values.set(TOKEN_KEY, "tok");
    fakeService({ "POST /api/auth/desktop/exchange": { status: 401 } });
    await expect(exchangeLinkCode("x")).rejects.toMatchObject({ status: 401 });
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("tok");
    expect(peekBootDestination()).toBeNull();
  });
});

describe("a request that never answers", () => {
  // Fake timers left on would stall any later test that waits for a real one.
  afterEach(() => jest.useRealTimers());

  // Installs a transport that never answers and returns the list of abort signals, which fills as
  // requests are made.
  function stalledTransport() {
    const signals: AbortSignal[] = [];
    // Like the platform's fetch, the transport rejects once its signal is aborted.
    setHttpTransport(
      (_url: string, request: HttpRequest) =>
        new Promise((_, reject) => {
          // A request without a signal stays pending for good, so a call that passed none would
          // have to end by its own timer.
          if (!request.signal) return;
          signals.push(request.signal);
          request.signal.addEventListener("abort", () => reject(new DOMException("signal is aborted", "AbortError")));
        }),
    );
    return signals;
  }

  test.each([
    ["signed in", () => apiFetch("/api/account/context")],
    ["before sign-in", () => preSessionFetch("/api/auth/policy")],
    ["the link exchange", () => exchangeLinkCode("ABCD1234")],
  ])("%s: is aborted and fails as timed out", async (_name, call) => {
    // The fake clock has to be in place before the call, or the timeout would be set on the real
    // one.
    jest.useFakeTimers();
    const signals = stalledTransport();
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced, before the outcome is awaited.
    const outcome = call().catch((e) => e);
    // Stops one millisecond short of the limit to show the request is still alive, then takes the
    // last step, which pins the exact moment of the abort.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: "timeout", status: 0 });
    expect(signals[0].aborted).toBe(true);
  });

  test("a body that never finishes counts the same", async () => {
    jest.useFakeTimers();
    // The headers arrive at once and the transport ignores the abort signal, so the time limit has
    // to cover reading the body and end the call by itself.
    setHttpTransport(async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }));
    const outcome = apiFetch("/api/x").catch((e) => e);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await outcome).toMatchObject({ kind: "timeout" });
  });
});

describe("before sign-in", () => {
  // Here a refusal is returned with its status and body instead of being thrown, so the sign-in
  // screens can decide what a 401 means. Even with a token stored, the request must not carry it.
  test("sends no bearer or device header, and a 401 leaves the stored session", async () => {
    resetBootDestinationForTests();
    fakeSecureStore.values.set(TOKEN_KEY, "tok");
    const service = fakeService({ "POST /api/auth/login": { status: 401, body: { error: "No" } } });
    const answer = await preSessionFetch("/api/auth/login", { method: "POST", body: JSON.stringify({ email: "a" }) });
    expect(answer).toEqual({ status: 401, ok: false, body: { error: "No" } });
    expect(service.sent[0].headers).toEqual({
      Accept: "application/json",
      "X-Zelvo-Client": "mobile",
      "Content-Type": "application/json",
    });
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("tok");
    expect(peekBootDestination()).toBeNull();
  });
});

describe("request activity", () => {
  function Pending() {
    return <Text>pending {useRequestActivity().pending}</Text>;
  }

  test("returns to zero after a mix of outcomes", async () => {
    // Each held request leaves a function here that lets it finish, so the test decides when the
    // slow one ends.
    const gates: (() => void)[] = [];
    fakeService({
      "GET /api/ok": () => new Promise((resolve) => gates.push(() => resolve({ body: {} }))),
      "GET /api/bad": { status: 500 },
      "GET /api/down": new TypeError("offline"),
    });
    const screen = render(
      <RequestActivityProvider>
        <Pending />
      </RequestActivityProvider>,
    );
    let slow: Promise<unknown> = Promise.resolve();
    await act(async () => {
      slow = apiFetch("/api/ok");
      // Gives the call a turn to start before the count is read.
      await Promise.resolve();
    });
    expect(screen.getByText("pending 1")).toBeTruthy();
    await act(async () => {
      // Both calls reject, and allSettled waits for the two of them without failing the test. The
      // count has to fall for refused and lost requests as well as for successful ones.
      await Promise.allSettled([apiFetch("/api/bad"), apiFetch("/api/down")]);
      // The slow route must have been reached by now; with no gate in the list, the wait for it
      // below would never end.
      gates.forEach((open) => open());
      await slow;
    });
    expect(screen.getByText("pending 0")).toBeTruthy();
  });

  // The profiler records every commit beneath it, so a lone "mount" proves that two requests
  // starting and ending caused no further render.
  test("where nothing reads the count, requests draw nothing", async () => {
    fakeService({ "GET /api/ok": { body: {} } });
    const commits: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
        <RequestActivityProvider>
          <Text>app</Text>
        </RequestActivityProvider>
      </Profiler>,
    );
    await act(async () => {
      await Promise.all([apiFetch("/api/ok"), apiFetch("/api/ok")]);
    });
    expect(commits).toEqual(["mount"]);
  });

  test("used outside its provider it says so", () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Pending />)).toThrow("useRequestActivity must be used within RequestActivityProvider");
  });
});

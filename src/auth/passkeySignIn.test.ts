/*
 * Signs in against an in-memory phone and a fake service, checking what goes out, what the phone
 * is asked and how failures are worded. Tests give `fakeService` the routes they need, and its
 * `sent` list then holds the requests in order. `mockPhone` and the console spy are shared, so
 * they are set up afresh before each test.
 */
import { ApiError } from "../service/api";
import { API_BASE } from "../service/config";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { signInWithPasskey } from "./passkeySignIn";

// The phone's passkey service, in memory.
const mockPhone = { supported: true, get: jest.fn() };
// Jest lifts this call above the imports and lets the factory name an outer variable because it
// starts with `mock`. Both functions look at `mockPhone` when called, so it need not exist yet
// when the factory runs, and a later change takes effect.
jest.mock("../platform/passkeys", () => ({
  isPasskeySupported: async () => mockPhone.supported,
  getPasskey: (...args: unknown[]) => mockPhone.get(...args),
}));

const OPTIONS = "POST /api/auth/passkey/authenticate/options";
const VERIFY = "POST /api/auth/passkey/authenticate/verify";
const HEADERS = { Accept: "application/json", "Content-Type": "application/json", "X-Zelvo-Client": "mobile" };
const ASSERTION = {
  id: "cred-1",
  rawId: "cred-1",
  response: { signature: "c2ln", clientDataJSON: "e30", authenticatorData: "YQ" },
};
/**
 * One credential lacks its type, the other its id, and the timeout is text: the phone must get the
 * first with `public-key` filled in, not the second, and no timeout.
 */
const START = {
  challengeId: "ch-1",
  options: {
    challenge: "Y2hhbA",
    rpId: "zelvo.im",
    timeout: "60000",
    userVerification: "required",
    allowCredentials: [{ id: "cred-1" }, { type: "public-key" }],
  },
};

let consoleError: jest.SpyInstance;

beforeEach(() => {
  mockPhone.supported = true;
  // The reset also drops what an earlier test made the prompt answer, a rejection for instance, so
  // the assertion is set again after it.
  mockPhone.get.mockReset().mockResolvedValue(ASSERTION);
  consoleError = jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

describe("signInWithPasskey", () => {
  test("options, the phone's assertion, then verify; the verify answer is the grant", async () => {
    // A stored session gives the exact header comparison below its point: an Authorization header
    // would fail it.
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "older-session");
    const service = fakeService({
      [OPTIONS]: { body: START },
      [VERIFY]: { body: { sessionToken: "s-1", extra: true } },
    });

    await expect(signInWithPasskey("  ada@x.io ")).resolves.toEqual({ sessionToken: "s-1" });

    const [options, verify] = service.sent;
    expect(options).toMatchObject({
      method: "POST",
      url: `${API_BASE}/api/auth/passkey/authenticate/options`,
      body: { email: "ada@x.io" },
    });
    expect(mockPhone.get).toHaveBeenCalledWith({
      challenge: "Y2hhbA",
      rpId: "zelvo.im",
      userVerification: "required",
      allowCredentials: [{ type: "public-key", id: "cred-1" }],
    });
    expect(verify.url).toBe(`${API_BASE}/api/auth/passkey/authenticate/verify`);
    // Comparing entries pins the order of the keys too, which comparing objects would not.
    expect(Object.entries(verify.body as object)).toEqual([
      ["challengeId", "ch-1"],
      ["response", ASSERTION],
      ["flow", "signin"],
    ]);
    for (const request of service.sent) expect(request.headers).toEqual(HEADERS);
  });

  test.each([undefined, null, "", "   "])("a blank address (%p) asks with an empty body", async (email) => {
    const service = fakeService({ [OPTIONS]: { body: START }, [VERIFY]: { body: {} } });
    await signInWithPasskey(email);
    expect(service.sent[0].body).toEqual({});
  });

  test("a phone without passkeys is told so before any request", async () => {
    mockPhone.supported = false;
    const service = fakeService();
    await expect(signInWithPasskey("ada@x.io")).rejects.toThrow("This phone can't use a passkey.");
    expect(service.sent).toHaveLength(0);
  });

  // The last column is the status the error must carry. The first two rows answer 200 and still
  // fail, since the start check throws an `ApiError` with the status of the incomplete answer.
  test.each([
    ["options without rpId", { [OPTIONS]: { body: { challengeId: "c", options: { challenge: "x" } } } }, 200],
    ["options without a challenge id", { [OPTIONS]: { body: { options: { challenge: "x", rpId: "zelvo.im" } } } }, 200],
    ["a refused options call", { [OPTIONS]: { status: 429, body: { error: "Slow down." } } }, 429],
    [
      "a refused verify call",
      { [OPTIONS]: { body: START }, [VERIFY]: { status: 400, body: { error: "Unknown credential." } } },
      400,
    ],
  ])("%s ends in the generic text, as the service's failure, and a console line", async (_name, routes, status) => {
    fakeService(routes);
    const failure = await signInWithPasskey("ada@x.io").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: "Could not sign in with a passkey. [AUTH13]", status, generic: true });
    expect(consoleError).toHaveBeenCalledWith("[passkey/sign-in]", expect.anything());
  });

  test("options without rpId never open the phone's prompt", async () => {
    fakeService({ [OPTIONS]: { body: { challengeId: "c", options: { challenge: "x" } } } });
    await signInWithPasskey().catch(() => undefined);
    expect(mockPhone.get).not.toHaveBeenCalled();
  });

  // The failure comes from the phone and not from an answer, so it is rethrown as a plain `Error`
  // without a status.
  test("a cancelled prompt reads as cancelled, without a console line", async () => {
    mockPhone.get.mockRejectedValue(
      Object.assign(new Error("The user cancelled the request."), { name: "NotAllowedError" }),
    );
    fakeService({ [OPTIONS]: { body: START } });
    const failure = await signInWithPasskey().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: "Passkey cancelled." });
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

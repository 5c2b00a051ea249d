import { ApiError } from "../service/api";
import { API_BASE } from "../service/config";
import { STORE_KEYS } from "../service/preferences";
import { peekBootDestination, resetBootDestinationForTests } from "../service/bootDestination";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { fetchAuthPolicy } from "../service/authPolicyCalls";
import {
  registerAccount,
  registerFromInvite,
  requestEmailSignIn,
  requestInviteSignIn,
  requestPasswordReset,
  resendEmailCode,
  resetPassword,
  signInWithApple,
  signInWithGoogle,
  signInWithPassword,
  verifyEmailCode,
} from "./authCalls";

const POST_HEADERS = { Accept: "application/json", "Content-Type": "application/json", "X-Zelvo-Client": "mobile" };

// The body exactly as it went over the wire, member order included.
function wireBody(service: ReturnType<typeof fakeService>): [string, unknown][] {
  return Object.entries(service.sent[0].body as Record<string, unknown>);
}

function answerAll(body: unknown = {}, status = 200) {
  const answer = { status, body };
  return fakeService({
    "GET /api/auth/policy": answer,
    "POST /api/auth/login": answer,
    "POST /api/auth/login/password": answer,
    "POST /api/auth/oauth/google/mobile": answer,
    "POST /api/auth/oauth/apple/mobile": answer,
    "POST /api/auth/register": answer,
    "POST /api/auth/password/forgot": answer,
    "POST /api/auth/password/reset": answer,
    "POST /api/auth/verify-email/resend": answer,
    "POST /api/auth/verify-email": answer,
  });
}

describe("pre-session bodies on the wire", () => {
  test.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    ["e-mail sign-in", () => requestEmailSignIn("a@x.io"), "/api/auth/login", [["email", "a@x.io"]]],
    [
      "e-mail sign-in with next and payload",
      () => requestEmailSignIn("a@x.io", { next: "/invite/setup?token=t%201", altcha: "pay" }),
      "/api/auth/login",
      [
        ["email", "a@x.io"],
        ["next", "/invite/setup?token=t%201"],
        ["altcha", "pay"],
      ],
    ],
    [
      "e-mail sign-in with empty next",
      () => requestEmailSignIn("a@x.io", { next: "" }),
      "/api/auth/login",
      [["email", "a@x.io"]],
    ],
    [
      "invite sign-in",
      () => requestInviteSignIn("inv-1", { altcha: "pay" }),
      "/api/auth/login",
      [
        ["inviteToken", "inv-1"],
        ["altcha", "pay"],
      ],
    ],
    [
      "password sign-in",
      () => signInWithPassword("a@x.io", "pw", { altcha: "pay" }),
      "/api/auth/login/password",
      [
        ["email", "a@x.io"],
        ["password", "pw"],
        ["flow", "signin"],
        ["altcha", "pay"],
      ],
    ],
    ["Google", () => signInWithGoogle("gid"), "/api/auth/oauth/google/mobile", [["idToken", "gid"]]],
    [
      "Apple without a name",
      () => signInWithApple("aid", { fullName: "" }),
      "/api/auth/oauth/apple/mobile",
      [["idToken", "aid"]],
    ],
    [
      "Apple with a name",
      () => signInWithApple("aid", { fullName: "Ada L" }),
      "/api/auth/oauth/apple/mobile",
      [
        ["idToken", "aid"],
        ["fullName", "Ada L"],
      ],
    ],
    [
      "invite register",
      () => registerFromInvite("inv-1"),
      "/api/auth/register",
      [
        ["inviteToken", "inv-1"],
        ["name", "Teammate"],
      ],
    ],
    [
      "password forgot",
      () => requestPasswordReset("a@x.io", { altcha: "pay" }),
      "/api/auth/password/forgot",
      [
        ["email", "a@x.io"],
        ["altcha", "pay"],
      ],
    ],
    [
      "password reset",
      () => resetPassword("a@x.io", "123456", "new-pw", "new-pw2"),
      "/api/auth/password/reset",
      [
        ["email", "a@x.io"],
        ["otp", "123456"],
        ["password", "new-pw"],
        ["confirmPassword", "new-pw2"],
      ],
    ],
    [
      "resend for sign-up",
      () => resendEmailCode("a@x.io", "signup"),
      "/api/auth/verify-email/resend",
      [["email", "a@x.io"]],
    ],
    [
      "resend for sign-in",
      () => resendEmailCode("a@x.io", "signin", { altcha: "pay" }),
      "/api/auth/verify-email/resend",
      [
        ["email", "a@x.io"],
        ["flow", "signin"],
        ["altcha", "pay"],
      ],
    ],
    [
      "code check for sign-up",
      () => verifyEmailCode("a@x.io", "654321", "signup"),
      "/api/auth/verify-email",
      [
        ["email", "a@x.io"],
        ["otp", "654321"],
      ],
    ],
    [
      "code check for sign-in",
      () => verifyEmailCode("a@x.io", "654321", "signin"),
      "/api/auth/verify-email",
      [
        ["email", "a@x.io"],
        ["otp", "654321"],
        ["flow", "signin"],
      ],
    ],
  ])("%s", async (_name, call, path, body) => {
    const service = answerAll();
    await call();
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0].method).toBe("POST");
    expect(service.sent[0].url).toBe(API_BASE + path);
    expect(service.sent[0].headers).toEqual(POST_HEADERS);
    expect(wireBody(service)).toEqual(body);
  });

  test.each<[string, Parameters<typeof registerAccount>[1], [string, unknown][]]>([
    [
      "every field, name trimmed",
      {
        name: "  Ada  ",
        company: " Acme ",
        signupSource: "friend_referral",
        inviteToken: "inv",
        password: "pw1",
        confirmPassword: "pw2",
        altcha: "pay",
      },
      [
        ["name", "Ada"],
        ["email", "a@x.io"],
        ["company", "Acme"],
        ["signupSource", "friend_referral"],
        ["inviteToken", "inv"],
        ["password", "pw1"],
        ["confirmPassword", "pw2"],
        ["altcha", "pay"],
      ],
    ],
    [
      "a company of spaces and no password",
      { name: "Ada", company: "   ", password: "", confirmPassword: "x" },
      [
        ["name", "Ada"],
        ["email", "a@x.io"],
      ],
    ],
    [
      "a password without confirmation sends it empty",
      { name: "Ada", password: "pw1" },
      [
        ["name", "Ada"],
        ["email", "a@x.io"],
        ["password", "pw1"],
        ["confirmPassword", ""],
      ],
    ],
  ])("register: %s", async (_name, fields, body) => {
    const service = answerAll();
    await registerAccount("a@x.io", fields);
    expect(wireBody(service)).toEqual(body);
  });

  test.each<[string, () => Promise<unknown>]>([
    ["login", () => requestEmailSignIn("a@x.io", { altcha: "   " })],
    ["invite login", () => requestInviteSignIn("inv", { altcha: " \t " })],
    ["password login", () => signInWithPassword("a@x.io", "pw", { altcha: "  " })],
    ["register", () => registerAccount("a@x.io", { name: "Ada", altcha: "  " })],
    ["invite register", () => registerFromInvite("inv", { altcha: "  " })],
    ["forgot", () => requestPasswordReset("a@x.io", { altcha: "  " })],
    ["resend", () => resendEmailCode("a@x.io", "signup", { altcha: "  " })],
  ])("a payload of spaces is dropped: %s", async (_name, call) => {
    const service = answerAll();
    await call();
    expect(service.sent[0].body).not.toHaveProperty("altcha");
  });

  test("the caller's options are not changed", async () => {
    answerAll();
    const options = { altcha: "  " };
    await requestPasswordReset("a@x.io", options);
    expect(options).toEqual({ altcha: "  " });
  });

  test("no bearer or device header goes out while a session is stored, and nothing is counted as signed out on 401", async () => {
    resetBootDestinationForTests();
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
    const service = answerAll({ error: "Wrong password." }, 401);

    await expect(signInWithPassword("a@x.io", "pw")).rejects.toEqual(new ApiError("Wrong password.", 401));
    await expect(fetchAuthPolicy()).rejects.toBeInstanceOf(ApiError);

    for (const request of service.sent) {
      const names = Object.keys(request.headers).map((name) => name.toLowerCase());
      expect(names).not.toContain("authorization");
      expect(names).not.toContain("x-zelvo-device");
    }
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("tok-1");
    expect(peekBootDestination()).toBeNull();
  });
});

describe("answers and failures", () => {
  test("a 2xx answer gives what the grant holds; one that is not JSON is a malformed answer, never a success", async () => {
    answerAll({ sessionToken: "s-1", email: "typed@x.io", requiresAuthenticator: true, extra: 1 });
    await expect(signInWithPassword("a@x.io", "pw")).resolves.toEqual({
      sessionToken: "s-1",
      email: "typed@x.io",
      requiresAuthenticator: true,
    });
    answerAll("<html>ok</html>");
    await expect(verifyEmailCode("a@x.io", "1", "signin")).rejects.toMatchObject({ kind: "malformed" });
    await expect(requestEmailSignIn("a@x.io")).rejects.toMatchObject({ kind: "malformed" });
  });

  test.each([
    ["a token that is a number", { sessionToken: 7, email: "a@x.io" }, { email: "a@x.io" }],
    ["an empty token and address", { sessionToken: "", email: "" }, {}],
    ["an address that is a list", { email: ["a@x.io"] }, {}],
    ["an authenticator flag that is text", { sessionToken: "s", requiresAuthenticator: "yes" }, { sessionToken: "s" }],
  ])("a grant leaves out %s", async (_name, body, grant) => {
    answerAll(body);
    await expect(signInWithPassword("a@x.io", "pw")).resolves.toEqual(grant);
  });

  test.each([
    ["the service's error text", 400, { error: "That code has expired." }, "That code has expired."],
    ["the generic text without one", 500, {}, "Request failed."],
    ["the generic text for an empty one", 422, { error: "" }, "Request failed."],
    ["the generic text for a body that is not JSON", 502, "Bad gateway", "Request failed."],
    [
      "the app's own words for a platform address, with the code",
      400,
      { code: "AUTH09", error: "platform domain" },
      "Addresses on zelvo.im can't be used to register. Please sign up with your own email address. [AUTH09]",
    ],
  ])("a refusal carries %s and the status", async (_name, status, body, message) => {
    answerAll(body, status);
    const failure = await registerAccount("a@zelvo.im", { name: "Ada" }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, status });
  });

  test("a transport failure reaches the caller as a lost network", async () => {
    const offline = new TypeError("Network request failed");
    fakeService({ "POST /api/auth/login": offline });
    await expect(requestEmailSignIn("a@x.io")).rejects.toMatchObject({ kind: "network" });
  });
});

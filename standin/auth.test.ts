/*
 * Sends the account service the requests a client would send and checks the answers, covering
 * sign-in, registration, onboarding and team invitations. The usual path is a request that mails a
 * code, a helper that reads the code from the world's mail, and a second request that trades it
 * for a session token, which then opens the account's context. Tests in a group mostly share one
 * world started in a before hook, so a claimed handle, a changed password or an answered
 * invitation stays for the tests after it, and their order matters. Codes are spaced by a minimum
 * interval, so tests move the world's clock forward by hand instead of waiting.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { solveChallenge, type Challenge } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/sha";
import { CODE_INTERVAL_MS } from "./limits";
import { INVITE_TOKENS } from "./seed";
import { call, PASSWORD, startWorld, type World } from "./testkit";

/**
 * Seeded account with the handle mira. Calling openSession() without an address signs in to it,
 * and PASSWORD is its password in a fresh world.
 */
const DEMO = "mira@lindqvist.example";
const LENA = "lena.fischer@mailbox.example";
/**
 * Has an account but no handle, so it cannot join a team until it claims one.
 */
const ANA = "ana.costa@mailbox.example";
/**
 * Has an account in a region other than the inviting workspace's, which blocks joining but not
 * signing in.
 */
const KENJI = "kenji.sato@mailbox.example";
/**
 * Invited without having an account; it exists only after the newcomer test registers it.
 */
const NOAH = "noah.weber@mailbox.example";

/** The code of the last mail to an address, checked to have travelled only by mail. */
function mailedCode(world: World, address: string, answerText: string): string {
  const code = world.standin.lastCodeFor(address);
  assert.ok(code, `a code was mailed to ${address}`);
  // A code is a string of digits, so one that starts with zeros keeps its full length.
  assert.match(code, /^\d{6}$/);
  // Takes the newest mail in the whole world, not the newest one to this address. Call this helper
  // straight after the request that mails the code, before anything else can send mail.
  const message = world.mail[world.mail.length - 1];
  assert.equal(message.to, address.trim().toLowerCase());
  assert.ok(message.text.includes(code));
  // Searches the raw answer text rather than known fields, so a code leaked under an unexpected
  // name would be found too.
  assert.ok(!answerText.includes(code), "the code is never in an answer");
  return code;
}

/** Registers an address and enters its mailed code; gives the new session. */
async function registerAccount(world: World, email: string, fields: Record<string, unknown> = {}): Promise<string> {
  // The extra fields are spread last, so they can add to the defaults or replace the name. An
  // email passed there would split the registered address from the one used for the code below.
  const registered = await call(world, "POST", "/api/auth/register", {
    json: { name: "Test Person", email, ...fields },
  });
  assert.equal(registered.status, 200, registered.text);
  const otp = mailedCode(world, email, registered.text);
  // No flow is given, which selects the registration flow; the same code sent with the flow
  // "signin" would be refused.
  const verified = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp } });
  assert.equal(verified.status, 200, verified.text);
  return verified.data.sessionToken as string;
}

/**
 * Reads back what the service holds for the account behind a token. Tests call it after a change
 * to see that the change was stored and not merely echoed in the answer.
 */
async function context(world: World, token: string) {
  const answer = await call(world, "GET", "/api/account/context", { token });
  assert.equal(answer.status, 200);
  // The cast lists the fields the tests read and checks nothing at run time; a missing field shows
  // up as undefined in a later assertion.
  return answer.data as {
    user: { id: string; zelvoHandle: string; zelvoNumber: string };
    workspaceRole: string;
    mailRegion: string | null;
    mailRegionChosenAt: string | null;
    mailRegionChoiceRequired: boolean;
    mailboxes: { email: string; linkedToTeam?: boolean }[];
    zelvoIdEmail: string;
  };
}

/**
 * Fetches a challenge, solves it and packs both the way the gated calls expect. The security check
 * must be on, because otherwise the endpoint answers enabled: false and there is nothing to solve.
 * A payload is accepted once, so get a new one for each call that should pass.
 */
async function solvedPayload(world: World): Promise<string> {
  const { status, data } = await call(world, "GET", "/api/altcha/challenge");
  assert.equal(status, 200);
  const challenge = data as unknown as Challenge;
  // Does real proof-of-work, trying counters until one fits, so the time it takes depends on the
  // difficulty the server sets. The key derivation passed in has to suit the algorithm the
  // challenge names.
  const solution = await solveChallenge({ challenge, deriveKey });
  assert.ok(solution, "the challenge can be solved");
  // The payload is base64 of a JSON object holding the whole challenge, signature included, next
  // to the solution. The refusal test below decodes this form and alters single parts of it.
  return Buffer.from(JSON.stringify({ challenge, solution })).toString("base64");
}

describe("sign-in policy and the sign-ins no one can answer here", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  test("the policy offers password and passkey, and follows the test switch", async () => {
    const first = await call(world, "GET", "/api/auth/policy");
    assert.equal(first.status, 200);
    // An exact comparison, so a sign-in method added to the policy has to be added here as well.
    assert.deepEqual(first.data, {
      allowPassword: true,
      allowPasskey: true,
      allowEmailOtp: true,
      google: false,
      apple: false,
    });
    // Names just the two switches to change, and the next read must show both without a restart.
    world.standin.setAuthPolicy({ allowPassword: false, google: true });
    const changed = await call(world, "GET", "/api/auth/policy");
    assert.equal(changed.data.allowPassword, false);
    assert.equal(changed.data.google, true);
    // The password is the right one, so the 403 can come only from the policy and not from a
    // failed password check.
    const refused = await call(world, "POST", "/api/auth/login/password", {
      json: { email: DEMO, password: PASSWORD },
    });
    assert.equal(refused.status, 403, "a password sign-in is refused while the policy turns it off");
    assert.equal(refused.data.sessionToken, undefined);
    // Puts the two switches back, since the tests that follow run in the same world.
    world.standin.setAuthPolicy({ allowPassword: true, google: false });
  });

  // A row holds a path, a well-formed body that must get 501, and malformed bodies that must get
  // 400. An empty last list means the row checks only the 501.
  const refusals: [string, unknown, unknown[]][] = [
    ["/api/auth/passkey/authenticate/options", {}, [{ email: 7 }]],
    ["/api/auth/passkey/authenticate/options", { email: DEMO }, []],
    [
      "/api/auth/passkey/authenticate/verify",
      { challengeId: "c1", response: { id: "x" }, flow: "signin" },
      [{}, { challengeId: "c1" }, { challengeId: "", response: {} }],
    ],
    ["/api/auth/oauth/google/mobile", { idToken: "eyJ.token" }, [{}, { idToken: "  " }, { idToken: 5 }]],
    ["/api/auth/oauth/apple/mobile", { idToken: "eyJ.token" }, [{}]],
  ];
  // The loop runs while the tests are being registered, before the world exists. Reading world
  // inside the test function is fine, because the before hook has filled it by then.
  for (const [target, good, bad] of refusals) {
    test(`${target} refuses clearly and opens no session`, async () => {
      const answer = await call(world, "POST", target, { json: good });
      assert.equal(answer.status, 501);
      assert.match(String(answer.data.error), /not available/);
      assert.equal(answer.data.sessionToken, undefined);
      // The shape of a body is checked before the service says the method is not available. An
      // idToken of two spaces, for instance, gets 400 where "eyJ.token" gets 501, so a blank value
      // counts as missing.
      for (const body of bad) {
        const malformed = await call(world, "POST", target, { json: body });
        assert.equal(malformed.status, 400, JSON.stringify(body));
        assert.equal(typeof malformed.data.error, "string");
      }
    });
  }
});

describe("registration and e-mailed codes", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());
  // Tests share the world: each starts once a new code may be asked for again.
  beforeEach(() => world.clock.advance(CODE_INTERVAL_MS));

  test("a registered account signs in with its mailed code and starts without handle or region", async () => {
    // Opened before the registration, so that the end of the test can show that one account's
    // session list and revocation leave the other account alone.
    const demoToken = world.standin.openSession();
    const token = await registerAccount(world, "New.Owner@Example.org ", {
      company: "  Harbour Co  ",
      signupSource: "friend_referral",
    });
    const mine = await context(world, token);
    assert.equal(mine.user.zelvoHandle, "");
    // The seven-digit number is given at registration, while the handle stays empty until it is
    // claimed.
    assert.match(mine.user.zelvoNumber, /^\d{7}$/);
    assert.equal(mine.workspaceRole, "owner");
    assert.equal(mine.mailRegion, null);
    assert.equal(mine.mailRegionChosenAt, null);
    assert.equal(mine.mailRegionChoiceRequired, true);
    // Mailboxes come with the handle: the claim test further down finds a number-based one after
    // claiming.
    assert.deepEqual(mine.mailboxes, []);

    const { data } = await call(world, "GET", "/api/account/settings", { token });
    const settings = data.settings as {
      profile: Record<string, unknown>;
      security: { loginPasswordConfigured: boolean };
    };
    assert.equal(settings.profile.name, "Test Person");
    assert.equal(settings.profile.registrationEmail, "new.owner@example.org");
    assert.equal(settings.profile.company, "Harbour Co");
    // No password was sent at registration, so this account can sign in by mailed code but has no
    // password set.
    assert.equal(settings.security.loginPasswordConfigured, false);

    const demo = await context(world, demoToken);
    assert.notEqual(demo.user.id, mine.user.id);
    assert.equal(demo.user.zelvoHandle, "mira");
    assert.equal(demo.mailRegionChoiceRequired, false, "a chosen region is not asked again");

    // Two sessions are open in this world, the demo one and the one from registerAccount, yet the
    // list must hold one.
    const sessions = await call(world, "GET", "/api/account/settings/sessions", { token });
    assert.equal((sessions.data.sessions as unknown[]).length, 1, "only the account's own sessions are listed");
    await call(world, "POST", "/api/account/settings/sessions/revoke-all", { token });
    assert.equal(
      (await call(world, "GET", "/api/account/context", { token: demoToken })).status,
      200,
      "another account's sessions stay",
    );
  });

  test("registration refuses bodies it cannot use, with the reason", async () => {
    // Rows are a body, its status and a pattern for the reason. A row spoils one thing in an
    // otherwise usable body, so the pattern shows which rule refused it. The two long passwords
    // differ only in the case of their last letter, which makes the comparison case-sensitive. A
    // blank name counts as no name.
    const cases: [unknown, number, RegExp][] = [
      [{ email: "a@b.example" }, 400, /name/i],
      [{ name: "   ", email: "a@b.example" }, 400, /name/i],
      [{ name: "A", email: "not-an-address" }, 400, /valid email/i],
      [{ name: "A", email: 12 }, 400, /email/i],
      [{ name: "A", email: "a@b.example", password: "short", confirmPassword: "short" }, 400, /at least 8/],
      [
        { name: "A", email: "a@b.example", password: "long enough", confirmPassword: "long enougH" },
        400,
        /do not match/,
      ],
      [{ name: "A", email: "a@b.example", signupSource: "billboard" }, 400, /source/i],
      [{ name: "A", email: "a@b.example", company: 3 }, 400, /company/i],
      [{ name: "A", email: DEMO }, 409, /already exists/],
      [{ name: "A", email: "x@b.example", inviteToken: "inv-nothing" }, 404, /not found/i],
    ];
    for (const [body, status, error] of cases) {
      // Counted again for each body, so a mail sent by mistake is blamed on the row that caused
      // it.
      const before = world.mail.length;
      const answer = await call(world, "POST", "/api/auth/register", { json: body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.match(String(answer.data.error), error, JSON.stringify(body));
      assert.equal(world.mail.length, before, "no code is sent");
    }
  });

  test("an address on the service's own domain is refused with the AUTH09 code", async () => {
    // The domain is written in capitals to show that the comparison ignores case.
    const answer = await call(world, "POST", "/api/auth/register", { json: { name: "A", email: "Someone@ZELVO.im" } });
    assert.equal(answer.status, 400);
    // Clients can branch on this code, while the error text is merely checked to be a string.
    assert.equal(answer.data.code, "AUTH09");
    assert.equal(typeof answer.data.error, "string");
  });

  test("a password chosen at registration works only once the address is confirmed", async () => {
    const email = "with.password@example.org";
    const password = "a long secret";
    const registered = await call(world, "POST", "/api/auth/register", {
      json: { name: "Pat", email, password, confirmPassword: password },
    });
    assert.equal(registered.status, 200);
    // Registration has just mailed a code. The password sign-in below mails another one, so the
    // interval has to pass first.
    world.clock.advance(CODE_INTERVAL_MS);
    const early = await call(world, "POST", "/api/auth/login/password", { json: { email, password, flow: "signin" } });
    // The right password for an unconfirmed address is not an error: the answer is 200 with the
    // address and no session, which leads on to entering the code.
    assert.equal(early.status, 200);
    assert.equal(early.data.sessionToken, undefined, "no session before the address is confirmed");
    assert.equal(early.data.email, email);
    const otp = mailedCode(world, email, early.text);
    // The flow "signin" accepts this code although it refuses registration codes, so it must be
    // the one the password attempt mailed. Entering it also confirms the address, which is why the
    // same password opens a session directly afterwards.
    const verified = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp, flow: "signin" } });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.data.sessionToken, "string");
    const later = await call(world, "POST", "/api/auth/login/password", { json: { email, password } });
    assert.equal(typeof later.data.sessionToken, "string");
    const wrong = await call(world, "POST", "/api/auth/login/password", {
      json: { email, password: "another secret" },
    });
    assert.equal(wrong.status, 401);
  });

  test("a code works once, only for its own flow, and too many wrong codes void it", async () => {
    const email = "codes@example.org";
    const registered = await call(world, "POST", "/api/auth/register", { json: { name: "Kim", email } });
    const otp = mailedCode(world, email, registered.text);
    // Guarantees a code that differs from the mailed one: for 482913 it is 000000, and for 000000
    // it is 111111.
    const wrong = otp === "000000" ? "111111" : "000000";

    const otherFlow = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp, flow: "signin" } });
    assert.equal(otherFlow.status, 400, "a registration code does not sign in by the sign-in flow");
    // Requests with an unusable body get 400 for their shape. A code sent as a number is refused
    // even when its digits are right.
    for (const [body, error] of [
      [{ email, otp: "" }, /code/i],
      [{ email, otp: 123456 }, /code/i],
      [{ otp }, /email/i],
      [{ email, otp, flow: "reset" }, /flow/i],
    ] as const) {
      const answer = await call(world, "POST", "/api/auth/verify-email", { json: body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(String(answer.data.error), error);
    }
    // Four wrong codes get the plain answer and the fifth voids the code. The right code tried in
    // the other flow and the four malformed bodies above must not count towards the limit, or the
    // "Too many attempts" answer would come before the fifth wrong code.
    for (let i = 0; i < 4; i += 1) {
      const answer = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp: wrong } });
      // Compares the whole answer, so it may not carry extras such as the number of tries left.
      assert.deepEqual(answer.data, { error: "The code is not valid." });
    }
    const fifth = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp: wrong } });
    assert.match(String(fifth.data.error), /Too many attempts/);
    const late = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp } });
    assert.equal(late.status, 400, "the right code no longer works after five wrong ones");

    // A voided code does not lift the wait, so the clock has to pass the interval before another
    // can be requested.
    world.clock.advance(CODE_INTERVAL_MS);
    // The registration itself outlives its voided code; a resend is enough and the user need not
    // register again.
    const resent = await call(world, "POST", "/api/auth/verify-email/resend", { json: { email } });
    assert.equal(resent.status, 200);
    const fresh = mailedCode(world, email, resent.text);
    // Spaces around a code are ignored, as happens when one is pasted from a mail.
    const ok = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp: ` ${fresh} ` } });
    assert.equal(ok.status, 200);
    const again = await call(world, "POST", "/api/auth/verify-email", { json: { email, otp: fresh } });
    assert.equal(again.status, 400, "a used code is gone");
  });

  test("a resend without a waiting registration is refused; a sign-in resend renews the last code asked for", async () => {
    // Without a flow, a resend is about a waiting registration. A confirmed account has none and
    // gets 409, and an address without an account gets 404.
    const verified = await call(world, "POST", "/api/auth/verify-email/resend", { json: { email: DEMO } });
    assert.equal(verified.status, 409);
    const unknown = await call(world, "POST", "/api/auth/verify-email/resend", {
      json: { email: "nobody@example.org" },
    });
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.data.error, "string");

    // The code screen of a password reset resends with the sign-in flow: it must get a reset code again.
    await call(world, "POST", "/api/auth/password/forgot", { json: { email: LENA } });
    world.clock.advance(CODE_INTERVAL_MS);
    const resent = await call(world, "POST", "/api/auth/verify-email/resend", {
      json: { email: LENA, flow: "signin" },
    });
    assert.equal(resent.status, 200);
    const otp = mailedCode(world, LENA, resent.text);
    // The resend did not mention a reset, so a successful reset here proves that the service
    // remembered which kind of code was last asked for.
    const reset = await call(world, "POST", "/api/auth/password/reset", {
      json: { email: LENA, otp, password: "brand new pass", confirmPassword: "brand new pass" },
    });
    assert.equal(reset.status, 200, reset.text);

    // In the sign-in flow an unknown address gets the same 200 as a known one, unlike the 404 of
    // the registration flow above. The mail count is the one visible difference.
    const silent = world.mail.length;
    const stranger = await call(world, "POST", "/api/auth/verify-email/resend", {
      json: { email: "nobody@example.org", flow: "signin" },
    });
    assert.equal(stranger.status, 200);
    assert.equal(world.mail.length, silent);
  });
});

describe("e-mail code sign-in and password reset", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());
  // Tests share the world: each starts once a new code may be asked for again.
  beforeEach(() => world.clock.advance(CODE_INTERVAL_MS));

  test("a mailed sign-in code opens a session of that account", async () => {
    // A leading space and capitals must still find the account, and the answer gives the address
    // back in its cleaned form. The next value has to be a string if it is sent; a number is
    // refused further down.
    const asked = await call(world, "POST", "/api/auth/login", {
      json: { email: ` ${DEMO.toUpperCase()}`, next: "/invite/setup?token=x" },
    });
    assert.equal(asked.status, 200);
    assert.equal(asked.data.email, DEMO);
    const otp = mailedCode(world, DEMO, asked.text);
    const verified = await call(world, "POST", "/api/auth/verify-email", {
      json: { email: DEMO, otp, flow: "signin" },
    });
    assert.equal(verified.status, 200);
    assert.equal((await context(world, verified.data.sessionToken as string)).user.zelvoHandle, "mira");
  });

  test("an unknown address gets the same answer and no mail", async () => {
    const before = world.mail.length;
    const asked = await call(world, "POST", "/api/auth/login", { json: { email: "stranger@example.org" } });
    assert.equal(asked.status, 200);
    assert.equal(asked.data.email, "stranger@example.org");
    assert.equal(world.mail.length, before);
    // The result is strictly null for an address that was never mailed, which is what the ok check
    // in mailedCode relies on to fail.
    assert.equal(world.standin.lastCodeFor("stranger@example.org"), null);
  });

  test("sign-in and forgot requests without a usable address are refused", async () => {
    for (const target of ["/api/auth/login", "/api/auth/password/forgot"]) {
      for (const body of [{}, { email: "" }, { email: "no-at-sign" }, { email: ["a@b.example"] }]) {
        const answer = await call(world, "POST", target, { json: body });
        assert.equal(answer.status, 400, `${target} ${JSON.stringify(body)}`);
        assert.equal(typeof answer.data.error, "string");
      }
    }
    const next = await call(world, "POST", "/api/auth/login", { json: { email: DEMO, next: 5 } });
    assert.equal(next.status, 400);
  });

  test("a reset code sets a new password; the old one stops working", async () => {
    const asked = await call(world, "POST", "/api/auth/password/forgot", { json: { email: DEMO } });
    assert.equal(asked.status, 200);
    assert.equal(asked.data.email, DEMO);
    const otp = mailedCode(world, DEMO, asked.text);
    // As in the code test above, this differs from the mailed code whatever that code is.
    const wrong = otp === "000000" ? "111111" : "000000";
    // None of these refusals may use up the code, because the successful reset below needs it. One
    // row sends a wrong code, well under the limit of five. The row with both address and code
    // empty expects the address to be named, so the address is checked before the code.
    const refusals: [Record<string, unknown>, RegExp][] = [
      [{ email: DEMO, otp, password: "short", confirmPassword: "short" }, /at least 8/],
      [{ email: DEMO, otp, password: "long enough", confirmPassword: "different!" }, /do not match/],
      [{ email: DEMO, otp: wrong, password: "long enough", confirmPassword: "long enough" }, /not valid/],
      [{ email: "", otp: "", password: "long enough", confirmPassword: "long enough" }, /email/i],
      [{ email: DEMO, otp: "", password: "long enough", confirmPassword: "long enough" }, /code/i],
    ];
    for (const [body, error] of refusals) {
      const answer = await call(world, "POST", "/api/auth/password/reset", { json: body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(String(answer.data.error), error);
    }
    // Eight spaces are a valid password. Passwords are taken as typed: trimming would leave length
    // 0 and fail the minimum of 8, and the sign-in below must match the same eight spaces.
    const fresh = "        ";
    // From here on PASSWORD no longer works for the demo account in this world, so later tests in
    // this group must not sign in with it.
    const reset = await call(world, "POST", "/api/auth/password/reset", {
      json: { email: DEMO, otp, password: fresh, confirmPassword: fresh },
    });
    assert.equal(reset.status, 200);
    assert.equal(reset.data.sessionToken, undefined, "a reset opens no session");
    assert.equal(
      (await call(world, "POST", "/api/auth/login/password", { json: { email: DEMO, password: PASSWORD } })).status,
      401,
    );
    const signedIn = await call(world, "POST", "/api/auth/login/password", { json: { email: DEMO, password: fresh } });
    assert.equal(typeof signedIn.data.sessionToken, "string");
    // The new password would be acceptable, which leaves the spent code as the reason for the 400.
    const reused = await call(world, "POST", "/api/auth/password/reset", {
      json: { email: DEMO, otp, password: "third one!", confirmPassword: "third one!" },
    });
    assert.equal(reused.status, 400, "a reset code works once");
  });

  test("a forgot request for an unknown address mails nothing", async () => {
    const before = world.mail.length;
    const asked = await call(world, "POST", "/api/auth/password/forgot", { json: { email: "stranger@example.org" } });
    assert.equal(asked.status, 200);
    assert.equal(world.mail.length, before);
  });
});

describe("security check", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());
  // Tests share the world: each starts once a new code may be asked for again.
  beforeEach(() => world.clock.advance(CODE_INTERVAL_MS));

  // The five calls that carry a payload, each with a body that passes once the check does.
  const gated: [string, () => Record<string, unknown>][] = [
    ["/api/auth/login", () => ({ email: DEMO })],
    ["/api/auth/login/password", () => ({ email: DEMO, password: PASSWORD, flow: "signin" })],
    [
      "/api/auth/register",
      () => ({ name: "Gate Tester", email: `gate.${Math.random().toString(36).slice(2)}@example.org` }),
    ],
    ["/api/auth/password/forgot", () => ({ email: LENA })],
    ["/api/auth/verify-email/resend", () => ({ email: LENA, flow: "signin" })],
  ];

  test("while off, the challenge says so and no payload is needed", async () => {
    const challenge = await call(world, "GET", "/api/altcha/challenge");
    assert.equal(challenge.status, 200);
    // Clients look for this exact value to skip the check. While it is on, the endpoint returns
    // the challenge itself instead.
    assert.equal(challenge.data.enabled, false);
    for (const [target, body] of gated) {
      // Several of these calls mail a code, and two of them to the same address, so each round
      // starts after the interval.
      world.clock.advance(CODE_INTERVAL_MS);
      // The body is built by a function at each call, which gives the registration row a new
      // random address; a fixed one would not stay unregistered across the tests in this group.
      assert.equal((await call(world, "POST", target, { json: body() })).status, 200, target);
    }
  });

  test("while on, each gated call needs a solved challenge, taken once", async () => {
    // The switch belongs to the shared world, so the finally block turns it off even when an
    // assertion fails. Otherwise one failure would spread to the tests after it.
    world.standin.setSecurityCheckRequired(true);
    try {
      const { data } = await call(world, "GET", "/api/altcha/challenge");
      const parameters = data.parameters as { algorithm: string };
      assert.ok(parameters.algorithm, "the challenge names its algorithm");
      assert.equal(typeof data.signature, "string");

      for (const [target, body] of gated) {
        // The undefined value cannot be written in JSON, so that round sends no payload field.
        // Empty and blank strings get the same answer as a missing field.
        for (const altcha of [undefined, "", "   "]) {
          const missing = await call(world, "POST", target, { json: { ...body(), altcha } });
          assert.equal(missing.status, 403, `${target} without a payload`);
          assert.equal(missing.data.error, "Complete the security check first.");
        }
        // Solved anew for each target, because the previous payload is spent.
        const altcha = await solvedPayload(world);
        // The clock moves after solving, so a payload has to remain valid for at least one code
        // interval.
        world.clock.advance(CODE_INTERVAL_MS);
        // The payload is sent with a space on both sides and must still pass. The replay below
        // leaves the spaces out and must still be recognised as the same payload.
        const accepted = await call(world, "POST", target, { json: { ...body(), altcha: ` ${altcha} ` } });
        assert.equal(accepted.status, 200, `${target}: ${accepted.text}`);
        const replayed = await call(world, "POST", target, { json: { ...body(), altcha } });
        assert.equal(replayed.status, 403, `${target} with a used payload`);
        assert.match(String(replayed.data.error), /already used/);
      }
    } finally {
      world.standin.setSecurityCheckRequired(false);
    }
  });

  test("payloads that were not solved for this server are refused", async () => {
    world.standin.setSecurityCheckRequired(true);
    try {
      // This payload is decoded before it has been sent anywhere, so it is still unused when the
      // end of the test sends it.
      const solved = JSON.parse(Buffer.from(await solvedPayload(world), "base64").toString("utf8"));
      // Moving the counter by one, say from 41 to 42, leaves the challenge and its signature
      // intact but makes the solution wrong.
      const tampered = { ...solved, solution: { ...solved.solution, counter: solved.solution.counter + 1 } };
      // Here the solution still fits the parameters and only the signature is wrong; the next copy
      // drops the signature altogether. Correct work alone must not be enough without the server's
      // own signature.
      const resigned = { ...solved, challenge: { ...solved.challenge, signature: "0".repeat(64) } };
      const unsigned = { challenge: { parameters: solved.challenge.parameters }, solution: solved.solution };
      const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64");
      // After the three altered copies come strings that do not hold a usable payload, and an
      // object whose parts have the wrong types. They must all get the same 403 text, so a
      // decoding failure may not surface as a server error.
      for (const altcha of [
        encode(tampered),
        encode(resigned),
        encode(unsigned),
        "bm90IGpzb24=",
        "%%%",
        encode({ challenge: 1, solution: 2 }),
      ]) {
        const answer = await call(world, "POST", "/api/auth/login", { json: { email: DEMO, altcha } });
        assert.equal(answer.status, 403, altcha.slice(0, 40));
        assert.equal(answer.data.error, "The security check failed. Please try again.");
      }
      // An object in place of the string is a malformed body and gets 400, while a string that
      // fails the check gets 403.
      const wrongType = await call(world, "POST", "/api/auth/login", {
        json: { email: DEMO, altcha: { payload: "x" } },
      });
      assert.equal(wrongType.status, 400);
      // The untouched payload still works: the refused copies did not use it up.
      assert.equal(
        (await call(world, "POST", "/api/auth/login", { json: { email: DEMO, altcha: encode(solved) } })).status,
        200,
      );
    } finally {
      world.standin.setSecurityCheckRequired(false);
    }
  });

  test("the code check and the password reset never ask for a payload", async () => {
    world.standin.setSecurityCheckRequired(true);
    try {
      // The code is malformed on purpose: a 400 that does not mention security shows that the
      // request reached the code check without a payload.
      const code = await call(world, "POST", "/api/auth/verify-email", {
        json: { email: DEMO, otp: "12345x", flow: "signin" },
      });
      assert.equal(code.status, 400);
      assert.doesNotMatch(String(code.data.error), /security/i);
      // Whatever the reason for refusing this made-up code, it must not be the security check, so
      // only the text is examined.
      const reset = await call(world, "POST", "/api/auth/password/reset", {
        json: { email: DEMO, otp: "123456", password: "long enough", confirmPassword: "long enough" },
      });
      assert.doesNotMatch(String(reset.data.error), /security/i);
    } finally {
      world.standin.setSecurityCheckRequired(false);
    }
  });

  test("the server option demands the check from the start", async () => {
    // A separate world, because the option is read at start. No after hook covers it, so it is
    // closed in the finally block.
    const gatedWorld = await startWorld({ requireSecurityCheck: true });
    try {
      const { data } = await call(gatedWorld, "GET", "/api/altcha/challenge");
      // Compared with false rather than true, since a real challenge need not carry this field at
      // all.
      assert.notEqual(data.enabled, false);
      assert.equal((await call(gatedWorld, "POST", "/api/auth/login", { json: { email: DEMO } })).status, 403);
    } finally {
      await gatedWorld.close();
    }
  });
});

describe("handle claim and data region", () => {
  let world: World;
  // One new account serves the whole group. The first test needs it without a handle, the second
  // claims one for good and the third sets its region, so the tests depend on their order.
  let token: string;
  before(async () => {
    world = await startWorld();
    token = await registerAccount(world, "blue.harbour@example.org");
  });
  after(() => world.close());

  // Asserts 200 for unusable handles too, because "invalid" is a normal result of the check and
  // not an error. Encoding keeps spaces and non-ASCII letters intact in the query.
  async function check(handle: string) {
    const answer = await call(world, "GET", `/api/onboarding/zelvo-id?handle=${encodeURIComponent(handle)}`, { token });
    assert.equal(answer.status, 200, handle);
    return answer.data as { available: boolean; reason: string; suggestions: string[]; platformDomain: string };
  }

  test("the check tells available, taken and invalid apart, with free suggestions", async () => {
    // Outer spaces and capitals are cleaned up before the check, so this asks about test.person. A
    // free handle comes with an empty suggestion list.
    const free = await check("  Test.Person ");
    assert.deepEqual(free, { available: true, reason: "available", suggestions: [], platformDomain: "zelvo.im" });
    // Two characters are too few and 31 too many. Dots may not lead or double up. A handle of
    // digits alone is refused, and 4827361 has the same seven-digit form as an account number.
    for (const [handle, reason] of [
      ["mira", "taken"],
      ["lena.fischer", "taken"],
      ["ab", "invalid"],
      ["a..b.c", "invalid"],
      [".abc", "invalid"],
      ["with space", "invalid"],
      ["ünïcode", "invalid"],
      ["4827361", "invalid"],
      ["x".repeat(31), "invalid"],
    ]) {
      const answer = await check(handle);
      assert.equal(answer.available, false, handle);
      assert.equal(answer.reason, reason, handle);
      assert.ok(answer.suggestions.length > 0, `${handle} has suggestions`);
      // Each suggestion goes back through the check, so the generator has to obey the same rules
      // and skip taken handles. This holds as long as nothing is claimed in between.
      for (const suggestion of answer.suggestions) {
        const again = await check(suggestion);
        assert.equal(again.available, true, `suggestion ${suggestion} for ${handle} is free`);
      }
    }
    // Leaving the parameter out is a malformed request and gets 400, unlike a handle that is
    // present but invalid.
    const missing = await call(world, "GET", "/api/onboarding/zelvo-id", { token });
    assert.equal(missing.status, 400);
  });

  test("a claim sets the handle once; taken or invalid handles are refused", async () => {
    // These refusals must leave the account without a handle, as the claim after the loop still
    // has to succeed.
    for (const [handle, status] of [
      ["mira", 409],
      ["no", 400],
      ["", 400],
      [42, 400],
    ] as const) {
      const answer = await call(world, "POST", "/api/onboarding/zelvo-id", { token, json: { handle } });
      assert.equal(answer.status, status, String(handle));
      assert.equal(typeof answer.data.error, "string");
    }
    const claimed = await call(world, "POST", "/api/onboarding/zelvo-id", { token, json: { handle: " Test.Person " } });
    assert.equal(claimed.status, 200);
    const mine = await context(world, token);
    assert.equal(mine.user.zelvoHandle, "test.person");
    assert.equal(claimed.data.zelvoIdEmail, "test.person@zelvo.im");
    assert.equal(claimed.data.zelvoNumber, mine.user.zelvoNumber);
    assert.equal(mine.zelvoIdEmail, "test.person@zelvo.im");
    assert.ok(mine.mailboxes.some((box) => box.email === `${mine.user.zelvoNumber}@zelvo.im`));

    // The owner's own handle is not available but is not reported as taken either, and no
    // suggestions are offered for it.
    assert.deepEqual(await check("test.person"), {
      available: false,
      reason: "yours",
      suggestions: [],
      platformDomain: "zelvo.im",
    });
    // The name other.name is well formed, so the 409 comes from the account already having a
    // handle.
    const second = await call(world, "POST", "/api/onboarding/zelvo-id", { token, json: { handle: "other.name" } });
    assert.equal(second.status, 409);
    // A second account is needed because the first would be told "yours". It registers without
    // moving the clock, so the wait between codes must not apply across addresses.
    const other = await registerAccount(world, "second@example.org");
    const taken = await call(world, "GET", "/api/onboarding/zelvo-id?handle=test.person", { token: other });
    assert.equal(taken.data.reason, "taken", "a claimed handle is taken for everyone else");
  });

  test("the region is chosen once", async () => {
    // Region names must match exactly: unlike handles and addresses, EU-CENTRAL-1 is not lowered
    // to a known value. The refused tries must not use up the single choice.
    for (const mailRegion of ["EU-CENTRAL-1", "us-east-1", "", undefined]) {
      const answer = await call(world, "POST", "/api/account/mail-region", { token, json: { mailRegion } });
      assert.equal(answer.status, 400, String(mailRegion));
    }
    const chosen = await call(world, "POST", "/api/account/mail-region", {
      token,
      json: { mailRegion: "eu-central-1" },
    });
    assert.equal(chosen.status, 200);
    const mine = await context(world, token);
    assert.equal(mine.mailRegion, "eu-central-1");
    assert.ok(!Number.isNaN(Date.parse(String(mine.mailRegionChosenAt))));
    assert.equal(mine.mailRegionChoiceRequired, false);
    // Asks for a different region than the first time, so that a write slipping through would be
    // visible in the last read.
    const again = await call(world, "POST", "/api/account/mail-region", {
      token,
      json: { mailRegion: "ap-southeast-1" },
    });
    assert.equal(again.status, 409);
    assert.match(String(again.data.error), /cannot be changed/);
    assert.equal((await context(world, token)).mailRegion, "eu-central-1");
  });
});

describe("team invitations", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // In these three helpers token is the caller's session and invite is the invitation. The service
  // calls the invitation "token" as well, in the query here and in the body for the other two, so
  // take care not to swap them.
  const preview = (token: string, invite: string) =>
    call(world, "GET", `/api/account/team/invites/preview?token=${encodeURIComponent(invite)}`, { token });
  const complete = (token: string, invite: string) =>
    call(world, "POST", "/api/onboarding/team-member/complete", { token, json: { token: invite } });
  const decline = (token: string, invite: string) =>
    call(world, "POST", "/api/account/team/invites/decline", { token, json: { token: invite } });

  test("validation tells each seeded invitation's state, with or without a session", async () => {
    // Describes the seed before anyone has answered, so this test has to run before the ones that
    // join or decline. An expired or used invitation reports hasAccount: false, and an unknown one
    // is false throughout.
    const expected: [string, { valid: boolean; hasAccount: boolean; regionOk: boolean }][] = [
      [INVITE_TOKENS.valid, { valid: true, hasAccount: true, regionOk: true }],
      [INVITE_TOKENS.newcomer, { valid: true, hasAccount: false, regionOk: true }],
      [INVITE_TOKENS.needsHandle, { valid: true, hasAccount: true, regionOk: true }],
      [INVITE_TOKENS.wrongRegion, { valid: true, hasAccount: true, regionOk: false }],
      [INVITE_TOKENS.expired, { valid: false, hasAccount: false, regionOk: true }],
      [INVITE_TOKENS.used, { valid: false, hasAccount: false, regionOk: true }],
      ["inv-unknown", { valid: false, hasAccount: false, regionOk: false }],
    ];
    for (const [invite, answer] of expected) {
      const { status, data } = await call(world, "GET", `/api/team-invites/validate?token=${invite}`);
      assert.equal(status, 200, invite);
      assert.deepEqual(data, answer, invite);
    }
    const withSession = await call(world, "GET", `/api/team-invites/validate?token=${INVITE_TOKENS.valid}`, {
      token: world.standin.openSession(),
    });
    assert.equal(withSession.data.valid, true);
    // A missing or blank token is a bad request, whereas an unknown token gets 200 with valid:
    // false.
    for (const query of ["", "?token=", "?token=%20"]) {
      assert.equal((await call(world, "GET", `/api/team-invites/validate${query}`)).status, 400, query);
    }
  });

  test("the invitee previews and joins; the account becomes a team member with its work mailbox", async () => {
    const lena = world.standin.openSession(LENA);
    const { status, data } = await preview(lena, INVITE_TOKENS.valid);
    assert.equal(status, 200);
    // Needs no handle because this account already has one; the account without a handle is
    // covered further down.
    assert.deepEqual(data, {
      preview: {
        status: "pending",
        inviterName: "Mira Lindqvist",
        inviteeName: "Lena Fischer",
        inviteeEmail: LENA,
        workEmail: "lena@ostra-labs.example",
        mailRegion: "eu-central-1",
      },
      needsHandle: false,
    });
    assert.equal((await complete(lena, INVITE_TOKENS.valid)).status, 200);
    const joined = await context(world, lena);
    assert.equal(joined.workspaceRole, "team_member");
    assert.ok(joined.mailboxes.some((box) => box.email === "lena@ostra-labs.example" && box.linkedToTeam));
    // The preview stays readable for the invitee after joining and now shows the outcome, while
    // the public validation turns to false.
    assert.equal(((await preview(lena, INVITE_TOKENS.valid)).data.preview as { status: string }).status, "accepted");
    assert.equal(
      (await call(world, "GET", `/api/team-invites/validate?token=${INVITE_TOKENS.valid}`)).data.valid,
      false,
    );
    // The entries are awaited in order, completing and then declining. An accepted invitation is
    // final, so declining does not undo the membership.
    for (const again of [await complete(lena, INVITE_TOKENS.valid), await decline(lena, INVITE_TOKENS.valid)]) {
      assert.equal(again.status, 409);
      assert.match(String(again.data.error), /already accepted/);
    }
  });

  test("only the invited account may preview or answer an invitation", async () => {
    // A valid session of the wrong account. None of its attempts may change the invitation, which
    // the next test still expects to be open.
    const demo = world.standin.openSession();
    for (const answer of [
      await preview(demo, INVITE_TOKENS.needsHandle),
      await complete(demo, INVITE_TOKENS.needsHandle),
      await decline(demo, INVITE_TOKENS.needsHandle),
    ]) {
      assert.equal(answer.status, 403);
      assert.equal(answer.data.error, "This invitation was sent to another address.");
    }
    // An unknown token is told apart from someone else's: 404 here, 403 above.
    assert.equal((await preview(demo, "inv-unknown")).status, 404);
    for (const body of [{}, { token: "" }, { token: 7 }]) {
      assert.equal(
        (await call(world, "POST", "/api/onboarding/team-member/complete", { token: demo, json: body })).status,
        400,
      );
      assert.equal(
        (await call(world, "POST", "/api/account/team/invites/decline", { token: demo, json: body })).status,
        400,
      );
    }
    assert.equal((await call(world, "GET", "/api/account/team/invites/preview", { token: demo })).status, 400);
  });

  test("an invitee without a handle claims one before joining", async () => {
    const ana = world.standin.openSession(ANA);
    assert.equal((await preview(ana, INVITE_TOKENS.needsHandle)).data.needsHandle, true);
    // Joining too early is refused but must leave the invitation pending, since the same call
    // succeeds once the handle is claimed.
    const early = await complete(ana, INVITE_TOKENS.needsHandle);
    assert.equal(early.status, 409);
    assert.match(String(early.data.error), /Zelvo ID/);
    assert.equal(
      (await call(world, "POST", "/api/onboarding/zelvo-id", { token: ana, json: { handle: "ana.costa" } })).status,
      200,
    );
    assert.equal((await preview(ana, INVITE_TOKENS.needsHandle)).data.needsHandle, false);
    assert.equal((await complete(ana, INVITE_TOKENS.needsHandle)).status, 200);
    const joined = await context(world, ana);
    assert.equal(joined.workspaceRole, "team_member");
    assert.equal(joined.mailRegion, "eu-central-1", "a team member takes the workspace's region");
  });

  test("an account in the other region cannot join", async () => {
    const kenji = world.standin.openSession(KENJI);
    // The validation test calls this invitation valid with regionOk: false; joining is the step
    // that enforces the region. The role is read afterwards to show that the refused call changed
    // nothing.
    const answer = await complete(kenji, INVITE_TOKENS.wrongRegion);
    assert.equal(answer.status, 409);
    assert.match(String(answer.data.error), /region/);
    assert.equal((await context(world, kenji)).workspaceRole, "owner");
  });

  test("a newcomer registers through the invitation, then declines it", async () => {
    // An invitation token can stand in for the email field, and the service takes the address from
    // the invitation.
    const noAccount = await call(world, "POST", "/api/auth/login", { json: { inviteToken: INVITE_TOKENS.newcomer } });
    assert.equal(noAccount.status, 409, "a sign-in code needs an account at the invited address");
    assert.match(String(noAccount.data.error), /no account/);
    // The body holds no address, so the answer has to tell which one the code went to. The name
    // sent here loses to the name in the invitation, as the settings check below shows.
    const registered = await call(world, "POST", "/api/auth/register", {
      json: { inviteToken: INVITE_TOKENS.newcomer, name: "Teammate" },
    });
    assert.equal(registered.status, 200);
    assert.equal(registered.data.email, NOAH);
    const otp = mailedCode(world, NOAH, registered.text);
    // Confirming the address does not answer the invitation: it is still open afterwards and has
    // to be accepted or declined separately.
    const verified = await call(world, "POST", "/api/auth/verify-email", { json: { email: NOAH, otp } });
    const noah = verified.data.sessionToken as string;
    const { data } = await call(world, "GET", "/api/account/settings", { token: noah });
    assert.equal(
      (data.settings as { profile: { name: string } }).profile.name,
      "Noah Weber",
      "the invitation names the person",
    );
    assert.equal((await preview(noah, INVITE_TOKENS.newcomer)).data.needsHandle, true);

    // Declining works without a handle, unlike joining.
    assert.equal((await decline(noah, INVITE_TOKENS.newcomer)).status, 200);
    assert.equal(((await preview(noah, INVITE_TOKENS.newcomer)).data.preview as { status: string }).status, "declined");
    // The account still has no handle, yet the reason given is the declined state, so the state is
    // checked before the handle.
    const late = await complete(noah, INVITE_TOKENS.newcomer);
    assert.equal(late.status, 409);
    assert.match(String(late.data.error), /declined/);
    assert.equal((await context(world, noah)).workspaceRole, "owner");
  });

  test("a sign-in code by invitation goes to the invited address; closed invitations start nothing", async () => {
    // This account cannot join because of its region, but the invitation is still open and is
    // enough to request a sign-in code.
    const asked = await call(world, "POST", "/api/auth/login", { json: { inviteToken: INVITE_TOKENS.wrongRegion } });
    assert.equal(asked.status, 200);
    assert.equal(asked.data.email, KENJI);
    // The returned code is not needed; the call is made for its checks that the mail went to the
    // invited address.
    mailedCode(world, KENJI, asked.text);

    // Expired gives 410, accepted 409, unknown 404 and an unusable token 400. The last row also
    // lacks a name, yet the error is about the token, so the token is checked first.
    const refusals: [string, unknown, number, RegExp][] = [
      ["/api/auth/login", { inviteToken: INVITE_TOKENS.expired }, 410, /expired/],
      ["/api/auth/register", { inviteToken: INVITE_TOKENS.expired, name: "Teammate" }, 410, /expired/],
      ["/api/auth/login", { inviteToken: INVITE_TOKENS.used }, 409, /accepted/],
      ["/api/auth/register", { inviteToken: INVITE_TOKENS.used, name: "Teammate" }, 409, /accepted/],
      ["/api/auth/login", { inviteToken: "inv-unknown" }, 404, /not found/],
      ["/api/auth/login", { inviteToken: "" }, 400, /token/],
      ["/api/auth/register", { inviteToken: 3 }, 400, /token/],
    ];
    for (const [target, body, status, error] of refusals) {
      const before = world.mail.length;
      const answer = await call(world, "POST", target, { json: body });
      assert.equal(answer.status, status, `${target} ${JSON.stringify(body)}`);
      assert.match(String(answer.data.error), error);
      assert.equal(world.mail.length, before);
    }
  });
});

describe("desktop link codes per account", () => {
  test("a link code signs in to the account that showed it", async () => {
    // The group has a single test, so the world is started and closed inside it instead of in
    // hooks.
    const world = await startWorld();
    try {
      const code = world.standin.mintLinkCode(LENA);
      // Sent without a session: the code alone decides which account the new session belongs to.
      // It is minted for an account other than the default, so a fallback to the demo account
      // would show in the handle.
      const { data } = await call(world, "POST", "/api/auth/desktop/exchange", { json: { code } });
      assert.equal((await context(world, data.sessionToken as string)).user.zelvoHandle, "lena.fischer");
      // Opening a session for an address without an account throws, so a mistyped address in a
      // test fails at once rather than yielding a useless token.
      assert.throws(() => world.standin.openSession("nobody@example.org"));
    } finally {
      await world.close();
    }
  });
});

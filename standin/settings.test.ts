import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { call, startWorld, type World } from "./testkit";
import { CODE_INTERVAL_MS } from "./limits";

const REGISTRATION = "mira@lindqvist.example";

describe("settings pages", () => {
  let world: World;
  let token: string;
  before(async () => {
    world = await startWorld();
  });
  beforeEach(() => {
    token = world.standin.openSession();
    // Each case may ask for a code of its own.
    world.clock.advance(CODE_INTERVAL_MS + 1);
  });
  after(() => world.close());

  // Covers just the parts the tests read. The answer is cast to it, not validated, so a changed
  // shape shows up as a failing assertion.
  type Settings = { profile: Record<string, unknown>; security: { passkeys: { id: string }[] } };
  const settings = async () => (await call(world, "GET", "/api/account/settings", { token })).data.settings as Settings;
  const lastCode = () => world.standin.lastCodeFor(REGISTRATION) ?? "";

  test("a saved profile is what the settings answer next; blanks are trimmed and an empty company is null", async () => {
    const saved = await call(world, "PUT", "/api/account/settings/profile", {
      token,
      json: { name: "  Mira L  ", company: "   ", timezone: "Asia/Tokyo", preferredLocale: "en" },
    });
    assert.equal(saved.status, 200);
    // Reads the profile again instead of trusting the PUT answer. "  Mira L  " comes back as "Mira
    // L", and a company of three spaces as null, not as blank text.
    const { profile } = await settings();
    assert.deepEqual([profile.name, profile.company, profile.timezone], ["Mira L", null, "Asia/Tokyo"]);
  });

  // Each row becomes a test of its own. The two-space name shows that blank text counts as no
  // name, and the company 5 that a number is not turned into text.
  for (const [name, json] of [
    ["no name", { name: "  ", timezone: "Asia/Tokyo" }],
    ["an unknown zone", { name: "Mira", timezone: "Mars/Olympus" }],
    ["a company that is no text", { name: "Mira", company: 5 }],
  ] as const) {
    test(`a profile with ${name} is refused`, async () => {
      assert.equal((await call(world, "PUT", "/api/account/settings/profile", { token, json })).status, 400);
    });
  }

  test("the reply name of a mailbox is saved under its encoded id", async () => {
    const { mailboxes } = (await call(world, "GET", "/api/account/mailboxes", { token })).data as {
      mailboxes: { id: string; label: string | null }[];
    };
    const target = mailboxes[0];
    // The id goes into a path segment, so it is encoded here; the lookup below compares the raw
    // id, which holds only if the server decodes the segment.
    const saved = await call(world, "PATCH", `/api/account/mailboxes/${encodeURIComponent(target.id)}`, {
      token,
      json: { label: "Reply" },
    });
    assert.equal(saved.status, 200);
    const after = (await call(world, "GET", "/api/account/mailboxes", { token })).data as {
      mailboxes: { id: string; label: string | null }[];
    };
    assert.equal(after.mailboxes.find((mailbox) => mailbox.id === target.id)?.label, "Reply");
    // The body is a valid label, so the 404 comes from the unknown id.
    assert.equal(
      (await call(world, "PATCH", "/api/account/mailboxes/nope", { token, json: { label: "x" } })).status,
      404,
    );
  });

  test("the login password is saved only after the mailed code, once, and then signs in", async () => {
    // Without a verified code the very same body that succeeds further down is refused with 403.
    assert.equal(
      (
        await call(world, "PUT", "/api/account/settings/security/login-password", {
          token,
          json: { password: "new password 1" },
        })
      ).status,
      403,
    );
    const challenge = await call(world, "POST", "/api/account/settings/security/login-password/challenge", { token });
    assert.equal(challenge.status, 200);
    assert.equal(challenge.data.email, REGISTRATION);
    const code = lastCode();
    // Always differs from the real code: a code of 000000 gives 111111, and everything else gives
    // 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    assert.equal(
      (
        await call(world, "POST", "/api/account/settings/security/login-password/verify-otp", {
          token,
          json: { otp: wrong },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call(world, "POST", "/api/account/settings/security/login-password/verify-otp", {
          token,
          json: { otp: code },
        })
      ).status,
      200,
    );
    // The same code a second time is 400: a successful check uses it up.
    assert.equal(
      (
        await call(world, "POST", "/api/account/settings/security/login-password/verify-otp", {
          token,
          json: { otp: code },
        })
      ).status,
      400,
    );
    // The permission gained by the code survives a refused password. This 400 is followed by a 200
    // for a longer one with no new code in between.
    assert.equal(
      (
        await call(world, "PUT", "/api/account/settings/security/login-password", {
          token,
          json: { password: "short" },
        })
      ).status,
      400,
    );
    assert.equal(
      (
        await call(world, "PUT", "/api/account/settings/security/login-password", {
          token,
          json: { password: "new password 1" },
        })
      ).status,
      200,
    );
    // One successful save spends the permission, so a second change is back to 403 until another
    // code is verified.
    assert.equal(
      (
        await call(world, "PUT", "/api/account/settings/security/login-password", {
          token,
          json: { password: "new password 2" },
        })
      ).status,
      403,
    );
    // Signs in with the first password, which also shows that the refused second one did not
    // replace it.
    const login = await call(world, "POST", "/api/auth/login/password", {
      json: { email: REGISTRATION, password: "new password 1" },
    });
    assert.equal(login.status, 200);
  });

  test("a removed passkey leaves the list; an unknown one is not found; registration is refused", async () => {
    // The account has to start with exactly one passkey, because removing the first must leave an
    // empty list.
    const [first] = (await settings()).security.passkeys;
    assert.equal(
      (
        await call(world, "DELETE", `/api/account/settings/security/passkeys/${encodeURIComponent(first.id)}`, {
          token,
        })
      ).status,
      200,
    );
    assert.deepEqual((await settings()).security.passkeys, []);
    assert.equal(
      (await call(world, "DELETE", "/api/account/settings/security/passkeys/pk_none", { token })).status,
      404,
    );
    const options = await call(world, "POST", "/api/account/settings/security/passkeys/register/options", {
      token,
      json: { deviceName: "Android" },
    });
    assert.equal(options.status, 501);
  });

  test("a signed-out session ends: its token no longer works and it leaves the list", async () => {
    const other = world.standin.openSession();
    const list = (await call(world, "GET", "/api/account/settings/sessions", { token })).data.sessions as {
      id: string;
      current: boolean;
    }[];
    const mine = (await call(world, "GET", "/api/account/settings/sessions", { token: other })).data.sessions as {
      id: string;
      current: boolean;
    }[];
    // The list gives ids, not tokens. To learn the id that belongs to the other token, the list is
    // fetched with that token and its current entry is taken.
    const otherId = mine.find((entry) => entry.current)?.id ?? "";
    // The same entry must appear in this token's list without the current mark, since that mark
    // depends on who asks.
    assert.ok(list.some((entry) => entry.id === otherId && !entry.current));
    assert.equal(
      (await call(world, "DELETE", `/api/account/settings/sessions/${encodeURIComponent(otherId)}`, { token })).status,
      200,
    );
    assert.equal((await call(world, "GET", "/api/account/settings", { token: other })).status, 401);
    // Deleting the session again is 404, as it is no longer in the list.
    assert.equal(
      (await call(world, "DELETE", `/api/account/settings/sessions/${encodeURIComponent(otherId)}`, { token })).status,
      404,
    );
  });

  test("a scheduled deletion holds the mail calls until the account is reinstated", async () => {
    const zelvoNumber = (await settings()).profile.zelvoNumber as string;
    // Shows the inbox was open before, so the 403 below can be put down to the scheduled deletion.
    assert.equal((await call(world, "GET", "/api/account/inbox", { token })).status, 200);
    await call(world, "POST", "/api/account/privacy/delete/challenge", {
      token,
      json: { zelvoNumber, termsPrivacyAgreed: true },
    });
    // Needs the code that the challenge just sent. The challenge answer is not checked itself; if
    // it failed, this call would not get its 200.
    const scheduled = await call(world, "POST", "/api/account/privacy/delete", {
      token,
      json: { zelvoNumber, termsPrivacyAgreed: true, otp: lastCode() },
    });
    assert.equal(scheduled.status, 200);
    const held = await call(world, "GET", "/api/account/inbox", { token });
    assert.equal(held.status, 403);
    assert.equal(held.data.code, "account_deletion_pending");
    // Settings stay readable and the cancel call still works while mail is held, otherwise the
    // user could not undo the deletion.
    assert.equal((await call(world, "GET", "/api/account/settings", { token })).status, 200);
    assert.equal((await call(world, "POST", "/api/account/privacy/delete/cancel", { token })).status, 200);
    assert.equal((await call(world, "GET", "/api/account/inbox", { token })).status, 200);
  });
});

import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { mailedCode, onPhone, pressToRetry, startWorld, WAIT, withFault, type World, showing } from "./harness";

let world: World;
// Order matters with a single world: the profile test renames the default account, so tests that
// look for exactly `Mira Lindqvist` have to run before it.
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const LENA = "lena.fischer@mailbox.example";
const KENJI = "kenji.sato@mailbox.example";
const ANA = "ana.costa@mailbox.example";

/**
 * Exact names are needed because `Sign out` is also the beginning of `Sign out all other devices`.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

test("the settings tab shows the person, the nine rows with their badges, and the sign-out buttons", async () => {
  await onPhone(
    world,
    "settings-hub",
    { sessionToken: world.standin.openSession(), path: "/settings" },
    async (page) => {
      await text(page, "Mira Lindqvist").first().waitFor(WAIT);
      for (const row of [
        "Account",
        "Plan",
        "Data residency",
        "Recycle bin",
        "Notifications",
        "Security",
        "Cache",
        "Help",
        "Feedback",
      ]) {
        await showing(page, row).first().waitFor(WAIT);
      }
      // The page shows the number as bare digits, so separators are stripped before comparing:
      // `12-34` would become `1234`.
      const number = world.standin.account().zelvoNumber.replace(/[^0-9]/g, "");
      await text(page, number).waitFor(WAIT);
      await button(page, "Sign out all other devices").waitFor(WAIT);
      await button(page, "Sign out").waitFor(WAIT);
      await showing(page, "Cache").click();
      await page.waitForURL(/\/settings\/cache$/, WAIT);
    },
  );
});

test("without a cached copy a failed settings load still shows every row, and its text loads again", async () => {
  // `failed` checks the page while the settings cannot be read, `recovered` after the failure text
  // has been pressed and the load has worked.
  await pressToRetry(
    world,
    "settings-hub-fault",
    { sessionToken: world.standin.openSession(ANA), path: "/settings" },
    { rule: { path: "/api/account/settings", method: "GET", fault: "500-html" }, failure: "Request failed (500)" },
    {
      async failed(page) {
        await button(page, "Security").waitFor(WAIT);
        // With no name to go by, the page shows `U`; once Ana Costa is loaded it shows `A`. Such
        // single letters can only be found by exact text.
        await text(page, "U").waitFor(WAIT);
      },
      async recovered(page) {
        await text(page, "Ana Costa").waitFor(WAIT);
        await text(page, "A").waitFor(WAIT);
      },
    },
  );
});

test("the cache page measures the cache and clears it, staying signed in", async () => {
  await onPhone(
    world,
    "settings-cache",
    { sessionToken: world.standin.openSession(), path: "/settings" },
    async (page) => {
      // Entering through the settings tab gets the settings answer cached first, which gives the
      // cache page something to measure.
      await text(page, "Mira Lindqvist").first().waitFor(WAIT);
      await showing(page, "Cache").click();
      // The size must begin with a digit from 1 to 9, so `12 B` and `1.5 KB` pass but `0 B` does
      // not.
      await text(page, "Size").waitFor(WAIT);
      // The cached settings answer alone is well above zero.
      await page
        .getByText(/^[1-9]\d*(\.\d)? (B|KB)$/)
        .last()
        .waitFor(WAIT);
      await button(page, "Clear Cache").click();
      await text(page, "Cache cleared").waitFor(WAIT);
      // The cached settings and the session token both sit in session storage. Clearing has to
      // remove the first and spare the second, or the person would be signed out.
      const stored = await page.evaluate(() => [
        sessionStorage.getItem("zelvo.settings.cache.v1"),
        sessionStorage.getItem("zelvo.sessionToken"),
      ]);
      assert.equal(stored[0], null);
      assert.ok(stored[1]);
      // With the cache gone, the name can appear again only if the settings are loaded anew, which
      // also proves that the session still works.
      await button(page, "Back").click();
      await text(page, "Mira Lindqvist").first().waitFor(WAIT);
    },
  );
});

test("the account page switches the language on the phone and saves it to the account", async () => {
  await onPhone(
    world,
    "settings-language",
    { sessionToken: world.standin.openSession(KENJI), path: "/settings/account" },
    async (page) => {
      await text(page, "Kenji Sato").waitFor(WAIT);
      await showing(page, "Language").click();
      await page.getByText("Français").click();
      // The confirmation may come in the old language or the new one, so either is accepted.
      await page
        .getByText(/Language updated|Langue/)
        .first()
        .waitFor(WAIT);
      await page.getByText("Français").first().waitFor(WAIT);
      // The page could change its language alone, so the account itself is checked as well.
      assert.equal(world.standin.account(KENJI).preferredLocale, "fr");
    },
  );
});

test("edit profile saves the name and the handle mailbox's reply name follows; a failed save keeps the typing", async () => {
  await onPhone(
    world,
    "settings-profile",
    { sessionToken: world.standin.openSession(), path: "/settings/edit-profile" },
    async (page) => {
      const name = page.getByPlaceholder("Display name");
      await name.waitFor(WAIT);
      await name.fill("Mira L. Lindqvist");
      await withFault(world, { path: "/api/account/settings/profile", method: "PUT", fault: "500-html" }, async () => {
        await button(page, "Save").click();
        await text(page, "Request failed (500)").waitFor(WAIT);
      });
      assert.equal(await name.inputValue(), "Mira L. Lindqvist");
      // The time zone is chosen after the failed save, so the second save must carry both the name
      // typed earlier and this choice.
      await showing(page, "Time zone").click();
      await page.getByRole("radio", { name: "Asia/Tokyo", exact: true }).click();
      await button(page, "Save").click();
      await text(page, "Profile saved").waitFor(WAIT);
      const account = world.standin.account();
      assert.equal(account.name, "Mira L. Lindqvist");
      assert.equal(account.timezone, "Asia/Tokyo");
      // No mailbox was edited here: saving the profile has to pass the name on to the handle's
      // mailbox. If there were no such mailbox, the value would be undefined and the check would
      // fail.
      assert.equal(account.mailboxes.find((mailbox) => mailbox.isZelvoId)?.label, "Mira L. Lindqvist");
    },
  );
});

test("termination takes the retyped number, the terms and the mailed code; reinstatement lifts it", async () => {
  const account = world.standin.account(LENA);
  const token = world.standin.openSession(LENA);
  // Asks for the inbox with the page's own token, to see what the server grants that session
  // whatever the page displays.
  const inboxStatus = async () =>
    (await fetch(`${world.url}/api/account/inbox`, { headers: { Authorization: `Bearer ${token}` } })).status;
  await onPhone(world, "settings-terminate", { sessionToken: token, path: "/settings/terminate" }, async (page) => {
    const proceed = button(page, "Proceed");
    await page.getByLabel("Enter Zelvo ID 1").waitFor(WAIT);
    await page.getByLabel("Enter Zelvo ID 1").fill("5190284");
    // The number alone must not be enough; the button opens only once the terms are ticked too.
    assert.equal(await proceed.isDisabled(), true);
    await page.getByRole("checkbox", { name: "I agree to the Terms and Privacy Policy" }).click();
    await proceed.click();
    // The code is sent in answer to Proceed, so it can be fetched only after that click.
    const code = await mailedCode(world, LENA);
    // The wrong code must differ from the real one: for 482913 it is `000000`, and only if the
    // real code is `000000` does it become `111111`.
    const wrong = code === "000000" ? "111111" : "000000";
    await page.getByLabel("One-time code 1").fill(wrong);
    await button(page, "Verify and terminate").click();
    await text(page, "The code is not valid.").waitFor(WAIT);
    // The same code must survive one wrong attempt; `fill` replaces the refused digits.
    await page.getByLabel("One-time code 1").fill(code);
    await button(page, "Verify and terminate").click();
    await page.getByText(/Termination scheduled/).waitFor(WAIT);
    assert.ok(account.deletion.requestedAt);
    // 403 rather than 401: the session is still known, but the inbox is closed while the
    // termination is pending.
    assert.equal(await inboxStatus(), 403);

    // The grace bar on the settings tab opens the reinstatement page; a failed cancel keeps it.
    await page.getByText("30 days left").first().click();
    await button(page, "Reinstate my account").waitFor(WAIT);
    await withFault(
      world,
      { path: "/api/account/privacy/delete/cancel", method: "POST", fault: "500-html" },
      async () => {
        await button(page, "Reinstate my account").click();
        await text(page, "Request failed (500)").waitFor(WAIT);
      },
    );
    // The failed cancel must leave the termination standing, or the next press would prove
    // nothing.
    assert.ok(account.deletion.requestedAt);
    await button(page, "Reinstate my account").click();
    await page
      .getByText(/Account reinstated/)
      .first()
      .waitFor(WAIT);
    assert.equal(account.deletion.requestedAt, null);
    assert.equal(await inboxStatus(), 200);
  });
});

test("a login password is set after the e-mailed code, then signs in", async () => {
  const account = world.standin.account(ANA);
  // The test needs an account without a password, since the page then offers `Set password`. No
  // earlier test in this shared world may set one for this account.
  assert.equal(account.loginPasswordConfigured, false);
  await onPhone(
    world,
    "settings-password",
    { sessionToken: world.standin.openSession(ANA), path: "/settings/security" },
    async (page) => {
      await button(page, "Set password").click();
      await withFault(
        world,
        { path: "/api/account/settings/security/login-password/challenge", method: "POST", fault: "500-html" },
        async () => {
          await button(page, "Send verification code").click();
          await text(page, "Request failed (500)").waitFor(WAIT);
        },
      );
      // The failed request must leave the button usable, so the same press now brings the code.
      await button(page, "Send verification code").click();
      const code = await mailedCode(world, ANA);
      await page.getByPlaceholder("6-digit code").fill(code);
      await button(page, "Verify code").click();
      await page.getByPlaceholder("New password").fill("a new password");
      await page.getByPlaceholder("Confirm password").fill("a new password");
      // The button that opened this flow has the same name, so the last match is taken to reach
      // the form's own.
      await button(page, "Set password").last().click();
      await text(page, "Password set").waitFor(WAIT);
      // Back on the security page the password can now be changed.
      await button(page, "Change password").waitFor(WAIT);
    },
  );
  assert.equal(account.loginPasswordConfigured, true);
});

// Whatever the service answers to the logout, or if it answers nothing, the phone signs out.
for (const fault of [null, "500-html", "reset", "stall"] as const) {
  test(`signing out returns to the welcome screen and forgets the session, the logout ${fault ? `under ${fault}` : "answered"}`, async () => {
    // Each round opens its own session, because an answered logout ends the one it used.
    const token = world.standin.openSession(KENJI);
    await onPhone(
      world,
      `settings-sign-out-${fault ?? "answered"}`,
      { sessionToken: token, path: "/settings" },
      async (page) => {
        const signOut = () => button(page, "Sign out").click();
        if (fault) await withFault(world, { path: "/api/auth/logout", method: "POST", fault }, signOut);
        else await signOut();
        await page.getByText("The easiest way to manage mailboxes", { exact: false }).waitFor(WAIT);
        // The test put the token in place before the app loaded: a reload would put it back.
        const stored = await page.evaluate(() => window.sessionStorage.getItem("zelvo.sessionToken"));
        assert.equal(stored, null, "the session token stayed on the phone");
      },
    );
    // Only an answered logout is sure to have reached the server, so the token is tried again in
    // that case alone. Under a fault just the phone's side is checked.
    if (!fault) {
      const answer = await fetch(`${world.url}/api/account/settings`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(answer.status, 401, "the answered logout left the session open");
    }
  });
}

test("the sessions list signs out another device, whose session then ends; a failed sign-out keeps it", async () => {
  // A second session guarantees at least one device to revoke besides the current one.
  const other = world.standin.openSession(KENJI);
  const token = world.standin.openSession(KENJI);
  await onPhone(world, "settings-sessions", { sessionToken: token, path: "/settings/security" }, async (page) => {
    await text(page, "Current").waitFor(WAIT);
    const revoke = button(page, "Revoke");
    await revoke.first().waitFor(WAIT);
    // The number is read and not fixed, since earlier tests may have left sessions of this account
    // open. `count` does not wait, hence the wait for the first button before it.
    const count = await revoke.count();
    assert.ok(count >= 1);
    await withFault(
      world,
      { path: "/api/account/settings/sessions/*", method: "DELETE", fault: "500-html" },
      async () => {
        await revoke.first().click();
        await text(page, "Request failed (500)").waitFor(WAIT);
      },
    );
    assert.equal(await revoke.count(), count);
    // Every other device of the account, one after another.
    for (let left = count; left > 0; left -= 1) {
      // Each success removes a row, so `first` moves on to the next device. Waiting for the number
      // to drop keeps the next click off a row that is about to go: from 3 buttons it waits for 2,
      // then 1, then 0. The callback runs in the browser and cannot see `left`, so the target is
      // passed in as `n`.
      await revoke.first().click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label="Revoke"]').length === n,
        left - 1,
        WAIT,
      );
    }
    await text(page, "Current").waitFor(WAIT);
  });
  // The list does not tell the test which row is `other`, so its token is tried only after all the
  // rows are gone.
  const answer = await fetch(`${world.url}/api/account/settings`, { headers: { Authorization: `Bearer ${other}` } });
  assert.equal(answer.status, 401);
});

test("adding a passkey in the web build shows the refusal as the passkey text", async () => {
  await onPhone(
    world,
    "settings-passkey",
    { sessionToken: world.standin.openSession(), path: "/settings/security" },
    async (page) => {
      await button(page, "Add on this phone").click();
      // Which refusal appears depends on the browser, so any of the three texts will do.
      await page
        .getByText(/Could not add a passkey|This phone can't add a passkey|Passkey cancelled/)
        .first()
        .waitFor(WAIT);
      await text(page, "Pixel 8").waitFor(WAIT);
      await button(page, "Remove passkey for Pixel 8").click();
      await text(page, "Passkey removed").waitFor(WAIT);
      // An empty list shows two things: the stored passkey was removed, and the refused attempt
      // added none.
      assert.deepEqual(world.standin.account().passkeys, []);
    },
  );
});

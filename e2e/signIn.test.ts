/*
 * Takes a signed-out browser through the ways into the app: password, keyboard alone, e-mailed
 * code, registration, password reset and the security check. Each test sets the service's sign-in
 * rules first where it needs them, then lets phone run its steps, which mostly go from openSignIn
 * through the form to landsOnInbox. Where a code is asked for, mailedCode supplies it and the test
 * types it in as a person would.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_EMAIL, DEMO_PASSWORD, eventually, mailedCode, onPhone, startWorld, WAIT, type World } from "./harness";

let world: World;
// A new world for each test, since the tests change what the service keeps: the sign-in policy,
// the demand for a security check, a password, a new account. In a shared world, the password
// reset would break later sign-ins with DEMO_PASSWORD.
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

/**
 * Passes no session token and no path, so the app starts signed out on its first screen.
 */
function phone(name: string, steps: (page: Page) => Promise<void>) {
  return onPhone(world, name, {}, steps);
}

/**
 * Returns once the e-mail field is there, so that callers can go on to the form at once.
 */
async function openSignIn(page: Page) {
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email", { exact: true }).waitFor(WAIT);
}

/**
 * Fills the whole code in one go, which does not depend on the keyboard's focus. The keyboard test
 * types its code instead.
 */
async function enterCode(page: Page, code: string) {
  await page.getByTestId("verify-otp").waitFor(WAIT);
  await page.getByTestId("verify-otp").fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
}

/**
 * Checks the address and the heading, because the address can change before the screen is drawn.
 */
async function landsOnInbox(page: Page) {
  await page.waitForURL(/\/inbox$/, WAIT);
  await page.getByRole("heading", { name: "Inboxes" }).waitFor(WAIT);
}

test("signs in with a password", async () => {
  await phone("password-sign-in", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Continue" }).click();
    await landsOnInbox(page);
  });
});

/** The accessible name of what has the keyboard's focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

test("the keyboard signs in: Enter in the e-mail moves to the password, Enter in the password signs in", async () => {
  await phone("keyboard-sign-in", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Password", { exact: true }).waitFor(WAIT);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel("Email", { exact: true }).press("Enter");
    // Read once, without polling: the focus must have moved by the time the key press is done.
    assert.equal(await focused(page), "Password");
    // Types into whatever has the focus, so the password reaches its field only because Enter
    // moved there.
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press("Enter");
    await landsOnInbox(page);
  });
});

test("with codes only, Enter in the e-mail asks for a code, and the code screen opens with the focus in its first box", async () => {
  // Set before the page opens, so that the screen meets the policy from the start. With no
  // password to move on to, Enter sends the form.
  world.standin.setAuthPolicy({ allowPassword: false });
  await phone("keyboard-code-sign-in", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel("Email", { exact: true }).press("Enter");
    await page.getByTestId("verify-otp").waitFor(WAIT);
    // The screen can be visible a moment before the focus arrives, so this is polled. The typing
    // below goes to the focused element and would be lost without it.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") === "verify-otp"),
      "the first box has the focus",
    );
    await page.keyboard.type(await mailedCode(world, DEMO_EMAIL));
    await page.getByRole("button", { name: "Verify" }).click();
    await landsOnInbox(page);
  });
});

test("the browser stepping forward onto the finished sign-in's pages keeps the signed-in person in the inbox", async () => {
  world.standin.setAuthPolicy({ allowPassword: false });
  await phone("forward-after-sign-in", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByRole("button", { name: "Continue" }).click();
    await enterCode(page, await mailedCode(world, DEMO_EMAIL));
    await landsOnInbox(page);
    // What a sideways swipe on a trackpad does in the browser, once for each page left behind.
    for (let step = 0; step < 2; step += 1) {
      // At the end of the history forward() does nothing and raises no event, so a fixed pause is
      // used before looking for the inbox again.
      await page.evaluate(() => history.forward());
      await page.waitForTimeout(600);
      await landsOnInbox(page);
    }
    // Asks for detached and not hidden: the sign-in screen must have left the document, not just
    // lie under the inbox.
    await page.getByRole("heading", { name: "Sign in" }).waitFor({ state: "detached", ...WAIT });
  });
});

test("a refused password shows the service's text", async () => {
  await phone("refused-password", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel("Password", { exact: true }).fill("not the password");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Invalid email or password.").waitFor(WAIT);
  });
});

test("signs in with an e-mailed code", async () => {
  world.standin.setAuthPolicy({ allowPassword: false });
  await phone("code-sign-in", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByRole("button", { name: "Continue" }).click();
    await enterCode(page, await mailedCode(world, DEMO_EMAIL));
    await landsOnInbox(page);
  });
});

test("signs up with a code and goes on to claim a handle", async () => {
  // Used both in the form and to look up the mailed code, so the two have to be the same address.
  const email = "new.owner@mailbox.example";
  await phone("sign-up", async (page) => {
    await page.getByRole("button", { name: "Register", exact: true }).click();
    await page.getByLabel("Name", { exact: true }).fill("Nina Owner");
    await page.getByLabel("Primary Email", { exact: true }).fill(email);
    await page.getByLabel("Password", { exact: true }).fill("a-long-password");
    await page.getByLabel("Confirm password", { exact: true }).fill("a-long-password");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Agree", exact: true }).click();
    await enterCode(page, await mailedCode(world, email));
    // The pattern has no end anchor, so a query may follow. A new account goes here and not to the
    // inbox, as it has no handle yet.
    await page.waitForURL(/\/setup-zelvo-id/, WAIT);
    await page.getByPlaceholder("Zelvo ID").waitFor(WAIT);
  });
});

test("resets a forgotten password and signs in with the new one", async () => {
  await phone("password-reset", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await enterCode(page, await mailedCode(world, DEMO_EMAIL));
    await page.getByLabel("Password", { exact: true }).waitFor(WAIT);
    await page.getByLabel("Password", { exact: true }).fill("a-brand-new-password");
    await page.getByLabel("Confirm password", { exact: true }).fill("a-brand-new-password");
    await page.getByRole("button", { name: "Save password" }).click();
    await page.getByText("Password updated. Sign in with the new password.").waitFor(WAIT);
    // The reset does not sign anyone in; it leads back to the sign-in form, which is filled in
    // again to prove that the new password works.
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel("Password", { exact: true }).fill("a-brand-new-password");
    await page.getByRole("button", { name: "Continue" }).click();
    await landsOnInbox(page);
  });
});

// Playwright's click waits for the button to become enabled, so its 20 s timeout is the time
// allowed for solving the check.
test("passes the security check when the service demands it", async () => {
  world.standin.setSecurityCheckRequired(true);
  await phone("security-check", async (page) => {
    await openSignIn(page);
    await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    // The wait is set up before the click, or a quick answer could come before anyone listens.
    const answer = page.waitForResponse((r) => r.url().endsWith("/api/auth/login/password"), WAIT);
    // The check solves by itself; Continue opens once a solution is there.
    await page.getByRole("button", { name: "Continue" }).click({ timeout: 20000 });
    // Goes from the answer back to the request that caused it, to see that its body carried a
    // solution. Reaching the inbox alone would not show that one was sent.
    const request = (await answer).request().postDataJSON() as { altcha?: string };
    if (!request.altcha) throw new Error("the sign-in went out without a security check payload");
    await landsOnInbox(page);
  });
});

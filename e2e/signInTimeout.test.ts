/*
 * Checks that a password sign-in whose request never gets an answer ends in the app's own failure
 * text, and not before the limit is up. The world runs with the real timeout, and the clock starts
 * once the login request is sent.
 */
import { after, before, test } from "node:test";
import { DEMO_EMAIL, DEMO_PASSWORD, onPhone, startWorld, withFault, type World } from "./harness";

// The build as it ships: a request that never answers is given up after 30 s, not sooner.
const SHIPPED_TIMEOUT_MS = 30_000;

let world: World;
before(async () => {
  world = await startWorld({ realTimeout: true });
});
after(async () => {
  await world.close();
});

test("a stalled password sign-in fails after the full 30 s, in the screen's own words", async () => {
  world.standin.setAuthPolicy({ allowPassword: true });
  await withFault(world, { path: "/api/auth/login/password", method: "POST", fault: "stall" }, () =>
    onPhone(world, "sign-in-real-timeout", {}, async (page) => {
      await page.getByRole("button", { name: "Sign in", exact: true }).click();
      await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
      await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
      const sent = page.waitForRequest((request) => request.url().endsWith("/api/auth/login/password"));
      await page.getByRole("button", { name: "Continue" }).click();
      await sent;
      const started = Date.now();
      await page.getByText("Could not continue.").waitFor({ timeout: SHIPPED_TIMEOUT_MS + 8000 });
      const waited = Date.now() - started;
      // Allows a second of slack: 28.9 s fails, 29.2 s passes. The wait above sets the upper bound
      // of 38 s.
      if (waited < SHIPPED_TIMEOUT_MS - 1000) throw new Error(`the sign-in gave up after ${waited} ms`);
    }),
  );
});

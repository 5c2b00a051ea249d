/*
 * Opens addresses that carry a one-time value and checks that the app takes the value out of the
 * address bar and leaves no history entry holding it. The cases share one world, and each becomes
 * its own test. A case polls until the value is gone, then reloads and goes back to look for it
 * again.
 */
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { onPhone, startWorld, WAIT, type World } from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const SECRET = "s3cr3t-one-time-9417";

// Addresses that carry a one-time token or code, opened directly (a link followed in the
// browser, or a reload).
const ADDRESSES: [string, string, { sessionToken?: boolean }][] = [
  ["an invitation", `/team-invite?token=${SECRET}`, {}],
  ["a sign-up code with an invitation", `/verify?email=new%40example.com&flow=signup&inviteToken=${SECRET}`, {}],
  ["a password reset code", `/reset-password?email=mira%40lindqvist.example&otp=${SECRET}`, {}],
  ["a handle claim with an invitation", `/setup-zelvo-id?inviteToken=${SECRET}`, { sessionToken: true }],
  ["a sign-in with an invitation", `/sign-in?inviteToken=${SECRET}`, {}],
];

async function addressHoldsSecret(page: Page): Promise<boolean> {
  return page.evaluate((secret) => window.location.href.includes(secret), SECRET);
}

for (const [name, path, options] of ADDRESSES) {
  test(`${name}: the one-time value leaves the address bar and the history`, async () => {
    // The handle claim needs someone signed in; the other addresses open without a session.
    const sessionToken = options.sessionToken ? world.standin.openSession() : undefined;
    await onPhone(world, `address-${name}`, { path, sessionToken }, async (page) => {
      const started = Date.now();
      while (await addressHoldsSecret(page)) {
        if (Date.now() - started > WAIT.timeout) throw new Error(`the address still holds the value: ${page.url()}`);
        await page.waitForTimeout(100);
      }
      // A later navigation could put the value back, so the address is read once more after half a
      // second.
      await page.waitForTimeout(500);
      if (await addressHoldsSecret(page)) throw new Error(`the value came back: ${page.url()}`);
      // A reload opens the cleaned address; going back finds no entry with the value under it.
      await page.reload();
      if (page.url().includes(SECRET)) throw new Error(`a reload still holds the value: ${page.url()}`);
      // Going back may fail; the address is checked whichever way it ends.
      await page.goBack().catch(() => null);
      if (page.url().includes(SECRET)) throw new Error(`the history still holds the value: ${page.url()}`);
    });
  });
}

/*
 * Walks a browser page through first-run set-up and team invitations, against a world started
 * afresh for each test. Every test goes through `phone`, which turns an optional address into a
 * session token and gives its steps the open page and the API calls seen so far. Faults cover one
 * path and method for the length of a callback, so the steps outside it meet the ordinary answers
 * and can show that a retry works.
 */
import { afterEach, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { onPhone, startWorld, WAIT, withFault, type World } from "./harness";

let world: World;
// The tests change what is stored: one accepts the `inv-valid` invitation and another declines it,
// so neither may inherit the other's world.
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const LENA = "lena.fischer@mailbox.example";
const ANA = "ana.costa@mailbox.example";

function phone(
  name: string,
  options: { as?: string; path?: string },
  steps: (page: Page, apiCalls: string[]) => Promise<void>,
) {
  // Without `as` the token stays undefined and the page starts signed out.
  const sessionToken = options.as ? world.standin.openSession(options.as) : undefined;
  return onPhone(world, name, { sessionToken, path: options.path }, steps);
}

test("a new owner claims a handle, chooses the region and goes on to the domain set-up", async () => {
  await phone("claim-and-region", { as: ANA }, async (page) => {
    await page.waitForURL(/\/setup-zelvo-id/, WAIT);
    await page.getByPlaceholder("Zelvo ID").fill("ana.costa");
    // Playwright holds a click until the button is enabled, so these 20 seconds also cover the
    // time the page takes to accept the typed handle.
    await page.getByRole("button", { name: "Continue" }).click({ timeout: 20000 });
    await page.getByText("Zelvo ID ready").waitFor(WAIT);
    await page.getByRole("button", { name: "Next" }).click();
    await page.waitForURL(/\/choose-region/, WAIT);
    await page.getByRole("radio", { name: /Europe/ }).click();
    await page.getByRole("button", { name: "Next" }).click();
    await page.waitForURL(/\/setup-domain/, WAIT);
  });
});

test("a guest network's page on the claim, the account read and the region save is a failure; each goes through once the network is back", async () => {
  await phone("onboarding-guest-page", { as: ANA }, async (page) => {
    await page.waitForURL(/\/setup-zelvo-id/, WAIT);
    await page.getByPlaceholder("Zelvo ID").fill("ana.costa");
    // The message is awaited inside the callback so that the fault is still on when the claim is
    // answered.
    await withFault(world, { path: "/api/onboarding/zelvo-id", method: "POST", fault: "200-html" }, async () => {
      await page.getByRole("button", { name: "Continue" }).click({ timeout: 20000 });
      await page.getByText("Could not save that ID.").waitFor(WAIT);
    });
    // `count` reads at once without waiting, so it comes after the failure text. A status of 200
    // alone must not pass for a claim.
    if ((await page.getByText("Zelvo ID ready").count()) > 0) throw new Error("a failed claim read as claimed");
    // The handle is not typed again: the retry relies on the field having kept it.
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByText("Zelvo ID ready").waitFor(WAIT);

    // A locator searches anew at each use, so this one finds the failure, presses it as the retry
    // and sees it go.
    const failure = page.getByRole("button", { name: "Something went wrong. Please try again." });
    await withFault(world, { path: "/api/account/context", method: "GET", fault: "200-html" }, async () => {
      await page.getByRole("button", { name: "Next" }).click();
      await failure.waitFor(WAIT);
    });
    await failure.click();
    await failure.waitFor({ state: "detached", ...WAIT });
    await page.getByRole("radio", { name: /Europe/ }).click();

    await withFault(world, { path: "/api/account/mail-region", method: "POST", fault: "200-html" }, async () => {
      await page.getByRole("button", { name: "Next" }).click();
      await page.getByText("Could not save your mail region. Try again.").waitFor(WAIT);
    });
    if (!page.url().includes("/choose-region")) throw new Error("a failed region save moved on");
    await page.getByRole("button", { name: "Next" }).click();
    await page.waitForURL(/\/setup-domain/, WAIT);
  });
});

test("an invitation that cannot be read behind a guest network says so in its own words", async () => {
  // Here the fault goes round the whole visit, because the invitation is read as the page opens.
  await withFault(world, { path: "/api/team-invites/validate", method: "GET", fault: "200-html" }, () =>
    phone("invite-guest-page", { as: LENA, path: "/team-invite?token=inv-valid" }, async (page) => {
      await page.getByText("We couldn't open this invitation. Please try again.").waitFor(WAIT);
      await page.getByText("INV04").waitFor(WAIT);
    }),
  );
});

test("an invitation link opens the invitation, and accepting joins the team", async () => {
  await phone("accept-invite", { as: LENA, path: "/team-invite?token=inv-valid" }, async (page) => {
    await page.getByText("invited you to join their Zelvo workspace", { exact: false }).waitFor(WAIT);
    if ((await page.getByText("Accept invitation").count()) !== 1)
      throw new Error("the invitation opened more than once");
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Accept invitation" }).click();
    await page.getByText("Team joined successfully").waitFor(WAIT);
    await page.waitForURL(/\/inbox$/, WAIT);
  });
});

test("a declined invitation stays declined", async () => {
  await phone("decline-invite", { as: LENA, path: "/team-invite?token=inv-valid" }, async (page) => {
    // This click doubles as the wait for the invitation to load.
    await page.getByRole("button", { name: "Decline invitation" }).click(WAIT);
    await page.getByText("This invite was declined.").waitFor(WAIT);
  });
});

test("a web link carrying a desktop link code signs nobody in", async () => {
  const code = world.standin.mintLinkCode();
  await phone("web-link-code", { path: `/?code=${code}` }, async (page, apiCalls) => {
    await page.getByRole("button", { name: "Sign in", exact: true }).waitFor(WAIT);
    // A call that must not happen cannot be waited for, so a late exchange gets 1.5 seconds to
    // appear in `apiCalls`.
    await page.waitForTimeout(1500);
    if (apiCalls.includes("POST /api/auth/desktop/exchange")) throw new Error("a web link was exchanged for a session");
  });
});

import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { INVITE_TOKENS } from "../../standin/seed";
import type { World } from "../harness";
import { failureText } from "./onboarding";
import type { FaultCase } from "./types";

// Opening and answering a team invitation. A failed load blocks the invitation with its code;
// a failed accept or decline leaves it answerable, so the person presses again. Each run
// reopens the invitation, since a success closes it.

const LENA = "lena.fischer@mailbox.example";
const TOKEN = INVITE_TOKENS.valid;
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The invitation open and answerable; one that an earlier run answered opens again. */
async function opened(page: Page, world: World) {
  const invitation = world.standin.invitation(TOKEN);
  if (invitation.status !== "pending") {
    invitation.status = "pending";
    await page.reload();
  }
  await page.getByText("invited you to join their Zelvo workspace", { exact: false }).waitFor();
}

const statusOf = (world: World) => world.standin.invitation(TOKEN).status;

/** The invitation view's own Close, not the header's. */
const closeButton = (page: Page) => button(page, "Close").filter({ hasText: "Close" });

const LOAD_FAILED = "We couldn't open this invitation. Please try again.";

/** The link opened anew, as a person opens it from the mail. */
async function openLink(page: Page, world: World, token: string) {
  await page.goto(`${world.url}/team-invite?token=${token}`);
}

/**
 * The blocked view offers only Close: from a link opened straight it goes to the first screen,
 * where the session leads; the person then opens the link again.
 */
async function closedToFirstScreen(page: Page, first: Locator) {
  await closeButton(page).click();
  await first.waitFor();
  assert.doesNotMatch(page.url(), /\/team-invite/);
}

/** The load's failure is on screen, and nothing of the invitation can be answered. */
async function loadFailed(page: Page) {
  await page.getByText(LOAD_FAILED).waitFor();
  await page.getByText("INV04").waitFor();
  for (const name of ["Accept invitation", "Decline invitation", "Continue"])
    assert.equal(await button(page, name).count(), 0, `a failed load offers ${name}`);
  await closeButton(page).waitFor();
}

export const cases: FaultCase[] = [
  {
    // Signed out, the validation is the whole load; once it answers, the code is asked for.
    name: "invitation validation",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/team-invites/validate", method: "GET" }],
    act: (page, world) => openLink(page, world, INVITE_TOKENS.newcomer),
    failed: loadFailed,
    async recover(page, world) {
      await closedToFirstScreen(page, button(page, "Sign in"));
      await openLink(page, world, INVITE_TOKENS.newcomer);
      await page.getByText("Check your email", { exact: true }).first().waitFor();
      await button(page, "Continue").waitFor();
    },
  },
  {
    name: "invitation preview",
    path: "/",
    account: LENA,
    hits: [{ path: "/api/account/team/invites/preview", method: "GET" }],
    async before(page, world) {
      world.standin.invitation(TOKEN).status = "pending";
    },
    act: (page, world) => openLink(page, world, TOKEN),
    failed: loadFailed,
    async recover(page, world) {
      await closedToFirstScreen(page, page.getByRole("heading", { name: "Inboxes" }));
      await openLink(page, world, TOKEN);
      await page.getByText("invited you to join their Zelvo workspace", { exact: false }).waitFor();
      await button(page, "Accept invitation").waitFor();
    },
  },
  {
    name: "invitation accept",
    path: `/team-invite?token=${TOKEN}`,
    account: LENA,
    hits: [{ path: "/api/onboarding/team-member/complete", method: "POST" }],
    async before(page, world) {
      await opened(page, world);
      await page.getByRole("checkbox").click();
    },
    act: (page) => button(page, "Accept invitation").click(),
    async failed(page, world) {
      await page.getByText(failureText("We couldn't accept this invitation. Please try again.")).waitFor();
      await page.getByText("INV05").waitFor();
      assert.equal(await page.getByText("Team joined successfully").count(), 0, "a failed accept reads as joined");
      assert.match(page.url(), /\/team-invite/);
      assert.equal(statusOf(world), "pending");
    },
    async recover(page, world) {
      await button(page, "Accept invitation").click();
      await page.getByText("Team joined successfully").waitFor();
      await page.waitForURL(/\/inbox$/);
      assert.equal(statusOf(world), "accepted");
    },
  },
  {
    name: "invitation decline",
    path: `/team-invite?token=${TOKEN}`,
    account: LENA,
    hits: [{ path: "/api/account/team/invites/decline", method: "POST" }],
    before: opened,
    act: (page) => button(page, "Decline invitation").click(),
    async failed(page, world) {
      await page.getByText(failureText("We couldn't decline this invitation. Please try again.")).waitFor();
      await page.getByText("INV06").waitFor();
      assert.equal(await page.getByText("This invite was declined.").count(), 0, "a failed decline reads as declined");
      assert.equal(statusOf(world), "pending");
    },
    async recover(page, world) {
      await button(page, "Decline invitation").click();
      await page.getByText("This invite was declined.").waitFor();
      assert.equal(statusOf(world), "declined");
    },
  },
];

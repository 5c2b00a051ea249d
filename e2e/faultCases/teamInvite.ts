import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { INVITE_TOKENS } from "../../standin/seed";
import type { World } from "../harness";
import { failureText } from "./onboarding";
import type { FaultCase } from "./types";

// Answering a team invitation: a failed accept or decline leaves the invitation answerable,
// so the person presses again. Each run reopens the invitation, since a success closes it.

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

export const cases: FaultCase[] = [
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

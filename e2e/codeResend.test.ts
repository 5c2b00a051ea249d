import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { LOST_REQUEST_FAULTS } from "../standin/faults";
import { mailedCode, onPhone, REQUEST_TIMEOUT_MS, startWorld, type World } from "./harness";

// Resending the mailed code under every fault: the code screen says it could not, and once that
// is closed offers the resend again at once, and the next press mails a new code. The screen's wait before a resend
// (42 s) is longer than the service's interval between two codes, so each run waits it out.

const KENJI = "kenji.sato@mailbox.example";
const RESEND_FAILED = /^(Could not resend\.|Request failed\.)$/;
const RESEND_WAIT = { timeout: 60_000 };

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const resendButton = (page: Page) => page.getByRole("button", { name: "Resend code", exact: true });

for (const fault of LOST_REQUEST_FAULTS) {
  test(`a code resend under ${fault} says so, and the next press mails a new code`, async () => {
    await onPhone(
      world,
      `code-resend-${fault}`,
      { path: `/verify?email=${encodeURIComponent(KENJI)}&flow=signin` },
      async (page) => {
        await page.getByRole("button", { name: "Resend code", exact: true, disabled: false }).waitFor(RESEND_WAIT);
        const before = world.standin.lastCodeFor(KENJI);

        world.standin.faults.set({ path: "/api/auth/verify-email/resend", method: "POST", fault });
        try {
          await resendButton(page).click();
          await page.getByText(RESEND_FAILED).waitFor({ timeout: REQUEST_TIMEOUT_MS + 10_000 });
        } finally {
          world.standin.faults.clear();
        }
        assert.equal(world.standin.lastCodeFor(KENJI), before, "a failed resend mailed a code");
        assert.equal(await page.getByText(/^Resend in /).count(), 0, "a failed resend reads as sent");
        const card = page.getByTestId("auth-error");
        await card.getByRole("button", { name: "Close" }).click();
        await card.waitFor({ state: "hidden" });

        await resendButton(page).click();
        await page.getByText(/^Resend in /).waitFor();
        await mailedCode(world, KENJI, before);
        assert.equal(await page.getByText(RESEND_FAILED).count(), 0, "the failure stays after a good resend");
      },
    );
  });
}

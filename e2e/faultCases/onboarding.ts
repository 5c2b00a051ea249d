import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { World } from "../harness";
import { startRegistration } from "./auth";
import type { FaultCase } from "./types";

// The new owner's first steps: the handle's check and claim, the account read of the region
// choice and the region's save. Each run registers an account of its own, since a claim and a
// region are taken once for good.

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const handleField = (page: Page) => page.getByPlaceholder("Zelvo ID");
const CLAIMED = "Zelvo ID ready";

/** A failure's text: the screen's own words, or the refusal's status. */
export const failureText = (own: string) => new RegExp(`^(${own.replace(/\./g, "\\.")}|Request failed \\(\\d+\\))$`);

let runs = 0;
let email = "";
let handle = "";

const freshHandle = () => `claim.${Date.now().toString(36)}.${(runs += 1)}`;
const mark = (page: Page, check: "available" | "taken") => page.getByTestId(`address-${check}`);

/** Registers a new owner and types a free handle; the claim's Continue is ready to press. */
async function toClaim(page: Page, world: World) {
  email = await startRegistration(page, world);
  await button(page, "Verify").click();
  // The name's suggestion fills the field first; what is typed before it would be replaced.
  await page.waitForFunction(() => {
    const field = document.querySelector<HTMLInputElement>('input[placeholder="Zelvo ID"]');
    return field !== null && field.value !== "";
  });
  handle = freshHandle();
  await handleField(page).fill(handle);
  await page.getByRole("button", { name: "Continue", exact: true, disabled: false }).waitFor();
}

/** A new owner with a handle, on the claimed view. */
async function claimed(page: Page, world: World) {
  await toClaim(page, world);
  await button(page, "Continue").click();
  await page.getByText(CLAIMED).waitFor();
}

const regionOf = (world: World) => world.standin.account(email).mailRegion;

export const cases: FaultCase[] = [
  {
    // A failed check never passes for a free handle: the field shows the "taken" mark, Continue
    // stays off, and the next edit checks again.
    name: "handle check",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/onboarding/zelvo-id", method: "GET" }],
    before: toClaim,
    async act(page) {
      handle = freshHandle();
      await handleField(page).fill(handle);
    },
    async failed(page) {
      await mark(page, "taken").waitFor();
      assert.equal(await mark(page, "available").count(), 0, "a failed check reads as free");
      await page.getByRole("button", { name: "Continue", exact: true, disabled: true }).waitFor();
    },
    async recover(page, world) {
      // The person takes back the last letter and types it again.
      await handleField(page).press("Backspace");
      await handleField(page).press(handle.slice(-1));
      await mark(page, "available").waitFor();
      await button(page, "Continue").click();
      await page.getByText(CLAIMED).waitFor();
      assert.equal(world.standin.account(email).handle, handle);
    },
  },
  {
    name: "handle claim",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/onboarding/zelvo-id", method: "POST" }],
    before: toClaim,
    act: (page) => button(page, "Continue").click(),
    async failed(page, world) {
      await page.getByText(failureText("Could not save that ID.")).waitFor();
      assert.equal(await page.getByText(CLAIMED).count(), 0, "a failed claim reads as claimed");
      assert.equal(world.standin.account(email).handle, "");
    },
    // Claimed, answered too late: the account tells the handle is its own, and the claim shows.
    late: {
      async failed(page, world) {
        await page.getByText(CLAIMED).waitFor();
        await page.getByText(`${handle}@`, { exact: false }).first().waitFor();
        assert.equal(world.standin.account(email).handle, handle);
      },
      async recover(page) {
        await button(page, "Next").click();
        await page.waitForURL(/\/choose-region/);
      },
    },
    async recover(page, world) {
      assert.equal(await handleField(page).inputValue(), handle, "the typed handle is gone");
      await button(page, "Continue").click();
      await page.getByText(CLAIMED).waitFor();
      await page.getByText(`${handle}@`, { exact: false }).first().waitFor();
      assert.equal(world.standin.account(email).handle, handle);
    },
  },
  {
    name: "region choice's account read",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/account/context", method: "GET" }],
    before: claimed,
    act: (page) => button(page, "Next").click(),
    async failed(page, world) {
      await page.waitForURL(/\/choose-region/);
      await page.getByRole("button", { name: failureText("Something went wrong. Please try again.") }).waitFor();
      assert.match(page.url(), /\/choose-region/);
      assert.equal(regionOf(world), null);
    },
    async recover(page, world) {
      await page.getByRole("button", { name: failureText("Something went wrong. Please try again.") }).click();
      // Europe can be chosen only once the read has answered; before, the press does nothing.
      await page.getByRole("radio", { name: "Europe" }).click();
      await button(page, "Next").click();
      await page.waitForURL(/\/setup-domain/);
      assert.equal(regionOf(world), "eu-central-1");
    },
  },
  {
    name: "region save",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/account/mail-region", method: "POST" }],
    async before(page, world) {
      await claimed(page, world);
      await button(page, "Next").click();
      await page.getByRole("radio", { name: "Europe" }).click();
    },
    act: (page) => button(page, "Next").click(),
    async failed(page, world) {
      await page.getByText("Could not save your mail region. Try again.").waitFor();
      assert.match(page.url(), /\/choose-region/);
      assert.equal(regionOf(world), null);
    },
    // Chosen, answered too late: the account tells it is chosen, and the screen goes on as saved.
    late: {
      async failed(page, world) {
        await page.waitForURL(/\/setup-domain/);
        assert.equal(regionOf(world), "eu-central-1");
      },
      async recover(page) {
        assert.equal(await page.getByText("Could not save your mail region. Try again.").count(), 0);
        assert.match(page.url(), /\/setup-domain/);
      },
    },
    async recover(page, world) {
      // No new press on Europe: the save of the kept choice stores it.
      await button(page, "Next").click();
      await page.waitForURL(/\/setup-domain/);
      assert.equal(regionOf(world), "eu-central-1");
    },
  },
];

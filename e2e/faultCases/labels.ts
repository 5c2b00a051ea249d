import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { swipeToPress, WAIT, showing } from "../harness";
import type { FaultCase } from "./types";

// The account's labels: the list's load, a new label's save, and filing a row under a label.

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/** A failure in the app's words, or the service's status when the page says no more. */
const failure = (page: Page, words: string) =>
  page.getByText(new RegExp(`^(${words.replace(/[.()]/g, "\\$&")}|Request failed \\(500\\))$`)).first();

/** Each run saves a label of its own name: the cases share one account. */
let labelName = "";

const DINNER = "Dinner on Friday?";
const dinnerCard = (page: Page): Locator =>
  page
    .locator("div")
    .filter({ has: page.getByText(DINNER, { exact: true }) })
    .filter({ has: page.getByRole("button", { name: /^(Star|Unstar)$/ }) })
    .last();
/** The label the row is filed under in this run: one it does not have yet. */
let moveTo = "";

async function moveDinner(page: Page): Promise<void> {
  await swipeToPress(page, page.getByText(DINNER, { exact: true }), "Move", { centre: true });
  await heading(page, "Move to").waitFor(WAIT);
  await page.getByRole("radio", { name: moveTo, exact: true }).click();
  await button(page, "Done").click();
}

export const cases: FaultCase[] = [
  {
    name: "labels list",
    path: "/labels-list",
    hits: [{ path: "/api/account/labels", method: "GET" }],
    failed: async (page) => {
      await failure(page, "Could not load labels.").waitFor();
      await heading(page, "Labels").waitFor();
      assert.equal(await showing(page, "Invoices").count(), 0);
    },
    recover: async (page) => {
      await failure(page, "Could not load labels.").click();
      await showing(page, "Invoices").waitFor(WAIT);
      await showing(page, "Travel").waitFor(WAIT);
      assert.equal(await failure(page, "Could not load labels.").count(), 0);
    },
  },
  {
    name: "label save",
    path: "/labels-list",
    hits: [{ path: "/api/account/labels", method: "PUT" }],
    before: async (page) => {
      await showing(page, "Invoices").waitFor(WAIT);
      await button(page, "Add label").click();
      await heading(page, "Add label").waitFor(WAIT);
    },
    act: async (page) => {
      labelName = `Receipts ${Date.now() % 100000}`;
      await page.getByLabel("Display name", { exact: true }).fill(labelName);
      await page.getByLabel("Annotation", { exact: true }).fill("Shop receipts");
      await button(page, "Save").click();
    },
    failed: async (page) => {
      await failure(page, "Could not save label.").waitFor();
      await heading(page, "Add label").waitFor();
      assert.equal(await page.getByText("Label saved", { exact: true }).count(), 0);
    },
    // The whole list is sent each time: a label saved late is saved again, not doubled.
    late: {
      recover: async (page, world) => {
        await button(page, "Save").click();
        await page.getByText("Label saved", { exact: true }).waitFor(WAIT);
        await showing(page, labelName).first().waitFor(WAIT);
        const named = world.standin.account().labels.filter((label) => label.name === labelName);
        assert.equal(named.length, 1, "the label is there once");
      },
    },
    recover: async (page) => {
      assert.equal(await page.getByLabel("Display name", { exact: true }).inputValue(), labelName);
      assert.equal(await page.getByLabel("Annotation", { exact: true }).inputValue(), "Shop receipts");
      await button(page, "Save").click();
      await page.getByText("Label saved", { exact: true }).waitFor(WAIT);
      await showing(page, labelName).first().waitFor(WAIT);
    },
  },
  {
    name: "move to label",
    path: "/",
    hits: [{ path: "/api/account/emails/*/thread-label", method: "POST" }],
    before: async (page) => {
      await page.getByText(DINNER, { exact: true }).waitFor(WAIT);
      const filed = await dinnerCard(page).getByText("Travel", { exact: true }).count();
      moveTo = filed > 0 ? "Invoices" : "Travel";
    },
    act: moveDinner,
    failed: async (page) => {
      await failure(page, "Could not move thread.").waitFor();
      await heading(page, "Inboxes").waitFor();
      assert.equal(await page.getByText(`Moved to “${moveTo}”.`, { exact: true }).count(), 0);
      await dinnerCard(page).getByText(moveTo, { exact: true }).waitFor({ state: "detached" });
    },
    // Filing under a label sets it: filing again after a late answer is harmless.
    late: {},
    recover: async (page) => {
      await moveDinner(page);
      await page.getByText(`Moved to “${moveTo}”.`, { exact: true }).waitFor(WAIT);
      await dinnerCard(page).getByText(moveTo, { exact: true }).waitFor(WAIT);
    },
  },
];

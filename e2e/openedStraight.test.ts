/*
 * Opens pages directly at an address and checks where their own way out leads. Each entry of
 * `CASES` becomes one test: `leave` acts on the page, then the address must match `lands` and the
 * text in `shows` must appear. One world serves them all, so a saved workflow stays stored for any
 * test after it.
 */
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { onPhone, showing, startWorld, WAIT, type World } from "./harness";

// A page opened by its address has no page under it: its way out opens the page that leads to it.

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function newWorkflow(page: Page, name: string) {
  await page.getByLabel("Name", { exact: true }).fill(name, WAIT);
  await button(page, "Next").click();
  await button(page, "Add action").click();
  await button(page, "Notify").last().click(WAIT);
  await page.getByLabel("Title", { exact: true }).fill("Seen", WAIT);
  // This Save only closes the action; the caller presses Save again to store the workflow.
  await button(page, "Save").click();
}

/**
 * The `lands` patterns are anchored at the end, so not leaving fails: `/settings/cache` does not
 * match `/\/settings$/`.
 */
const CASES: { name: string; path: string; leave: (page: Page) => Promise<void>; lands: RegExp; shows: string }[] = [
  {
    name: "a settings page's back arrow opens the settings",
    path: "/settings/cache",
    leave: (page) => button(page, "Back").click(WAIT),
    lands: /\/settings$/,
    shows: "Sign out all other devices",
  },
  {
    name: "a domain's records page's back arrow opens the domain",
    path: "/domains/lindqvist.example/dns",
    leave: (page) => button(page, "Back").click(WAIT),
    lands: /\/domains\/lindqvist\.example(\?|$)/,
    shows: "Color code",
  },
  {
    name: "the workflow editor's close opens the automations",
    path: "/scheduler/orchestration?type=orchestration",
    leave: (page) => button(page, "Close").click(WAIT),
    lands: /\/scheduler$/,
    shows: "Invoice intake",
  },
  {
    name: "the workflow editor's save opens the automations with the saved workflow",
    path: "/scheduler/orchestration?type=orchestration",
    leave: async (page) => {
      await newWorkflow(page, "Straight flow");
      await button(page, "Save").click(WAIT);
      await page.getByText("Orchestration saved", { exact: true }).waitFor(WAIT);
    },
    lands: /\/scheduler$/,
    shows: "Straight flow",
  },
];

for (const { name, path, leave, lands, shows } of CASES) {
  // The loop runs while the module loads, before `world` is set, so the session is opened inside
  // the test body.
  test(`opened by its address, ${name}`, async () => {
    // Runs of other characters become one hyphen: `/settings/cache` gives
    // `opened-straight--settings-cache`.
    await onPhone(
      world,
      `opened-straight-${path.replace(/\W+/g, "-")}`,
      { sessionToken: world.standin.openSession(), path },
      async (page) => {
        await leave(page);
        await page.waitForURL(lands, WAIT);
        await showing(page, shows).first().waitFor(WAIT);
      },
    );
  });
}

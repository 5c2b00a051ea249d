import type { Page } from "playwright-core";
import { serviceGet, type World } from "../harness";
import type { FaultCase } from "./types";

// The mail lists and the account context they stand on. Each load is met with nothing cached
// (a fresh start of the tab, or a list never opened), where a failure could pass for an empty
// mailbox; each is mended as a person would: a pull, a press on the failure, a tab press.

// The screen's own words, or the service's for a refusal of its own (a 500 page).
const FAILED = /^(Could not load inbox\.|Request failed \(500\))$/;
const EMPTY_TEXTS = ["No messages in this view.", "No spam in this view.", "Nothing in the recycle bin."];

/** The tab starts afresh, signed in but with no cached mail, while the fault is on. */
async function freshStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(sessionStorage)) if (key.startsWith("zelvo.cache:")) sessionStorage.removeItem(key);
  });
  await page.reload();
}

async function chooseList(page: Page, list: "Spam" | "Bin"): Promise<void> {
  await page.getByRole("heading", { name: "Inboxes", exact: true }).waitFor();
  await page.getByRole("button", { name: "Choose mail", exact: true }).click();
  await page.getByRole("tab", { name: list, exact: true }).click();
  await page.getByRole("button", { name: "Done", exact: true }).click();
  await page.getByRole("heading", { name: list, exact: true }).waitFor();
}

/** The failure is on screen, and nothing says the list or the account is empty. */
async function listFailed(page: Page): Promise<void> {
  await page.getByRole("button", { name: FAILED }).waitFor();
  // Seen once the start's splash has left it uncovered.
  await page.getByText("Loading ...", { exact: true }).waitFor({ state: "hidden" });
  for (const text of [...EMPTY_TEXTS, "No mailboxes yet."])
    if ((await page.getByText(text, { exact: true }).count()) > 0) throw new Error(`"${text}" shows for a failed load`);
  if ((await page.getByText(/^All mailboxes \(0\)$/).count()) > 0) throw new Error("an empty account shows");
}

/** A finger drags the list down from its top. */
async function pull(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(260) });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(260 + step * 22) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Away to another tab and back to the inbox. */
async function tabAwayAndBack(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Settings", exact: true }).click();
  await page.getByRole("tab", { name: "Inbox", exact: true }).click();
}

/** The list's first row as the service holds it now is on screen, and the failure is gone. */
async function rowsBack(page: Page, world: World, list: "inbox" | "spam" | "bin"): Promise<void> {
  const token = await page.evaluate(() => sessionStorage.getItem("zelvo.sessionToken"));
  const answer = (await serviceGet(world, token ?? "", `/api/account/${list}?limit=10&offset=0`)) as {
    items: { subject: string }[];
  };
  const first = answer.items[0]?.subject;
  if (!first) throw new Error(`the service holds no ${list} rows`);
  await page.getByText(first, { exact: true }).first().waitFor();
  await page.getByRole("button", { name: FAILED }).waitFor({ state: "detached" });
}

const INBOX = { path: "/api/account/inbox", method: "GET" };

export const cases: FaultCase[] = [
  {
    name: "inbox list",
    path: "/inbox",
    hits: [INBOX],
    act: freshStart,
    failed: listFailed,
    recover: async (page, world) => {
      await pull(page);
      await rowsBack(page, world, "inbox");
    },
  },
  {
    name: "spam list",
    path: "/inbox",
    hits: [{ path: "/api/account/spam", method: "GET" }],
    act: (page) => chooseList(page, "Spam"),
    failed: listFailed,
    recover: async (page, world) => {
      await tabAwayAndBack(page);
      await rowsBack(page, world, "spam");
    },
  },
  {
    name: "bin list",
    path: "/inbox",
    hits: [{ path: "/api/account/bin", method: "GET" }],
    act: (page) => chooseList(page, "Bin"),
    failed: listFailed,
    recover: async (page, world) => {
      await page.getByRole("button", { name: FAILED }).click();
      await rowsBack(page, world, "bin");
    },
  },
  {
    // The start opens the inbox without the account; the inbox says so and asks again.
    name: "account context at start",
    path: "/inbox",
    hits: [{ path: "/api/account/context", method: "GET" }],
    act: freshStart,
    failed: async (page) => {
      await page.getByRole("heading", { name: "Inboxes", exact: true }).waitFor();
      await listFailed(page);
    },
    recover: async (page, world) => {
      await tabAwayAndBack(page);
      await rowsBack(page, world, "inbox");
      await page.getByText(/^All mailboxes \([1-9]\d*\)$/).waitFor();
    },
  },
];

import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { onPhone, serviceGet, startWorld, swipeToPress, WAIT, type World } from "./harness";

// The spam and bin lists, reached through the scope chooser: a message recovered from the bin,
// one marked as not spam and one deleted for good, each still so after the app starts again.

interface Row {
  id: string;
  subject: string;
}

let world: World;
let token: string;
before(async () => {
  world = await startWorld();
  token = world.standin.openSession();
});
after(async () => {
  await world.close();
});

async function serviceList(kind: string): Promise<Row[]> {
  const answer = await serviceGet(world, token, `/api/account/${kind}?limit=200&offset=0`);
  return (answer as { items: Row[] }).items;
}

async function listsHolding(id: string): Promise<string[]> {
  const kinds: string[] = [];
  for (const kind of ["inbox", "spam", "bin"])
    if ((await serviceList(kind)).some((row) => row.id === id)) kinds.push(kind);
  return kinds;
}

/** The first rows of a list whose subjects no other row of any list shares, so the screen tells them apart. */
async function distinctRows(kind: string, count: number): Promise<Row[]> {
  const all = [...(await serviceList("inbox")), ...(await serviceList("spam")), ...(await serviceList("bin"))];
  const once = (row: Row) => all.filter((entry) => entry.subject === row.subject).length === 1;
  const rows = (await serviceList(kind)).filter(once).slice(0, count);
  if (rows.length < count) throw new Error(`fewer than ${count} distinct rows in ${kind}`);
  return rows;
}

const subject = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Through the chooser to one of the lists of all mailboxes. */
async function showList(page: Page, list: "Spam" | "Bin"): Promise<void> {
  await page.getByRole("heading", { name: "Inboxes", exact: true }).waitFor(WAIT);
  await page.getByRole("button", { name: "Choose mail", exact: true }).click();
  await page.getByRole("tab", { name: list, exact: true }).click();
  await page.getByRole("button", { name: "Done", exact: true }).click();
  await page.getByRole("heading", { name: list, exact: true }).waitFor(WAIT);
}

/** Swipes the row open and presses one of its actions. */
function swipeAction(page: Page, text: string, name: string): Promise<void> {
  return swipeToPress(page, subject(page, text), name, { centre: true });
}

/** After a fresh start the list, reached again, no longer shows the row. */
async function goneAfterRestart(page: Page, list: "Spam" | "Bin", text: string, other: string): Promise<void> {
  await page.reload();
  await showList(page, list);
  await subject(page, other).waitFor(WAIT);
  if ((await page.getByText(text, { exact: true }).count()) > 0) throw new Error(`"${text}" is back in ${list}`);
}

describe("spam and bin", () => {
  test("a message recovered from the bin is back in the inbox", async () => {
    const [row, other] = await distinctRows("bin", 2);
    await onPhone(world, "bin-recover", { sessionToken: token }, async (page) => {
      await showList(page, "Bin");
      await subject(page, row.subject).waitFor(WAIT);
      await page.screenshot({ path: "/tmp/h19/bin.png" });
      await swipeAction(page, row.subject, "Recover");
      await page.getByText("Moved to inbox", { exact: true }).waitFor(WAIT);
      await goneAfterRestart(page, "Bin", row.subject, other.subject);
    });
    const held = await listsHolding(row.id);
    if (!held.includes("inbox") || held.includes("bin")) throw new Error(`the recovered row is in ${held.join(",")}`);
  });

  test("a message marked not spam goes to the inbox; one deleted from spam is gone for good", async () => {
    const [unspam, dump, other] = await distinctRows("spam", 3);
    await onPhone(world, "spam-unspam-dump", { sessionToken: token }, async (page) => {
      await showList(page, "Spam");
      await subject(page, unspam.subject).waitFor(WAIT);
      await page.screenshot({ path: "/tmp/h19/spam.png" });
      await swipeAction(page, unspam.subject, "Unspam");
      await page.getByText("Moved to inbox", { exact: true }).waitFor(WAIT);
      await swipeAction(page, dump.subject, "Delete");
      await page.getByText("Deleted", { exact: true }).waitFor(WAIT);
      await goneAfterRestart(page, "Spam", unspam.subject, other.subject);
      if ((await page.getByText(dump.subject, { exact: true }).count()) > 0) throw new Error("the deleted row is back");
    });
    const held = await listsHolding(unspam.id);
    if (!held.includes("inbox") || held.includes("spam")) throw new Error(`the unspammed row is in ${held.join(",")}`);
    const kept = await listsHolding(dump.id);
    if (kept.length > 0) throw new Error(`the deleted row is still in ${kept.join(",")}`);
  });
});

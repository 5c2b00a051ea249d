/*
 * Drives the inbox chooser, the mailbox filter and the label editor in a real page, against one
 * world started before the tests and closed after them. Each test opens its own phone with the
 * shared session token, acts through roles and visible text, and then checks either the requests
 * the page sends or the labels the service holds. A request watcher has to be set up before the
 * click or reload that triggers the request. Labels live in the shared world, so the label test
 * deletes the one it creates.
 */
import { after, before, describe, test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { onPhone, serviceGet, startWorld, WAIT, withFault, type World, showing } from "./harness";

// Choosing what the inbox shows, this phone's mailbox filter, and the account's labels, as a
// signed-in person does them.

interface Label {
  id: string;
  name: string;
  filterMode: string;
  matchRules: { keywords: string[]; fromDomains: string[] };
}

/**
 * Both are set once in the before hook and shared by every test here, so what one test changes on
 * the account stays visible to the next.
 */
let world: World;
let token: string;
before(async () => {
  world = await startWorld();
  token = world.standin.openSession();
});
after(async () => {
  await world.close();
});

/**
 * Asks the service directly with the same session, so a check on stored labels doesn't depend on
 * what the page draws.
 */
async function serviceLabels(): Promise<Label[]> {
  return ((await serviceGet(world, token, "/api/account/labels")) as { labels: Label[] }).labels;
}

/**
 * Exact matching matters because a plain name matches any part of a label regardless of case, and
 * Playwright refuses to click when several elements match.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

/**
 * Expects the phone to be on the inbox screen and returns once the chooser's heading is up, so
 * callers can act on it at once.
 */
async function openChooser(page: Page): Promise<void> {
  await heading(page, "Inboxes").waitFor(WAIT);
  await button(page, "Choose mail").click();
  await heading(page, "Choose mail").waitFor(WAIT);
}

/** The mailboxes of the next inbox page the phone asks for. */
function nextInboxScope(page: Page): Promise<string[]> {
  // The promise has to be taken before the action that sends the request, since earlier requests
  // aren't seen. A query of mailbox=a&mailbox=b gives ["a", "b"], and one without the parameter
  // gives an empty list.
  return page
    .waitForRequest((request) => new URL(request.url()).pathname === "/api/account/inbox", WAIT)
    .then((request) => new URL(request.url()).searchParams.getAll("mailbox"));
}

describe("the scope chooser", () => {
  test("a list kind and one mailbox are chosen, and the inbox shows them", async () => {
    await onPhone(world, "scope-pick", { sessionToken: token }, async (page) => {
      await openChooser(page);
      await page.getByRole("tab", { name: "Spam" }).click();
      await page.getByRole("radio", { name: "support@ostra-labs.example", exact: true }).click();
      // Listening starts before Done is clicked, otherwise a quick request could pass unseen.
      // Searching the parsed query compares the decoded address, however the page escaped it.
      const asked = page.waitForRequest((request) => {
        const url = new URL(request.url());
        return url.pathname === "/api/account/spam" && url.searchParams.get("mailbox") === "support@ostra-labs.example";
      }, WAIT);
      await button(page, "Done").click();
      await page.getByText("Applied", { exact: true }).waitFor(WAIT);
      await heading(page, "Spam").waitFor(WAIT);
      await asked;
      await page.getByText("Verify your mailbox", { exact: true }).first().waitFor(WAIT);
      await page.screenshot({ path: "/tmp/h19/scope-spam.png" });
    });
  });

  test("the saved filter keeps a mailbox out of all mailboxes; a failed save says why and stays", async () => {
    await onPhone(world, "scope-filter", { sessionToken: token }, async (page) => {
      await openChooser(page);
      await button(page, "Filter").click();
      await heading(page, "Filter mailboxes").waitFor(WAIT);
      // The box starts ticked, so this one click takes the mailbox out of the filter draft.
      await page.getByRole("checkbox", { name: "mira@ostra-labs.example" }).click();
      await page.screenshot({ path: "/tmp/h19/scope-filter.png" });

      // The phone's store refuses the write.
      await page.evaluate(() => {
        // Keeps the real method so other keys can still be written and the patch can be undone
        // later.
        const write = Storage.prototype.setItem;
        // A plain function rather than an arrow, because the storage object arrives as this and is
        // handed on to the real method. Only keys with the filter's prefix fail.
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key.startsWith("zelvo.inbox.mailboxFilter")) throw new Error("The phone's storage is full.");
          return write.call(this, key, value);
        };
        // The undo step hangs on window because a later evaluate call can't reach the variables of
        // this one.
        (window as unknown as { restoreStore: () => void }).restoreStore = () => {
          Storage.prototype.setItem = write;
        };
      });
      await button(page, "Save").click();
      await page.getByText("The phone's storage is full.", { exact: true }).waitFor(WAIT);
      await heading(page, "Filter mailboxes").waitFor(WAIT);
      // The failed save must leave the draft alone: the box is still unticked, not reset to the
      // stored filter.
      assert.equal(
        await page.getByRole("checkbox", { name: "mira@ostra-labs.example" }).getAttribute("aria-checked"),
        "false",
      );

      await page.evaluate(() => (window as unknown as { restoreStore: () => void }).restoreStore());
      // Nothing is ticked again before this second save, so its success also shows that the draft
      // survived.
      await button(page, "Save").click();
      await page.getByText("Inbox filter saved", { exact: true }).waitFor(WAIT);
      await heading(page, "Choose mail").waitFor(WAIT);
      // count doesn't wait, so it is read only after the chooser's heading has returned.
      assert.equal(await page.getByRole("radio", { name: "mira@ostra-labs.example", exact: true }).count(), 0);
      const scope = nextInboxScope(page);
      await button(page, "Done").click();
      const asked = await scope;
      // Without this check an empty list would pass the next assertion, since it excludes the
      // mailbox too. More than one entry shows that the remaining mailboxes are named in the
      // request.
      assert.ok(asked.length > 1, `asked for ${asked.join(",")}`);
      assert.ok(!asked.includes("mira@ostra-labs.example"), `asked for ${asked.join(",")}`);

      // Still kept out after the app starts again.
      const again = nextInboxScope(page);
      await page.reload();
      assert.ok(!(await again).includes("mira@ostra-labs.example"));
    });
  });
});

describe("labels", () => {
  // Waits for an existing label as well as the heading, so the list has loaded before a test
  // touches it.
  async function openLabels(page: Page): Promise<void> {
    await heading(page, "Inboxes").waitFor(WAIT);
    await button(page, "Labels").click();
    await heading(page, "Labels").waitFor(WAIT);
    await showing(page, "Invoices").waitFor(WAIT);
  }

  test("a label is created with keyword rules, renamed, and deleted", async () => {
    await onPhone(world, "labels-flow", { sessionToken: token }, async (page) => {
      await openLabels(page);
      await page.screenshot({ path: "/tmp/h19/labels-list.png" });
      await button(page, "Add label").click();
      await heading(page, "Add label").waitFor(WAIT);
      await page.getByLabel("Display name", { exact: true }).fill("Receipts");
      await page.getByRole("radio", { name: "Keyword filter", exact: true }).click();
      const domains = page.getByLabel("Sender domains", { exact: true });
      // One entry is a domain and the other a full address. Enter keeps shop.example and brings up
      // the hint for the address, which is why the stored rule below holds a single domain.
      await domains.fill("shop.example, me@shop.example");
      await domains.press("Enter");
      await page.getByText("Enter a domain or a wildcard", { exact: false }).waitFor(WAIT);
      await page.getByLabel("Keywords", { exact: true }).fill("receipt, order*");
      await page.getByLabel("Keywords", { exact: true }).press("Enter");
      await page.screenshot({ path: "/tmp/h19/labels-edit.png" });
      await button(page, "Save").click();
      await page.getByText("Label saved", { exact: true }).waitFor(WAIT);
      await showing(page, "Receipts").waitFor(WAIT);
      // Looked up by name while it is still "Receipts"; its id is kept for the last check, after
      // the name has changed.
      const created = (await serviceLabels()).find((label) => label.name === "Receipts");
      // If no label was found, the optional chaining gives three undefined values and the
      // comparison fails with a readable difference. The keywords come back split at the comma,
      // with the asterisk of "order*" kept.
      assert.deepEqual(
        [created?.filterMode, created?.matchRules.keywords, created?.matchRules.fromDomains],
        ["keyword", ["receipt", "order*"], ["shop.example"]],
      );

      await showing(page, "Receipts").click();
      await heading(page, "Edit label").waitFor(WAIT);
      await page.getByLabel("Display name", { exact: true }).fill("Shop receipts");
      // A failed save keeps the editor and its draft.
      await withFault(world, { path: "/api/account/labels", method: "PUT", fault: "500-html" }, async () => {
        await button(page, "Save").click();
        await page.getByText("Request failed (500)", { exact: true }).waitFor(WAIT);
      });
      await heading(page, "Edit label").waitFor(WAIT);
      // The name isn't typed again, so the renamed entry can only come from the draft that
      // outlived the failed save.
      await button(page, "Save").click();
      await showing(page, "Shop receipts").waitFor(WAIT);

      await showing(page, "Shop receipts").click();
      await heading(page, "Edit label").waitFor(WAIT);
      await button(page, "Delete").click();
      await page.getByText("“Shop receipts” will be removed from your inbox filters.", { exact: true }).waitFor(WAIT);
      // The editor's own Delete button and the confirming one share a name; the confirming one
      // comes last in the page.
      await button(page, "Delete").last().click();
      await page.getByText("Label deleted", { exact: true }).waitFor(WAIT);
      await heading(page, "Labels").waitFor(WAIT);
      assert.equal(await showing(page, "Shop receipts").count(), 0);
      // Compared by id, because a search for the old name would find nothing after the rename even
      // if the label were still there.
      assert.ok(!(await serviceLabels()).some((label) => label.id === created?.id));
    });
  });
});

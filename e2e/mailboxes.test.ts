import assert from "node:assert/strict";
import { afterEach, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { secretMatches } from "../standin/routes/mailboxes";
import { onPhone, startWorld, WAIT, withFault, type World } from "./harness";

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const LIST = "/domains/lindqvist.example/mailboxes?id=dom_lindqvist";

/**
 * Returns onPhone's promise, which the test must await before it looks at the account. checks
 * fills as requests go out, so read it after waiting for a mark that needs the answer.
 */
function owner(name: string, path: string, steps: (page: Page, checks: string[]) => Promise<void>) {
  return onPhone(world, name, { sessionToken: world.standin.openSession(), path }, async (page) => {
    // The address checks with their queries, as they went over the wire.
    const checks: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The path alone is compared and the query is kept with its question mark, as in
      // "?domainId=dom_lindqvist&localPart=hello".
      if (url.pathname === "/api/account/mailboxes/check-address") checks.push(url.search);
    });
    await steps(page, checks);
  });
}

/**
 * Exact, because names overlap: a loose "Generate" would also match "Regenerate".
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Exact, because a loose match for "name" would also find the "Full name" field. The alias page
 * has several such fields, so that test takes the last.
 */
const addressField = (page: Page) => page.getByPlaceholder("name", { exact: true });
/**
 * Fits a form with one address. Where several rows show a mark, waiting on this locator would
 * throw for matching more than one, so the alias test counts the marks instead.
 */
const mark = (page: Page, state: "available" | "taken") => page.getByTestId(`address-${state}`);
/**
 * Gives undefined when no mailbox has the address, which is how the tests prove that one was not
 * created or is gone.
 */
const mailbox = (email: string) => world.standin.account().mailboxes.find((entry) => entry.email === email);

/**
 * Starts from the domain's mailbox list and returns once the address field is there, so the caller
 * can type at once.
 */
async function newMailbox(page: Page, kind: "Personal mailbox" | "Shared queue") {
  await button(page, "Add mailbox").click(WAIT);
  await button(page, kind).click(WAIT);
  await addressField(page).waitFor(WAIT);
}

test("an owner creates a mailbox and a shared queue after the live address check", async () => {
  await owner("mailbox-create", LIST, async (page, checks) => {
    await page.getByText("mira@lindqvist.example").waitFor(WAIT);
    await newMailbox(page, "Personal mailbox");
    await page.getByRole("heading", { name: "New mailbox" }).waitFor(WAIT);
    // Typed key by key, since fill would set the text in one step and could not show that "h",
    // "he", "hel" and "hell" cause no check of their own.
    await addressField(page).pressSequentially("hello", { delay: 40 });
    await mark(page, "taken").waitFor(WAIT);
    assert.deepEqual(checks, ["?domainId=dom_lindqvist&localPart=hello"], "one check per pause, for the whole text");
    await addressField(page).fill("nora");
    await page.getByPlaceholder("Full name").fill("Nora Lind");
    await mark(page, "available").waitFor(WAIT);
    await button(page, "Create").click();
    await page.getByText("nora@lindqvist.example created.").waitFor(WAIT);
    await page.getByText("nora@lindqvist.example", { exact: true }).waitFor(WAIT);

    await newMailbox(page, "Shared queue");
    await page.getByRole("heading", { name: "New shared queue" }).waitFor(WAIT);
    // Text with a space gets the same mark as an address in use.
    await addressField(page).fill("Billing Desk");
    await mark(page, "taken").waitFor(WAIT);
    // isDisabled reads the state at once without waiting, so the mark has to be awaited first.
    assert.equal(await button(page, "Create").isDisabled(), true);
    await addressField(page).fill("billing");
    await mark(page, "available").waitFor(WAIT);
    await button(page, "Create").click();
    await page.getByText("billing@lindqvist.example", { exact: true }).waitFor(WAIT);
  });
  assert.equal(mailbox("nora@lindqvist.example")?.label, "Nora Lind");
  assert.equal(mailbox("billing@lindqvist.example")?.kind, "shared");
});

test("a failed check and a failed creation leave the form as typed", async () => {
  await owner("mailbox-create-faults", "/domains/lindqvist.example/new-mailbox?id=dom_lindqvist", async (page) => {
    // The fault must cover only this callback, as the check for "nora2" right after it has to
    // succeed.
    await withFault(world, { path: "/api/account/mailboxes/check-address", fault: "500-html" }, async () => {
      await addressField(page).fill("nora");
      // A check that fails counts as not available: the page shows the taken mark rather than
      // letting the address through.
      await mark(page, "taken").waitFor(WAIT);
    });
    await addressField(page).fill("nora2");
    await mark(page, "available").waitFor(WAIT);
    // Naming the method limits the fault to the creation request.
    await withFault(world, { path: "/api/account/mailboxes", method: "POST", fault: "500-html" }, async () => {
      await button(page, "Create").click();
      await page.getByText("Request failed (500)").waitFor(WAIT);
    });
    assert.equal(await addressField(page).inputValue(), "nora2");
  });
  assert.equal(mailbox("nora2@lindqvist.example"), undefined);
});

test("the switches stay on this phone and survive a reload", async () => {
  await owner("mailbox-switches", LIST, async (page) => {
    // A locator is looked up at each use, so the same one still works after the reload.
    const push = page.getByRole("switch", { name: "Push notifications" }).first();
    // A switch that is on shows the accent track.
    const isOn = async () => (await push.evaluate((e) => getComputedStyle(e).backgroundColor)) === "rgb(15, 118, 110)";
    await push.waitFor(WAIT);
    assert.equal(await isOn(), true);
    await push.click();
    // Waits until the choice is stored, or the reload could come before the write. The key is
    // matched by a part of it, whatever stands around that.
    await page.waitForFunction(() => Object.keys(window.sessionStorage).some((key) => key.includes("mailbox.push")));
    assert.equal(await isOn(), false);
    await page.reload();
    await push.waitFor(WAIT);
    assert.equal(await isOn(), false);
  });
});

test("aliases are edited with each row checked, and duplicates are taken at once", async () => {
  await owner("mailbox-aliases", "/domains/lindqvist.example/mailbox/mbx_personal?id=dom_lindqvist", async (page) => {
    await page.getByRole("heading", { name: "mira@lindqvist.example" }).waitFor(WAIT);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-available"]').length === 2);
    await button(page, "Add alias").click();
    await addressField(page).last().fill("HELLO");
    // The page starts with two rows marked available. "HELLO" repeats the alias "hello" once case
    // is ignored, and both of those rows turn to taken, which makes two. Changing the new row to
    // "team" frees both, so three are available.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-taken"]').length === 2);
    assert.equal(await button(page, "Save").isDisabled(), true);
    await addressField(page).last().fill("team");
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-available"]').length === 3);
    await page.getByPlaceholder("Full name").fill("Mira L.");
    await button(page, "Save").click();
    await page.getByText("Saved", { exact: true }).waitFor(WAIT);
  });
  const saved = mailbox("mira@lindqvist.example");
  // The order counts as well: the existing alias first, the added one after it.
  assert.deepEqual([saved?.label, saved?.aliases.map((alias) => alias.localPart)], ["Mira L.", ["hello", "team"]]);
});

test("a shared queue is deleted once its threads have a new home", async () => {
  const count = (email: string) => world.standin.account().threads.filter((t) => t.mailboxEmail === email).length;
  // Counted before the page acts, because afterwards these threads carry the other mailbox's
  // address.
  const queue = count("support@ostra-labs.example");
  const target = count("mira@ostra-labs.example");
  await owner("mailbox-delete", "/domains/ostra-labs.example/mailbox/mbx_team?id=dom_ostra", async (page) => {
    await button(page, "Delete").click(WAIT);
    await page.getByText("Delete shared queue").waitFor(WAIT);
    // The radio is never clicked, yet the threads end up in this mailbox, so it is already chosen
    // when the sheet shows it.
    await page.getByRole("radio", { name: "mira@ostra-labs.example" }).waitFor(WAIT);
    // The page and the sheet both have a Delete button; the last is the sheet's, which stays off
    // until the box is ticked.
    assert.equal(await button(page, "Delete").last().isDisabled(), true);
    await page.getByRole("checkbox", { name: "I understand this deletes the mailbox and moves its mail." }).click();
    await button(page, "Delete").last().click();
    await page.getByText("Mailbox deleted").waitFor(WAIT);
  });
  assert.equal(mailbox("support@ostra-labs.example"), undefined);
  // With an empty queue the sum below would hold without a single thread having moved.
  assert.ok(queue > 0, "the queue had threads");
  assert.equal(count("mira@ostra-labs.example"), target + queue, "the queue's threads went to the chosen mailbox");
});

test("the handle mailbox is renamed and gets a new handle", async () => {
  await owner("mailbox-handle", "/domains/zelvo.im/mailbox/mbx_handle?id=dom_zelvo", async (page) => {
    await page.getByText("4827361@zelvo.im").waitFor(WAIT);
    await mark(page, "available").waitFor(WAIT);
    await page.getByPlaceholder("Full name").fill("Mira Lind");
    await button(page, "Save").click();
    await page.getByText("Saved", { exact: true }).waitFor(WAIT);
    // Both saves show the same text, so the first must be gone before the second save, or the
    // final wait would be met by the old one.
    await page.getByText("Saved", { exact: true }).waitFor({ state: "detached", ...WAIT });
    await addressField(page).fill("mira.works");
    await mark(page, "available").waitFor(WAIT);
    await button(page, "Save").click();
    await page.getByText("Saved", { exact: true }).waitFor(WAIT);
  });
  const account = world.standin.account();
  // The full name goes to both the account and the mailbox label. The new handle lands in
  // zelvoIdEmail, while the mailbox is still found under its old address.
  assert.deepEqual(
    [account.name, account.zelvoIdEmail, mailbox("4827361@zelvo.im")?.label],
    ["Mira Lind", "mira.works@zelvo.im", "Mira Lind"],
  );
});

test("a mail password and an API key are shown once, and a failed generation says so", async () => {
  await owner("mailbox-access", LIST, async (page) => {
    await button(page, "Mailbox password").first().click(WAIT);
    await page.getByText("The password is shown once, right after you generate it.").waitFor(WAIT);
    await page.getByText("smtp.eu.zelvo.im").waitFor(WAIT);

    await withFault(
      world,
      { path: "/api/account/mailboxes/mbx_personal/mail-password", method: "POST", fault: "500-html" },
      async () => {
        // Two buttons read "Generate" at this point; the first is the mail password's, whose path
        // is the one made to fail.
        await button(page, "Generate").first().click();
        await page.getByText("Request failed (500)").waitFor(WAIT);
      },
    );
    await button(page, "Generate").first().click();
    await button(page, "Show value").waitFor(WAIT);
    await button(page, "Show value").click();
    const account = world.standin.account();
    // Tries each text on the page and returns the first that the given test accepts, or null. The
    // texts are read once, so the value must already be showing. Asking secretMatches means the
    // test need not know the secret beforehand.
    const secretShown = async (test: (text: string) => boolean) => {
      for (const text of await page.locator('[dir="auto"]').allInnerTexts()) if (test(text.trim())) return text.trim();
      return null;
    };
    const password = await secretShown((text) => secretMatches(account, "mailPassword", "mbx_personal", text));
    assert.ok(password, "the generated password is shown and matches what the service holds");

    // The password's button no longer reads "Generate", so just one is left, the key's; with two
    // matches this click would throw.
    await button(page, "Generate").click();
    await button(page, "Show value").last().click(WAIT);
    const key = await secretShown(
      (text) => text.startsWith("zlv_") && secretMatches(account, "apiKey", "dom_lindqvist", text),
    );
    assert.ok(key, "the generated key is shown and matches what the service holds");

    await button(page, "Close").click();
    await button(page, "Mailbox password").first().click();
    // "Regenerate" shows that the reopened sheet knows a password exists. Without this wait the
    // zero counts below could come from a sheet that had not loaded yet.
    await button(page, "Regenerate").first().waitFor(WAIT);
    assert.equal(await page.getByText(password).count(), 0, "a reopened sheet shows no password");
    assert.equal(await page.getByText(key).count(), 0, "a reopened sheet shows no key");
    // Spreading a Storage object copies its stored keys and values, so one text search covers both
    // stores.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage, ...window.sessionStorage }));
    assert.ok(!stored.includes(password) && !stored.includes(key), "no secret is kept in the browser");
    assert.ok(!page.url().includes(password), "no secret in the address");
  });
});

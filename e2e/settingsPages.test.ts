import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { feedbackOf } from "../standin/routes/settingsPages";
import {
  eventually,
  onPhone,
  pressToRetry,
  showing,
  startWorld,
  swipeToPress,
  WAIT,
  withFault,
  type World,
} from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

/**
 * Passed to openSession to pick this account. The residency retry expects "Asia Pacific" for it as
 * a fixed text, while the tests on the default session work out their expected texts from the
 * account.
 */
const KENJI = "kenji.sato@mailbox.example";

/**
 * The exact match matters on the bin page, where "Flush all" and "Flush" are both buttons: a loose
 * "Flush" would match the two of them, and Playwright refuses to click a locator that matches more
 * than one element.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Matches the whole text, so that "0 messages" is not found inside "10 messages".
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/**
 * Finds the row by its subject and hands "Recover" to swipeToPress as the name to press.
 */
function swipeRecover(page: Page, subject: string): Promise<void> {
  return swipeToPress(page, text(page, subject), "Recover");
}

// The switch tells its state by its colour: the accent track is on.
const switchedOn = (toggle: ReturnType<Page["getByRole"]>) =>
  toggle.evaluate((node) => getComputedStyle(node).backgroundColor === "rgb(15, 118, 110)");

/**
 * Filters afresh on each call, so its length follows the bin. The filter keeps the thread objects
 * themselves, and the bin test relies on that: it holds two of them and reads their list again
 * after the service has handled a request.
 */
const binThreads = () => world.standin.account().threads.filter((thread) => thread.list === "bin");

test("the recycle bin recovers a swiped row to the inbox and, after a failed try, empties", async () => {
  // Two rows are needed because each has its own part: the second is the one whose recovery fails,
  // the first the one that succeeds.
  const [first, second] = binThreads();
  assert.ok(first && second, "the demo bin holds two conversations or more");
  // Counted before anything moves. With three threads in the bin the page reads "3 messages", then
  // "2 messages" after the one recovery that works, and "0 messages" once emptied.
  const total = binThreads().length;
  await onPhone(
    world,
    "settings-bin",
    { sessionToken: world.standin.openSession(), path: "/settings/bin" },
    async (page, apiCalls) => {
      await text(page, `${total} messages`).waitFor(WAIT);
      // The fault names the path of this one thread, and its message is awaited inside the
      // callback, while the fault is in force.
      await withFault(world, { path: `/api/account/emails/${second.id}/undelete`, fault: "500-html" }, async () => {
        await swipeRecover(page, second.subject);
        await text(page, "Request failed (500)").waitFor(WAIT);
      });
      // The failed thread must still be in the bin; the count of total - 1 expected below depends
      // on it.
      assert.equal(second.list, "bin");
      await swipeRecover(page, first.subject);
      await text(page, "Moved to inbox").waitFor(WAIT);
      await text(page, `${total - 1} messages`).waitFor(WAIT);
      assert.equal(first.list, "inbox");
      // Entries of apiCalls read as method, space, path. Finding this one shows that the app asked
      // the service and did not just drop the row from its own list.
      assert.ok(apiCalls.includes(`POST /api/account/emails/${first.id}/undelete`));

      // After the failed try the question must still be on the screen, so its text is awaited
      // along with the error.
      await withFault(world, { path: "/api/account/bin/empty", fault: "500-html" }, async () => {
        await button(page, "Flush all").click();
        await button(page, "Flush").click();
        await text(page, "Request failed (500)").waitFor(WAIT);
        await text(page, "Every message in the recycle bin will be deleted.").waitFor(WAIT);
      });
      // The question is still open from the failed try, which is why "Flush" is pressed here
      // without "Flush all" before it.
      await button(page, "Flush").click();
      await text(page, "Recycle bin emptied").waitFor(WAIT);
      await text(page, "Nothing in the recycle bin.").waitFor(WAIT);
      await text(page, "0 messages").waitFor(WAIT);
      assert.equal(binThreads().length, 0);
      // With nothing left in the bin there is nothing to flush, so the button has to be disabled.
      assert.equal(await button(page, "Flush all").isDisabled(), true);
    },
  );
});

/**
 * Pads to two digits: 3 becomes "03" and 11 stays "11".
 */
const two = (value: number) => String(value).padStart(2, "0");

test("the plan page shows the plan, its price, this month's billing period and the usage against the limits", async () => {
  // The cast names just the fields read here. usage is optional; without it the text looked for
  // below would begin with "undefined /" and the wait for it would run out.
  const plan = world.standin.account().plan as {
    label: string;
    priceLabel: string;
    limits: { customDomains: number; storageGb: number };
    usage?: { customDomains: number };
  };
  const now = new Date();
  // First day of the current month, in UTC so that the machine's time zone does not matter.
  // getUTCMonth counts from 0, so a day in March gives 2 + 1 and the text starts with "03/01/".
  // Late on 31 January at UTC-5 it is already February in UTC, and the text starts with "02/01/".
  const start = `${two(now.getUTCMonth() + 1)}/01/${now.getUTCFullYear()}`;
  await onPhone(
    world,
    "settings-plan",
    { sessionToken: world.standin.openSession(), path: "/settings/plan" },
    async (page) => {
      await text(page, plan.label).waitFor(WAIT);
      await text(page, plan.priceLabel).waitFor(WAIT);
      await text(page, start).waitFor(WAIT);
      for (const row of ["Domains", "Mailboxes", "Storage", "Outbound emails"]) await text(page, row).waitFor(WAIT);
      await text(page, `${plan.usage?.customDomains} / ${plan.limits.customDomains}`).waitFor(WAIT);
      // The amount in use is not known to the test, so only the end of the text is matched: with a
      // limit of 10, "1.2 GB / 10 GB" fits.
      await page.getByText(new RegExp(` GB / ${plan.limits.storageGb} GB$`)).waitFor(WAIT);
      await button(page, "Manage").click();
      await text(page, "Manage plan").waitFor(WAIT);
      await button(page, "Cancel").click();
      // The hidden state is met when the element is invisible as well as when it has left the
      // page.
      await text(page, "Manage plan").waitFor({ state: "hidden", ...WAIT });
      await page.screenshot({ path: "/tmp/h25-plan.png" });
    },
  );
});

test("without a cached copy a failed plan load says so, and pressing it loads the plan", async () => {
  // The rule breaks only the GET of the settings; the failure text is what appears and is then
  // pressed. The two callbacks check the page in its failed and its recovered state.
  await pressToRetry(
    world,
    "settings-plan-fault",
    { sessionToken: world.standin.openSession(KENJI), path: "/settings/plan" },
    { rule: { path: "/api/account/settings", method: "GET", fault: "500-html" }, failure: "Request failed (500)" },
    {
      // The Manage button comes with a loaded plan, so a count of zero shows that the failed page
      // does not pretend to have one. The same button appearing is then the proof of recovery.
      async failed(page) {
        assert.equal(await button(page, "Manage").count(), 0);
      },
      recovered: (page) => button(page, "Manage").waitFor(WAIT),
    },
  );
});

test("the residency page shows the account's region, and its button opens the privacy policy", async () => {
  // Any region other than "eu-central-1" is expected to read as Asia Pacific, hosted in Singapore.
  const europe = world.standin.account().mailRegion === "eu-central-1";
  await onPhone(
    world,
    "settings-residency",
    { sessionToken: world.standin.openSession(), path: "/settings/residency" },
    async (page) => {
      await text(page, europe ? "Europe" : "Asia Pacific").waitFor(WAIT);
      await text(page, `All custom-domain mail boxes are hosted in ${europe ? "Frankfurt" : "Singapore"}.`).waitFor(
        WAIT,
      );
      await page.screenshot({ path: "/tmp/h25-residency.png" });
      await button(page, "Privacy Policy").click();
      await page.waitForURL(/\/legal\?page=privacy$/, WAIT);
      await page.getByRole("heading", { name: "Privacy Policy" }).waitFor(WAIT);
    },
  );
});

test("a failed residency load says so in the app's words, and pressing it shows the region", async () => {
  // A reset gives no HTTP answer at all, so there is no status to show as in the plan test; the
  // page has to fall back on its own sentence.
  await pressToRetry(
    world,
    "settings-residency-fault",
    { sessionToken: world.standin.openSession(KENJI), path: "/settings/residency" },
    { rule: { path: "/api/account/settings", method: "GET", fault: "reset" }, failure: "Could not load settings." },
    {
      async failed(page) {
        assert.equal(await text(page, "Asia Pacific").count(), 0);
        // These are the messages that fetch itself raises in Chromium and in React Native. Neither
        // may leak through to the page.
        assert.equal(await page.getByText(/Failed to fetch|Network request failed/).count(), 0);
      },
      recovered: (page) => text(page, "Asia Pacific").waitFor(WAIT),
    },
  );
});

test("notifications blocked by the browser show the hint; switching off saves and switching on warns", async () => {
  // The saved setting starts as on although the browser blocks notifications, so the switch and
  // the hint disagree at first. Switching off needs no permission and is saved; switching on again
  // is refused, and the switch stays off.
  await onPhone(
    world,
    "settings-notifications",
    { sessionToken: world.standin.openSession(), path: "/settings/notifications" },
    async (page) => {
      const toggle = page.getByRole("switch", { name: "Push notifications" });
      await toggle.waitFor(WAIT);
      await text(page, "Notifications for Zelvo are turned off in system settings.").waitFor(WAIT);
      await text(
        page,
        "Allow notifications for Zelvo in system settings to get new-mail alerts on this phone.",
      ).waitFor(WAIT);
      await button(page, "Open system settings").waitFor(WAIT);
      await page.screenshot({ path: "/tmp/h25-notifications.png" });
      assert.equal(await switchedOn(toggle), true);
      await toggle.click();
      await text(page, "Notifications saved").waitFor(WAIT);
      // The colour is read once, without polling, so the wait for the saved notice has to come
      // first.
      assert.equal(await switchedOn(toggle), false);
      await toggle.click();
      // The hint already shows this sentence once. nth counts from 0, so nth(1) waits for a second
      // copy, which is the warning.
      await page.getByText("Notifications for Zelvo are turned off in system settings.").nth(1).waitFor(WAIT);
      assert.equal(await switchedOn(toggle), false);
    },
  );
});

test("the help page opens the terms, privacy and GDPR pages of the service in the current language", async () => {
  await onPhone(
    world,
    "settings-legal",
    { sessionToken: world.standin.openSession(KENJI), path: "/settings/account" },
    async (page, apiCalls) => {
      await text(page, "Kenji Sato").waitFor(WAIT);
      await showing(page, "Language").click();
      await page.getByText("Deutsch").click();
      await page.getByRole("heading", { name: "Konto" }).waitFor(WAIT);
      // A full page load, not a move inside the app. The German row names looked for next are
      // found only if the language choice outlives it.
      await page.goto(world.url + "/settings/help");
      // Each row name is also the heading expected twice: once in the app's own page and once
      // inside the frame.
      for (const [row, path] of [
        ["Nutzungsbedingungen", "/de/terms?view=app"],
        ["Datenschutzerklärung", "/de/privacy?view=app"],
        ["DSGVO", "/de/gdpr?view=app"],
      ]) {
        await button(page, row).click();
        await page.getByRole("heading", { name: row }).waitFor(WAIT);
        const frame = page.locator("iframe");
        assert.equal(await frame.getAttribute("src"), world.url + path);
        // By the HTML standard, a sandbox with this one permission lets scripts run but gives the
        // frame an origin of its own, so it cannot read the app's storage. Adding
        // allow-same-origin would undo that.
        assert.equal(await frame.getAttribute("sandbox"), "allow-scripts");
        await page.frameLocator("iframe").getByRole("heading", { name: row }).waitFor(WAIT);
        if (row === "Datenschutzerklärung") await page.screenshot({ path: "/tmp/h25-legal.png" });
        await button(page, "Schließen").click();
        // The next turn of the loop presses a row of the help page, so that list has to be back
        // first.
        await button(page, "DSGVO").waitFor(WAIT);
      }
      // The page is the service's own: no session token and no client headers go with it.
      assert.ok(!apiCalls.some((call) => call.includes("terms")));
    },
  );
});

test("a followed link leaves the legal frame on the service's page, and a page that fails to load can still be closed", async () => {
  await onPhone(
    world,
    "settings-legal-link",
    { sessionToken: world.standin.openSession(), path: "/legal?page=terms" },
    async (page) => {
      const inside = page.frameLocator("iframe");
      await inside.getByRole("heading", { name: "Terms of Use" }).waitFor(WAIT);
      await inside.getByRole("link", { name: "example.org" }).click();
      // That nothing happens cannot be awaited, so the link gets a second in which it could have
      // had an effect.
      await page.waitForTimeout(1000);
      await inside.getByRole("heading", { name: "Terms of Use" }).waitFor(WAIT);
      // The page's main frame and the legal frame make two.
      assert.equal(page.frames().length, 2);
    },
  );
  // Here the fault surrounds onPhone, so it is in force before the page opens. The heading awaited
  // is the app's own, since a page locator does not look into frames; that is what lets the test
  // pass when the framed page fails.
  await withFault(world, { path: "/en/gdpr", fault: "500-html" }, () =>
    onPhone(
      world,
      "settings-legal-fault",
      { sessionToken: world.standin.openSession(), path: "/settings/help" },
      async (page) => {
        await button(page, "GDPR").click();
        await page.getByRole("heading", { name: "GDPR" }).waitFor(WAIT);
        await button(page, "Close").click();
        await button(page, "Terms of Use").waitFor(WAIT);
      },
    ),
  );
});

test("feedback refuses an empty message, keeps the typing through a failed send, then thanks", async () => {
  const account = world.standin.account();
  // Makes the test independent of earlier feedback: with 2 entries before, it waits for 3, and
  // slice(2) yields the new one.
  const before = feedbackOf(account).length;
  await onPhone(
    world,
    "settings-feedback",
    { sessionToken: world.standin.openSession(), path: "/feedback" },
    async (page, apiCalls) => {
      await page.getByRole("heading", { name: "Feedback" }).waitFor(WAIT);
      await button(page, "Send feedback").click();
      await text(page, "Write a message first.").waitFor(WAIT);
      // The empty message must be stopped in the page, before any request goes out.
      assert.ok(!apiCalls.includes("POST /api/account/feedback"));
      await page.getByRole("radio", { name: "Problem report" }).click();
      await page.getByRole("radio", { name: "4 / 5", exact: true }).click();
      const field = page.getByPlaceholder("The more detail you give, the faster we can act on it.");
      // The outer spaces are deliberate: the field must still hold them after the failed send,
      // while the service must receive the text without them.
      await field.fill("  The search misses old mail.  ");
      await page.screenshot({ path: "/tmp/h25-feedback.png" });
      await withFault(world, { path: "/api/account/feedback", method: "POST", fault: "500-html" }, async () => {
        await button(page, "Send feedback").click();
        await text(page, "Request failed (500)").waitFor(WAIT);
      });
      assert.equal(await field.inputValue(), "  The search misses old mail.  ");
      await button(page, "Send feedback").click();
      await text(page, "Thank you").waitFor(WAIT);
      // Exactly one more entry, although Send was pressed twice with a message: the failed try
      // must not have left one of its own.
      await eventually(() => feedbackOf(account).length === before + 1, "the feedback arrived");
      const [kept] = feedbackOf(account).slice(before);
      // The labels on the page and the stored values differ: "Problem report" is kept as
      // "problem", and "4 / 5" as the number 4.
      assert.deepEqual(
        [kept.kind, kept.rating, kept.message, kept.platform],
        ["problem", 4, "The search misses old mail.", "android"],
      );
      await button(page, "Done").waitFor(WAIT);
    },
  );
});

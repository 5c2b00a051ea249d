import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { ElementHandle, Page, Request } from "playwright-core";
import type { SeedAttachment } from "../standin/seed";
import { onPhone, startWorld, WAIT, type World } from "./harness";

// A mail's links and attachment names in the web build: a tapped link opens its page in a
// new tab that has no hold on the app, while the mail's frame keeps the mail; a file name
// shows and downloads in the order its characters are stored.

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

/**
 * The host must match the route pattern in the link test. The new tab's address is compared with
 * this whole text, so the query has to arrive too.
 */
const STORY = "https://news.test/story?id=7";

/** A conversation of one message added to the demo inbox; gives its address in the app. */
function addMail(
  id: string,
  html: string,
  attachments: SeedAttachment[] = [],
  from: { subject?: string; fromEmail?: string } = {},
): string {
  // The thread is pushed into the array that account() returns, so call addMail before opening the
  // page that should show it. The mailbox address is borrowed from the first thread; with no
  // thread in the account that read would throw.
  const account = world.standin.account();
  account.threads.push({
    id,
    plane: "europe",
    list: "inbox",
    mailboxEmail: account.threads[0].mailboxEmail,
    domainName: "",
    subject: from.subject ?? `Mail ${id}`,
    isSticky: false,
    labelId: null,
    riskLevel: null,
    riskReasons: [],
    binnedAt: null,
    messages: [
      {
        id: `${id}-m1`,
        fromEmail: from.fromEmail ?? "editor@news.test",
        toEmails: ["me@x.example"],
        receivedAt: new Date().toISOString(),
        isRead: false,
        text: "Read the story",
        html,
        attachments,
      },
    ],
  });
  // The plane repeats the one set on the thread above; change both together.
  return `/thread/${id}?plane=europe`;
}

/**
 * Waits until a tap on the frame reaches it: the start's cover, on its way out, lets the frame
 * show through while it still takes taps, and a tap aimed into a frame is not checked for what
 * lies over it.
 */
async function uncovered(page: Page, frame: ElementHandle<HTMLElement | SVGElement>): Promise<void> {
  await page.waitForFunction(
    (node) => {
      const box = node.getBoundingClientRect();
      // For a point inside an iframe the outer document answers with the iframe element itself, so
      // equality means nothing lies over its centre. Only the centre is tested, and it must be
      // within the viewport: outside it the answer is null and the wait runs out.
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === node;
    },
    frame,
    { polling: 50, timeout: WAIT.timeout },
  );
}

describe("a link tapped in a mail", () => {
  // Each entry pairs a name with the steps that lead from the open thread to that view. The card
  // needs none. The name also goes into the test's title and the name given to onPhone.
  const views: [string, (page: Page) => Promise<void>][] = [
    ["its card", async () => undefined],
    [
      "the full-screen view",
      async (page) => {
        await page.getByRole("button", { name: "Fullscreen" }).last().click();
        // Wait for the view's own text first, or the last iframe on the page could still be the
        // card's.
        await page.getByText("Message", { exact: true }).waitFor(WAIT);
      },
    ],
  ];
  for (const [where, open] of views) {
    test(`in ${where} opens in a new tab without an opener, and the mail's frame keeps its document`, async () => {
      // The id carries the view's index, eu-link-0 for the card and eu-link-1 for full screen, so
      // the two runs do not put two threads under one id in the shared world.
      const path = addMail(
        `eu-link-${views.findIndex(([name]) => name === where)}`,
        `<p>Hello</p><p><a href="${STORY}">Read the story</a></p>`,
      );
      await onPhone(world, `mail-link-${where}`, { sessionToken: world.standin.openSession(), path }, async (page) => {
        const context = page.context();
        const remote: Request[] = [];
        // Set on the context, so it answers and records a request for the story whichever tab or
        // frame makes it.
        await context.route("https://news.test/**", (route) => {
          remote.push(route.request());
          return route.fulfill({ status: 200, contentType: "text/html", body: "<title>Story</title><p>The story</p>" });
        });
        // addMail's default subject is "Mail eu-link-0" or "Mail eu-link-1"; getByText matches on
        // part of it.
        await page.getByText("Mail eu-link").first().waitFor(WAIT);
        await open(page);
        const frame = page.locator('iframe[sandbox="allow-scripts"]').last();
        const mail = page.frameLocator('iframe[sandbox="allow-scripts"]').last();
        await mail.getByText("Hello").waitFor(WAIT);
        // A handle stays tied to this one node. A locator would find a replacement frame just as
        // well, and the isConnected check below could not tell that the first had been removed.
        const element = await frame.elementHandle();
        assert.ok(element);
        // Collected only once the mail is showing, so the frame's own first load is not counted.
        const framesMoved: string[] = [];
        page.on("framenavigated", (moved) => {
          if (moved !== page.mainFrame()) framesMoved.push(moved.url());
        });

        await uncovered(page, element);
        // The wait starts before the tap, because the tab may open before click returns.
        const opened = context.waitForEvent("page", WAIT);
        await mail.getByText("Read the story").click();
        const tab = await opened;
        await tab.waitForLoadState("domcontentloaded");
        assert.equal(tab.url(), STORY);
        // A null opener means the new tab has no reference to the app's window; the empty referrer
        // below means it is not told which address it came from.
        assert.equal(await tab.evaluate(() => window.opener), null);
        assert.equal(await tab.evaluate(() => document.referrer), "");

        // Leaves time for a late move of the frame; an empty list read at once would prove little.
        await page.waitForTimeout(500);
        assert.deepEqual(framesMoved, [], "the mail's frame went elsewhere");
        assert.equal(await element.evaluate((node) => node.isConnected), true, "the mail's frame was put back");
        await mail.getByText("Read the story").waitFor(WAIT);
        // A request made by the mail's frame would belong to the app's page, not to the new tab,
        // and fail here.
        assert.ok(
          remote.every((request) => request.frame().page() === tab),
          "only the new tab asked for the page",
        );
        assert.equal(page.url().includes("news.test"), false);
      });
    });
  }
});

describe("a link in a mail that names no outside page", () => {
  test("opens nothing of the app's own, and the app stays where it was", async () => {
    // Taken from the running world, so the last two links really point at the app as it is served
    // in this run.
    const host = new URL(world.url).host;
    const links: [string, string][] = [
      ["Relative", "settings/security"],
      ["Root-relative", "/settings/terminate"],
      ["Scheme-relative", `//${host}/settings`],
      ["Own origin", `${new URL(world.url).origin}/settings/terminate`],
    ];
    const path = addMail(
      "eu-app-links",
      links.map(([text, href]) => `<p><a href="${href}">${text}</a></p>`).join("") + "<p>End of links</p>",
    );
    await onPhone(world, "mail-app-links", { sessionToken: world.standin.openSession(), path }, async (page) => {
      const context = page.context();
      // The address may still be about:blank when the event fires, but any entry at all fails the
      // test.
      const tabs: string[] = [];
      context.on("page", (tab) => tabs.push(tab.url()));
      const mail = page.frameLocator('iframe[sandbox="allow-scripts"]').last();
      await mail.getByText("End of links").waitFor(WAIT);
      const element = await page.locator('iframe[sandbox="allow-scripts"]').last().elementHandle();
      assert.ok(element);
      await uncovered(page, element);
      const framesMoved: string[] = [];
      page.on("framenavigated", (moved) => {
        if (moved !== page.mainFrame()) framesMoved.push(moved.url());
      });
      const at = page.url();
      for (const [text] of links) {
        // The match must be exact: a loose search for "Relative" ignores case and would also find
        // "Root-relative" and "Scheme-relative".
        await mail.getByText(text, { exact: true }).click();
        await page.waitForTimeout(300);
      }
      await page.waitForTimeout(500);
      assert.deepEqual(tabs, [], "a tab opened");
      assert.deepEqual(framesMoved, [], "the mail's frame went elsewhere");
      assert.equal(page.url(), at);
      await mail.getByText("End of links").waitFor(WAIT);
    });
  });
});

describe("an attachment's name", () => {
  const bytes = Buffer.from("%PDF-1.4 a little invoice").toString("base64");
  test("shows and downloads without bidirectional controls, and a long one keeps its extension", async () => {
    // 4996 letters and ".pdf" make 5000 characters, far above the 160 allowed below.
    const long = `${"r".repeat(4996)}.pdf`;
    const path = addMail("eu-names", "<p>Two files</p>", [
      { id: "att-rlo", filename: "invoice\u202egpj.exe", contentType: "application/octet-stream", data: bytes },
      { id: "att-long", filename: long, contentType: "application/pdf", data: bytes },
    ]);
    await onPhone(world, "mail-attachment-names", { sessionToken: world.standin.openSession(), path }, async (page) => {
      await page.getByText("invoicegpj.exe", { exact: true }).waitFor(WAIT);
      const download = page.waitForEvent("download", WAIT);
      await page.getByRole("button", { name: "Download invoicegpj.exe" }).click();
      assert.equal((await download).suggestedFilename(), "invoicegpj.exe");

      // Started after the first download has arrived, so it cannot pick up that one again.
      const second = page.waitForEvent("download", WAIT);
      await page.getByRole("button", { name: `Download ${long}` }).click();
      const saved = (await second).suggestedFilename();
      // Both checks are needed: the length alone would accept a name cut off before ".pdf", the
      // pattern alone the full 5000 characters.
      assert.match(saved, /^r+\.pdf$/);
      assert.ok(saved.length <= 160, `${saved.length} characters`);
    });
  });
});

describe("a subject and a sender's name written to disguise", () => {
  test("show in the row and the thread without their override controls", async () => {
    // With the override in force this would be drawn as "Pay eciovni exe.pdf", which seems to end
    // in a document's extension.
    const subject = "Pay \u202efdp.exe invoice";
    addMail("eu-disguise", "<p>Please pay</p>", [], { subject, fromEmail: '"Mall\u202eory" <m@evil.example>' });
    await onPhone(world, "mail-disguise", { sessionToken: world.standin.openSession() }, async (page) => {
      const row = page.getByRole("button", { name: "Pay fdp.exe invoice", exact: true });
      await row.waitFor(WAIT);
      await page.getByText("Pay fdp.exe invoice", { exact: true }).first().waitFor(WAIT);
      await page.getByText("Mallory", { exact: true }).first().waitFor(WAIT);
      // The whole page's text is searched, since the control draws nothing itself and could sit
      // somewhere other than the texts waited for above.
      const shown = await page.locator("body").innerText();
      assert.equal(shown.includes("\u202e"), false, "an override reached the inbox");

      // A tap lands on the row's texts, over its open button, as a finger's would.
      await page.getByText("Pay fdp.exe invoice", { exact: true }).first().click();
      await page.frameLocator('iframe[sandbox="allow-scripts"]').last().getByText("Please pay").waitFor(WAIT);
      await page.getByRole("heading", { name: "Pay fdp.exe invoice" }).waitFor(WAIT);
      await page.getByText("Mallory", { exact: true }).last().waitFor(WAIT);
      const thread = await page.locator("body").innerText();
      assert.equal(thread.includes("\u202e"), false, "an override reached the thread");
      // innerText leaves out attributes, so the frame's title needs a check of its own.
      assert.equal(await page.locator('iframe[title*="\u202e"]').count(), 0, "an override reached the frame's title");
    });
  });
});

/*
 * Opens conversations in the browser and checks both what is drawn and which requests went out for
 * it. recordRequests listens from the moment it is called, while scrollToTop brings on the loading
 * of older pages. Mail bodies are drawn in frames, so their text is looked up there and not in the
 * page. The world is shared by all the tests, so a read mark, a verdict or the thread added by the
 * last test stays in the account.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page, Request } from "playwright-core";
import { onPhone, startWorld, WAIT, withFault, type World } from "./harness";

// Reading a conversation in the web build against the stand-in: its cards, older pages,
// attachments fetched with the session's bearer, the source sheet, the risk verdict, and a
// hostile mail that stays inert in its card.

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

/**
 * A conversation long enough for three pages: the one it opens with and two older ones.
 */
const LONG = "/thread/eu-0014?plane=europe";

/** Every API request of the page, with its query and headers. */
function recordRequests(page: Page): Request[] {
  // The array is returned at once and filled by the listener afterwards, so callers hold it and
  // read it at the end. Requests sent before the call are not in it.
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/api/")) seen.push(request);
  });
  return seen;
}

// A little down first: a page already at the top sends no scroll event.
async function scrollToTop(page: Page) {
  // Wheel events go to what lies under the pointer, so it is first placed over the conversation.
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 200);
  await page.waitForTimeout(150);
  // Repeated with pauses, so that the page has time to answer each scroll before the next.
  for (let i = 0; i < 6; i += 1) {
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(150);
  }
}

describe("a conversation", () => {
  test("opens from its address, marks itself read, and pages older messages while scrolling up", async () => {
    await onPhone(world, "thread-paging", { sessionToken: world.standin.openSession(), path: LONG }, async (page) => {
      const requests = recordRequests(page);
      await page.getByText("Office move: floor plans").first().waitFor(WAIT);
      await page.getByText("logo.svg").waitFor(WAIT);
      // This attachment belongs to an older message. Its absence shows that the older page has not
      // been loaded before any scrolling.
      assert.equal(await page.getByText("Lease.PDF").count(), 0);
      await scrollToTop(page);
      await page.getByText("Lease.PDF").waitFor(WAIT);
      await scrollToTop(page);
      // The newest message already carries a file of this name, so it is the second match that
      // shows the oldest page has arrived.
      await page.getByText("floor-plan.png").nth(1).waitFor(WAIT);
      const pages = requests.filter((r) => r.url().includes("/thread?"));
      const cursors = pages.map((r) => new URL(r.url()).searchParams.get("before"));
      // A load without a cursor gives null, which the filter drops. The rest must be exactly these
      // two in this order, so a page asked for twice would fail here too.
      assert.deepEqual(cursors.filter(Boolean), ["eu-0014-m8", "eu-0014-m3"]);
      assert.ok(pages.every((r) => new URL(r.url()).searchParams.get("plane") === "europe"));
      assert.ok(
        requests.some(
          (r) => r.method() === "POST" && r.url().endsWith("/api/account/emails/eu-0014/read?plane=europe"),
        ),
      );
    });
  });

  test("an older page that fails says so, and a press on the failure brings it", async () => {
    await onPhone(
      world,
      "thread-older-fails",
      { sessionToken: world.standin.openSession(), path: LONG },
      async (page) => {
        await page.getByText("logo.svg").waitFor(WAIT);
        // The failure text is itself the name of the button to press.
        const retry = page.getByRole("button", { name: "Something went wrong. Please try again." });
        await withFault(
          world,
          { path: "/api/account/emails/eu-0014/thread", method: "GET", fault: "reset" },
          async () => {
            await scrollToTop(page);
            await retry.waitFor(WAIT);
          },
        );
        // Checked before the press, so that the older page can only have come from the second try.
        assert.equal(await page.getByText("Lease.PDF").count(), 0);
        await retry.click();
        await page.getByText("Lease.PDF").waitFor(WAIT);
        await retry.waitFor({ state: "detached", ...WAIT });
      },
    );
  });

  test("opens from the inbox row", async () => {
    await onPhone(
      world,
      "thread-from-inbox",
      { sessionToken: world.standin.openSession(), path: "/" },
      async (page) => {
        await page.getByText("Office move: floor plans").first().click(WAIT);
        await page.getByText("logo.svg").waitFor(WAIT);
        assert.match(page.url(), /\/thread\/eu-0014/);
      },
    );
  });

  test("an image attachment is fetched with the bearer and shown; an SVG shows as an image; files download under a safe name", async () => {
    // Kept in a variable because the request's header is compared with it below.
    const token = world.standin.openSession();
    await onPhone(world, "thread-attachments", { sessionToken: token, path: LONG }, async (page) => {
      const requests = recordRequests(page);
      await page.getByRole("button", { name: "View floor-plan.png" }).click(WAIT);
      await page.getByLabel("floor-plan.png", { exact: true }).last().waitFor(WAIT);
      const fetched = requests.find((r) => r.url().endsWith("/api/account/attachments/eu-0014-m12/att-plan-2"));
      assert.ok(fetched);
      assert.equal(fetched.headers()["authorization"], `Bearer ${token}`);
      // The client's own header must not go with an attachment. Playwright gives header names in
      // lower case, and undefined means that the header was not sent.
      assert.equal(fetched.headers()["x-zelvo-device"], undefined);
      await page.getByRole("button", { name: "Close" }).last().click();

      await page.getByRole("button", { name: "View logo.svg" }).click(WAIT);
      const frame = page.frameLocator('iframe[title="logo.svg"]');
      // The drawing is loaded through an img element from a data URL. Browsers run no scripts in
      // an SVG shown that way, which would not hold for one placed inline.
      await frame.locator('img[src^="data:image/svg+xml"]').waitFor(WAIT);
      await page.getByRole("button", { name: "Close" }).last().click();

      // The wait starts before the click, or the download event could pass unheard.
      const download = page.waitForEvent("download", WAIT);
      await page.getByRole("button", { name: /^Download notes/ }).click();
      // Compares the full name offered for saving, with underscores in several places; the button
      // is found by the start of its name only.
      assert.equal((await download).suggestedFilename(), "notes_ _final___v2_.txt");
    });
  });

  test("the source sheet shows the coloured HTML, the text and the raw message", async () => {
    await onPhone(world, "thread-source", { sessionToken: world.standin.openSession(), path: LONG }, async (page) => {
      await page.getByText("logo.svg").waitFor(WAIT);
      await page.getByRole("button", { name: "Source" }).last().click();
      await page.getByRole("tab", { name: "HTML" }).waitFor(WAIT);
      // The coloured source is drawn in a frame, and a span with this inline colour shows that the
      // markup was highlighted and not just printed.
      await page.frameLocator("iframe").last().locator('span[style="color:#2dd4bf"]').first().waitFor(WAIT);
      await page.getByRole("tab", { name: "Raw" }).click();
      await page.getByText(/MIME-Version: 1\.0/).waitFor(WAIT);
      await page.getByRole("tab", { name: "Text" }).click();
      await page
        .getByText("Final floor plan and the new logo for the door sign attached.", { exact: true })
        .waitFor(WAIT);
    });
  });
});

test("a plain mail's text reads in the app's body family, never the browser's default serif", async () => {
  await onPhone(world, "thread-plain-font", { sessionToken: world.standin.openSession(), path: LONG }, async (page) => {
    await page.getByText("logo.svg").waitFor(WAIT);
    const wanted = "Final floor plan and the new logo for the door sign attached.";
    let family: string | null = null;
    // Up to 100 rounds with 200 ms between them, so about 20 s for the mail to be drawn. Every
    // frame is searched, as the test does not know which one holds the mail.
    for (let i = 0; i < 100 && family === null; i += 1) {
      for (const frame of page.frames()) {
        // The function runs inside the frame and cannot see the test's variables, so the wanted
        // text is passed as an argument. A frame that goes away or navigates meanwhile makes the
        // call fail, which counts as not found yet.
        family = await frame
          .evaluate((text) => {
            const paragraph = Array.from(document.querySelectorAll("p")).find((p) => p.textContent === text);
            return paragraph ? getComputedStyle(paragraph).fontFamily : null;
          }, wanted)
          .catch(() => null);
        if (family !== null) break;
      }
      if (family === null) await page.waitForTimeout(200);
    }
    assert.ok(family, "the mail is drawn");
    // Allows for quotes around the name: a value such as "Source Sans 3", Arial, sans-serif passes
    // this check and the next.
    assert.match(family, /^["']?Source Sans 3["']?,/);
    assert.match(family, /, sans-serif$/);
  });
});

test("Fullscreen shows the message under its own header, and closing returns to the conversation", async () => {
  await onPhone(world, "thread-fullscreen", { sessionToken: world.standin.openSession(), path: LONG }, async (page) => {
    await page.getByText("logo.svg").waitFor(WAIT);
    await page.getByRole("button", { name: "Fullscreen" }).last().click();
    await page.getByText("Message", { exact: true }).waitFor(WAIT);
    // The last frame in the document is taken to be the full-screen one, as the cards keep frames
    // of their own.
    await page
      .frameLocator("iframe")
      .last()
      .getByText("Final floor plan and the new logo for the door sign attached.")
      .waitFor(WAIT);
    await page.getByRole("button", { name: "Close" }).last().click();
    await page.getByText("logo.svg").waitFor(WAIT);
  });
});

describe("a risky message", () => {
  test("a failed verdict keeps the banner; Safe then removes it", async () => {
    await onPhone(
      world,
      "thread-risk",
      { sessionToken: world.standin.openSession(), path: "/thread/eu-0101?plane=europe" },
      async (page) => {
        const requests = recordRequests(page);
        // Filtered by wording, as other alerts can be on the page, such as the notice of a failed
        // request.
        const banner = page.getByRole("alert").filter({ hasText: /Do not trust|not from/ });
        await banner.waitFor(WAIT);
        await withFault(
          world,
          { path: "/api/account/emails/*/risk-feedback*", method: "POST", fault: "500-html" },
          async () => {
            // The wait and the click start together, so the answer cannot arrive before anyone
            // listens for it.
            await Promise.all([
              page.waitForResponse((r) => r.url().includes("/risk-feedback")),
              page.getByRole("button", { name: "Safe" }).click(),
            ]);
            await page.getByText(/500/).first().waitFor(WAIT);
          },
        );
        assert.equal(await banner.count(), 1);
        // This press comes after withFault has ended, so the service can now take the verdict.
        await page.getByRole("button", { name: "Safe" }).click();
        await page.getByText("Marked safe.").waitFor(WAIT);
        await banner.waitFor({ state: "detached", ...WAIT });
        const sent = requests.filter((r) => r.url().includes("/risk-feedback"));
        // Requests are recorded when sent, whatever the answer, so the failed and the successful
        // try make two. A third would mean that the app repeated one by itself.
        assert.equal(sent.length, 2);
        // The verdict belongs to a message, so the path holds the message's id, ending in -m1, and
        // not the thread's.
        assert.ok(sent.every((r) => r.url().endsWith("/api/account/emails/eu-0101-m1/risk-feedback?plane=europe")));
        assert.deepEqual(sent[1].postDataJSON(), { verdict: "safe" });
      },
    );
  });
});

describe("a hostile mail in a card", () => {
  // Leaves two traces if it ever runs: a "pwned" message to the top window and a dialog. The test
  // listens for both.
  const P = "top.postMessage('pwned','*');alert(1)";
  // Carries the same script in six ways: a script element, handlers on an image, an SVG and a
  // details element, a link, and a nested frame.
  const HOSTILE = [
    `<p>Hello</p><script>${P}</script>`,
    `<img src=x onerror="${P}">`,
    `<svg/onload=${P}>`,
    `<details open ontoggle=${P}><summary>s</summary>x</details>`,
    `<a id="js" href="javascript:${P}">tap me</a>`,
    `<iframe srcdoc="<script>${P}</script>"></iframe>`,
  ].join("");

  test("runs nothing, opens no dialog and still sizes its bubble", async () => {
    const account = world.standin.account();
    const now = new Date().toISOString();
    // Added straight to the account before the page opens. The mailbox address is borrowed from an
    // existing thread, so that the new one belongs to a mailbox the account has.
    account.threads.push({
      id: "eu-hostile",
      plane: "europe",
      list: "inbox",
      mailboxEmail: account.threads[0].mailboxEmail,
      domainName: "",
      subject: "Hostile",
      isSticky: false,
      labelId: null,
      riskLevel: null,
      riskReasons: [],
      binnedAt: null,
      messages: [
        {
          id: "eu-hostile-m1",
          fromEmail: "x@evil.test",
          toEmails: ["me@x.example"],
          receivedAt: now,
          isRead: false,
          text: "Hello",
          html: HOSTILE,
        },
      ],
    });
    await onPhone(
      world,
      "thread-hostile",
      { sessionToken: world.standin.openSession(), path: "/thread/eu-hostile?plane=europe" },
      async (page) => {
        const dialogs: string[] = [];
        // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one
        // would block the page; hence the dismissal.
        page.on("dialog", (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        // Gathers, as strings, the messages that reach the top window, whether from the mail's
        // script or from the card's own.
        await page.evaluate(() => {
          (window as unknown as { got: string[] }).got = [];
          window.addEventListener("message", (event) =>
            (window as unknown as { got: string[] }).got.push(String(event.data)),
          );
        });
        // Matches the sandbox value exactly, so a card given any further permission would not be
        // found and the test would fail.
        const bubble = page.frameLocator('iframe[sandbox="allow-scripts"]').first();
        await bubble.getByText("Hello").waitFor(WAIT);
        const links = bubble.locator("a");
        // The link may have been taken out of the mail altogether, so it is pressed only where one
        // is left.
        if ((await links.count()) > 0) await links.first().click();
        await page.waitForTimeout(1000);
        const got = await page.evaluate(() => (window as unknown as { got: string[] }).got);
        assert.deepEqual(dialogs, []);
        assert.ok(!got.includes("pwned"), `messages: ${got.join(" ")}`);
        // A height is a whole number above zero: "120" fits, "0" and "pwned" do not. Its arrival
        // shows that scripts do run in the frame, so the silence of the mail's script is not due
        // to scripts being off.
        assert.ok(
          got.some((message) => /^[1-9]\d*$/.test(message)),
          "the fit script reported a height",
        );
      },
    );
  });
});

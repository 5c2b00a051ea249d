/*
 * Works the inbox on phone pages and compares what the page shows with what the service holds,
 * both reached with one session token. `subject` and `card` find a row, `swipeAction` acts on it,
 * and `serviceRow`, polled through `eventually`, tells where the mail went. The tests run in order
 * on one mailbox and their changes stay: a row that was starred, binned or reported is still so in
 * the tests after it. Each test opens a new browser context, so the list's cache starts empty and
 * fills within that test.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Locator, Page } from "playwright-core";
import { INBOX_ROW_HEIGHT, inboxRowHeight } from "../src/inbox/listLimits";
import { eventually, onPhone, serviceGet, startWorld, swipeToPress, WAIT, withFault, type World } from "./harness";

// The inbox tab as a signed-in person uses it: rows page in by ten, come back from the cache on
// the next start, are searched, starred, archived, deleted, reported and filed under a label, and
// a failed action puts its row back.

interface Row {
  id: string;
  subject: string;
  isRead: boolean;
  isSticky: boolean;
  labelId: string | null;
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

/** What the service holds now, asked as the phone would ask. */
async function serviceList(kind: string, offset = 0, limit = 200): Promise<Row[]> {
  // These requests come from the test's own process, so a page's request listener does not count
  // them. A fault set on the same path and method would hit them too, which is why the service is
  // asked outside such a `withFault`.
  const answer = await serviceGet(world, token, `/api/account/${kind}?limit=${limit}&offset=${offset}`);
  return (answer as { items: Row[] }).items;
}

/**
 * Asks the three lists in turn and stops at the first that holds the id, so `kind` tells where the
 * row is now. A row in none of them gives null; with `?.` a check for a given value then reads as
 * not yet true, and `eventually` asks again.
 */
async function serviceRow(id: string): Promise<{ kind: string; row: Row } | null> {
  for (const kind of ["inbox", "spam", "bin"]) {
    const row = (await serviceList(kind)).find((entry) => entry.id === id);
    if (row) return { kind, row };
  }
  return null;
}

/**
 * `exact` asks for the whole text, so a longer text that contains the subject does not match.
 */
const subject = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The card of the row with this subject: the innermost block that holds it and its star. */
const card = (page: Page, text: string): Locator =>
  page
    .locator("div")
    .filter({ has: subject(page, text) })
    .filter({ has: page.getByRole("button", { name: /^(Star|Unstar)$/ }) })
    .last();

/** Swipes the row open, mid-screen clear of the tab bar that floats over the list's foot, and presses one of its actions. */
function swipeAction(page: Page, text: string, name: string): Promise<void> {
  return swipeToPress(page, subject(page, text), name, { centre: true });
}

/** The row is drawn at full strength, not faded out as a leaving row is. */
async function drawnWhole(page: Page, text: string): Promise<boolean> {
  // Opacity is not inherited: a text inside a faded block still reports 1 for itself. Multiplying
  // up through the ancestors gives what is seen, so a text at 1 in a block at 0.4 comes to 0.4 and
  // fails. The bound of 0.99 leaves room for rounding.
  return subject(page, text).evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity > 0.99;
  });
}

/**
 * The heading can be there before the rows are, so callers wait for a subject before they act on
 * one.
 */
async function openInbox(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Inboxes" }).waitFor(WAIT);
}

/** A finger drags the list down by `distance` from 260 points down the page. */
async function dragDown(page: Page, distance: number): Promise<void> {
  // Sends touch events through the DevTools protocol at the middle of the 390-point width. The way
  // is cut into twelve moves about a frame apart: a distance of 60 goes 5 points a move and ends
  // at 320, one of 260 goes about 22 a move and ends at 520.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(260) });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(260 + (step * distance) / 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The offsets of the inbox's page requests, as the page sends them from now on. */
function pageOffsets(page: Page): string[] {
  // The array returned keeps filling for as long as the page lives. The limit of 10 tells the
  // tab's own paging from other requests to the same path.
  const offsets: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/account/inbox" && url.searchParams.get("limit") === "10")
      offsets.push(url.searchParams.get("offset") ?? "");
  });
  return offsets;
}

describe("the inbox tab", () => {
  test("the first ten rows, the next ten on scrolling, and the cached rows at once on the next start", async () => {
    // The expected subjects come from the service in its own order, so the test holds no list of
    // its own to keep in step with the mailbox.
    const first = (await serviceList("inbox", 0, 10)).map((row) => row.subject);
    const second = (await serviceList("inbox", 10, 10)).map((row) => row.subject);
    const lists: string[] = [];
    await onPhone(world, "inbox-pages", { sessionToken: token }, async (page) => {
      // Added after the page was opened, so the request for offset 0 may have gone already; the
      // check below looks for offset 10 alone.
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.pathname === "/api/account/inbox" && url.searchParams.get("limit") === "10")
          lists.push(url.searchParams.get("offset") ?? "");
      });
      await openInbox(page);
      await subject(page, first[0]).waitFor(WAIT);
      for (const text of first) await subject(page, text).waitFor({ state: "attached", ...WAIT });
      if ((await subject(page, second[0]).count()) > 0) throw new Error("the second page showed before scrolling");

      // The wheel acts on what lies under the mouse, so the mouse is put over the list first.
      await subject(page, first[0]).hover();
      // Up to twenty turns of 600 pixels, ending as soon as the last subject of the second page is
      // in the document. The pauses give the next page time to be asked for and drawn.
      for (let i = 0; i < 20 && (await subject(page, second[second.length - 1]).count()) === 0; i += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      for (const text of second) await subject(page, text).waitFor({ state: "attached", ...WAIT });
      if (!lists.includes("10")) throw new Error(`no second page was asked for: offsets ${lists.join(",")}`);

      // The next start: the lists are not answering, yet the rows are there from the cache.
      await withFault(world, { path: "/api/account/inbox", method: "GET", fault: "stall" }, async () => {
        // A reload stays in the same browser context, so what the first start stored is still
        // there, while the stalled request can bring no rows.
        await page.reload();
        await openInbox(page);
        for (const text of first.slice(0, 5)) await subject(page, text).waitFor(WAIT);
      });
    });
  });

  test("a pull from the list's top asks for the first page again; a short pull or one from further down does not", async () => {
    await onPhone(world, "inbox-pull", { sessionToken: token }, async (page) => {
      await openInbox(page);
      await subject(page, "Dinner on Friday?").waitFor(WAIT);
      // A first load still under way could put its own request into `offsets` and pass for one
      // made by the pull.
      await page.getByText("Loading ...", { exact: true }).waitFor({ state: "hidden", ...WAIT });
      const offsets = pageOffsets(page);
      await dragDown(page, 60);
      // A request that should not come cannot be waited for, so the test allows half a second for
      // it to show up.
      await page.waitForTimeout(500);
      if (offsets.length > 0) throw new Error(`a short pull asked for offsets ${offsets.join(",")}`);
      // The spinner shows for as long as the page is asked for; the rows stay meanwhile.
      await withFault(world, { path: "/api/account/inbox", method: "GET", fault: "stall" }, async () => {
        // The stall keeps the request open, which holds the spinner on screen long enough to be
        // found.
        await dragDown(page, 260);
        await page.getByRole("progressbar").first().waitFor(WAIT);
        await eventually(() => offsets.includes("0"), "the pull asked for the first page");
      });
      // The 20 s of `WAIT` leave room for the stalled request to run into the build's 5 s
      // time-out.
      await page
        .getByRole("progressbar")
        .first()
        .waitFor({ state: "detached", ...WAIT });
      await subject(page, "Dinner on Friday?").waitFor(WAIT);

      await subject(page, "Dinner on Friday?").hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      // Emptied in place because the listener writes to this same array. The scroll may have asked
      // for a later page, so the check after the drag looks for offset 0 alone.
      offsets.length = 0;
      await dragDown(page, 260);
      await page.waitForTimeout(500);
      if (offsets.includes("0")) throw new Error("a drag down the scrolled list refreshed it");
    });
  });

  test("while the search is open, reaching the list's end asks for no later page", async () => {
    await onPhone(world, "inbox-search-end", { sessionToken: token }, async (page) => {
      await openInbox(page);
      await subject(page, "Dinner on Friday?").waitFor(WAIT);
      const offsets = pageOffsets(page);
      await page.getByRole("button", { name: "Search", exact: true }).click();
      // Every loaded row holds an address: the whole first page matches, and scrolls to its end.
      await page.getByPlaceholder("Search mail…").fill("@");
      await subject(page, "Dinner on Friday?").hover();
      for (let i = 0; i < 6; i += 1) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      // Leaves time for a late page request to go out before the offsets are read.
      await page.waitForTimeout(800);
      // Offset 0 is let through: asking for the first page again is not paging on.
      if (offsets.some((offset) => offset !== "0")) throw new Error(`the search paged: ${offsets.join(",")}`);
    });
  });

  test("Enter in a keyword field makes the chip and keeps the typing there", async () => {
    await onPhone(world, "inbox-keyword-enter", { sessionToken: token }, async (page) => {
      await openInbox(page);
      await page.getByRole("button", { name: "Labels", exact: true }).click();
      await page.getByRole("button", { name: "Add label", exact: true }).click();
      await page.getByRole("radio", { name: "Keyword filter", exact: true }).click();
      const keywords = page.getByLabel("Keywords", { exact: true });
      await keywords.fill("receipt");
      await keywords.press("Enter");
      await page.getByRole("button", { name: "Remove receipt", exact: true }).waitFor(WAIT);
      // Focus can move just after the chip is drawn, so the check waits a moment for it to settle.
      await page.waitForTimeout(100);
      if (!(await keywords.evaluate((node) => node === document.activeElement)))
        throw new Error("Enter took the focus from the keyword field");
      // Typed at the keyboard and not into a located field: the keys go wherever the focus is, so
      // the second chip appears only if the field kept it.
      await page.keyboard.type("order*");
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: "Remove order*", exact: true }).waitFor(WAIT);
    });
  });

  test("search shows only the loaded rows that match", async () => {
    await onPhone(world, "inbox-search", { sessionToken: token }, async (page) => {
      await openInbox(page);
      await subject(page, "Dinner on Friday?").waitFor(WAIT);
      await page.getByRole("button", { name: "Search", exact: true }).click();
      await page.getByPlaceholder("Search mail…").fill("parcel");
      await subject(page, "Your parcel is out for delivery").waitFor(WAIT);
      // The row has to leave the document, not just scroll out of view.
      await subject(page, "Dinner on Friday?").waitFor({ state: "detached", ...WAIT });
      await page.getByRole("button", { name: "Close search" }).click();
      await subject(page, "Dinner on Friday?").waitFor(WAIT);
    });
  });

  test("a star moves the row to the top and stays with the service", async () => {
    await onPhone(world, "inbox-star", { sessionToken: token }, async (page) => {
      await openInbox(page);
      const invoice = "Invoice 2025-114 for March";
      // Each card has a star, so the button is looked up inside this row's card. Its name turns to
      // Unstar once pressed, which is what the next line waits for.
      await card(page, invoice).getByRole("button", { name: "Star", exact: true }).click();
      await card(page, invoice).getByRole("button", { name: "Unstar", exact: true }).waitFor(WAIT);
      await eventually(async () => (await serviceRow("eu-0001"))?.row.isSticky === true, "the service holds the star");
      // A list of one row from offset 0 is enough to see which row leads.
      await eventually(
        async () => (await serviceList("inbox", 0, 1))[0]?.id === "eu-0001",
        "the starred row leads the list",
      );
      // A locator with several matches gives them in document order, so `first()` is whichever of
      // these three subjects stands highest in the list.
      const top = await page
        .getByText(/^(Invoice 2025-114 for March|Dinner on Friday\?|Draft contract v3)$/)
        .first()
        .textContent();
      if (top !== invoice) throw new Error(`the top row is "${top}"`);
    });
  });

  test("archive reads the row and takes it off the list; delete moves it to the bin", async () => {
    await onPhone(world, "inbox-archive-delete", { sessionToken: token }, async (page) => {
      await openInbox(page);
      const parcel = "Your parcel is out for delivery";
      await subject(page, parcel).waitFor(WAIT);
      await swipeAction(page, parcel, "Archive");
      await page.getByText("Archived", { exact: true }).waitFor(WAIT);
      // The second swipe waits until this row is gone, so the list is not closing the gap while
      // the next row is measured and dragged.
      await subject(page, parcel).waitFor({ state: "detached", ...WAIT });
      await eventually(async () => (await serviceRow("sg-0004"))?.row.isRead === true, "the archived row is read");

      const refund = "Refund request";
      await swipeAction(page, refund, "Delete");
      await page.getByText("Moved to bin", { exact: true }).waitFor(WAIT);
      await subject(page, refund).waitFor({ state: "detached", ...WAIT });
      await eventually(async () => (await serviceRow("eu-0004"))?.kind === "bin", "the deleted row is in the bin");
    });
  });

  test("spam asks why, reports with the reason and takes the row out", async () => {
    await onPhone(world, "inbox-spam", { sessionToken: token }, async (page) => {
      await openInbox(page);
      const notes = "Meeting notes from the Singapore office";
      // Being in the document is enough here, as the swipe scrolls the row to mid-screen itself.
      await subject(page, notes).waitFor({ state: "attached", ...WAIT });
      await swipeAction(page, notes, "Spam");
      await page.getByRole("heading", { name: "Why is this spam?" }).waitFor(WAIT);
      await page.getByRole("button", { name: "Marketing" }).click();
      await page.getByText("Moved to spam", { exact: true }).waitFor(WAIT);
      await subject(page, notes).waitFor({ state: "detached", ...WAIT });
      await eventually(async () => (await serviceRow("sg-0002"))?.kind === "spam", "the reported row is in spam");
    });
  });

  test("move files the row under the label picked", async () => {
    await onPhone(world, "inbox-move", { sessionToken: token }, async (page) => {
      await openInbox(page);
      const dinner = "Dinner on Friday?";
      await subject(page, dinner).waitFor(WAIT);
      await swipeAction(page, dinner, "Move");
      await page.getByRole("heading", { name: "Move to" }).waitFor(WAIT);
      await page.getByRole("radio", { name: "Travel", exact: true }).click();
      await page.getByRole("button", { name: "Done", exact: true }).click();
      await page.getByText("Moved to “Travel”.", { exact: true }).waitFor(WAIT);
      await card(page, dinner).getByText("Travel", { exact: true }).waitFor(WAIT);
      // The label's id is read from a row already filed under Travel, so the test need not know
      // how the service numbers its labels.
      const travel = (await serviceList("inbox")).find((row) => row.subject === "Your flight to Lisbon")?.labelId;
      await eventually(
        async () => (await serviceRow("eu-0002"))?.row.labelId === travel,
        "the service files the thread under Travel",
      );
    });
  });

  test("the mail chooser takes the keyboard's focus when it opens and closes on Escape", async () => {
    await onPhone(world, "inbox-chooser-keys", { sessionToken: token }, async (page) => {
      await openInbox(page);
      await page.getByRole("button", { name: "Choose mail", exact: true }).click();
      await page.getByRole("tab", { name: "Spam", exact: true }).waitFor(WAIT);
      // The focused element may be the close button or something inside it; `closest` starts at
      // the element itself and climbs, so both count.
      await eventually(
        () => page.evaluate(() => document.activeElement?.closest('[aria-label="Close"]') !== null),
        "the chooser's close button has the focus",
      );
      await page.keyboard.press("Escape");
      await page.getByRole("tab", { name: "Spam", exact: true }).waitFor({ state: "detached", ...WAIT });
      // The chooser has an address of its own, so closing it must also move the page off that
      // address.
      await page.waitForURL((url) => !url.pathname.includes("choose-inbox"), WAIT);
      await openInbox(page);
    });
  });

  // The web build draws at the standard text size; here each row's texts are drawn as a phone at
  // the larger size draws them (its glyphs keep theirs), in the row height the list gives there.
  for (const scale of [1, 1.3, 2]) {
    test(`at a text size of ${scale} no text of a row is cut by the row`, async () => {
      await onPhone(world, `inbox-text-size-${scale}`, { sessionToken: token }, async (page) => {
        await openInbox(page);
        await subject(page, "Dinner on Friday?").waitFor(WAIT);
        // The test runner's compiler names inner functions through a helper that the page lacks.
        await page.evaluate("globalThis.__name ??= (fn) => fn");
        // This function runs in the page and cannot see the test's imports, so the standard height
        // and the scaled one are worked out here and passed in as plain numbers.
        const cut = await page.evaluate(
          ({ scale, standard, height }) => {
            // Matches a text made up wholly of private-use characters, where icon fonts keep their
            // glyphs. The pattern works on UTF-16 units, so glyphs beyond U+FFFF are covered by
            // their surrogate halves. An emoji does not match, as its first half lies outside
            // these ranges, and is scaled like other text.
            const glyph = /^[\uE000-\uF8FF\uDB80-\uDBFF\uDC00-\uDFFF]+$/;
            // Finds rows by their drawn height, so this has to run before any height is changed. A
            // block with an inline height is left out.
            const rows = Array.from(document.querySelectorAll("div")).filter(
              (el) => el.style.height === "" && Math.round(el.getBoundingClientRect().height) === standard,
            );
            // Keeps the elements that hold a text node of their own (node type 3) that is not
            // blank, so a wrapper is not taken for the text inside it.
            const texts = (row: Element) =>
              Array.from(row.querySelectorAll("div, span")).filter((el) =>
                Array.from(el.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim()),
              ) as HTMLElement[];
            // A row is drawn by a few nested blocks of its height; each takes the new height, and
            // each text is drawn larger once.
            const scaled = new Set<HTMLElement>();
            for (const row of rows) {
              (row as HTMLElement).style.height = `${height}px`;
              for (const el of texts(row)) {
                // Nested blocks of one row each find the same text. Without the set, a text in two
                // of them would grow twice at 1.3, to 1.69 times its size.
                if (scaled.has(el) || glyph.test(el.textContent?.trim() ?? "")) continue;
                scaled.add(el);
                const style = getComputedStyle(el);
                // Computed sizes are pixel strings: "16px" parses to 16 and becomes 20.8px at a
                // scale of 1.3.
                el.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
                // A line height of `normal` follows the font size by itself and has no number to
                // multiply.
                if (style.lineHeight !== "normal") el.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
              }
            }
            const found: string[] = [];
            // Measuring is a second pass, after each row and text has its new size, because a
            // change to one row can move the others.
            for (const row of rows) {
              const box = row.getBoundingClientRect();
              for (const el of texts(row)) {
                const drawn = el.getBoundingClientRect();
                // Half a pixel of slack keeps fractional layout positions from counting as a cut.
                const outside = drawn.top < box.top - 0.5 || drawn.bottom > box.bottom + 0.5;
                // Catches a text that stays inside the row but is taller than its own box. Both
                // heights are whole numbers, so one pixel is left for rounding.
                const squeezed = el.scrollHeight > el.clientHeight + 1;
                if (outside || squeezed) found.push(el.textContent?.trim() ?? "");
              }
            }
            return { rows: rows.length, found };
          },
          { scale, standard: INBOX_ROW_HEIGHT, height: inboxRowHeight(scale) },
        );
        // With no rows found the list of cut texts would be empty too, and the test would pass
        // without having measured a thing.
        assert.ok(cut.rows >= 5, `only ${cut.rows} rows found`);
        assert.deepEqual(cut.found, [], `texts cut at a text size of ${scale}`);
      });
    });
  }

  test("a failed action puts its row back with the failure's toast; a failed star turns back", async () => {
    await onPhone(world, "inbox-failed-action", { sessionToken: token }, async (page) => {
      await openInbox(page);
      const contract = "Draft contract v3";
      await subject(page, contract).waitFor(WAIT);
      // The rule covers POSTs under `emails/`, so both the delete and the star fail while the
      // list's GET requests are still answered.
      await withFault(world, { path: "/api/account/emails/*", method: "POST", fault: "500-html" }, async () => {
        await swipeAction(page, contract, "Delete");
        await page.getByText("Request failed (500)", { exact: true }).waitFor(WAIT);
        const order = card(page, "Order #58213 has not arrived");
        await order.getByRole("button", { name: "Star", exact: true }).click();
        // The delete's toast may still be up beside the star's, and a locator that matches two
        // elements makes `waitFor` throw; `nth(0)` settles on one.
        await page.getByText("Request failed (500)", { exact: true }).nth(0).waitFor(WAIT);
        await order.getByRole("button", { name: "Star", exact: true }).waitFor(WAIT);
      });
      // A faded row still counts as visible to a plain wait, so the return to full strength is
      // measured through its opacity.
      await eventually(() => drawnWhole(page, contract), "the row is drawn whole again");
      await eventually(
        async () => (await serviceRow("eu-0007"))?.kind === "inbox",
        "the service still holds the row in the inbox",
      );
      if ((await serviceRow("eu-0003"))?.row.isSticky) throw new Error("the failed star reached the service");
    });
  });
});

/*
 * Checks that the tab bar's pill ends on the tab that was tapped or dragged to, and that the page
 * is still afterwards. The helpers measure inside the page: how many animations are running, how
 * many script frames were served, and where pill and tabs lie. Both tests first wait until no
 * animation is running, act, wait for that again, and then compare positions.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import { eventually, onPhone, startWorld, WAIT, type World } from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const tab = (page: Page, name: string) => page.locator(`[data-testid="tab-${name}"]`);

// The frames the page's script asks for from now on, and the browser's own animations playing.
async function countFrames(page: Page): Promise<void> {
  // Sets the count to zero and wraps requestAnimationFrame so that each callback served adds to
  // it. A second call wraps the wrapper, and one callback then adds two; the check compares with
  // zero, which this does not disturb.
  await page.evaluate(`(() => {
    window.__frames = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (step) => ask((time) => { window.__frames += 1; step(time); });
  })()`);
}
const frames = (page: Page) => page.evaluate("window.__frames") as Promise<number>;
/**
 * Endless animations are left out, as with one of them on the page the count would never fall to
 * zero.
 */
const playing = (page: Page) =>
  page.evaluate(
    "document.getAnimations().filter((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity).length",
  ) as Promise<number>;

/** The middle of the pill: the one element of the bar whose own animation places it. */
async function pillCentre(page: Page): Promise<number> {
  // The pill is known only by its computed corner radius of 25px, taken from the first such div in
  // the bar. If that style changes, nothing is found and the script throws.
  return (await page.evaluate(`(() => {
    const bar = document.querySelector('[data-testid="curved-tab-bar"]');
    const pill = Array.from(bar.querySelectorAll("div")).find((node) => getComputedStyle(node).borderRadius === "25px");
    const box = pill.getBoundingClientRect();
    return box.left + box.width / 2;
  })()`)) as number;
}

/** Resolves once a touch at the tab's middle reaches the bar: no cover lies over it any more. */
function reachable(page: Page, name: string): Promise<unknown> {
  // elementFromPoint returns the topmost element at that point. It may be an icon or label inside
  // the tab, hence contains, which is also true of the tab itself.
  return page.waitForFunction(
    `(() => {
      const found = document.querySelector('[data-testid="tab-${name}"]');
      if (!found) return false;
      const box = found.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && found.contains(hit);
    })()`,
    undefined,
    WAIT,
  );
}

async function centreOf(page: Page, name: string): Promise<number> {
  // boundingBox gives null for an element that is not visible, which the assertion turns into a
  // clear failure.
  const box = await tab(page, name).boundingBox();
  assert.ok(box);
  return box.x + box.width / 2;
}

test("the pill slides to a tapped tab as the browser's own animation, and once it rests nothing runs", async () => {
  await onPhone(world, "tab-bar-tap", { sessionToken: world.standin.openSession(), path: "/inbox" }, async (page) => {
    await tab(page, "settings").waitFor(WAIT);
    // The first screen's own animations have to be over, or they would be taken for the pill's
    // movement below.
    await eventually(async () => (await playing(page)) === 0, "the first screen settles");
    await countFrames(page);
    await tab(page, "settings").click();
    await page.getByText("Recycle bin", { exact: true }).first().waitFor(WAIT);
    assert.ok((await playing(page)) > 0, "the pill moves");
    await eventually(async () => (await playing(page)) === 0, "the pill comes to rest");
    // The centres may differ by less than 16 px: 200 against 210 passes, 200 against 216 does not.
    assert.ok(
      Math.abs((await pillCentre(page)) - (await centreOf(page, "settings"))) < 16,
      "the pill rests on Settings",
    );
    // Starts the count again, so that frames from the slide and the screen change are not
    // included.
    await countFrames(page);
    await page.waitForTimeout(1000);
    assert.equal(await frames(page), 0, "no frame is asked for once the screen is still");
  });
});

test("dragging the pill and letting go over a tab opens that tab", async () => {
  await onPhone(
    world,
    "tab-bar-drag",
    { sessionToken: world.standin.openSession(), path: "/settings" },
    async (page) => {
      await tab(page, "settings").waitFor(WAIT);
      // The drag uses raw mouse positions, which would land on a cover if one still lay over the
      // bar.
      await reachable(page, "settings");
      await eventually(async () => (await playing(page)) === 0, "the first screen settles");
      const from = await centreOf(page, "settings");
      const to = await centreOf(page, "scheduler");
      const box = await tab(page, "settings").boundingBox();
      assert.ok(box);
      const y = box.y + box.height / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      // A finger's pace, a move a frame; then held still, so the letting go flings nowhere.
      for (let i = 1; i <= 12; i += 1) {
        // Twelve even steps: from 300 to 180, the first move goes to 290 and the last exactly to
        // 180.
        await page.mouse.move(from + ((to - from) * i) / 12, y);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
      await page.mouse.up();
      await page.waitForURL(/\/scheduler/, WAIT);
      await eventually(async () => (await playing(page)) === 0, "the pill comes to rest");
      assert.ok(Math.abs((await pillCentre(page)) - to) < 16, "the pill rests on the tab it was let go over");
    },
  );
});

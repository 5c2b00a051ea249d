import type { Browser, Page } from "playwright-core";

import { inPhonePage } from "./workspace";

/** How long after the load event the figures are read. */
export const SETTLE_MS = 4000;
const SHOWN_WITHIN_MS = 20000;

export interface StartupFigures {
  /** Main-thread script time, in seconds. */
  scriptSeconds: number;
  /** JS heap in use, in bytes. */
  heapBytes: number;
}

/**
 * One cold load in a fresh browser context at a phone viewport: the figures are read
 * SETTLE_MS after the load event, and only then is the page checked for `shownText`,
 * so that the check's own script does not count. The heap is read after a collection:
 * what start-up keeps, not the garbage that a collection a moment earlier or later
 * would have taken.
 */
export async function measureLoad(browser: Browser, url: string, shownText: string): Promise<StartupFigures> {
  const errors: string[] = [];
  const listen = async (page: Page) => void page.on("pageerror", (error) => errors.push(error.message));
  return inPhonePage(browser, url, listen, async (page, cdp) => {
    await page.waitForTimeout(SETTLE_MS);
    const metric = async (name: string) => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      const found = metrics.find((m) => m.name === name);
      if (!found) throw new Error(`the browser reported no ${name}`);
      return found.value;
    };
    const scriptSeconds = await metric("ScriptDuration");
    await cdp.send("HeapProfiler.collectGarbage");
    const figures = { scriptSeconds, heapBytes: await metric("JSHeapUsedSize") };
    try {
      await page.getByText(shownText, { exact: false }).first().waitFor({ timeout: SHOWN_WITHIN_MS });
    } catch {
      throw new Error(
        `${url} did not show "${shownText}"${errors.length ? `; page errors: ${errors.join("; ")}` : ""}`,
      );
    }
    return figures;
  });
}

import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { afterEach } from "node:test";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import type { FaultRule } from "../standin/faults";
import { createStandin } from "../standin/server";

const ARTIFACTS = path.join(__dirname, "artifacts");

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** A browser alone, for pages tested without the stand-in. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
}

export interface World {
  standin: ReturnType<typeof createStandin>;
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = "e2e-demo-password";
export const DEMO_EMAIL = "mira@lindqvist.example";

// Worlds still open; their fault rules are cleared after every test so that no fault outlives its test.
const openWorlds = new Set<World>();
afterEach(() => {
  for (const world of openWorlds) world.standin.faults.clear();
});

/** How long the tests' build waits for a request before it fails as timed out. */
export const REQUEST_TIMEOUT_MS = 5000;

/** How long the `late` fault holds an answer: past the build's time-out, and short enough for a test run. */
export const LATE_MS = REQUEST_TIMEOUT_MS + 2000;

/**
 * Starts the stand-in and a browser. `realTimeout` serves the build that keeps the service's
 * own 30 s request time-out instead of the tests' short one.
 */
export async function startWorld(
  options: { requireSecurityCheck?: boolean; realTimeout?: boolean } = {},
): Promise<World> {
  const { realTimeout = false, ...standinOptions } = options;
  const port = Number(process.env.E2E_PORT);
  const webRoot = realTimeout ? process.env.E2E_REAL_TIMEOUT_WEB_ROOT : process.env.E2E_WEB_ROOT;
  if (!port || !webRoot) throw new Error("run the browser tests through e2e/run");
  const standin = createStandin({
    password: DEMO_PASSWORD,
    webRoot,
    quiet: true,
    faults: true,
    lateMs: realTimeout ? 30_000 + LATE_MS - REQUEST_TIMEOUT_MS : LATE_MS,
    ...standinOptions,
  });
  const server = await standin.listen(port, "127.0.0.1");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const world: World = {
    standin,
    url: server.url,
    browser,
    async close() {
      openWorlds.delete(world);
      await browser.close();
      await server.close();
    },
  };
  openWorlds.add(world);
  return world;
}

/**
 * Runs the steps while the stand-in answers requests that match the rules with their faults
 * (`{ path: "/api/account/context", method: "GET", fault: "stall" }`; see standin/faults.ts),
 * and clears them afterwards. `world.standin.faults.set(...)` does the same for the rest of a test.
 */
export async function withFault<T>(world: World, rules: FaultRule | FaultRule[], steps: () => Promise<T>): Promise<T> {
  world.standin.faults.set(rules);
  try {
    return await steps();
  } finally {
    world.standin.faults.clear();
  }
}

/** A phone-sized page; a stored session token is put in place before the app loads. */
export async function openPhone(
  world: World,
  options: { sessionToken?: string; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale,
  });
  if (options.sessionToken) {
    await context.addInitScript((token) => {
      window.sessionStorage.setItem("zelvo.sessionToken", token);
    }, options.sessionToken);
  }
  const page = await context.newPage();
  return { context, page };
}

/** Runs a browser step; a failure keeps a screenshot of what the person saw. */
export async function withScreenshotOnFailure(page: Page, name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page
      .screenshot({ path: path.join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, "-")}.png`) })
      .catch(() => undefined);
    throw error;
  }
}

/** Waits until the stand-in has mailed a code to the address. */
export async function mailedCode(world: World, email: string, previous: string | null = null): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    const code = world.standin.lastCodeFor(email);
    if (code && code !== previous) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was mailed to ${email}`);
}

export const WAIT = { timeout: 20000 };

/**
 * Opens a phone page at `path`, runs the steps, and closes it. The steps also see the API calls
 * the page made (method and path), from the first request on.
 */
export async function onPhone(
  world: World,
  name: string,
  options: { sessionToken?: string; path?: string; locale?: string },
  steps: (page: Page, apiCalls: string[]) => Promise<void>,
): Promise<void> {
  const { context, page } = await openPhone(world, options);
  const apiCalls: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/")) apiCalls.push(`${r.method()} ${url.pathname}`);
  });
  try {
    await withScreenshotOnFailure(page, name, async () => {
      await page.goto(world.url + (options.path ?? "/"));
      await steps(page, apiCalls);
    });
  } finally {
    await context.close();
  }
}

/** How a finger crosses a row: where it lands, how many moves it makes and how far each goes; `centre` first scrolls the row to mid-screen, clear of bars floating over a list's foot. */
export interface Stroke {
  centre?: boolean;
  from?: number;
  steps?: number;
  stride?: number;
}

/** A finger drags the element to the left. */
export async function dragLeft(page: Page, target: Locator, stroke: Stroke = {}): Promise<void> {
  const { centre = false, from = 340, steps = 12, stride = 25 } = stroke;
  if (centre) await target.evaluate((node) => node.scrollIntoView({ block: "center" }));
  const box = await target.boundingBox();
  if (!box) throw new Error(`no row ${target} on screen`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(from - step * stride) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Swipes the row open and presses one of its actions; a row just drawn may need a second swipe, as a finger would give it. */
export async function swipeToPress(page: Page, row: Locator, action: string, stroke: Stroke = {}): Promise<void> {
  // The innermost block that holds both the row and the button is the row's own swipe row.
  const button = page
    .locator("div")
    .filter({ has: row })
    .filter({ has: page.getByRole("button", { name: action, exact: true }) })
    .last()
    .getByRole("button", { name: action, exact: true });
  for (let attempt = 1; ; attempt += 1) {
    await dragLeft(page, row, stroke);
    try {
      await button.click({ trial: true, timeout: 1500 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await button.click();
}

/** What the service holds now, asked as the signed-in phone would ask: the JSON answer to a GET. */
export async function serviceGet(world: World, token: string, path: string): Promise<unknown> {
  const answer = await fetch(`${world.url}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  });
  return answer.json();
}

/** Waits for the check to come true, for five seconds at the most. */
export async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never came true: ${what}`);
}

/**
 * Opens a phone page with the fault in place from its first request on, so no earlier screen
 * has the answer already. Once the failure's button is on screen and `failed` has looked, the
 * fault is cleared and a press on that button must bring what `recovered` waits for.
 */
export async function pressToRetry(
  world: World,
  name: string,
  options: { sessionToken?: string; path?: string },
  fault: { rule: FaultRule; failure: string },
  steps: { failed?: (page: Page) => Promise<void>; recovered: (page: Page) => Promise<void> },
): Promise<void> {
  world.standin.faults.set(fault.rule);
  try {
    await onPhone(world, name, options, async (page) => {
      const retry = page.getByRole("button", { name: fault.failure, exact: true });
      await retry.waitFor(WAIT);
      await steps.failed?.(page);
      world.standin.faults.clear();
      await retry.click();
      await steps.recovered(page);
    });
  } finally {
    world.standin.faults.clear();
  }
}

/**
 * A button that shows this text among others: a card or a row is named by all it shows, so the
 * text stands somewhere in its name, between its neighbours' commas or spaces.
 */
export function showing(page: Page, text: string): Locator {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return page.getByRole("button", { name: new RegExp(`(?:^|[\\s,])${escaped}(?:[\\s,]|$)`) });
}

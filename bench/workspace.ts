import { execFileSync } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import { runExport, type ExportJob } from "./build";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";

/** The phone every browser benchmark loads its pages at. */
export const PHONE = { width: 390, height: 844 };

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

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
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
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A benchmark's temporary folder and what it opened, all closed and removed when it ends. */
export interface Workspace {
  /** A path inside the folder. */
  at(...parts: string[]): string;
  /** Closed when the benchmark ends, the last opened first. */
  onClose(close: () => Promise<void>): void;
  /** One browser for the benchmark's rounds, launched on first use. */
  browser(): Promise<Browser>;
  /** Exports a project into the named folder, its Metro caches kept apart; resolves to the folder. */
  exportTo(folder: string, job: Omit<ExportJob, "outputDir" | "tmpDir">): Promise<string>;
}

export async function inWorkspace<T>(prefix: string, work: (space: Workspace) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(os.tmpdir(), prefix));
  const closers: (() => Promise<void>)[] = [];
  let browser: Promise<Browser> | null = null;
  const space: Workspace = {
    at: (...parts) => path.join(dir, ...parts),
    onClose: (close) => closers.push(close),
    browser() {
      if (browser === null) {
        browser = launchChromium();
        closers.push(async () => (await browser!).close());
      }
      return browser;
    },
    async exportTo(folder, job) {
      const outputDir = path.join(dir, folder);
      await runExport({ ...job, outputDir, tmpDir: path.join(dir, "tmp", folder) });
      return outputDir;
    },
  };
  try {
    return await work(space);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
  }
}

/** An init script that puts the given entries into the page's session storage before it loads. */
export function seedSession(stored: Record<string, string>): (page: Page) => Promise<void> {
  return async (page) => {
    await page.addInitScript(
      `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) window.sessionStorage.setItem(key, value);`,
    );
  };
}

/** A fresh phone page, made ready by `init`, loaded from `url` with the main thread's metrics on. */
export async function inPhonePage<T>(
  browser: Browser,
  url: string,
  init: (page: Page) => Promise<void>,
  measure: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context: BrowserContext = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await init(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url, { waitUntil: "load" });
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

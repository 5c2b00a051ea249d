import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";

import { addBenchNewsletter, BENCH_MAIL_END, BENCH_THREAD_SUBJECT, benchNewsletterHtml } from "../standin/benchData";
import { createStandin } from "../standin/server";
import { REPO, runExport } from "./build";
import { alternatingRounds } from "./figures";
import { busyMs, still } from "./inboxPaint";
import { pairLine } from "./microbench";
import { launchChromium } from "./startup";

// Opening a conversation whose one mail is a 100 KB designed newsletter, in the web build, until
// the mail is drawn; against the same HTML, cleaned by a bare sanitize-html call with the app's
// allowlist, put into a bare sandboxed frame by one button of a plain page. Each side is
// measured the same way in Chromium: the main thread's busy time from the tap until the mail's
// last words are in its frame and the page is still again.

const PHONE = { width: 390, height: 844 };
const MAIL_BYTES = 100_000;
const OPEN_BUTTON = "Open mail";

// Mail is never shown uncleaned, so the reference cleans it too: a bare sanitize-html call with
// the app's allowlist, bundled as the app's build bundles the cleaner (the HTML parser alone, no
// CSS parser) and loaded with the page, before the tap.
async function cleanerScript(): Promise<string> {
  const entry = `import sanitizeHtml from "sanitize-html";
import { MAIL_HTML_ALLOWLIST } from "./src/mail/mailHtml";
window.cleanMail = (html) => sanitizeHtml(html, MAIL_HTML_ALLOWLIST);`;
  const result = await build({
    stdin: { contents: entry, resolveDir: REPO, loader: "js" },
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    platform: "browser",
    alias: {
      htmlparser2: path.join(REPO, "node_modules", "htmlparser2", "dist", "commonjs", "Parser.js"),
      postcss: path.join(REPO, "src", "mail", "noStyleParser.ts"),
    },
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}

// The reference: the page fetches the mail as the app does, cleans it, and shows it in a frame
// with the app's own sandbox, as wide as the screen and as tall as the mail.
function referencePage(): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%}iframe{border:0;width:100%;display:block}</style></head>
<body><div role="button" id="open" style="padding:12px">${OPEN_BUTTON}</div><div id="mail"></div>
<script src="/cleaner.js"></script>
<script>
document.getElementById("open").addEventListener("click", async () => {
  const html = window.cleanMail(await (await fetch("/mail.html")).text());
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-scripts");
  frame.onload = () => { frame.style.height = "3000px"; };
  frame.srcdoc = html;
  document.getElementById("mail").appendChild(frame);
});
</script></body></html>`;
}

/** Resolves once a tap at the middle of the first element showing `text` reaches it. */
function reachable(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => {
      const wanted = ${JSON.stringify(text)};
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== wanted) continue;
        const box = node.parentElement.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit.contains(node) || node.parentElement.contains(hit));
      }
      return false;
    })()`,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

/** Resolves once a frame of the page holds the mail's last words. */
async function mailDrawn(page: Page): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const found = await frame
        .evaluate(`document.body !== null && document.body.textContent.includes(${JSON.stringify(BENCH_MAIL_END)})`)
        .catch(() => false);
      if (found) return;
    }
    await page.waitForTimeout(20);
  }
  throw new Error(`${page.url()} never drew the mail`);
}

/** From a tap to the mail drawn and the page still, in a fresh phone page; the busy time between. */
async function measureOpen(
  browser: Browser,
  url: string,
  init: (page: Page) => Promise<void>,
  ready: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await init(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url, { waitUntil: "load" });
    const target = page.getByText(ready, { exact: true }).first();
    await target.waitFor({ timeout: 30_000 });
    await reachable(page, ready);
    await still(page);
    const box = await target.boundingBox();
    if (!box) throw new Error(`${url} has no ${ready} on screen`);
    const before = await busyMs(page, cdp);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await mailDrawn(page);
    await still(page);
    return (await busyMs(page, cdp)) - before;
  } finally {
    await context.close();
  }
}

export interface OpenFigures {
  project: number;
  reference: number;
  ratios: number[];
}

export async function measureThreadOpen(rounds: number): Promise<OpenFigures> {
  const work = await mkdtemp(path.join(os.tmpdir(), "zelvo-bench-open-"));
  const closers: (() => Promise<void>)[] = [];
  try {
    const html = benchNewsletterHtml(MAIL_BYTES);
    const password = randomBytes(9).toString("base64url");
    const app = createStandin({ password, webRoot: path.join(work, "app-web"), quiet: true });
    const token = app.openSession();
    addBenchNewsletter(app.account(), html);
    const appServer = await app.listen(0, "127.0.0.1");
    closers.push(appServer.close);
    await runExport({
      label: "app",
      projectRoot: REPO,
      platform: "web",
      outputDir: path.join(work, "app-web"),
      tmpDir: path.join(work, "tmp", "app"),
      env: { ZELVO_API_BASE: appServer.url },
    });
    const bareRoot = path.join(work, "bare-frame");
    await mkdir(bareRoot, { recursive: true });
    await writeFile(path.join(bareRoot, "index.html"), referencePage());
    await writeFile(path.join(bareRoot, "mail.html"), html);
    await writeFile(path.join(bareRoot, "cleaner.js"), await cleanerScript());
    const bareServer = await createStandin({ password, webRoot: bareRoot, quiet: true }).listen(0, "127.0.0.1");
    closers.push(bareServer.close);

    const seed = async (page: Page) => {
      await page.addInitScript(`window.sessionStorage.setItem("zelvo.sessionToken", ${JSON.stringify(token)});`);
    };
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const measureApp = () => measureOpen(browser, `${appServer.url}/`, seed, BENCH_THREAD_SUBJECT);
    const measureBare = () => measureOpen(browser, `${bareServer.url}/`, async () => undefined, OPEN_BUTTON);
    return await alternatingRounds(rounds, measureApp, measureBare);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

/** The benchmark's line: at most 1.3 times the bare frame of cleaned mail. */
export async function threadOpenBenchLine(quick: boolean): Promise<string> {
  return pairLine("thread 100 KB html", await measureThreadOpen(quick ? 1 : 5), "bare frame", 1.3);
}

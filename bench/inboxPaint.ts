import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";

import type { InboxItem } from "../src/mail/inboxRecords";
import { INBOX_ROW_HEIGHT, MAIL_LIST_LIMITS } from "../src/inbox/listLimits";
import { INBOX_CACHE_DIR, inboxSnapshotPath, inboxViewKey, type InboxSnapshot } from "../src/inbox/snapshotRules";
import { storedCacheKey } from "../src/platform/storedCacheFiles";
import { createStandin } from "../standin/server";
import { REPO, runExport } from "./build";
import { alternatingRounds, median } from "./figures";
import { pairLine } from "./microbench";
import { launchChromium } from "./startup";

// Painting 50 cached inbox rows in the web build, against the same 50 rows as plain text in a
// bare FlatList of a tiny expo-router app built here from the same node_modules, with the mail
// lists' own settings (rows made 10 at first and per batch every 40 ms, a window of 7 screens)
// and their fixed row height through getItemLayout, so that both scroll the same distance. Each side is
// measured the same way in Chromium: the main thread's busy time from the tap that brings the
// rows in (the Unread chip, whose view is cached; the reference's one button) until the list
// has been scrolled until its last row is on screen and the page is still again. The same rounds
// time the first row: from the tap's release until the first row is in the page, by the clock.

const ROWS = 50;
const PHONE = { width: 390, height: 844 };
const STILL_MS = 300;
const lastSubject = `Paint row ${ROWS}: agenda and open questions`;
const firstSubject = `Paint row 1: agenda and open questions`;

function subjectOf(n: number): string {
  return `Paint row ${n}: agenda and open questions`;
}

/** Rows as the list answers carry them, spread over the account's mailboxes so all are in scope. */
function paintRows(mailboxes: string[]): InboxItem[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const n = i + 1;
    const mailboxEmail = mailboxes[n % mailboxes.length];
    return {
      id: `paint-${String(n).padStart(4, "0")}`,
      plane: n % 4 === 0 ? "singapore" : "europe",
      subject: subjectOf(n),
      fromEmail: `Sender ${n} <sender${n}@mailbox.example>`,
      toEmails: [mailboxEmail],
      mailboxEmail,
      domainName: mailboxEmail.split("@")[1],
      bodyPreview: `Here is the draft agenda for round ${n}. Please add your topics before Thursday.`,
      receivedAt: new Date(Date.UTC(2025, 3, 1) - n * 3_600_000).toISOString(),
      isRead: false,
      isSticky: false,
      labelId: null,
      labelName: null,
      labelSlug: null,
      riskLevel: n % 9 === 0 ? "caution" : null,
      riskReasons: n % 9 === 0 ? [{ code: "unverified_sender", level: "caution" }] : [],
    };
  });
}

function referenceFiles(rows: InboxItem[]): Record<string, string> {
  const plain = rows.map((row) => ({
    id: row.id,
    from: row.fromEmail,
    subject: row.subject,
    preview: row.bodyPreview,
    mailbox: row.mailboxEmail,
  }));
  return {
    "package.json": JSON.stringify(
      { name: "bench-bare-list", version: "1.0.0", private: true, main: "expo-router/entry" },
      null,
      2,
    ),
    "app.json": JSON.stringify(
      {
        expo: {
          name: "List",
          slug: "list",
          scheme: "list",
          web: { bundler: "metro", output: "single" },
          plugins: ["expo-router"],
        },
      },
      null,
      2,
    ),
    "app/index.tsx": [
      'import { useState } from "react";',
      'import { FlatList, Pressable, Text, View } from "react-native";',
      "",
      `const ROWS = ${JSON.stringify(plain)};`,
      "",
      "export default function Index() {",
      "  const [rows, setRows] = useState<typeof ROWS>([]);",
      "  return (",
      // Pinned to the window, so that the list and not the page scrolls, as in the app.
      '    <View style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }}>',
      '      <Pressable accessibilityRole="button" onPress={() => setRows(ROWS)}>',
      "        <Text>Show rows</Text>",
      "      </Pressable>",
      "      <FlatList",
      "        style={{ flex: 1 }}",
      ...Object.entries(MAIL_LIST_LIMITS).map(([name, value]) => `        ${name}={${value}}`),
      `        getItemLayout={(_, index) => ({ length: ${INBOX_ROW_HEIGHT}, offset: ${INBOX_ROW_HEIGHT} * index, index })}`,
      "        data={rows}",
      "        keyExtractor={(row) => row.id}",
      "        renderItem={({ item }) => (",
      `          <View style={{ height: ${INBOX_ROW_HEIGHT}, overflow: "hidden" }}>`,
      "            <Text>{item.from}</Text>",
      "            <Text>{item.subject}</Text>",
      "            <Text>{item.preview}</Text>",
      "            <Text>{item.mailbox}</Text>",
      "          </View>",
      "        )}",
      "      />",
      "    </View>",
      "  );",
      "}",
      "",
    ].join("\n"),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once nothing in the page has changed for STILL_MS and no animation of the browser's
 * own that ends is still playing: those move the page without changing it (a text script: the
 * runner's helpers stay out of the page).
 */
export function still(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const playing = () =>
      document.getAnimations().some((animation) => animation.playState === "running" && animation.effect && animation.effect.getComputedTiming().iterations !== Infinity);
    const check = () => {
      if (playing()) last = performance.now();
      if (performance.now() - last >= ${STILL_MS}) {
        observer.disconnect();
        resolve();
      } else setTimeout(check, 50);
    };
    check();
  })`);
}

/**
 * Resolves once a tap at the middle of the named button reaches it: a cover still on its way
 * out changes nothing in the page while the browser animates it, yet takes the tap.
 */
export function onTop(page: Page, button: string): Promise<unknown> {
  return page.waitForFunction(
    `(() => {
      const wanted = ${JSON.stringify(button)};
      const found = Array.from(document.querySelectorAll('[role="button"], [role="tab"]')).find((node) => node.textContent === wanted);
      if (!found) return false;
      const box = found.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && found.contains(hit);
    })()`,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

/**
 * Main-thread busy time of the page so far, in ms: the thread's own processor time, so that a
 * shared machine taking the processor away mid-task does not count as work of either side.
 */
export async function busyMs(page: Page, cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const task = metrics.find((entry) => entry.name === "ThreadTime");
  if (!task) throw new Error(`${page.url()} reported no main-thread time`);
  return task.value * 1000;
}

interface PaintRound {
  /** Main-thread busy ms from the tap until the last row is on screen and the page still. */
  busy: number;
  /** Ms from the tap's release until the first row is in the page. */
  firstRow: number;
}

/** From a tap to a list scrolled to its last row, in a fresh phone page; the busy time between. */
async function measurePaint(
  browser: Browser,
  url: string,
  init: (page: Page) => Promise<void>,
  ready: string,
  tap: string,
  tapRole: "button" | "tab",
): Promise<PaintRound> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await init(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url, { waitUntil: "load" });
    await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30_000 });
    await onTop(page, tap);
    await still(page);
    // The last row is caught by the mutations themselves as it is made, so that looking costs
    // the same little on both sides whatever their page holds; it counts once it is on screen.
    // The first row's arrival is noted by the same look, against the tap's release: a press
    // acts on the release, and both sides' buttons are pressables.
    await page.evaluate(`(() => {
      const wanted = ${JSON.stringify(lastSubject)};
      const first = ${JSON.stringify(firstSubject)};
      window.__firstRowAt = null;
      window.addEventListener("pointerup", (event) => (window.__tapAt = event.timeStamp), { capture: true, once: true });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            const text = node.textContent;
            if (!text) continue;
            if (window.__firstRowAt === null && text.includes(first)) window.__firstRowAt = performance.now();
            if (text.includes(wanted)) window.__lastRow = node;
          }
      }).observe(document.body, { subtree: true, childList: true });
    })()`);
    const seen = () =>
      page.evaluate(`(() => {
        const wanted = ${JSON.stringify(lastSubject)};
        let node = window.__lastRow;
        if (!node || !node.isConnected) return false;
        for (;;) {
          const inner = Array.from(node.children).find((child) => child.textContent.includes(wanted));
          if (!inner) break;
          node = inner;
        }
        const box = node.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      })()`);
    // Found before the clock starts: finding a button by its name reads the whole page, more
    // of it on the bigger side.
    const target = await page.getByRole(tapRole, { name: tap, exact: true }).boundingBox();
    if (!target) throw new Error(`${url} has no ${tap} button on screen`);
    const before = await busyMs(page, cdp);
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    for (let i = 0; i < 100 && !(await seen()); i += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    if (!(await seen())) throw new Error(`${url} never showed its last row`);
    await still(page);
    const busy = (await busyMs(page, cdp)) - before;
    const firstRow = (await page.evaluate("window.__firstRowAt - window.__tapAt")) as number;
    if (!Number.isFinite(firstRow) || firstRow <= 0) throw new Error(`${url} showed its first row before the tap`);
    return { busy, firstRow };
  } finally {
    await context.close();
  }
}

export interface PaintFigures {
  project: number;
  reference: number;
  /** Each round's ratio, app over reference. */
  ratios: number[];
}

export interface InboxPaintFigures {
  paint: PaintFigures;
  firstRow: PaintFigures;
}

export async function measureInboxPaint(rounds: number): Promise<InboxPaintFigures> {
  const work = await mkdtemp(path.join(os.tmpdir(), "zelvo-bench-paint-"));
  const closers: (() => Promise<void>)[] = [];
  try {
    const port = await freePort();
    const password = randomBytes(9).toString("base64url");
    const app = createStandin({ password, webRoot: path.join(work, "app-web"), quiet: true, faults: true });
    const token = app.openSession();
    const appServer = await app.listen(port, "127.0.0.1");
    closers.push(appServer.close);
    const context = (await (
      await fetch(`${appServer.url}/api/account/context`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      user: { id: string };
      mailboxes: { email: string; linkedToTeam?: boolean }[];
      zelvoIdEmail: string;
      zelvoMailboxEmail: string;
    };
    const mailboxes = context.mailboxes.filter((box) => box.linkedToTeam !== true).map((box) => box.email);
    const rows = paintRows(mailboxes);

    const referenceRoot = path.join(work, "bare-list");
    for (const [name, text] of Object.entries(referenceFiles(rows))) {
      await mkdir(path.dirname(path.join(referenceRoot, name)), { recursive: true });
      await writeFile(path.join(referenceRoot, name), text);
    }
    await symlink(path.join(REPO, "node_modules"), path.join(referenceRoot, "node_modules"), "dir");
    await Promise.all([
      runExport({
        label: "app",
        projectRoot: REPO,
        platform: "web",
        outputDir: path.join(work, "app-web"),
        tmpDir: path.join(work, "tmp", "app"),
        env: { ZELVO_API_BASE: appServer.url },
      }),
      runExport({
        label: "bare list app",
        projectRoot: referenceRoot,
        platform: "web",
        outputDir: path.join(work, "bare-web"),
        tmpDir: path.join(work, "tmp", "bare"),
      }),
    ]);
    const bareServer = await createStandin({ password, webRoot: path.join(work, "bare-web"), quiet: true }).listen(
      0,
      "127.0.0.1",
    );
    closers.push(bareServer.close);

    // The account's cached inbox: the All view empty, the Unread view the 50 rows. The lists
    // fail, so nothing but the cache paints them.
    const userId = context.user.id;
    const empty: InboxSnapshot = {
      items: [],
      firstPageCount: 0,
      serverCount: 0,
      hasMore: false,
      mailboxCounts: {},
      unreadCount: 0,
      total: 0,
      labels: [],
    };
    const cached: InboxSnapshot = {
      ...empty,
      items: rows,
      firstPageCount: 10,
      serverCount: ROWS,
      unreadCount: ROWS,
      total: ROWS,
    };
    const stored: Record<string, string> = {
      "zelvo.sessionToken": token,
      [storedCacheKey(`${INBOX_CACHE_DIR}/catalog.json`)]: JSON.stringify({
        userId,
        mailboxes: context.mailboxes,
        zelvoIdEmail: context.zelvoIdEmail,
        zelvoMailboxEmail: context.zelvoMailboxEmail,
      }),
      [storedCacheKey(inboxSnapshotPath(userId, inboxViewKey("inbox", "all", null, mailboxes)))]: JSON.stringify(empty),
      [storedCacheKey(inboxSnapshotPath(userId, inboxViewKey("inbox", "unread", null, mailboxes)))]:
        JSON.stringify(cached),
    };
    app.faults.set([
      { path: "/api/account/inbox", method: "GET", fault: "500-html" },
      { path: "/api/account/spam", method: "GET", fault: "500-html" },
    ]);
    const seed = async (page: Page) => {
      await page.addInitScript(
        `for (const [key, value] of Object.entries(${JSON.stringify(stored)})) window.sessionStorage.setItem(key, value);`,
      );
    };

    const browser = await launchChromium();
    closers.push(() => browser.close());
    // Each side's first-row times in the order of its rounds, the uncounted warm-up first.
    const appFirst: number[] = [];
    const bareFirst: number[] = [];
    const timed = (measure: () => Promise<PaintRound>, firstRows: number[]) => async () => {
      const round = await measure();
      firstRows.push(round.firstRow);
      return round.busy;
    };
    const measureApp = timed(
      () => measurePaint(browser, `${appServer.url}/`, seed, "Unread", "Unread", "tab"),
      appFirst,
    );
    const measureBare = timed(
      () => measurePaint(browser, `${bareServer.url}/`, async () => undefined, "Show rows", "Show rows", "button"),
      bareFirst,
    );
    const paint = await alternatingRounds(rounds, measureApp, measureBare);
    const ours = appFirst.slice(1);
    const theirs = bareFirst.slice(1);
    return {
      paint,
      firstRow: {
        project: median(ours),
        reference: median(theirs),
        ratios: ours.map((value, i) => value / theirs[i]),
      },
    };
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

/** The benchmark's line, at most 1.5 times the bare list, and beside it the first row's time, which has no goal. */
export async function inboxPaintBenchLine(quick: boolean): Promise<string> {
  const { paint, firstRow } = await measureInboxPaint(quick ? 1 : 5);
  return [
    pairLine("inbox 50-row paint", paint, "bare list", 1.5),
    pairLine("inbox first row", firstRow, "bare list", null),
  ].join("\n");
}

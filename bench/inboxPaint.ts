import { randomBytes } from "node:crypto";
import type { Browser, CDPSession, Page } from "playwright-core";

import type { InboxItem } from "../src/mail/inboxRecords";
import { INBOX_ROW_HEIGHT, MAIL_LIST_LIMITS } from "../src/inbox/listLimits";
import {
  emptyInboxSnapshot,
  INBOX_CACHE_DIR,
  inboxSnapshotPath,
  inboxViewKey,
  type InboxSnapshot,
} from "../src/inbox/snapshotRules";
import { storedCacheKey } from "../src/platform/storedCacheFiles";
import { createStandin } from "../standin/server";
import { bareAppSettings, REPO, writeBareApp } from "./build";
import { alternatingSides, benchLine, measuredLines, paired, type BenchLine } from "./figures";
import { freePort, inPhonePage, inWorkspace, PHONE, seedSession } from "./workspace";

// Painting 50 cached inbox rows in the web build, against the same 50 rows as plain text in a
// bare FlatList of a tiny expo-router app built here from the same node_modules and the app's own
// Metro settings, with the mail
// lists' own settings (rows made 10 at first and per batch every 40 ms, a window of 7 screens)
// and their fixed row height through getItemLayout, so that both scroll the same distance. Each side is
// measured the same way in Chromium: the main thread's busy time from the tap that brings the
// rows in (the Unread chip, whose view is cached; the reference's one button) until the list
// has been scrolled until its last row is on screen and the page is still again. The same rounds
// time the first row: from the tap's release until the first row is in the page, by the clock.
// Typing a search is measured apart, over a cached view of many rows, against a bare text input
// filtering the same rows into the same bare list: the main thread's busy time per key.

const ROWS = 50;
const STILL_MS = 300;
const lastSubject = `Paint row ${ROWS}: agenda and open questions`;
const firstSubject = `Paint row 1: agenda and open questions`;
// Searching a cached view of this many rows, by a sender's address typed key by key.
const SEARCH_ROWS = 5000;
const SEARCH_QUERY = "sender4@mailbox.e";
const SEARCH_LABEL = "Search";
// A quick typist's pace: keys come faster than a recompute of the whole list may take.
const KEY_GAP_MS = 50;

function subjectOf(n: number): string {
  return `Paint row ${n}: agenda and open questions`;
}

/** Rows as the list answers carry them, spread over the account's mailboxes so all are in scope. */
function paintRows(mailboxes: string[], count: number): InboxItem[] {
  return Array.from({ length: count }, (_, i) => {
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

/** The rows as the bare apps hold them: the four texts a row shows, as a script literal. */
function plainRows(rows: InboxItem[]): string {
  return JSON.stringify(
    rows.map((row) => ({
      id: row.id,
      from: row.fromEmail,
      subject: row.subject,
      preview: row.bodyPreview,
      mailbox: row.mailboxEmail,
    })),
  );
}

function referenceFiles(rows: InboxItem[]): Record<string, string> {
  return {
    ...bareAppSettings("List"),
    "app/index.tsx": [
      'import { useState } from "react";',
      'import { FlatList, Pressable, Text, View } from "react-native";',
      "",
      `const ROWS = ${plainRows(rows)};`,
      "",
      "export default function Index() {",
      "  const [rows, setRows] = useState<typeof ROWS>([]);",
      "  return (",
      // Pinned to the window, so that the list and not the page scrolls, as in the app.
      '    <View style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }}>',
      '      <Pressable accessibilityRole="button" onPress={() => setRows(ROWS)}>',
      "        <Text>Show rows</Text>",
      "      </Pressable>",
      bareList("rows"),
      "    </View>",
      "  );",
      "}",
      "",
    ].join("\n"),
  };
}

/** The bare FlatList of plain rows, with the mail lists' settings and row height. */
function bareList(data: string): string {
  return [
    "      <FlatList",
    "        style={{ flex: 1 }}",
    ...Object.entries(MAIL_LIST_LIMITS).map(([name, value]) => `        ${name}={${value}}`),
    `        getItemLayout={(_, index) => ({ length: ${INBOX_ROW_HEIGHT}, offset: ${INBOX_ROW_HEIGHT} * index, index })}`,
    `        data={${data}}`,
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
  ].join("\n");
}

/** The search reference: a bare text input filtering the rows, lower-cased, into the bare list. */
function searchReferenceFiles(rows: InboxItem[]): Record<string, string> {
  return {
    ...bareAppSettings("Search"),
    "app/index.tsx": [
      'import { useMemo, useState } from "react";',
      'import { FlatList, Text, TextInput, View } from "react-native";',
      "",
      `const ROWS = ${plainRows(rows)};`,
      "",
      "export default function Index() {",
      '  const [query, setQuery] = useState("");',
      "  const rows = useMemo(() => {",
      "    const needle = query.trim().toLowerCase();",
      "    return ROWS.filter((row) => [row.from, row.subject, row.preview, row.mailbox].some((text) => text.toLowerCase().includes(needle)));",
      "  }, [query]);",
      "  return (",
      '    <View style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }}>',
      `      <TextInput accessibilityLabel=${JSON.stringify(SEARCH_LABEL)} value={query} onChangeText={setQuery} style={{ height: 36 }} />`,
      bareList("rows"),
      "    </View>",
      "  );",
      "}",
      "",
    ].join("\n"),
  };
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
  return inPhonePage(browser, url, init, async (page, cdp) => {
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
      // A list at its end that lost its last scroll event under load draws no more rows
      // until it scrolls again: every tenth turn backs up a little first.
      if (i % 10 === 9) await page.mouse.wheel(0, -200);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    if (!(await seen())) throw new Error(`${url} never showed its last row`);
    await still(page);
    const busy = (await busyMs(page, cdp)) - before;
    const firstRow = (await page.evaluate("window.__firstRowAt - window.__tapAt")) as number;
    if (!Number.isFinite(firstRow) || firstRow <= 0) throw new Error(`${url} showed its first row before the tap`);
    return { busy, firstRow };
  });
}

/**
 * Main-thread busy ms per key of typing the query into a focused search field over a list
 * already drawn, until the page is still again, in a fresh phone page. `open` brings the field.
 */
async function measureSearch(
  browser: Browser,
  url: string,
  init: (page: Page) => Promise<void>,
  open: (page: Page) => Promise<void>,
): Promise<number> {
  return inPhonePage(browser, url, init, async (page, cdp) => {
    await page.getByText(firstSubject, { exact: true }).first().waitFor({ timeout: 30_000 });
    await open(page);
    const field = page.getByLabel(SEARCH_LABEL, { exact: true }).and(page.locator("input"));
    await field.focus();
    await still(page);
    const before = await busyMs(page, cdp);
    await page.keyboard.type(SEARCH_QUERY, { delay: KEY_GAP_MS });
    await still(page);
    const busy = (await busyMs(page, cdp)) - before;
    // The answer to the last key is in the list: the one sender it names.
    const shown = await field.inputValue();
    if (shown !== SEARCH_QUERY) throw new Error(`${url} took "${shown}" of "${SEARCH_QUERY}"`);
    await page
      .getByText(new RegExp(`^Sender 4 <${SEARCH_QUERY.replace(/\./g, "\\.")}`))
      .first()
      .waitFor({ timeout: 5_000 });
    return busy / SEARCH_QUERY.length;
  });
}

/** Paint and first-row lines, and the search line, each of its own rounds. */
export async function inboxBenchLines(quick: boolean, log: (text: string) => void): Promise<BenchLine[]> {
  const rounds = quick ? 1 : 5;
  return inWorkspace("zelvo-bench-paint-", async (space) => {
    const port = await freePort();
    const password = randomBytes(9).toString("base64url");
    const app = createStandin({ password, webRoot: space.at("app-web"), quiet: true, faults: true });
    const token = app.openSession();
    const appServer = await app.listen(port, "127.0.0.1");
    space.onClose(appServer.close);
    const context = (await (
      await fetch(`${appServer.url}/api/account/context`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as {
      user: { id: string };
      mailboxes: { email: string; linkedToTeam?: boolean }[];
      zelvoIdEmail: string;
      zelvoMailboxEmail: string;
    };
    const mailboxes = context.mailboxes.filter((box) => box.linkedToTeam !== true).map((box) => box.email);
    const rows = paintRows(mailboxes, ROWS);
    const searchRows = paintRows(mailboxes, SEARCH_ROWS);

    const listRoot = space.at("bare-list");
    const searchRoot = space.at("bare-search");
    await writeBareApp(listRoot, referenceFiles(rows));
    await writeBareApp(searchRoot, searchReferenceFiles(searchRows));
    await Promise.all([
      space.exportTo("app-web", {
        label: "app",
        projectRoot: REPO,
        platform: "web",
        env: { ZELVO_API_BASE: appServer.url },
      }),
      space.exportTo("bare-web", { label: "bare list app", projectRoot: listRoot, platform: "web" }),
      space.exportTo("search-web", { label: "bare search app", projectRoot: searchRoot, platform: "web" }),
    ]);
    const serve = async (folder: string) => {
      const server = await createStandin({ password, webRoot: space.at(folder), quiet: true }).listen(0, "127.0.0.1");
      space.onClose(server.close);
      return server.url;
    };
    const bareUrl = await serve("bare-web");
    const searchUrl = await serve("search-web");

    // The account's cached inbox: the All view empty, the Unread view the 50 rows. The lists
    // fail, so nothing but the cache paints them. The search rounds find the All view holding
    // the many rows instead.
    const userId = context.user.id;
    const empty = emptyInboxSnapshot();
    const snapshotOf = (items: InboxItem[]): InboxSnapshot => ({
      ...empty,
      items,
      firstPageCount: 10,
      serverCount: items.length,
      unreadCount: items.length,
      total: items.length,
    });
    const viewFile = (chip: "all" | "unread") =>
      storedCacheKey(inboxSnapshotPath(userId, inboxViewKey("inbox", chip, null, mailboxes)));
    const session: Record<string, string> = {
      "zelvo.sessionToken": token,
      [storedCacheKey(`${INBOX_CACHE_DIR}/catalog.json`)]: JSON.stringify({
        userId,
        mailboxes: context.mailboxes,
        zelvoIdEmail: context.zelvoIdEmail,
        zelvoMailboxEmail: context.zelvoMailboxEmail,
      }),
    };
    const paintStore = {
      ...session,
      [viewFile("all")]: JSON.stringify(empty),
      [viewFile("unread")]: JSON.stringify(snapshotOf(rows)),
    };
    const searchStore = { ...session, [viewFile("all")]: JSON.stringify(snapshotOf(searchRows)) };
    app.faults.set([
      { path: "/api/account/inbox", method: "GET", fault: "500-html" },
      { path: "/api/account/spam", method: "GET", fault: "500-html" },
    ]);
    const browser = await space.browser();

    const paintLines = await measuredLines(["inbox 50-row paint", "inbox first row"], async () => {
      const paint = await alternatingSides(
        rounds,
        [
          {
            name: "app",
            measure: () =>
              measurePaint(browser, `${appServer.url}/`, seedSession(paintStore), "Unread", "Unread", "tab"),
          },
          {
            name: "bare list",
            measure: () =>
              measurePaint(browser, `${bareUrl}/`, async () => undefined, "Show rows", "Show rows", "button"),
          },
        ],
        log,
      );
      // Each side's rounds, the uncounted warm-up left out.
      const [ours, theirs] = paint;
      return [
        benchLine(
          "inbox 50-row paint",
          paired(
            ours.map((round) => round.busy),
            theirs.map((round) => round.busy),
          ),
          "ms",
          "bare list",
          1.5,
          true,
        ),
        benchLine(
          "inbox first row",
          paired(
            ours.map((round) => round.firstRow),
            theirs.map((round) => round.firstRow),
          ),
          "ms",
          "bare list",
          2.5,
          true,
        ),
      ];
    });
    const searchLines = await measuredLines(["search typing"], async () => {
      const openSearch = async (page: Page) => {
        await page.getByRole("button", { name: SEARCH_LABEL, exact: true }).click();
      };
      const [ours, theirs] = await alternatingSides(
        rounds,
        [
          {
            name: "app",
            measure: () => measureSearch(browser, `${appServer.url}/`, seedSession(searchStore), openSearch),
          },
          {
            name: "bare search",
            measure: () =>
              measureSearch(
                browser,
                `${searchUrl}/`,
                async () => undefined,
                async () => undefined,
              ),
          },
        ],
        log,
      );
      return [benchLine("search typing", paired(ours, theirs), "ms", "bare search", 1.5, true)];
    });
    return [...paintLines, ...searchLines];
  });
}

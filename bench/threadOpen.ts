import { randomBytes } from "node:crypto";
import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { Browser, Page } from "playwright-core";

import { addBenchNewsletter, BENCH_MAIL_END, BENCH_THREAD_SUBJECT, benchNewsletterHtml } from "../standin/benchData";
import { createStandin } from "../standin/server";
import { MAIL_HTML_ALLOWLIST } from "../src/mail/mailHtml";
import { bareAppSettings, REPO, writeBareApp } from "./build";
import { alternatingSides, benchLine, paired, type BenchLine } from "./figures";
import { busyMs, still } from "./inboxPaint";
import { inPhonePage, inWorkspace, seedSession } from "./workspace";

// Opening a conversation whose one mail is a small letter, in the web build, until the mail is
// drawn; against a bare expo-router app built with the app's Metro settings that pushes a second
// route holding one sandboxed frame of the same mail, fetched and cleaned there by a bare
// sanitize-html call with the app's allowlist: the least a router screen with a mail can do.
// The same rounds open a 100 KB designed newsletter on both sides, and what it adds to each
// side's small letter is the mail's own cost. Each side is measured the same way in Chromium:
// the main thread's busy time from the tap until the mail's last words are in its frame and
// the page is still again.

const SMALL_BYTES = 2_400;
const LARGE_BYTES = 100_000;
const SMALL_SUBJECT = "City Lights: a short note";
const openButton = (bytes: number) => `Open mail of ${bytes} bytes`;

// The reference: one button per mail, each pushing the mail's route, which fetches the mail as
// the app does, cleans it, and shows it in a frame with the app's own sandbox, as wide as the
// screen and as tall as the mail.
function referenceFiles(): Record<string, string> {
  return {
    ...bareAppSettings("Frame"),
    "app/index.tsx": `import { router } from "expo-router";
import { Pressable, Text, View } from "react-native";

const SIZES = ${JSON.stringify([SMALL_BYTES, LARGE_BYTES])};

export default function Index() {
  return (
    <View>
      {SIZES.map((bytes) => (
        <Pressable key={bytes} accessibilityRole="button" style={{ padding: 12 }} onPress={() => router.push({ pathname: "/mail", params: { bytes } })}>
          <Text>{\`Open mail of \${bytes} bytes\`}</Text>
        </Pressable>
      ))}
    </View>
  );
}
`,
    "app/mail.tsx": `import { useLocalSearchParams } from "expo-router";
import { useEffect, useState } from "react";
import { ScrollView } from "react-native";
import sanitizeHtml from "sanitize-html";

const ALLOWLIST = ${JSON.stringify(MAIL_HTML_ALLOWLIST)};

export default function Mail() {
  const { bytes } = useLocalSearchParams();
  const [html, setHtml] = useState(null);
  const [height, setHeight] = useState(undefined);
  useEffect(() => {
    fetch(\`/mail-\${bytes}.html\`).then((answer) => answer.text()).then((text) => setHtml(sanitizeHtml(text, ALLOWLIST)));
  }, [bytes]);
  return (
    <ScrollView style={{ flex: 1 }}>
      {html === null ? null : (
        <iframe sandbox="allow-scripts" srcDoc={html} onLoad={() => setHeight(3000)} style={{ border: 0, width: "100%", display: "block", height }} />
      )}
    </ScrollView>
  );
}
`,
  };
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

/** From a tap to the mail drawn and the page still, in a fresh phone page; the busy time between (also for comparing two builds of the app). */
export function measureOpen(
  browser: Browser,
  url: string,
  init: (page: Page) => Promise<void>,
  ready: string,
): Promise<number> {
  return inPhonePage(browser, url, init, async (page, cdp) => {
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
  });
}

/** The thread open line and the mail's own cost beside it, of the same rounds. */
export async function threadOpenBenchLines(quick: boolean, log: (text: string) => void): Promise<BenchLine[]> {
  // The mail's own cost is the difference of two opens a few ms apart: it takes more rounds.
  const rounds = quick ? 1 : 9;
  return inWorkspace("zelvo-bench-open-", async (space) => {
    const small = benchNewsletterHtml(SMALL_BYTES);
    const large = benchNewsletterHtml(LARGE_BYTES);
    const password = randomBytes(9).toString("base64url");
    const app = createStandin({ password, webRoot: space.at("app-web"), quiet: true });
    const token = app.openSession();
    // Both kept at the top of the list, above the account's own sticky mail, so both are on screen.
    addBenchNewsletter(app.account(), large, { sticky: true });
    addBenchNewsletter(app.account(), small, { subject: SMALL_SUBJECT, sticky: true });
    const appServer = await app.listen(0, "127.0.0.1");
    space.onClose(appServer.close);
    const bareRoot = space.at("bare-frame");
    await writeBareApp(bareRoot, referenceFiles());
    const bareWeb = space.at("bare-web");
    await Promise.all([
      space.exportTo("app-web", {
        label: "app",
        projectRoot: REPO,
        platform: "web",
        env: { ZELVO_API_BASE: appServer.url },
      }),
      space.exportTo("bare-web", { label: "bare frame app", projectRoot: bareRoot, platform: "web" }),
    ]);
    await writeFile(path.join(bareWeb, `mail-${SMALL_BYTES}.html`), small);
    await writeFile(path.join(bareWeb, `mail-${LARGE_BYTES}.html`), large);
    const bareServer = await createStandin({ password, webRoot: bareWeb, quiet: true }).listen(0, "127.0.0.1");
    space.onClose(bareServer.close);

    const seed = seedSession({ "zelvo.sessionToken": token });
    const browser = await space.browser();
    const appSide = (name: string, subject: string) => ({
      name,
      measure: () => measureOpen(browser, `${appServer.url}/`, seed, subject),
    });
    const bareSide = (name: string, bytes: number) => ({
      name,
      measure: () => measureOpen(browser, `${bareServer.url}/`, async () => undefined, openButton(bytes)),
    });
    const [appSmall, bareSmall, appLarge, bareLarge] = await alternatingSides(
      rounds,
      [
        appSide("app (2.4 KB mail)", SMALL_SUBJECT),
        bareSide("bare frame (2.4 KB mail)", SMALL_BYTES),
        appSide("app (100 KB mail)", BENCH_THREAD_SUBJECT),
        bareSide("bare frame (100 KB mail)", LARGE_BYTES),
      ],
      log,
    );
    const added = (larger: number[], smaller: number[]) => larger.map((value, i) => value - smaller[i]);
    return [
      benchLine("thread open", paired(appSmall, bareSmall), "ms", "bare frame", 2.0, true),
      benchLine(
        "mail in thread",
        paired(added(appLarge, appSmall), added(bareLarge, bareSmall)),
        "ms",
        "bare frame",
        1.3,
        true,
      ),
    ];
  });
}

import { randomBytes } from "node:crypto";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Browser } from "playwright-core";

import { createStandin } from "../standin/server";
import { bundleFile, EMPTY_APP_TEXT, REPO, runExport, writeEmptyApp } from "./build";
import { formatLine, median } from "./figures";
import { mailHtmlBenchLine } from "./mailHtml";
import { inboxPaintBenchLine } from "./inboxPaint";
import { inboxSnapshotBenchLine } from "./inboxSnapshot";
import { threadCacheBenchLine } from "./threadCache";
import { threadOpenBenchLine } from "./threadOpen";
import { chromiumPath, launchChromium, measureLoad, type StartupFigures } from "./startup";

// npm run bench [-- --quick]: the app against an empty expo-router app, both built here
// in this run from the same node_modules. Only the ratios carry across machines.

const WELCOME_TEXT = "The easiest way to manage mailboxes";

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

const log = (text: string) => process.stderr.write(`bench: ${text}\n`);

async function main(): Promise<void> {
  const quick = process.argv.includes("--quick");
  const rounds = quick ? 1 : 5;
  chromiumPath(); // before the builds: without a browser there is nothing to measure
  const work = await mkdtemp(path.join(os.tmpdir(), "zelvo-bench-"));
  const closers: (() => Promise<void>)[] = [];
  try {
    const emptyRoot = path.join(work, "empty-app");
    await writeEmptyApp(emptyRoot);
    const port = await freePort();
    const out = (name: string) => path.join(work, name);
    const tmp = (name: string) => path.join(work, "tmp", name);

    log("exporting the app and the empty app for web and Android");
    const started = Date.now();
    await Promise.all([
      runExport({
        label: "app",
        projectRoot: REPO,
        platform: "web",
        outputDir: out("app-web"),
        tmpDir: tmp("app-web"),
        env: { ZELVO_API_BASE: `http://127.0.0.1:${port}` },
      }),
      runExport({
        label: "empty app",
        projectRoot: emptyRoot,
        platform: "web",
        outputDir: out("empty-web"),
        tmpDir: tmp("empty-web"),
      }),
      runExport({
        label: "app",
        projectRoot: REPO,
        platform: "android",
        outputDir: out("app-android"),
        tmpDir: tmp("app-android"),
      }),
      runExport({
        label: "empty app",
        projectRoot: emptyRoot,
        platform: "android",
        outputDir: out("empty-android"),
        tmpDir: tmp("empty-android"),
      }),
    ]);
    log(`exports done in ${Math.round((Date.now() - started) / 1000)} s`);

    const appBundle = (await stat(await bundleFile(out("app-android"), "android", ".hbc"))).size;
    const emptyBundle = (await stat(await bundleFile(out("empty-android"), "android", ".hbc"))).size;

    const password = randomBytes(9).toString("base64url");
    const appServer = await createStandin({ password, webRoot: out("app-web"), quiet: true }).listen(port, "127.0.0.1");
    closers.push(appServer.close);
    const emptyServer = await createStandin({ password, webRoot: out("empty-web"), quiet: true }).listen(
      0,
      "127.0.0.1",
    );
    closers.push(emptyServer.close);
    const browser: Browser = await launchChromium();
    closers.push(() => browser.close());

    // One uncounted load of each first: the browser's own start-up is no part of either figure.
    await measureLoad(browser, appServer.url + "/", WELCOME_TEXT);
    await measureLoad(browser, emptyServer.url + "/", EMPTY_APP_TEXT);
    const app: StartupFigures[] = [];
    const empty: StartupFigures[] = [];
    for (let round = 0; round < rounds; round += 1) {
      log(`start-up round ${round + 1} of ${rounds}`);
      // Alternate which goes first so that neither always meets a warmer machine.
      const loads = [
        async () => app.push(await measureLoad(browser, appServer.url + "/", WELCOME_TEXT)),
        async () => empty.push(await measureLoad(browser, emptyServer.url + "/", EMPTY_APP_TEXT)),
      ];
      if (round % 2 === 1) loads.reverse();
      for (const load of loads) await load();
    }

    const lines = [
      formatLine(
        "startup script time",
        median(app.map((f) => f.scriptSeconds)) * 1000,
        median(empty.map((f) => f.scriptSeconds)) * 1000,
        "ms",
        2.0,
        app.map((f, i) => f.scriptSeconds / empty[i].scriptSeconds),
      ),
      formatLine(
        "startup JS heap",
        median(app.map((f) => f.heapBytes)) / 1e6,
        median(empty.map((f) => f.heapBytes)) / 1e6,
        "MB",
        2.0,
        app.map((f, i) => f.heapBytes / empty[i].heapBytes),
      ),
      formatLine("android bundle", appBundle / 1e6, emptyBundle / 1e6, "MB", 2.5),
      await mailHtmlBenchLine(quick),
      await threadCacheBenchLine(quick),
      await inboxSnapshotBenchLine(quick),
      await inboxPaintBenchLine(quick),
      await threadOpenBenchLine(quick),
    ];
    process.stdout.write(lines.join("\n") + "\n");
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`bench crashed: ${message}\n`);
  process.exit(1);
});

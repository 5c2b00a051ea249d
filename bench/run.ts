/*
 * Runs the benchmarks one after another, gathers their lines and prints them together at the end.
 * The start-up and bundle figures come from exports made here, served by two local servers and
 * loaded in one shared browser; the other benchmarks are called as functions that return finished
 * lines. The workspace owns the folder, servers and browser, and releases them when its callback
 * ends, whether it succeeds or throws.
 */
import { randomBytes } from "node:crypto";
import { stat } from "node:fs/promises";

import { createStandin } from "../standin/server";
import { bundleFile, EMPTY_APP_TEXT, REPO, writeEmptyApp } from "./build";
import { alternatingSides, benchLine, formatLine, measuredLines, median, type BenchLine } from "./figures";
import { mailHtmlBenchLine } from "./mailHtml";
import { inboxBenchLines } from "./inboxPaint";
import { inboxSnapshotBenchLine } from "./inboxSnapshot";
import { threadCacheBenchLine } from "./threadCache";
import { threadOpenBenchLines } from "./threadOpen";
import { measureLoad, type StartupFigures } from "./startup";
import { chromiumPath, freePort, inWorkspace } from "./workspace";

// npm run bench [-- --quick] [-- --strict]: the app against bare expo-router apps, all built
// here in this run from the same node_modules. Only the ratios carry across machines. Each line
// that cannot be measured says why in place of its figures; with --strict, such a line or a
// missed goal makes the run fail.

const WELCOME_TEXT = "The easiest way to manage mailboxes";

/**
 * Progress goes to stderr, which leaves stdout to the result lines.
 */
const log = (text: string) => process.stderr.write(`bench: ${text}\n`);

async function main(): Promise<void> {
  const quick = process.argv.includes("--quick");
  const strict = process.argv.includes("--strict");
  // Start-up figures of one load spread widely: the pooled rounds' medians carry the line.
  const rounds = quick ? 1 : 9;
  chromiumPath(); // before the builds: without a browser there is nothing to measure
  const lines: BenchLine[] = [];
  await inWorkspace("zelvo-bench-", async (space) => {
    lines.push(
      ...(await measuredLines(["startup script time", "startup JS heap", "android bundle"], async () => {
        const emptyRoot = space.at("empty-app");
        await writeEmptyApp(emptyRoot);
        // Chosen before the export because the app's web build is given this address as its API
        // base; its server must later listen on the same port.
        const port = await freePort();

        log("exporting the app and the empty app for web and Android");
        const started = Date.now();
        // The four exports run side by side, each with an output and a temporary folder of its
        // own, since exportTo derives both from the folder name.
        await Promise.all([
          space.exportTo("app-web", {
            label: "app",
            projectRoot: REPO,
            platform: "web",
            env: { ZELVO_API_BASE: `http://127.0.0.1:${port}` },
          }),
          space.exportTo("empty-web", { label: "empty app", projectRoot: emptyRoot, platform: "web" }),
          space.exportTo("app-android", { label: "app", projectRoot: REPO, platform: "android" }),
          space.exportTo("empty-android", { label: "empty app", projectRoot: emptyRoot, platform: "android" }),
        ]);
        log(`exports done in ${Math.round((Date.now() - started) / 1000)} s`);

        const appBundle = (await stat(await bundleFile(space.at("app-android"), "android", ".hbc"))).size;
        const emptyBundle = (await stat(await bundleFile(space.at("empty-android"), "android", ".hbc"))).size;
        // File sizes are in bytes, so dividing by 1e6 gives decimal megabytes. The line is
        // finished before a browser starts, as it needs only the Android exports.
        const bundle = formatLine("android bundle", appBundle / 1e6, emptyBundle / 1e6, "MB", 2.5);

        const password = randomBytes(9).toString("base64url");
        const appServer = await createStandin({ password, webRoot: space.at("app-web"), quiet: true }).listen(
          port,
          "127.0.0.1",
        );
        space.onClose(appServer.close);
        // Port 0 lets the system pick one: nothing was built against this server's address, so the
        // load below reads it from emptyServer.url.
        const emptyServer = await createStandin({ password, webRoot: space.at("empty-web"), quiet: true }).listen(
          0,
          "127.0.0.1",
        );
        space.onClose(emptyServer.close);
        // Launched after both servers are registered, so with closers run in reverse the browser
        // closes before the servers it loads from.
        const browser = await space.browser();

        // A nested group of its own, naming just the two browser figures, which keeps the bundle
        // line computed above apart from them.
        const startup = await measuredLines(["startup script time", "startup JS heap"], async () => {
          const [app, empty] = await alternatingSides<StartupFigures>(
            rounds,
            [
              { name: "app", measure: () => measureLoad(browser, appServer.url + "/", WELCOME_TEXT) },
              { name: "empty app", measure: () => measureLoad(browser, emptyServer.url + "/", EMPTY_APP_TEXT) },
            ],
            log,
          );
          // Scaling touches only the medians, since a ratio has no unit: script times of 0.4 s and
          // 0.25 s give 400 ms, 250 ms and a ratio of 1.6. Ratios pair the two sides by index, so
          // entry i of both arrays must come from the same round.
          const pooled = (figure: (f: StartupFigures) => number, scale: number) => ({
            project: median(app.map(figure)) * scale,
            reference: median(empty.map(figure)) * scale,
            ratios: app.map((f, i) => figure(f) / figure(empty[i])),
          });
          return [
            benchLine(
              "startup script time",
              pooled((f) => f.scriptSeconds, 1000),
              "ms",
              "empty app",
              2.0,
              true,
            ),
            benchLine(
              "startup JS heap",
              pooled((f) => f.heapBytes, 1e-6),
              "MB",
              "empty app",
              2.0,
              true,
            ),
          ];
        });
        return [...startup, bundle];
      })),
    );
    // Each of these yields a single line and is measured under its own name, in sequence, so their
    // timings do not overlap.
    for (const [name, measure] of [
      ["mail html isolation", mailHtmlBenchLine],
      ["thread cache read", threadCacheBenchLine],
      ["inbox snapshot read", inboxSnapshotBenchLine],
    ] as const) {
      lines.push(...(await measuredLines([name], async () => [await measure(quick)])));
    }
    // One call produces these three lines together, so they form one group.
    lines.push(
      ...(await measuredLines(["inbox 50-row paint", "inbox first row", "search typing"], () =>
        inboxBenchLines(quick, log),
      )),
    );
    // This opens a workspace and exports the app again, against its own server, while the outer
    // workspace is still open.
    lines.push(...(await measuredLines(["thread open", "mail in thread"], () => threadOpenBenchLines(quick, log))));
    process.stdout.write(lines.map((line) => line.text).join("\n") + "\n");
  });
  // A missed goal or a line that could not be measured fails the run only when asked to.
  if (strict && lines.some((line) => !line.met)) process.exitCode = 1;
}

// Reached when main rejects, by which time inWorkspace has already cleaned up, so exiting at once
// leaves no folder behind. This fails the run with or without --strict.
main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`bench crashed: ${message}\n`);
  process.exit(1);
});

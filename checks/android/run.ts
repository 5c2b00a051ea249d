// The Android start-up check: exports the Android bundle without bytecode (compiling it to
// bytecode too, as the export would, so a bundle Hermes refuses still fails), evaluates it in a
// fresh realm against the described native host (./host.ts), and runs the app's root component
// until the welcome screen is drawn, then again with a session until the signed-in inbox is.
// It fails on a module that throws, a native module the host does not describe, or an error
// React logs; it prints the texts of each screen it drew. The build carries an analytics key and
// sends to a recorder here: each start must deliver its screen view, lifecycle events and an
// uncaught error (and the signed-in one its identify), since the app drops whatever its analytics
// client throws.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:http";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { SourceMap } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { getConfig } from "expo/config";
import en from "../../src/locales/en.json";
import { STORE_KEYS } from "../../src/service/storeKeys";
import { createStandin } from "../../standin/server";
import { createHost, type HostAnswer, type HostRequest } from "./host";

const root = path.resolve(__dirname, "../..");
const DRAW_WITHIN_MS = 20_000;
const SETTLE_MS = 500;
// The analytics client sends its queue when the app goes to the background, else every 10 s.
const DELIVER_WITHIN_MS = 12_000;
const ANALYTICS_KEY = "phc_check";
const UNCAUGHT = "the check's uncaught error";

/** One event the analytics client sent. */
interface Recorded {
  event: string;
  distinct_id?: string;
  properties?: Record<string, unknown>;
}

/**
 * Stands in for the analytics service: keeps every event posted to its batch endpoint (with the
 * project key it came with), and answers its other calls (flags and remote config) with nothing
 * set.
 */
async function startRecorder() {
  const events: Recorded[] = [];
  const refused: string[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const raw = Buffer.concat(chunks);
      const body = request.headers["content-encoding"] === "gzip" ? gunzipSync(raw) : raw;
      if (request.method === "POST" && request.url?.startsWith("/batch")) {
        try {
          const sent = JSON.parse(body.toString("utf8")) as { api_key?: string; batch?: Recorded[] };
          if (sent.api_key === ANALYTICS_KEY) events.push(...(sent.batch ?? []));
          else refused.push(`a batch with the project key ${JSON.stringify(sent.api_key)}`);
        } catch {
          refused.push(`a batch that is not JSON: ${body.toString("utf8").slice(0, 80)}`);
        }
      }
      response.writeHead(200, { "Content-Type": "application/json" });
      response.end(JSON.stringify({ status: "ok", featureFlags: {}, featureFlagPayloads: {} }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    events,
    refused,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface Exported {
  code: string;
  file: string;
  map: SourceMap;
  seconds: number;
  /** Settles with the compile's seconds once the bytecode is made; rejects if Hermes refuses. */
  compiled: Promise<number>;
}

function exportBundle(): Exported {
  const out = mkdtempSync(path.join(tmpdir(), "android-check-"));
  const began = performance.now();
  const run = spawnSync(
    "npx",
    ["expo", "export", "-p", "android", "--no-bytecode", "--source-maps", "--output-dir", out],
    { cwd: root, encoding: "utf8" },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error("the Android bundle did not build");
  }
  const seconds = (performance.now() - began) / 1000;
  const meta = JSON.parse(readFileSync(path.join(out, "metadata.json"), "utf8"));
  const file = path.join(out, meta.fileMetadata.android.bundle);
  const code = readFileSync(file, "utf8");
  const map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, "utf8")));
  // The bytecode the export would have made, with the same compiler and flags, compiled while
  // the bundle is evaluated: a bundle Hermes cannot compile fails here as it fails the export.
  const compiling = performance.now();
  const compiled = new Promise<number>((resolve, reject) => {
    const compiler = spawn(hermesc(), ["-emit-binary", "-out", path.join(out, "bundle.hbc"), "-O", file]);
    let said = "";
    compiler.stderr.on("data", (chunk) => (said += chunk));
    compiler.on("error", reject);
    compiler.on("close", (status) => {
      rmSync(out, { recursive: true, force: true });
      if (status === 0) resolve((performance.now() - compiling) / 1000);
      else reject(new Error(`the Android bundle did not compile to Hermes bytecode:\n${said}`));
    });
  });
  return { code, file, map, seconds, compiled };
}

function hermesc(): string {
  const folder = { darwin: "osx-bin/hermesc", win32: "win64-bin/hermesc.exe" }[process.platform as string];
  return path.join(
    path.dirname(require.resolve("hermes-compiler/package.json")),
    "hermesc",
    folder ?? "linux64-bin/hermesc",
  );
}

/** Names the source file and line behind each bundle position in a stack. */
function withSources(text: string, file: string, map: SourceMap): string {
  const at = new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}:(\\d+):(\\d+)`, "g");
  return text.replace(at, (all, line, column) => {
    const entry = map.findEntry(Number(line) - 1, Number(column) - 1);
    if (!("originalSource" in entry) || !entry.originalSource) return all;
    return `${sourcePath(entry.originalSource)}:${entry.originalLine + 1}`;
  });
}

/** The source file of each module of the bundle, by the id the bundle defines it under. */
function moduleIds(code: string, map: SourceMap): Map<string, number> {
  const ids = new Map<string, number>();
  const lines = code.split("\n");
  lines.forEach((line, at) => {
    const header = /^__d\(function\([^)]*\)\{/.exec(line);
    if (!header) return;
    let end = at;
    while (end < lines.length && !/\},\d+,\[[\d,]*\]\);$/.test(lines[end])) end++;
    const id = /\},(\d+),\[[\d,]*\]\);$/.exec(lines[end] ?? "");
    const entry = map.findEntry(at, header[0].length + 1);
    if (id && "originalSource" in entry && entry.originalSource)
      ids.set(sourcePath(entry.originalSource), Number(id[1]));
  });
  return ids;
}

function sourcePath(source: string): string {
  return source.replace(/^file:\/\//, "").replace(/^(\.\.\/)+|^\//g, "");
}

interface Run {
  name: string;
  secureStore: Record<string, string>;
  /** The screen is drawn once every one of these texts is on it. */
  drawn: (texts: string[]) => boolean;
  /** The analytics events this start must deliver, each described for the failure. */
  delivers: { what: string; found: (event: Recorded) => boolean }[];
}

async function main() {
  const standin = createStandin({ password: crypto.randomUUID(), quiet: true });
  const running = await standin.listen(0, "127.0.0.1");
  const recorder = await startRecorder();
  let failed = false;
  try {
    // A fixed key, so Metro's cache still serves the next run; the recorder's address (which
    // changes each run) is read from the app config at start-up, as the API base is.
    process.env.ZELVO_ANALYTICS_KEY = ANALYTICS_KEY;
    const { code, file, map, seconds, compiled } = exportBundle();
    console.log(`exported the Android bundle in ${seconds.toFixed(1)} s`);
    // Read once the screens are drawn; until then a refusal is not the bundle's own rejection.
    compiled.catch(() => undefined);
    const ids = moduleIds(code, map);

    process.env.ZELVO_API_BASE = running.url;
    process.env.ZELVO_ANALYTICS_HOST = recorder.url;
    const appConfig = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
    const application = {
      name: appConfig.name,
      id: appConfig.android?.package ?? "",
      version: appConfig.version ?? "",
      build: String(appConfig.android?.versionCode ?? 1),
    };

    // Answers the app's requests from the stand-in; nothing else is reachable.
    const fetchFromStandin = async (request: HostRequest): Promise<HostAnswer> => {
      const reachable = [running.url, recorder.url].some((url) => request.url.startsWith(`${url}/`));
      if (!reachable) throw new Error(`no network here: ${request.url}`);
      const answer = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body && Buffer.from(request.body),
      });
      return {
        status: answer.status,
        statusText: answer.statusText,
        headers: [...answer.headers.entries()],
        body: new Uint8Array(await answer.arrayBuffer()),
      };
    };

    const screenView = (name: string) => ({
      what: `a screen view of ${name}`,
      found: (event: Recorded) => event.event === "$screen" && event.properties?.$screen_name === name,
    });
    // The opening carries the installed app's version, which the client reads from the package info.
    const opened = {
      what: "the app's opening with its version",
      found: (event: Recorded) =>
        event.event === "Application Opened" && event.properties?.$app_version === application.version,
    };
    const captured = {
      what: "the uncaught error",
      found: (event: Recorded) =>
        event.event === "$exception" &&
        (event.properties?.$exception_list as { value?: string }[] | undefined)?.[0]?.value === UNCAUGHT,
    };
    const userId = standin.account().userId;
    const inboxSubjects = standin
      .account()
      .threads.filter((thread) => thread.list === "inbox")
      .map((thread) => thread.subject);
    const runs: Run[] = [
      {
        name: "welcome screen",
        secureStore: {},
        drawn: (texts) => [en.welcome.signIn, en.welcome.register].every((label) => texts.includes(label)),
        delivers: [screenView("/"), opened, captured],
      },
      {
        name: "signed-in inbox",
        secureStore: { [STORE_KEYS.sessionToken]: standin.openSession() },
        drawn: (texts) => texts.includes(en.inbox.inboxes) && texts.some((text) => inboxSubjects.includes(text)),
        delivers: [
          screenView("/inbox"),
          opened,
          captured,
          {
            what: "the signed-in person's identify",
            found: (event) => event.event === "$identify" && event.distinct_id === userId,
          },
        ],
      },
    ];

    for (const run of runs) {
      recorder.events.length = 0;
      const host = createHost({
        appConfig,
        application,
        moduleIds: ids,
        secureStore: run.secureStore,
        fetch: fetchFromStandin,
      });
      const thrown = (error: unknown) => host.problems.push(`thrown: ${(error as Error)?.stack ?? String(error)}`);
      process.on("uncaughtException", thrown);
      process.on("unhandledRejection", thrown);
      const began = performance.now();
      try {
        host.evaluate(code, file);
        const registry = host.global.RN$AppRegistry as { runApplication: (key: string, params: object) => void };
        registry.runApplication("main", { rootTag: 1, initialProps: {}, fabric: true });
      } catch (error) {
        thrown(error);
      }
      while (!run.drawn(host.texts()) && host.problems.length === 0 && performance.now() - began < DRAW_WITHIN_MS) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const drawnAfter = performance.now() - began;
      const drawn = run.drawn(host.texts());
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      // An error escapes on the drawn screen; then the person leaves the app, which has its
      // analytics client send what it holds.
      const leaving = performance.now();
      if (drawn && host.problems.length === 0) {
        host.uncaught(UNCAUGHT);
        host.background();
      }
      const missing = () => run.delivers.filter((wanted) => !recorder.events.some(wanted.found));
      while (drawn && missing().length > 0 && performance.now() - leaving < DELIVER_WITHIN_MS) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const deliveredAfter = performance.now() - leaving;
      host.stop();
      // The check's own error reaching the native side is as it should be.
      const rest = host.problems.filter((problem) => !problem.includes(UNCAUGHT));
      host.problems.splice(0, host.problems.length, ...rest);
      process.off("uncaughtException", thrown);
      process.off("unhandledRejection", thrown);

      console.log(`\n${run.name}: ${drawn ? `drawn in ${(drawnAfter / 1000).toFixed(2)} s` : "NOT drawn"}`);
      for (const text of host.texts()) console.log(`  | ${text.replace(/\n/g, " ")}`);
      for (const warning of host.warnings) console.log(`  warning: ${warning}`);
      const events = recorder.events.map((event) =>
        event.event === "$screen" ? `$screen ${String(event.properties?.$screen_name)}` : event.event,
      );
      console.log(`  analytics: ${events.join(", ") || "nothing"}`);
      if (drawn && missing().length === 0) console.log(`  delivered in ${(deliveredAfter / 1000).toFixed(2)} s`);
      if (drawn && recorder.events.length === 0) {
        host.problems.push(
          `the analytics client delivered nothing within ${DELIVER_WITHIN_MS / 1000} s: it was not made or ` +
            "cannot send (the app drops its errors)",
        );
      } else if (drawn) {
        for (const wanted of missing())
          host.problems.push(
            `the analytics client did not deliver ${wanted.what} within ${DELIVER_WITHIN_MS / 1000} s`,
          );
      }
      for (const refusal of recorder.refused.splice(0)) host.problems.push(`the analytics recorder refused ${refusal}`);
      for (const problem of new Set(host.problems)) console.log(`  FAILED: ${withSources(problem, file, map)}`);
      if (!drawn || host.problems.length > 0) failed = true;
    }
    try {
      console.log(`\ncompiled the bundle to Hermes bytecode in ${(await compiled).toFixed(1)} s`);
    } catch (error) {
      console.log(`\nFAILED: ${error instanceof Error ? error.message : String(error)}`);
      failed = true;
    }
  } finally {
    await running.close();
    await recorder.close();
  }
  if (failed) {
    console.log("\nThe Android bundle does not start: see FAILED above.");
    process.exit(1);
  }
  console.log("\nThe Android bundle starts: both screens drawn, their analytics delivered, no error.");
}

main().catch((error: unknown) => {
  console.error(`The Android check could not run: ${error instanceof Error ? error.stack : String(error)}`);
  process.exit(1);
});

// Two web exports with different build settings and no cache clear: each bundle carries its own.
// Both share one fresh Metro cache, so the second build finds every module the first one made.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";
import { promisify } from "node:util";

const run = promisify(execFile);
const root = join(__dirname, "..", "..");

async function bundleText(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const scripts = entries.filter((entry) => entry.isFile() && entry.name.endsWith(".js"));
  // Without this, a folder with no scripts would give an empty text, and the checks that a base is
  // absent would pass on it.
  assert.ok(scripts.length > 0, `no script in ${dir}`);
  const texts = await Promise.all(scripts.map((entry) => readFile(join(entry.parentPath, entry.name), "utf8")));
  return texts.join("\n");
}

async function exportWeb(work: string, name: string, apiBase: string): Promise<string> {
  const out = join(work, name);
  // Each build writes to its own subfolder, while TMPDIR gives both the same temporary folder,
  // where Metro keeps its cache by default. Separate temporary folders would leave the second
  // build nothing to reuse.
  await run("npx", ["expo", "export", "-p", "web", "--output-dir", out], {
    cwd: root,
    env: { ...process.env, TMPDIR: work, ZELVO_API_BASE: apiBase },
    maxBuffer: 64 * 1024 * 1024,
  });
  return bundleText(out);
}

let work = "";
// Removes the outputs and the cache together, also after a failed assertion, and does nothing if
// the folder was never made.
after(() => (work ? rm(work, { recursive: true, force: true }) : undefined));

test("a rebuild with another API base and no cache clear carries the new base, not the cached one", async () => {
  work = await mkdtemp(join(tmpdir(), "zelvo-settings-cache-"));
  const bases = ["https://first-build.invalid", "https://second-build.invalid"];
  // The builds must run one after the other, since the second has to start from the cache the
  // first has filled.
  const first = await exportWeb(work, "first", bases[0]);
  const second = await exportWeb(work, "second", bases[1]);
  assert.ok(first.includes(bases[0]) && !first.includes(bases[1]), "the first bundle holds its own base alone");
  assert.ok(second.includes(bases[1]), "the second bundle holds its own base");
  // This is the assertion that catches a stale cache: a module reused with the first build's base
  // written into it would still contain that address.
  assert.ok(!second.includes(bases[0]), "the second bundle holds no base of the first build");
});

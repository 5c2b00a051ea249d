// The app's configuration as the build tools read it, from the build settings in the environment.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { join } from "node:path";
import { test } from "node:test";
import { promisify } from "node:util";

const run = promisify(execFile);
const root = join(__dirname, "..", "..");

async function appConfig(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // Settings inherited from the shell are dropped unless the case names them, so the "without it"
  // case holds even on a machine that has the file configured. A name the case sets is kept
  // whatever its value.
  for (const name of Object.keys(env)) if (name.startsWith("ZELVO_") && !(name in settings)) delete env[name];
  const { stdout } = await run("npx", ["expo", "config", "--json"], { cwd: root, env, maxBuffer: 16 * 1024 * 1024 });
  return JSON.parse(stdout) as { android?: { googleServicesFile?: string }; extra?: { pushServicesFile?: boolean } };
}

for (const [what, settings, file] of [
  ["with the push service's file", { ZELVO_GOOGLE_SERVICES_FILE: "./google-services.json" }, "./google-services.json"],
  ["without it", {}, undefined],
  ["with it empty", { ZELVO_GOOGLE_SERVICES_FILE: "" }, undefined],
] as const) {
  test(`the Android build's push service file ${what}`, async () => {
    const config = await appConfig(settings);
    assert.equal(config.android?.googleServicesFile, file);
    // The flag must agree with the file entry. The comparison is strict, so without a file it has
    // to be false and not merely absent.
    assert.equal(config.extra?.pushServicesFile, file !== undefined);
  });
}

import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import path from "node:path";

export const REPO = path.resolve(__dirname, "..");
const EXPO_CLI = path.join(REPO, "node_modules", "expo", "bin", "cli");

// The reference: a bare expo-router app with one route, built from the project's own
// node_modules through a link, with Expo's Babel settings and the project's own Metro settings
// (inline requires among them), so that only what the app runs at start tells the two apart.
// The Metro settings name two source files of the project's: the cleaner's stand-in for a CSS
// parser and the empty module given for the libraries' uncalled entries.
const NAMED_SOURCES = [path.join("src", "mail", "noStyleParser.ts"), path.join("src", "ui", "noExports.ts")];

const EMPTY_FILES: Record<string, string> = {
  "package.json": JSON.stringify(
    { name: "bench-empty-app", version: "1.0.0", private: true, main: "expo-router/entry" },
    null,
    2,
  ),
  "app.json": JSON.stringify(
    {
      expo: {
        name: "Empty",
        slug: "empty",
        scheme: "empty",
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    },
    null,
    2,
  ),
  "app/index.tsx": [
    'import { Text, View } from "react-native";',
    "",
    "export default function Index() {",
    "  return (",
    '    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
    "      <Text>Empty app</Text>",
    "    </View>",
    "  );",
    "}",
    "",
  ].join("\n"),
};

/** The text the empty app shows once it has started. */
export const EMPTY_APP_TEXT = "Empty app";

export async function writeEmptyApp(dir: string): Promise<void> {
  await writeBareApp(dir, EMPTY_FILES);
}

/**
 * Writes a bare expo-router app of the given files with the project's own Metro settings (and
 * the source files they name), its node_modules a link to the project's.
 */
export async function writeBareApp(dir: string, own: Record<string, string>): Promise<void> {
  const files: Record<string, string> = {
    ...own,
    "metro.config.js": await readFile(path.join(REPO, "metro.config.js"), "utf8"),
    ...Object.fromEntries(
      await Promise.all(
        NAMED_SOURCES.map(async (name) => [name, await readFile(path.join(REPO, name), "utf8")] as const),
      ),
    ),
  };
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), text);
  }
  await symlink(path.join(REPO, "node_modules"), path.join(dir, "node_modules"), "dir");
}

/** The bare apps' package and app settings, each named as given. */
export function bareAppSettings(name: string): Record<string, string> {
  const slug = name.toLowerCase();
  return {
    "package.json": JSON.stringify(
      { name: `bench-${slug}`, version: "1.0.0", private: true, main: "expo-router/entry" },
      null,
      2,
    ),
    "app.json": JSON.stringify(
      { expo: { name, slug, scheme: slug, web: { bundler: "metro", output: "single" }, plugins: ["expo-router"] } },
      null,
      2,
    ),
  };
}

export interface ExportJob {
  /** Shown when the export fails. */
  label: string;
  projectRoot: string;
  platform: "web" | "android";
  outputDir: string;
  env?: Record<string, string>;
  /** Metro's caches and other temporary files of this export, kept apart from other builds. */
  tmpDir: string;
}

/** Runs `expo export`; its output is kept and shown only when it fails. */
export async function runExport(job: ExportJob): Promise<void> {
  await mkdir(job.tmpDir, { recursive: true });
  const args = [EXPO_CLI, "export", "-p", job.platform, "--clear", "--output-dir", job.outputDir];
  const child = spawn(process.execPath, args, {
    cwd: job.projectRoot,
    env: { ...process.env, ...job.env, TMPDIR: job.tmpDir, CI: "1", EXPO_NO_TELEMETRY: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve, reject) => {
    child.on("error", reject);
    child.on("close", resolve);
  });
  if (code !== 0) {
    throw new Error(
      `expo export -p ${job.platform} of the ${job.label} failed (exit ${code}):\n${output.slice(-4000)}`,
    );
  }
}

/** The path of the one file in the export's bundle folder with the given extension. */
export async function bundleFile(outputDir: string, platform: "web" | "android", extension: string): Promise<string> {
  const folder = path.join(outputDir, "_expo", "static", "js", platform);
  const names = existsSync(folder) ? (await readdir(folder)).filter((name) => name.endsWith(extension)) : [];
  if (names.length !== 1) throw new Error(`expected one ${extension} bundle in ${folder}, found ${names.length}`);
  return path.join(folder, names[0]);
}

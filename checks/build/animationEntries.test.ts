// The bundle gives the animation library's index files an empty module for the parts nothing
// calls. These tests hold that the redirect takes only those entries, and that neither the app
// nor a library of the bundle that loads the animation library uses a name they export.
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { test } from "node:test";

const root = path.join(__dirname, "..", "..");
const ANIMATION_SRC = path.join(root, "node_modules", "react-native-reanimated", "src");
const NO_EXPORTS = path.join(root, "src", "ui", "noExports.ts");

/**
 * Each pair is a file under the library's src folder and a request spelled as that file writes it.
 * The list drives both the redirect test and the unused-names test, so an entry added here is
 * checked for both.
 */
const EMPTIED: [origin: string, request: string][] = [
  ["index.ts", "./screenTransition"],
  ["index.ts", "./jestUtils"],
  ["index.ts", "./component/PerformanceMonitor"],
  ["index.ts", "./interpolateColor"],
  ["layoutReanimation/index.ts", "./defaultAnimations"],
  ["layoutReanimation/index.ts", "./defaultTransitions"],
  ["animation/index.ts", "./decay"],
  ["animation/index.ts", "./clamp"],
  ["hook/index.ts", "./useAnimatedKeyboard"],
  ["hook/index.ts", "./useAnimatedScrollHandler"],
  ["hook/index.ts", "./useAnimatedSensor"],
  ["hook/index.ts", "./useFrameCallback"],
];

type Resolve = (context: object, moduleName: string, platform: string) => { type: string; filePath: string };
/**
 * This loads the project's real Metro configuration, so the tests run the resolver that the
 * configuration exports and not a copy of its rules.
 */
const { resolver } = require(path.join(root, "metro.config.js")) as { resolver: { resolveRequest: Resolve } };

/**
 * The context's own resolver is a stub that marks its answer with "default:". A request handed on
 * comes back as "default:./timing", while a redirected one comes back as the path of the empty
 * module, so one string tells which way it went.
 */
function resolved(origin: string, request: string): string {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context: unknown, name: string) => ({ type: "sourceFile", filePath: `default:${name}` }),
  };
  return resolver.resolveRequest(context, request, "android").filePath;
}

test("each uncalled entry of the animation library's index files resolves to the empty module", () => {
  for (const [origin, request] of EMPTIED) {
    assert.equal(resolved(path.join(ANIMATION_SRC, origin), request), NO_EXPORTS, `${origin} ${request}`);
  }
});

test("every other request keeps its own module", () => {
  const kept: [origin: string, request: string][] = [
    [path.join(ANIMATION_SRC, "index.ts"), "./animation"],
    [path.join(ANIMATION_SRC, "index.ts"), "./hook"],
    [path.join(ANIMATION_SRC, "layoutReanimation", "index.ts"), "./animationBuilder"],
    [path.join(ANIMATION_SRC, "animation", "index.ts"), "./timing"],
    [path.join(ANIMATION_SRC, "hook", "index.ts"), "./useScrollOffset"],
    // The same names asked from another file of the library or from the app.
    [path.join(ANIMATION_SRC, "component", "ScrollView.tsx"), "./useFrameCallback"],
    [path.join(root, "src", "ui", "toast.tsx"), "./interpolateColor"],
  ];
  for (const [origin, request] of kept) assert.equal(resolved(origin, request), `default:${request}`, request);
});

/**
 * The endings are tried in order and the first file on disk wins: "./component/PerformanceMonitor"
 * from index.ts is looked for as PerformanceMonitor.ts, then PerformanceMonitor.tsx, then
 * PerformanceMonitor/index.ts. Finding none fails the test.
 */
function moduleFile(from: string, request: string): string {
  const base = path.join(path.dirname(from), request);
  const file = [".ts", ".tsx", "/index.ts"].map((end) => base + end).find(existsSync);
  assert.ok(file, `no file for ${request} from ${from}`);
  return file;
}

/** The value names a module exports, through its `export * from` re-exports too. */
function exportedNames(file: string): string[] {
  const text = readFileSync(file, "utf8");
  // Matches only declarations that begin a line. Types and interfaces are passed over because they
  // leave nothing in the bundle.
  const names = [...text.matchAll(/^export\s+(?:async\s+)?(?:const|let|function|class|enum)\s+(\w+)/gm)].map(
    (m) => m[1],
  );
  // In an export list the outside name is what counts, so "a as b, type C" yields just "b". Block
  // comments inside the list are removed first, or they would become part of a name.
  for (const [, list] of text.matchAll(/^export\s*\{([^}]*)\}/gm)) {
    for (const item of list.split(",")) {
      const name = item.replace(/\/\*[\s\S]*?\*\//g, "").trim();
      if (name && !name.startsWith("type "))
        names.push(
          name
            .split(/\s+as\s+/)
            .pop()!
            .trim(),
        );
    }
  }
  // The request is joined to this file's folder, so it must be relative. Nothing remembers the
  // files already visited, so the re-exports must not form a loop.
  for (const [, request] of text.matchAll(/^export\s*\*\s*from\s*'([^']+)'/gm)) {
    names.push(...exportedNames(moduleFile(file, request)));
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

test("nothing that loads the animation library uses a name of an emptied entry", () => {
  const emptied = EMPTIED.map(([origin, request]) => {
    const names = exportedNames(moduleFile(path.join(ANIMATION_SRC, origin), request));
    // An entry that yielded no names would pass the search below without testing anything, so an
    // empty list fails here.
    assert.ok(names.length > 0, `${origin} ${request} exports no name`);
    return { entry: `${origin} ${request}`, names };
  });
  const users = [
    ...sourceFiles(path.join(root, "src")),
    ...sourceFiles(path.join(root, "node_modules", "react-native-gesture-handler", "src")),
  ]
    // The tests' own set-up runs under jest, never in the bundle.
    .filter((file) => !file.startsWith(path.join(root, "src", "test") + path.sep))
    .filter((file) => readFileSync(file, "utf8").includes("react-native-reanimated"));
  // Guards the loop in the same way: with no users found, no assertion in it would run.
  assert.ok(users.length > 0);
  for (const file of users) {
    // Names in code, not in comments or strings (a 'worklet' directive names nothing).
    const text = readFileSync(file, "utf8")
      .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "")
      .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, '""');
    for (const { entry, names } of emptied) {
      // The match is on whole words, so "clamp" is found in "clamp(x)" but not in "clamped". It
      // does not look at imports: a local variable that shares an exported name counts as a use
      // too.
      const used = names.filter((name) => new RegExp(`\\b${name}\\b`).test(text));
      assert.deepEqual(used, [], `${path.relative(root, file)} uses ${used.join(", ")} of ${entry}`);
    }
  }
});

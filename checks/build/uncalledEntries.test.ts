// The bundle gives a library's own index files an empty module for the parts nothing calls.
// These tests hold that the redirect takes only those entries, and that neither the app nor a
// library of the bundle that loads the library uses a name they export.
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { test } from "node:test";

const root = path.join(__dirname, "..", "..");
const library = (name: string, ...file: string[]) => path.join(root, "node_modules", name, ...file);
const ANIMATION = "react-native-reanimated";
const GESTURES = "react-native-gesture-handler";
const ANALYTICS_CORE = "@posthog/core";
const ANIMATION_SRC = library(ANIMATION, "src");
const NO_EXPORTS = path.join(root, "src", "ui", "noExports.ts");

/**
 * Each row names a package, one of its index files, and the request spelled exactly as that index
 * writes it. The spelling matters twice: the resolver is given it as it stands, and for a source
 * index `namesGivenOut` searches the text for it in quotes.
 */
const EMPTIED: [library: string, origin: string, request: string][] = [
  [ANIMATION, "src/index.ts", "./screenTransition"],
  [ANIMATION, "src/index.ts", "./jestUtils"],
  [ANIMATION, "src/index.ts", "./component/PerformanceMonitor"],
  [ANIMATION, "src/index.ts", "./interpolateColor"],
  [ANIMATION, "src/layoutReanimation/index.ts", "./defaultAnimations"],
  [ANIMATION, "src/layoutReanimation/index.ts", "./defaultTransitions"],
  [ANIMATION, "src/animation/index.ts", "./decay"],
  [ANIMATION, "src/animation/index.ts", "./clamp"],
  [ANIMATION, "src/hook/index.ts", "./useAnimatedKeyboard"],
  [ANIMATION, "src/hook/index.ts", "./useAnimatedScrollHandler"],
  [ANIMATION, "src/hook/index.ts", "./useAnimatedSensor"],
  [ANIMATION, "src/hook/index.ts", "./useFrameCallback"],
  [GESTURES, "src/index.ts", "./components/Pressable"],
  [GESTURES, "src/index.ts", "./components/touchables"],
  [GESTURES, "src/index.ts", "./components/Swipeable"],
  [GESTURES, "src/index.ts", "./components/DrawerLayout"],
  [GESTURES, "src/index.ts", "./components/gestureHandlerRootHOC"],
  [ANALYTICS_CORE, "dist/index.js", "./featureFlagLocalEvaluation.js"],
  [ANALYTICS_CORE, "dist/index.js", "./traces/index.js"],
  [ANALYTICS_CORE, "dist/index.js", "./metrics/index.js"],
  [ANALYTICS_CORE, "dist/index.js", "./privacy.js"],
  [ANALYTICS_CORE, "dist/index.js", "./cookie.js"],
];

type Resolve = (context: object, moduleName: string, platform: string) => { type: string; filePath: string };
const { resolver } = require(path.join(root, "metro.config.js")) as { resolver: { resolveRequest: Resolve } };

/**
 * Runs the configured resolver over a stub of the default one. The stub answers `default:` plus
 * the name it was asked for, so the result tells which way was taken: a request left alone, such
 * as `./hook`, comes back as `default:./hook`, and a redirected one as the path of the empty
 * module.
 */
function resolved(origin: string, request: string): string {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context: unknown, name: string) => ({ type: "sourceFile", filePath: `default:${name}` }),
  };
  return resolver.resolveRequest(context, request, "android").filePath;
}

test("each uncalled entry of a library's index files resolves to the empty module", () => {
  for (const [name, origin, request] of EMPTIED) {
    assert.equal(resolved(library(name, origin), request), NO_EXPORTS, `${name} ${origin} ${request}`);
  }
});

test("every other request keeps its own module", () => {
  // These are near misses: first neighbours of emptied entries in the same index, then emptied
  // names asked from a file that is not that index. A redirect that looked at the request alone
  // would fail the second kind.
  const kept: [origin: string, request: string][] = [
    [path.join(ANIMATION_SRC, "index.ts"), "./animation"],
    [path.join(ANIMATION_SRC, "index.ts"), "./hook"],
    [path.join(ANIMATION_SRC, "layoutReanimation", "index.ts"), "./animationBuilder"],
    [path.join(ANIMATION_SRC, "animation", "index.ts"), "./timing"],
    [path.join(ANIMATION_SRC, "hook", "index.ts"), "./useScrollOffset"],
    [library(GESTURES, "src", "index.ts"), "./components/GestureHandlerRootView"],
    [library(ANALYTICS_CORE, "dist", "index.js"), "./posthog-core.js"],
    // The same names asked from another file of the library or from the app.
    [path.join(ANIMATION_SRC, "component", "ScrollView.tsx"), "./useFrameCallback"],
    [path.join(root, "src", "ui", "toast.tsx"), "./interpolateColor"],
    [library(GESTURES, "src", "components", "GestureComponents.tsx"), "./components/Swipeable"],
    [library(ANALYTICS_CORE, "dist", "posthog-core.js"), "./privacy.js"],
  ];
  for (const [origin, request] of kept) assert.equal(resolved(origin, request), `default:${request}`, request);
});

function moduleFile(from: string, request: string): string {
  const base = path.join(path.dirname(from), request);
  // The endings are tried in order and the first hit wins. A request for a folder exists as it
  // stands but fails the extension test, so the search goes on to its `index.ts`; one that already
  // ends in `.js` matches with the empty ending.
  const file = ["", ".ts", ".tsx", "/index.ts"]
    .map((end) => base + end)
    .find((name) => existsSync(name) && /\.[jt]sx?$/.test(name));
  assert.ok(file, `no file for ${request} from ${from}`);
  return file;
}

/** The value names an index file gives out from one of its entries, through `export *` chains too. */
function namesGivenOut(index: string, request: string): string[] {
  // A built index gives out what the module exports.
  if (index.endsWith(".js")) return Object.keys(require(moduleFile(index, request)));
  const text = readFileSync(index, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  const names: string[] = [];
  const quoted = request.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // Reads lists such as `export { a, b as c } from './x'`, which yields `a` and `c`. `export type
  // { … }` does not match, since the brace must follow `export`; types are gone at run time.
  for (const [, list] of text.matchAll(new RegExp(`^export\\s*\\{([^}]*)\\}\\s*from\\s*'${quoted}'`, "gm"))) {
    for (const item of list.split(",")) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop()!;
      // A trailing comma leaves an empty item, and an inline `type` item has no value at run time,
      // so both are dropped.
      if (name && !name.startsWith("type ")) names.push(name);
    }
  }
  // `export *` lists no names itself, so they are read from the target file: its own declarations
  // first, then what it passes on.
  if (new RegExp(`^export\\s*\\*\\s*from\\s*'${quoted}'`, "m").test(text)) {
    const file = moduleFile(index, request);
    const own = readFileSync(file, "utf8");
    names.push(...[...own.matchAll(/^export\s+(?:const|let|function|class|enum)\s+(\w+)/gm)].map((m) => m[1]));
    // Each re-export in the target is looked up as if the target were the index, which follows
    // chains down to the declarations. Duplicates do no harm, because the caller puts the names in
    // a set.
    for (const [, inner] of own.matchAll(/^export\s*(?:\*|\{[^}]*\})\s*from\s*'([^']+)'/gm)) {
      names.push(...namesGivenOut(file, inner));
    }
  }
  return names;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.[jt]sx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The names a file takes from a library: its named imports and re-exports, and the members it reads of the library's module. */
function namesTaken(file: string, library: string): string[] {
  // Comments are removed so that an import mentioned in one is not counted. A `//` is cut only
  // where it is the first thing on a line, which leaves web addresses inside strings whole.
  const text = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "");
  // The closing quote directly after the name keeps out deeper paths such as `library/sub`.
  const from = `["']${library.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}["']`;
  const names: string[] = [];
  const modules: string[] = [];
  for (const [, clause] of text.matchAll(
    new RegExp(`\\b(?:import|export)\\s+(?!type\\s)([^;]*?)\\s+from\\s*${from}`, "g"),
  )) {
    const named = /\{([^}]*)\}/.exec(clause);
    for (const item of named?.[1].split(",") ?? []) {
      // Takes the name before `as`, where `namesGivenOut` takes the one after it. In both cases
      // that is the name the library's index exports, so the two lists can be compared.
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith("type ")) names.push(name);
    }
    // What stands outside the braces is a default or namespace binding: `* as Lib` leaves `Lib`
    // once `as` is filtered out. Its member reads are collected below.
    const bound = clause.replace(/\{[^}]*\}/, "").match(/\w+/g) ?? [];
    modules.push(...bound.filter((word) => word !== "as"));
  }
  // `const lib = require("lib")` and `const lib = () => require("lib")`, read as `lib.name` or `lib().name`.
  const required = new RegExp(`(\\w+)\\s*=\\s*(?:\\([^)]*\\)\\s*(?::[^=]*)?=>\\s*)?require\\(\\s*${from}\\s*\\)`, "g");
  for (const [, name] of text.matchAll(required)) modules.push(name);
  for (const module of modules) {
    // With `lib` bound, `lib.a`, `lib?.a` and `lib().a` each yield `a`.
    for (const [, name] of text.matchAll(new RegExp(`\\b${module}(?:\\(\\))?\\??\\.(\\w+)`, "g"))) names.push(name);
  }
  return names;
}

// Who loads each library in the bundle: the app; the gesture library loads the animation one,
// and the analytics vendor's phone client its core.
const LOADERS: Record<string, string[]> = {
  [ANIMATION]: [path.join(root, "src"), library(GESTURES, "src")],
  [GESTURES]: [path.join(root, "src")],
  [ANALYTICS_CORE]: [path.join(root, "src"), library("posthog-react-native", "dist")],
};

test("nothing that loads a library takes a name of its emptied entries", () => {
  for (const [loaded, loaders] of Object.entries(LOADERS)) {
    const emptied = EMPTIED.filter(([name]) => name === loaded).map(([, origin, request]) => {
      const names = namesGivenOut(library(loaded, origin), request);
      // An entry that gives out no name would let the comparison below pass without checking
      // anything, so it fails here.
      assert.ok(names.length > 0, `${origin} ${request} exports no name`);
      return { entry: `${loaded} ${origin} ${request}`, names: new Set(names) };
    });
    // The tests' own set-up runs under jest, never in the bundle.
    const files = loaders
      .flatMap(sourceFiles)
      .filter((file) => !file.startsWith(path.join(root, "src", "test") + path.sep));
    // Guards the reading side in the same way: if no file were seen to take a name, the empty
    // results below would prove nothing about the library.
    let takers = 0;
    for (const file of files) {
      const taken = namesTaken(file, loaded);
      if (taken.length > 0) takers++;
      for (const { entry, names } of emptied) {
        const used = taken.filter((name) => names.has(name));
        assert.deepEqual(used, [], `${path.relative(root, file)} takes ${used.join(", ")} of ${entry}`);
      }
    }
    assert.ok(takers > 0, `nothing takes a name of ${loaded}`);
  }
});

// Finds import cycles among source files. Every way of importing counts: `import type`,
// `require()` and `import()` too, since a cycle through any of them is still a knot to untie.
const fs = require("fs");
const path = require("path");
const ts = require("typescript");

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$/;
const ENDINGS = ["", ".ts", ".tsx", ".web.ts", ".web.tsx", ".js", ".jsx", ".json"];

/**
 * The files a relative import names: a platform pair (`x.ts`, `x.web.ts`) are both its targets,
 * and `x.web.ts` naming `./x` means its sibling (the types they share), never itself.
 */
function targets(from, specifier, files) {
  if (!specifier.startsWith(".")) return [];
  const base = path.posix.join(path.posix.dirname(from), specifier);
  const found = ENDINGS.map((ending) => base + ending).filter((name) => name !== from && files.has(name));
  if (found.length > 0) return found;
  return ENDINGS.slice(1)
    .map((ending) => `${base}/index${ending}`)
    .filter((name) => files.has(name));
}

/**
 * The cycles among the given files (path → source text), each as the paths it runs through,
 * sorted; the strongly connected parts of the import graph, by Tarjan's method.
 */
function importCycles(files) {
  const edges = new Map();
  for (const [name, text] of files) {
    const names = ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
    edges.set(name, [...new Set(names.flatMap((specifier) => targets(name, specifier, files)))]);
  }
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node)) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1) cycles.push(part.sort());
  }
  for (const name of [...files.keys()].sort()) if (!index.has(name)) visit(name);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The source files under a folder (tests left out: nothing imports them), keyed by their path. */
function readSources(root) {
  const files = new Map();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) {
        files.set(path.relative(root, full).split(path.sep).join("/"), fs.readFileSync(full, "utf8"));
      }
    }
  };
  walk(root);
  return files;
}

module.exports = { importCycles, readSources };

if (require.main === module) {
  const cycles = importCycles(readSources(path.resolve(process.argv[2] ?? "src")));
  for (const cycle of cycles) console.log(cycle.join(" ↔ "));
  process.exitCode = cycles.length > 0 ? 1 : 0;
}

/* global __dirname, describe, test, expect */
const path = require("path");
const { importCycles, readSources } = require("./importCycles");

describe("import cycles", () => {
  // Each row holds a title, the files as path → source text, and the expected cycles. In the last
  // row `./pick` could name both `pick.ts` and `pick.web.ts`, but a file is never its own target,
  // so one edge is left and no circle.
  test.each([
    [
      "a type import closes a circle",
      { "a.ts": 'import { parse } from "./b";', "b.ts": 'import type { Row } from "./a";' },
      [["a.ts", "b.ts"]],
    ],
    [
      "an inline require closes a circle",
      { "x/a.ts": 'export const b = () => require("../y/b");', "y/b.tsx": 'import "../x/a";' },
      [["x/a.ts", "y/b.tsx"]],
    ],
    [
      "a lazy import closes a ring of three",
      { "a.ts": 'import "./b";', "b.ts": 'import "./c";', "c.ts": 'const a = import("./a");' },
      [["a.ts", "b.ts", "c.ts"]],
    ],
    ["a chain is no circle", { "a.ts": 'import "./b";', "b.ts": 'import "./c";', "c.ts": "" }, []],
    [
      "a web file naming its native sibling is no circle",
      { "pick.ts": "export type F = string;", "pick.web.ts": 'import type { F } from "./pick";' },
      [],
    ],
  ])("%s", (_name, files, cycles) => {
    expect(importCycles(new Map(Object.entries(files)))).toEqual(cycles);
  });

  test("src has none", () => {
    // Resolved from this file's folder, so the working directory does not matter.
    expect(importCycles(readSources(path.resolve(__dirname, "../src")))).toEqual([]);
  });
});

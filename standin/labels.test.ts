/*
 * Saves label lists through the API and reads them back to see what was kept. Both tests share one
 * world and one session, so the second starts from whatever the first left; each takes its own
 * starting list for comparison.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { call, startWorld, type World } from "./testkit";
import { MAX_ANNOTATION, MAX_RULE_ENTRIES } from "./routes/labels";

// The label list and editor against the stand-in: each save sends the whole list, and what it
// saved is what the next read gives.

interface Label {
  id: string;
  name: string;
  annotation: string;
  slug: string | null;
  priority: number;
  filterMode: string;
  matchRules: { keywords: string[]; fromDomains: string[]; keywordMatch: string };
}

let world: World;
let token: string;
before(async () => {
  world = await startWorld();
  token = world.standin.openSession();
});
after(() => world.close());

/**
 * Does not check the status: an answer without `labels` reads as an empty list.
 */
const read = async () => ((await call(world, "GET", "/api/account/labels", { token })).data.labels as Label[]) ?? [];

/** The rows the phone sends: every label at its position, ids only for saved ones. */
const rows = (labels: Partial<Label>[]) =>
  labels.map(({ slug: _slug, ...label }, position) => ({ ...label, sortOrder: position }));

const put = (labels: Partial<Label>[]) =>
  call(world, "PUT", "/api/account/labels", { token, json: { labels: rows(labels) } });

test("a label is created, edited and deleted, and each read after shows the change", async () => {
  const start = await read();
  const fresh = {
    name: "Receipts",
    annotation: "",
    priority: 2,
    filterMode: "keyword",
    matchRules: { keywords: ["receipt", "order*"], fromDomains: ["*.shop.example", "*"], keywordMatch: "any" },
  };
  assert.equal((await put([...start, fresh])).status, 200);
  // Looked up by name, because the id is given by the server and unknown until this read.
  const created = (await read()).find((label) => label.name === "Receipts");
  assert.ok(created);
  assert.deepEqual(created.matchRules, fresh.matchRules);

  // Keeps the id from the read, so the save changes this label instead of adding another.
  const edited = { ...created, name: "Shop receipts", priority: 5, filterMode: "ai", annotation: "Orders and bills" };
  const saved = await put((await read()).map((label) => (label.id === created.id ? edited : label)));
  assert.equal(saved.status, 200);
  const after = (await read()).find((label) => label.id === created.id);
  assert.deepEqual(
    [after?.name, after?.priority, after?.filterMode, after?.annotation],
    ["Shop receipts", 5, "ai", "Orders and bills"],
  );

  // Deleting is a save that leaves the label out; the ids must then match the starting list, order
  // included.
  assert.equal((await put((await read()).filter((label) => label.id !== created.id))).status, 200);
  assert.deepEqual(
    (await read()).map((label) => label.id),
    start.map((label) => label.id),
  );
});

test("a label at every limit is kept whole; one past a limit is refused with its reason", async () => {
  const start = await read();
  const full = {
    // The longest name the label editor lets through.
    name: "n".repeat(128),
    annotation: "a".repeat(MAX_ANNOTATION),
    priority: 1,
    filterMode: "ai",
    matchRules: {
      keywords: Array.from({ length: MAX_RULE_ENTRIES }, (_, i) => `k${i}`),
      fromDomains: [],
      keywordMatch: "all",
    },
  };
  assert.equal((await put([...start, full])).status, 200);
  // The full label was sent last, so it is read back from the end.
  const kept = (await read()).at(-1);
  assert.equal(kept?.name, full.name);
  assert.equal(kept?.annotation, full.annotation);
  // Takes the full label out so that each oversized one stands in its place. Two of them keep its
  // name, and next to it they could be refused as duplicates instead of for their size.
  const withOut = (await read()).slice(0, -1);
  for (const over of [
    { ...full, name: `${full.name}n` },
    { ...full, annotation: `${full.annotation}a` },
    { ...full, matchRules: { ...full.matchRules, keywords: [...full.matchRules.keywords, "one more"] } },
  ]) {
    const refused = await put([...withOut, over]);
    assert.equal(refused.status, 400);
    assert.equal(typeof refused.data.error, "string");
  }
  // The full label is still counted: refused lists have not shortened what was saved.
  assert.equal((await read()).length, start.length + 1);
});

import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { call, startWorld, type World } from "./testkit";

// The inbox's side of the stand-in: the three lists page by ten over scope and chips, the
// labels are read and replaced whole, and phones register for push.

interface Row {
  id: string;
  mailboxEmail: string;
  isRead: boolean;
  isSticky: boolean;
  /**
   * Null on mail filed under no label; the chip test skips such rows when it picks a label to
   * filter by.
   */
  labelId: string | null;
  labelName: string | null;
}

interface Page {
  items: Row[];
  /**
   * Counts the whole list under the current scope and chips, not this page: the tests compare it
   * with the rows gathered from all pages.
   */
  total: number;
  unreadCount: number;
  labels: Label[];
}

interface Label {
  id: string;
  name: string;
  annotation: string;
  /**
   * Set on preset labels only; a label created through a PUT comes back with null.
   */
  slug: string | null;
  sortOrder: number;
  priority: number;
  filterMode: string;
  matchRules: { keywords: string[]; fromDomains: string[]; keywordMatch: string };
}

/**
 * Serves both as the limit sent and as the measure of a full page. The two must agree: with a
 * smaller limit, the first page would already look short and paging would stop there.
 */
const PAGE = 10;
const q = encodeURIComponent;
const LENA = "lena.fischer@mailbox.example";

/** A row of the PUT as the client builds it from a label at its position. */
function putRow(label: Label, position: number): Record<string, unknown> {
  // The slug is left out, so the server has to keep it by the label's id. The position replaces
  // the label's old `sortOrder`, and because it is the second parameter the function can be passed
  // straight to `map`, which supplies the index.
  const { name, annotation, priority, filterMode, matchRules } = label;
  return { name, annotation, sortOrder: position, priority, filterMode, matchRules, id: label.id };
}

describe("the three lists page by ten", () => {
  let world: World;
  let token: string;
  let mailboxes: string[];
  before(async () => {
    world = await startWorld();
    token = world.standin.openSession();
    const { data } = await call(world, "GET", "/api/account/context", { token });
    // Later tests pick mailboxes by index up to 2, so the account needs at least three.
    mailboxes = (data.mailboxes as { email: string }[]).map((box) => box.email);
  });
  after(() => world.close());

  // `extra` is appended as it stands, so it must begin with "&" and carry values already encoded.
  // The status is checked here so that a refused call fails at once and not later on a missing
  // `items`.
  async function page(kind: string, offset: number, extra = ""): Promise<Page> {
    const { status, data } = await call(world, "GET", `/api/account/${kind}?limit=${PAGE}&offset=${offset}${extra}`, {
      token,
    });
    assert.equal(status, 200);
    return data as unknown as Page;
  }

  /** Pages as the phone asks for them: on while a page comes back full. */
  async function allPages(kind: string, extra = ""): Promise<{ pages: Page[]; rows: Row[] }> {
    const pages: Page[] = [];
    // Ends at the first page with fewer than ten rows: 23 rows give pages of 10, 10 and 3. A list
    // of exactly 20 takes a third call that returns no rows, and that empty page is kept in the
    // result too.
    for (let offset = 0; ; offset += PAGE) {
      const next = await page(kind, offset, extra);
      pages.push(next);
      if (next.items.length < PAGE) break;
    }
    return { pages, rows: pages.flatMap((entry) => entry.items) };
  }

  for (const kind of ["inbox", "spam", "bin"]) {
    test(`${kind}: at least three pages, every row once, the last page short`, async () => {
      const { pages, rows } = await allPages(kind);
      assert.ok(pages.length >= 3, `${kind} has ${pages.length} pages`);
      // Paging could skip or repeat rows where the offset moves on. A skipped row makes the count
      // differ from the total, and a repeated one makes the set of ids smaller than the list.
      assert.equal(rows.length, pages[0].total);
      assert.equal(new Set(rows.map((row) => row.id)).size, rows.length);
      assert.ok(pages.slice(0, -1).every((entry) => entry.items.length === PAGE));
      assert.ok(pages.at(-1)!.items.length < PAGE);
    });
  }

  test("each list holds rows of every mailbox, so a one-mailbox scope still pages", async () => {
    for (const kind of ["inbox", "spam", "bin"]) {
      const { rows } = await allPages(kind);
      for (const address of mailboxes)
        assert.ok(
          rows.some((row) => row.mailboxEmail === address),
          `${kind} of ${address}`,
        );
    }
    // Narrowed to one mailbox the inbox must still fill a first page, as two pages mean at least
    // ten rows.
    const one = await allPages("inbox", `&mailbox=${q(mailboxes[0])}`);
    assert.ok(one.pages.length >= 2);
    assert.ok(one.rows.every((row) => row.mailboxEmail === mailboxes[0]));
  });

  test("the inbox's chips narrow every page; unread and sticky are read from the rows", async () => {
    // The unfiltered inbox is the reference. Comparing ids in order shows that a chip drops rows
    // without reordering them, and that it applies before the page is cut; otherwise a thinned
    // page would look like the last one and end the paging early.
    const all = (await allPages("inbox")).rows;
    const unread = await allPages("inbox", "&unread=1");
    assert.ok(unread.pages.length >= 2);
    assert.deepEqual(
      unread.rows.map((row) => row.id),
      all.filter((row) => !row.isRead).map((row) => row.id),
    );
    const sticky = (await allPages("inbox", "&sticky=1")).rows;
    assert.ok(sticky.length >= 2);
    assert.ok(sticky.every((row) => row.isSticky));
    const labelled = all.filter((row) => row.labelId);
    // Takes the label from a row that carries one, so the filter is sure to have something to
    // find.
    const labelId = labelled[0].labelId as string;
    const byLabel = (await allPages("inbox", `&labelId=${q(labelId)}`)).rows;
    assert.deepEqual(
      byLabel.map((row) => row.id),
      all.filter((row) => row.labelId === labelId).map((row) => row.id),
    );
  });

  test("a scope of two mailboxes in the inbox; spam and bin of one mailbox", async () => {
    // Repeating the `mailbox` parameter widens the scope: a row of either mailbox belongs, and the
    // total counts both.
    const two = await allPages("inbox", `&mailbox=${q(mailboxes[0])}&mailbox=${q(mailboxes[2])}`);
    assert.ok(two.rows.every((row) => row.mailboxEmail === mailboxes[0] || row.mailboxEmail === mailboxes[2]));
    assert.equal(two.rows.length, two.pages[0].total);
    for (const kind of ["spam", "bin"]) {
      const one = (await allPages(kind, `&mailbox=${q(mailboxes[1])}`)).rows;
      // The length check matters because `every` is true for an empty list, so a scope that
      // returned nothing would otherwise pass.
      assert.ok(one.length > 0 && one.every((row) => row.mailboxEmail === mailboxes[1]), kind);
    }
  });
});

describe("labels", () => {
  let world: World;
  let token: string;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // The default is evaluated at each call, so it picks up the session the running test has just
  // stored in `token`. A test must therefore open its session before calling this without an
  // argument.
  async function labels(as = token): Promise<{ labels: Label[]; aiLabeling: boolean }> {
    const { status, data } = await call(world, "GET", "/api/account/labels", { token: as });
    assert.equal(status, 200);
    return data as unknown as { labels: Label[]; aiLabeling: boolean };
  }

  // Leaves the status unchecked and takes anything as rows, so the same helper serves the
  // malformed lists that must be refused.
  const put = (rows: unknown, as = token) =>
    call(world, "PUT", "/api/account/labels", { token: as, json: { labels: rows } });

  test("GET gives the labels in order and whether the AI filter is offered", async () => {
    token = world.standin.openSession();
    const demo = await labels();
    assert.equal(demo.aiLabeling, true);
    // Positions must equal the indexes, so they start at 0 and have no gaps.
    assert.deepEqual(
      demo.labels.map((label) => label.sortOrder),
      demo.labels.map((_, i) => i),
    );
    assert.deepEqual(demo.labels.map((label) => label.slug).slice(0, 2), ["needs_attention", "low_priority"]);
    const other = await labels(world.standin.openSession(LENA));
    assert.deepEqual(other, { labels: [], aiLabeling: false });
  });

  test("a PUT of the whole list adds, renames, reorders and removes; presets keep their slug", async () => {
    token = world.standin.openSession();
    const current = (await labels()).labels;
    // Relies on the seeded order, and on at least one more label after these three: that one is
    // left out of the PUT and so removed.
    const [attention, low, invoices] = current;
    // Has no id, which makes it a new label. The sender domains also show that wildcards are
    // accepted.
    const fresh = {
      name: "Receipts",
      annotation: "",
      priority: 2,
      filterMode: "keyword",
      matchRules: { keywords: ["receipt"], fromDomains: ["*.shop.example", "acme-*"], keywordMatch: "all" },
    };
    // Swaps the first two labels, renames one of them, and puts the new label in front of the
    // third, which moves from position 2 to 3.
    const rows = [
      putRow(low, 0),
      { ...putRow({ ...attention, name: "Urgent" }, 1) },
      { ...fresh, sortOrder: 2 },
      putRow(invoices, 3),
    ];
    const { status, data } = await put(rows);
    assert.equal(status, 200);
    const saved = data.labels as Label[];
    assert.deepEqual(
      saved.map((label) => [label.name, label.slug, label.sortOrder]),
      [
        ["Low priority", "low_priority", 0],
        ["Urgent", "needs_attention", 1],
        ["Receipts", null, 2],
        ["Invoices", null, 3],
      ],
    );
    // The server gives the new label its id, a version 4 UUID: the third group starts with 4 and
    // the fourth with 8, 9, a or b.
    assert.match(saved[2].id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.deepEqual((await labels()).labels, saved);
    // Mail filed under the removed label is filed under none.
    const removed = current.find((label) => !saved.some((entry) => entry.id === label.id));
    assert.ok(removed);
    const inbox = await call(world, "GET", "/api/account/inbox?limit=100&offset=0", { token });
    const items = inbox.data.items as Row[];
    assert.ok(items.every((row) => row.labelId !== removed.id));
    // Rows show the label's new name while keeping its id, so a rename reaches mail that was filed
    // before it.
    assert.ok(items.some((row) => row.labelId === attention.id && row.labelName === "Urgent"));
  });

  test("every refused PUT changes nothing", async () => {
    token = world.standin.openSession();
    const before = (await labels()).labels;
    const good = before.map(putRow);
    // Changes one thing in the first row of an otherwise valid list, so a refusal can only come
    // from that change.
    const withFirst = (change: Record<string, unknown>) => [{ ...good[0], ...change }, ...good.slice(1)];
    // Each entry holds a name for the failure message, the value sent as `labels`, and the
    // expected status. A well-formed id that belongs to no label gives 404; the rest give 400.
    // Rows added at the end take the next free position, 4 after four labels, so that the order is
    // not what gets refused. The last case also drops the id and changes the name to capitals,
    // which shows that names are compared without regard to case.
    const refusals: [string, unknown, number][] = [
      ["labels not a list", { id: before[0].id }, 400],
      ["an empty list", [], 400],
      ["a row that is no object", [...good, "x"], 400],
      ["a blank name", withFirst({ name: "  " }), 400],
      ["a name longer than the editor takes", withFirst({ name: "n".repeat(129) }), 400],
      ["an annotation too long", withFirst({ annotation: "a".repeat(201) }), 400],
      ["a priority of 0", withFirst({ priority: 0 }), 400],
      ["a priority that is not whole", withFirst({ priority: 2.5 }), 400],
      ["positions out of order", withFirst({ sortOrder: 3 }), 400],
      ["an unknown filter mode", withFirst({ filterMode: "magic" }), 400],
      ["keywords not a list", withFirst({ matchRules: { keywords: "x", fromDomains: [], keywordMatch: "any" } }), 400],
      [
        "an e-mail address as sender domain",
        withFirst({ matchRules: { keywords: [], fromDomains: ["a@b.example"], keywordMatch: "any" } }),
        400,
      ],
      [
        "a domain with two dots in a row",
        withFirst({ matchRules: { keywords: [], fromDomains: ["a..example"], keywordMatch: "any" } }),
        400,
      ],
      [
        "an unknown keyword match",
        withFirst({ matchRules: { keywords: [], fromDomains: [], keywordMatch: "some" } }),
        400,
      ],
      ["an id that is no UUID", withFirst({ id: "label-1" }), 400],
      ["an id of no label of the account", withFirst({ id: "0b1c2d3e-4f50-4a6b-9c7d-8e9fa0b1c2d3" }), 404],
      ["the same label twice", [...good, { ...good[0], sortOrder: good.length }], 400],
      [
        "two labels of one name",
        [...good, { ...good[2], id: undefined, sortOrder: good.length, name: String(good[2].name).toUpperCase() }],
        400,
      ],
    ];
    for (const [name, rows, status] of refusals) {
      const answer = await put(rows);
      assert.equal(answer.status, status, name);
      assert.equal(typeof answer.data.error, "string", name);
    }
    // One comparison after all the refusals is enough, since a list saved by mistake would still
    // show here.
    assert.deepEqual((await labels()).labels, before);
  });

  test("an account without the AI filter saves keyword labels only", async () => {
    const lena = world.standin.openSession(LENA);
    const row = {
      name: "Team",
      annotation: "",
      sortOrder: 0,
      priority: 3,
      filterMode: "ai",
      matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
    };
    // The same row is sent twice with only the filter mode changed, which pins the first refusal
    // on "ai".
    assert.equal((await put([row], lena)).status, 400);
    const saved = await put([{ ...row, filterMode: "keyword" }], lena);
    assert.equal(saved.status, 200);
    assert.deepEqual(
      (saved.data.labels as Label[]).map((label) => label.name),
      ["Team"],
    );
  });

  test("labels need a session and a JSON object", async () => {
    assert.equal((await call(world, "GET", "/api/account/labels")).status, 401);
    // An empty list would get 400 with a session, so 401 shows that the session is checked before
    // the body.
    assert.equal((await call(world, "PUT", "/api/account/labels", { json: { labels: [] } })).status, 401);
    // "[1]" is valid JSON but an array, so it is refused for its shape and not for its syntax.
    assert.equal(
      (await call(world, "PUT", "/api/account/labels", { token: world.standin.openSession(), raw: "[1]" })).status,
      400,
    );
  });
});

describe("push registration", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  const register = (token: string | undefined, json: unknown) =>
    call(world, "POST", "/api/account/mobile/devices", { token, json });
  // A valid registration; the tests override single fields of it, so each answer depends on the
  // one changed.
  const body = {
    expoPushToken: "ExponentPushToken[abc]",
    platform: "android",
    deviceName: "Android",
    pushEnabled: true,
  };

  test("a device registers, and the same token again replaces its entry", async () => {
    const token = world.standin.openSession();
    const on = await register(token, body);
    assert.equal(on.status, 200);
    // The count follows distinct push tokens: 1 after the first call, still 1 when the same token
    // returns with push turned off, and 2 once another token registers.
    assert.deepEqual(on.data, { ok: true, pushEnabled: true, devices: 1 });
    const off = await register(token, { ...body, pushEnabled: false });
    assert.deepEqual(off.data, { ok: true, pushEnabled: false, devices: 1 });
    const second = await register(token, { ...body, expoPushToken: "ExponentPushToken[def]" });
    assert.equal(second.data.devices, 2);
  });

  test("malformed registrations are refused; none without a session", async () => {
    const token = world.standin.openSession();
    for (const change of [
      { expoPushToken: "" },
      { expoPushToken: 7 },
      { expoPushToken: "t".repeat(201) },
      { platform: "web" },
      { deviceName: null },
      { pushEnabled: "yes" },
    ]) {
      const answer = await register(token, { ...body, ...change });
      assert.equal(answer.status, 400, JSON.stringify(change));
    }
    // The body is valid here, so the missing session alone causes the refusal.
    assert.equal((await register(undefined, body)).status, 401);
  });
});

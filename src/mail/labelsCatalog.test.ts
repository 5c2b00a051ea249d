/*
 * Drives the label catalogue against a fake service and checks what it sends, what it returns and
 * what it keeps cached. A typical test installs the fake, loads the catalogue, saves or deletes
 * one label, then reads the recorded requests and the cache. A PUT carries the account's whole
 * list, so the number and order of its rows matter as much as the row that changed. The catalogue
 * is state shared by the whole module: the request counts hold only when a test starts with
 * nothing loaded.
 */
import { ApiError } from "../service/api";
import { clearSessionToken } from "../service/session";
import { fakeService, type SentRequest } from "../test/fakeService";
import {
  blankLabel,
  deleteAccountLabel,
  getCachedLabel,
  getCachedLabels,
  loadAccountLabelsCatalog,
  subscribeLabels,
  upsertAccountLabel,
  type AccountLabel,
} from "./labelsCatalog";
import { fetchAccountLabels } from "./labelCalls";

/**
 * Method and path together form the key of a route in the fake. Tests also use these keys to swap
 * an answer halfway through, so both uses have to stay the same text.
 */
const GET = "GET /api/account/labels";
const PUT = "PUT /api/account/labels";

/**
 * All three ids pass isLabelUuid, which decides whether a row goes out with its id or as a new
 * label. The travel id is in upper case: the pattern ignores case, and the PUT has to carry the id
 * back unchanged.
 */
const ID = {
  attention: "3f1c2a9e-5b7d-4e21-9a3c-1d2e3f4a5b6c",
  low: "8a4d6c2b-1e3f-4a5b-8c7d-9e0f1a2b3c4d",
  travel: "5D9B3E7F-2A4C-4D6E-A8B0-C1D2E3F4A5B6",
};

/**
 * Overrides are spread last, so a test can serve values the catalogue must correct, such as
 * priority 9. The id is required because normalizeLabel drops an entry without a text id.
 */
const served = (over: Partial<AccountLabel> & { id: string }) => ({
  name: "Label",
  annotation: "",
  slug: null,
  sortOrder: 0,
  priority: 3,
  filterMode: "keyword",
  matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  ...over,
});

/**
 * Tests address these labels by position: 0 needs attention, 1 low priority, 2 travel. The sort
 * orders 5, 9 and 12 differ from those positions, so a PUT that passed on the served numbers would
 * show at once. Low priority is served as "ai", yet the catalogue holds it as "keyword" because of
 * its slug.
 */
const SERVED = [
  served({
    id: ID.attention,
    name: "Needs attention",
    slug: "needs_attention",
    sortOrder: 5,
    priority: 1,
    filterMode: "ai",
  }),
  served({ id: ID.low, name: "Low priority", slug: "low_priority", sortOrder: 9, priority: 5, filterMode: "ai" }),
  served({
    id: ID.travel,
    name: "Travel",
    sortOrder: 12,
    matchRules: { keywords: ["flight"], fromDomains: ["sky.example"], keywordMatch: "all" },
  }),
];

/** A service whose PUT answers with what it was sent, ids given to new rows. */
function service(get: unknown = { labels: SERVED, aiLabeling: true }) {
  // The GET answer is fixed and does not learn from a PUT: a reload after a save brings back the
  // list given here. The result exposes sent, the recorded requests, and routes, whose entries a
  // test can replace between calls.
  return fakeService({
    [GET]: { body: get },
    // A function rather than a fixed answer, because the reply is built from the rows of the
    // request it answers.
    [PUT]: (request: SentRequest) => {
      const rows = (request.body as { labels: Record<string, unknown>[] }).labels;
      // The sent rows carry no slug, so every label comes back with slug null, presets included. A
      // row without id gets one made from its position: the fourth row's ends in 1c03, which keeps
      // it a well-formed UUID that the catalogue accepts as saved.
      return {
        body: {
          labels: rows.map((row, i) => ({
            slug: null,
            ...row,
            id: row.id ?? `7b0c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c${String(i).padStart(2, "0")}`,
          })),
        },
      };
    },
  });
}

/**
 * Reads the latest PUT, so a test with several saves sees the last one. If no PUT was sent,
 * reading labels from undefined throws and the test fails there instead of comparing against
 * nothing.
 */
const putRows = (sent: SentRequest[]) =>
  (sent.filter((r) => r.method === "PUT").at(-1)?.body as { labels: Record<string, unknown>[] }).labels;

describe("loading", () => {
  test("loads once, then serves copies from the cache unless forced", async () => {
    const { sent } = service();
    const first = await loadAccountLabelsCatalog();
    await loadAccountLabelsCatalog();
    expect(sent).toHaveLength(1);
    // Both results are altered on purpose, one deep inside matchRules and one at the top of a
    // label. The cache stays intact only if the copies reach down to the keyword arrays; a shallow
    // copy would let "changed" through.
    first.labels[2].matchRules.keywords.push("changed");
    getCachedLabels()[2].name = "changed";
    expect(getCachedLabel(ID.travel)).toMatchObject({ name: "Travel", matchRules: { keywords: ["flight"] } });
    // Forcing skips the filled cache, which makes this the second request although three loads
    // have run.
    await loadAccountLabelsCatalog(true);
    expect(sent).toHaveLength(2);
  });

  // Columns are the name, the served aiLabeling value, the served labels and the expected modes.
  // The entry with only id and name has no mode and becomes "ai", while low_priority stays
  // "keyword" even when "ai" is served. Ids such as "l1" are no UUIDs but still load, since
  // reading only asks for a text id.
  test.each([
    [
      "AI labelling on: a missing mode is ai, low priority is always keyword",
      true,
      [{ id: "l1", name: "A" }, served({ id: "l2", slug: "low_priority", filterMode: "ai" })],
      ["ai", "keyword"],
    ],
    ["AI labelling off: every label is keyword", false, [served({ id: "l1", filterMode: "ai" })], ["keyword"]],
    ["aiLabeling not exactly true counts as off", "yes", [served({ id: "l1", filterMode: "ai" })], ["keyword"]],
  ])("%s", async (_name, ai, labels, modes) => {
    service({ labels, aiLabeling: ai });
    const catalog = await loadAccountLabelsCatalog();
    // The flag is compared strictly, so the served "yes" is expected to come out as false, just
    // like a real false.
    expect(catalog.aiLabeling).toBe(ai === true);
    expect(catalog.labels.map((label) => label.filterMode)).toEqual(modes);
  });

  test("answers are read defensively: priorities kept unrounded within 1 to 5, entries that are no label left out", async () => {
    service({
      labels: [
        served({ id: "l1", priority: 2.5 }),
        served({ id: "l2", priority: 9 }),
        { id: "l3", name: "Bare" },
        null,
        { id: 4, name: "x" },
      ],
      aiLabeling: true,
    });
    const { labels } = await loadAccountLabelsCatalog();
    // 2.5 is already within 1 to 5 and stays as it is, since rounding happens only when a row is
    // sent; 9 is cut to 5, and the bare entry gets the default 3. The null entry and the one with
    // the numeric id 4 are dropped without failing the load.
    expect(labels.map((label) => [label.id, label.priority, label.annotation])).toEqual([
      ["l1", 2.5, ""],
      ["l2", 5, ""],
      ["l3", 3, ""],
    ]);
    // The rules are complete even when the service sends none. toPutRow spreads both lists without
    // a check, so a missing one would break the next save.
    expect(labels[2].matchRules).toEqual({ keywords: [], fromDomains: [], keywordMatch: "any" });
  });

  test("listeners run after every load that sent a request, and stop when removed", async () => {
    service();
    const heard = jest.fn();
    const stop = subscribeLabels(heard);
    await loadAccountLabelsCatalog();
    await loadAccountLabelsCatalog();
    // Two loads but one call: the second load is answered from the cache, sends no request and so
    // tells listeners nothing.
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await loadAccountLabelsCatalog(true);
    // The forced load does send a request, so only the removal explains why the count stays at 1.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test("a failed load propagates the error and keeps the catalogue", async () => {
    service();
    await loadAccountLabelsCatalog();
    // Installing a second fake changes the answers but leaves the loaded catalogue alone, so the
    // failure meets a filled cache.
    fakeService({ [GET]: { status: 500, body: { error: "Labels are down" } } });
    await expect(loadAccountLabelsCatalog(true)).rejects.toEqual(
      expect.objectContaining({ message: "Labels are down", status: 500 }),
    );
    // A forced load may replace the cached labels only once a good answer has arrived; clearing
    // them beforehand would leave none here.
    expect(getCachedLabels()).toHaveLength(3);
  });
});

describe("saving one label", () => {
  test("a new label is appended without id; every label goes out renumbered in cached order, rows shaped", async () => {
    const { sent } = service();
    await loadAccountLabelsCatalog();
    // The blank label has no id, which makes this an addition. Each other member needs shaping:
    // the annotation is trimmed before it is cut to 200, since cutting first would keep the
    // leading space and leave only 199 letters. Priority 2.6 rounds to 3, and the unknown
    // "sometimes" falls back to "any".
    const next = await upsertAccountLabel({
      ...blankLabel(),
      name: "  Receipts ",
      annotation: ` ${"a".repeat(250)} `,
      priority: 2.6,
      slug: "ignored-when-new",
      matchRules: { keywords: ["receipt"], fromDomains: ["*.shop.example"], keywordMatch: "sometimes" as "any" },
    });
    const rows = putRows(sent);
    // The served orders 5, 9 and 12 go out as 0, 1 and 2, and the new label takes the next
    // position, 3. Its missing id is what marks it as new to the service.
    expect(rows.map((row) => [row.id, row.sortOrder])).toEqual([
      [ID.attention, 0],
      [ID.low, 1],
      [ID.travel, 2],
      [undefined, 3],
    ]);
    // toEqual treats a member set to undefined as absent, so the key list is checked separately.
    // It also fixes the order in which toPutRow writes the members.
    expect(Object.keys(rows[3])).toEqual(["name", "annotation", "sortOrder", "priority", "filterMode", "matchRules"]);
    expect(rows[3]).toEqual({
      name: "Receipts",
      annotation: "a".repeat(200),
      sortOrder: 3,
      priority: 3,
      filterMode: "ai",
      matchRules: { keywords: ["receipt"], fromDomains: ["*.shop.example"], keywordMatch: "any" },
    });
    expect(rows.every((row) => !("slug" in row))).toBe(true);
    expect(next).toHaveLength(4);
    // The returned list and the cache both hold four labels, including the id the service gave to
    // the new one.
    expect(getCachedLabels()).toEqual(next);
  });

  // Zero and NaN count as no choice and become the default 3. Other numbers are rounded first and
  // then clamped: 7 becomes 5, 2.6 becomes 3, and -1 becomes 1.
  test.each([
    [0, 3],
    [7, 5],
    [2.6, 3],
    [-1, 1],
    [Number.NaN, 3],
  ])("priority %p is sent as %p", async (priority, sentPriority) => {
    const { sent } = service();
    // The load sits inside the argument, so it finishes before the save starts and the label keeps
    // its place at index 2.
    await upsertAccountLabel({ ...(await loadAccountLabelsCatalog()).labels[2], priority });
    expect(putRows(sent)[2].priority).toBe(sentPriority);
  });

  test("a saved label is replaced in place and keeps the cached slug", async () => {
    const { sent } = service();
    const { labels } = await loadAccountLabelsCatalog();
    await upsertAccountLabel({ ...labels[1], name: "Later", slug: null, filterMode: "ai" });
    const rows = putRows(sent);
    // The caller passes slug null and mode "ai", yet the row goes out as "keyword": the slug held
    // in the cache decides, so a caller cannot lift the low priority rule by leaving the slug out.
    expect(rows[1]).toMatchObject({ id: ID.low, name: "Later", filterMode: "keyword", sortOrder: 1 });
    // After the save the cache holds the service's answer, not the label that was sent, and the
    // fake answers with slug null.
    expect(getCachedLabel(ID.low)?.slug).toBeNull();
  });

  // Applies to the label whose cached slug is needs_attention. The default text steps in only when
  // the mode is "ai" and the annotation is empty; in keyword mode the two spaces are trimmed to an
  // empty text and stay so. The const assertion keeps the modes as literals, which the label type
  // requires.
  test.each([
    [
      "AI mode with an empty annotation gets the default",
      "ai",
      "",
      "Time-sensitive messages that require a reply or decision.",
    ],
    ["keyword mode keeps the empty annotation", "keyword", "  ", ""],
    ["AI mode keeps the person's own annotation", "ai", "Mine", "Mine"],
  ] as const)("needs attention: %s", async (_name, filterMode, annotation, sentAnnotation) => {
    const { sent } = service();
    const { labels } = await loadAccountLabelsCatalog();
    await upsertAccountLabel({ ...labels[0], filterMode, annotation });
    expect(putRows(sent)[0].annotation).toBe(sentAnnotation);
  });

  test("while AI labelling is off every row goes out as keyword", async () => {
    const { sent } = service({ labels: SERVED, aiLabeling: false });
    const { labels } = await loadAccountLabelsCatalog();
    await upsertAccountLabel({ ...labels[0], filterMode: "ai", annotation: "" });
    // Two of the three labels were served as "ai" and the caller asks for "ai" as well; the
    // account's flag overrides both.
    expect(putRows(sent).map((row) => row.filterMode)).toEqual(["keyword", "keyword", "keyword"]);
    // The default annotation follows the mode that is really used, not the requested one. Since
    // "ai" has turned into "keyword" here, the empty text stays empty.
    expect(putRows(sent)[0].annotation).toBe("");
  });

  test("an id that is set but no UUID is added as a new label", async () => {
    const { sent } = service();
    await loadAccountLabelsCatalog();
    await upsertAccountLabel({ ...blankLabel(), id: "draft-1", name: "New" });
    // Three cached labels and the new one. The text "draft-1" is treated like an empty id: it
    // matches nothing and is not sent.
    expect(putRows(sent)).toHaveLength(4);
    expect(putRows(sent)[3].id).toBeUndefined();
  });

  test("a UUID that is not cached fails with a fixed text and sends nothing", async () => {
    const { sent } = service();
    await loadAccountLabelsCatalog();
    // A well-formed UUID claims to be a saved label, so an unknown one is refused rather than
    // appended; appending would turn an edit of a vanished label into a new label.
    await expect(upsertAccountLabel({ ...blankLabel(), id: "0b1c2d3e-4f50-4a6b-9c7d-8e9fa0b1c2d3" })).rejects.toThrow(
      "Label not found.",
    );
    expect(sent.filter((r) => r.method === "PUT")).toHaveLength(0);
  });

  test("a save before any load loads first", async () => {
    const { sent } = service();
    await upsertAccountLabel({ ...blankLabel(), name: "First" });
    // The load has to come first because the PUT replaces the whole list: saving from an empty
    // cache would send one row and drop the account's three others.
    expect(sent.map((r) => r.method)).toEqual(["GET", "PUT"]);
    expect(putRows(sent)).toHaveLength(4);
  });
});

describe("deleting", () => {
  test("sends the list without the label, renumbered", async () => {
    const { sent } = service();
    await loadAccountLabelsCatalog();
    const next = await deleteAccountLabel(ID.low);
    // Travel moves up from position 2 to 1, leaving no gap where the deleted label stood.
    expect(putRows(sent).map((row) => [row.id, row.sortOrder])).toEqual([
      [ID.attention, 0],
      [ID.travel, 1],
    ]);
    expect(next.map((label) => label.id)).toEqual([ID.attention, ID.travel]);
  });

  // The label "plain" is in the cache and has a neighbour, so only the form of its id can cause
  // the refusal. The last case has a valid, cached id and fails solely because the list would
  // become empty, hence the different message.
  test.each([
    ["an id that is no UUID", [served({ id: "plain" }), served({ id: ID.low })], "plain", "Label not found."],
    ["an id that is not cached", SERVED, "0b1c2d3e-4f50-4a6b-9c7d-8e9fa0b1c2d3", "Label not found."],
    ["the only label", [served({ id: ID.low })], ID.low, "Keep at least one label."],
  ])("%s fails and sends nothing", async (_name, labels, id, message) => {
    const { sent } = service({ labels, aiLabeling: true });
    await loadAccountLabelsCatalog();
    await expect(deleteAccountLabel(id)).rejects.toThrow(message);
    expect(sent.filter((r) => r.method === "PUT")).toHaveLength(0);
  });
});

describe("never a partial list over the service's labels", () => {
  // One answer is JSON without a labels list, the other is not JSON data at all but a page of the
  // kind a network login shows. Both must end as the same malformed error.
  test.each([
    ["without its list", { body: { ok: true } }],
    ["as a page", { body: "<html>Sign in to the network</html>" }],
  ])(
    "a PUT answered %s fails and leaves the catalogue not loaded: the next save loads the whole list first",
    async (_name, answer) => {
      const { sent, routes } = service();
      await loadAccountLabelsCatalog();
      const put = routes[PUT];
      routes[PUT] = answer;
      await expect(upsertAccountLabel({ ...blankLabel(), name: "One" })).rejects.toMatchObject({ kind: "malformed" });
      // The old labels stay readable for the screens, but they no longer count as loaded: after
      // such an answer nobody knows which list the service holds.
      expect(getCachedLabels()).toHaveLength(3);
      routes[PUT] = put;
      await upsertAccountLabel({ ...blankLabel(), name: "Two" });
      // The second GET is the point of the test: the save after the malformed answer fetches the
      // list again before it sends anything. With the three served labels and "Two" that makes
      // four rows; "One" is gone because the fake stores nothing.
      expect(sent.map((r) => r.method)).toEqual(["GET", "PUT", "GET", "PUT"]);
      expect(putRows(sent)).toHaveLength(4);
    },
  );

  test("a list answer without labels is a failed load, not an account without labels", async () => {
    const { sent, routes } = service({ aiLabeling: true });
    const heard = jest.fn();
    subscribeLabels(heard);
    await expect(loadAccountLabelsCatalog()).rejects.toMatchObject({ kind: "malformed" });
    await expect(fetchAccountLabels()).rejects.toMatchObject({ kind: "malformed" });
    // Neither the failed load nor the direct fetch brought a new catalogue, so there was nothing
    // to announce.
    expect(heard).not.toHaveBeenCalled();
    routes[GET] = { body: { labels: SERVED, aiLabeling: true } };
    await upsertAccountLabel({ ...blankLabel(), name: "New" });
    // The GETs are the failed load, the direct fetch and the load that the save starts by itself.
    // Had the first answer been taken as an empty account, the third GET would be missing and the
    // PUT would carry a single row.
    expect(sent.map((r) => r.method)).toEqual(["GET", "GET", "GET", "PUT"]);
    expect(putRows(sent)).toHaveLength(4);
  });

  test("the end of the session empties the catalogue and turns AI labelling off", async () => {
    const { sent } = service();
    await loadAccountLabelsCatalog();
    await clearSessionToken();
    expect(getCachedLabels()).toEqual([]);
    // A blank label takes its mode from the catalogue's flag, which was true after the load.
    // Ending the session must reset that flag along with the labels, or a new label in the next
    // session would start as "ai".
    expect(blankLabel().filterMode).toBe("keyword");
    await loadAccountLabelsCatalog();
    // The load after the session's end is not forced and still sends a request, which shows that
    // the loaded mark was cleared too.
    expect(sent.filter((r) => r.method === "GET")).toHaveLength(2);
  });

  test("a refused save keeps the catalogue and calls no listener", async () => {
    const { routes } = service();
    await loadAccountLabelsCatalog();
    const heard = jest.fn();
    subscribeLabels(heard);
    routes[PUT] = { status: 422, body: { error: "Name taken" } };
    // The promise is kept without awaiting it, so that the next line can check the rejection
    // itself: the ApiError reaches the caller as it is.
    const failure = upsertAccountLabel({ ...blankLabel(), name: "X" });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    expect(heard).not.toHaveBeenCalled();
    // The rejected label never enters the cache, since the catalogue takes its labels from the
    // answer and not ahead of it.
    expect(getCachedLabels()).toHaveLength(3);
  });
});

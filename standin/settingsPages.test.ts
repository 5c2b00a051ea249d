import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { feedbackOf } from "./routes/settingsPages";
import { call, startWorld, type World } from "./testkit";

describe("recycle bin, billing, feedback and legal documents", () => {
  let world: World;
  let token: string;
  before(async () => {
    world = await startWorld();
  });
  beforeEach(() => {
    token = world.standin.openSession();
  });
  after(() => world.close());

  // Reads the total from the answer, not the length of the page.
  const binTotal = async () => (await call(world, "GET", "/api/account/bin?limit=40&offset=0", { token })).data.total;

  test("a recovered row leaves the bin by its plane; emptying deletes the rest and leaves the inbox alone", async () => {
    const first = await call(world, "GET", "/api/account/bin?limit=40&offset=0", { token });
    const items = first.data.items as { id: string; plane: string }[];
    assert.ok(items.length >= 2, "the demo bin holds mail");
    const [row] = items;
    // Picks the plane the row is not on. The id alone does not find a row: with the wrong plane
    // the call is 404 and the row stays in the bin.
    const other = row.plane === "europe" ? "singapore" : "europe";
    const wrong = await call(world, "POST", `/api/account/emails/${row.id}/undelete?plane=${other}`, { token });
    assert.equal(wrong.status, 404);
    const right = await call(world, "POST", `/api/account/emails/${row.id}/undelete?plane=${row.plane}`, { token });
    assert.equal(right.status, 200);
    // Compares the total with the length of the first page, so the demo bin must fit into one page
    // of 40 rows.
    assert.equal(await binTotal(), items.length - 1);

    const inboxBefore = (await call(world, "GET", "/api/account/inbox?limit=1", { token })).data.total;
    const emptied = await call(world, "POST", "/api/account/bin/empty", { token, json: {} });
    assert.equal(emptied.status, 200);
    assert.equal(await binTotal(), 0);
    // Only the total matters here, so one row is asked for. It must be the same as before the bin
    // was emptied.
    assert.equal((await call(world, "GET", "/api/account/inbox?limit=1", { token })).data.total, inboxBefore);
    assert.equal((await call(world, "POST", "/api/account/bin/empty", { json: {} })).status, 401);
  });

  test("a paid plan has the current month as its period; the free plan has no subscription", async () => {
    const paid = await call(world, "GET", "/api/account/billing/subscription", { token });
    const { currentPeriodStart, currentPeriodEnd } = paid.data.subscription as Record<string, string>;
    // The period is compared with the world's clock, not the machine's, since the two may differ.
    const now = world.clock.now();
    assert.ok(Date.parse(currentPeriodStart) <= now && now <= Date.parse(currentPeriodEnd));
    const account = world.standin.account();
    const plan = account.plan;
    // Changes the live account, which the next request then sees. The copy keeps the other plan
    // fields, so the label alone makes the subscription null.
    account.plan = { ...plan, label: "Free" };
    try {
      const free = await call(world, "GET", "/api/account/billing/subscription", { token });
      assert.equal(free.data.subscription, null);
    } finally {
      // Runs even if the assertion fails, because later tests use the same account.
      account.plan = plan;
    }
  });

  // A valid body to build cases from; the spaces around the message are there to be trimmed.
  const GOOD = { kind: "feature", rating: 4, message: "  More labels, please.  ", platform: "android" };

  test("feedback is kept trimmed, with or without a version", async () => {
    const account = world.standin.account();
    // Feedback piles up on the shared account, so the count marks where this test's own entries
    // begin.
    const before = feedbackOf(account).length;
    for (const json of [
      { ...GOOD, appVersion: "1.0.7" },
      { ...GOOD, rating: null },
    ]) {
      assert.equal((await call(world, "POST", "/api/account/feedback", { token, json })).status, 200);
    }
    // A null rating is allowed, and a missing version is kept as null.
    const kept = feedbackOf(account).slice(before);
    assert.deepEqual(
      kept.map(({ message, rating, appVersion }) => ({ message, rating, appVersion })),
      [
        { message: "More labels, please.", rating: 4, appVersion: "1.0.7" },
        { message: "More labels, please.", rating: null, appVersion: null },
      ],
    );
  });

  // Each row spoils one field of the valid body. The limits are tested just outside: 6 for the
  // rating, 4001 characters for a message that may have 4000.
  for (const [name, json] of [
    ["an unknown kind", { ...GOOD, kind: "rant" }],
    ["a rating of 6", { ...GOOD, rating: 6 }],
    ["a rating of 2.5", { ...GOOD, rating: 2.5 }],
    ["a blank message", { ...GOOD, message: " \n " }],
    ["a message past 4000 characters", { ...GOOD, message: "x".repeat(4001) }],
    ["an unknown platform", { ...GOOD, platform: "web" }],
    ["a version that is no text", { ...GOOD, appVersion: 7 }],
  ] as const) {
    test(`feedback with ${name} is refused and not kept`, async () => {
      const before = feedbackOf(world.standin.account()).length;
      const answer = await call(world, "POST", "/api/account/feedback", { token, json });
      assert.equal(answer.status, 400);
      // A 400 alone would not show that nothing was stored, so the kept entries are counted too.
      assert.equal(feedbackOf(world.standin.account()).length, before);
    });
  }

  test("each legal page is served in each language from the stand-in's own origin; other paths are not", async () => {
    for (const [path, title] of [
      ["/en/terms?view=app", "Terms of Use"],
      ["/de/privacy?view=app", "Datenschutzerklärung"],
      ["/zh-TW/terms?view=app", "使用條款"],
      ["/fr/gdpr?view=app", "RGPD"],
    ]) {
      const page = await call(world, "GET", path);
      assert.equal(page.status, 200, path);
      assert.match(page.type, /^text\/html/);
      assert.ok(page.text.includes(`<h1>${title}</h1>`), path);
    }
    // Each path has one thing wrong: an unknown language, an unknown page, or a segment too many.
    for (const path of ["/xx/terms", "/en/cookies", "/en/terms/extra"]) {
      assert.equal((await call(world, "GET", path)).status, 404, path);
    }
  });
});

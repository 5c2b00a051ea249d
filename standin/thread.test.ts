import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { parseThreadPage, threadPagePath } from "../src/mail/threadPages";
import { buildSeed } from "./seed";
import { call, signedInWorld } from "./testkit";

const OWNER_THREAD = "eu-0002";
/**
 * Its three messages with a limit of 2 make one full page and a remainder of one.
 */
const LONG_THREAD_ID = "eu-0003";
// The seeded messages of a conversation, oldest first.
const seededIds = (id: string) =>
  (buildSeed().threads.find((thread) => thread.id === id)?.messages ?? []).map((message) => message.id);

describe("conversation pages", () => {
  // Registers the hooks that start and close the server, so the world and token are filled in only
  // once tests run, not while this callback does.
  const owner = signedInWorld();

  // The default is evaluated on each call, which is why the token may still be unset when this
  // line runs.
  const get = (path: string, as = owner.token) => owner.call("GET", path, { token: as });

  test("the app's own path gives a page the app's parser keeps whole: newest first by page, oldest first within it", async () => {
    const answer = await get(threadPagePath(OWNER_THREAD, { plane: "europe" }));
    assert.equal(answer.status, 200);
    const page = parseThreadPage(answer.data);
    assert.ok(page);
    // Strict equality with the raw answer shows that the parser neither drops, adds nor changes a
    // field.
    assert.deepEqual(page, answer.data);
    assert.equal(page.id, OWNER_THREAD);
    const seeded = seededIds(OWNER_THREAD);
    assert.ok(seeded.length >= 2 && seeded.length <= 5);
    assert.deepEqual(
      page.messages.map((message) => message.id),
      seeded,
    );
    assert.equal(page.messageCount, seeded.length);
    assert.equal(page.hasOlderMessages, false);
    assert.equal(page.oldestLoadedMessageId, seeded[0]);
    const times = page.messages.map((message) => Date.parse(message.receivedAt ?? ""));
    // The sort works on a copy, because sorting in place would compare the array with itself and
    // pass in any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    assert.equal(typeof page.messages[0].bodyHtml, "string");
    assert.equal(page.messages[0].mailboxEmail, "mira@lindqvist.example");
  });

  test("any message id opens its conversation, and the cursor pages back to the start", async () => {
    const seeded = seededIds(LONG_THREAD_ID);
    assert.equal(seeded.length, 3);
    // Asks by the newest message's id, not the conversation's. With a limit of 2 the page holds
    // seeded[1] and seeded[2].
    const first = await get(`/api/account/emails/${seeded[2]}/thread?limit=2&includeBodies=1`);
    assert.equal(first.status, 200);
    assert.equal(first.data.id, LONG_THREAD_ID);
    assert.deepEqual(
      (first.data.messages as { id: string }[]).map((message) => message.id),
      seeded.slice(1),
    );
    assert.equal(first.data.hasOlderMessages, true);
    // The cursor is the oldest id already loaded, seeded[1], and is itself left out, so only
    // seeded[0] remains.
    const older = await get(
      `/api/account/emails/${LONG_THREAD_ID}/thread?limit=2&before=${first.data.oldestLoadedMessageId}`,
    );
    assert.deepEqual(
      (older.data.messages as { id: string }[]).map((message) => message.id),
      seeded.slice(0, 1),
    );
    assert.equal(older.data.hasOlderMessages, false);
  });

  test("bodies come only when asked for", async () => {
    const answer = await get(`/api/account/emails/${OWNER_THREAD}/thread?limit=5`);
    const [message] = answer.data.messages as Record<string, unknown>[];
    // The key must be absent altogether; a null body would fail this.
    assert.equal("bodyHtml" in message, false);
    assert.equal(typeof message.bodyPreview, "string");
  });

  test("message text reaches the HTML body escaped", async () => {
    const answer = await get(`/api/account/emails/eu-0001/thread?limit=5&includeBodies=1`);
    const [message] = answer.data.messages as { bodyHtml: string; bodyText: string }[];
    assert.ok(!/<script/i.test(message.bodyHtml));
    assert.ok(message.bodyHtml.includes(message.bodyText));
  });

  // This table is built before the server starts, so its rows may use the seed but not the owner's
  // token.
  const refusals: [string, string, number][] = [
    ["an unknown id", "/api/account/emails/nope/thread", 404],
    ["the other region's plane", `/api/account/emails/${OWNER_THREAD}/thread?plane=singapore`, 404],
    ["a plane that is neither", `/api/account/emails/${OWNER_THREAD}/thread?plane=mars`, 400],
    ["a limit of 0", `/api/account/emails/${OWNER_THREAD}/thread?limit=0`, 400],
    ["a limit that is no number", `/api/account/emails/${OWNER_THREAD}/thread?limit=5x`, 400],
    ["a huge limit", `/api/account/emails/${OWNER_THREAD}/thread?limit=100000`, 400],
    [
      "a cursor of another conversation",
      `/api/account/emails/${OWNER_THREAD}/thread?before=${seededIds(LONG_THREAD_ID)[0]}`,
      400,
    ],
    ["an id with an encoded slash", "/api/account/emails/eu-0002%2F..%2Fx/thread", 404],
  ];
  for (const [name, path, status] of refusals) {
    test(`${name}: ${status}`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, status);
      // The status alone is not enough: each refusal must also be JSON with an error text, since
      // the caller leaves the data empty for other answers.
      assert.equal(typeof answer.data.error, "string");
    });
  }

  test("another account reads none of the demo account's conversations", async () => {
    const other = owner.world.standin.openSession("lena.fischer@mailbox.example");
    const answer = await get(`/api/account/emails/${OWNER_THREAD}/thread`, other);
    // The same status as for an unknown id, so the answer does not reveal that the conversation
    // exists.
    assert.equal(answer.status, 404);
  });

  test("without a session: 401", async () => {
    // Uses the bare caller, because the owner's helper would add a token.
    const answer = await call(owner.world, "GET", `/api/account/emails/${OWNER_THREAD}/thread`);
    assert.equal(answer.status, 401);
  });
});

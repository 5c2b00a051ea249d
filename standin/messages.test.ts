/*
 * Checks the routes that deal with single messages: attachments, source, risk verdict, bin and
 * read mark. Requests go through the signed-in owner; a bare call() is used once, to ask without a
 * session. After a change the tests read the conversation page or a folder list again, because the
 * effect on the conversation matters more than the answer to the POST. Paths come from
 * threadPagePath and a copy of the app's attachment path, so they have the form the app sends.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { threadPagePath } from "../src/mail/threadPages";
import { call, signedInWorld } from "./testkit";

// The app's download path, as its attachment module writes it.
const attachmentDownloadPath = (emailId: string, attachmentId: string) =>
  `/api/account/attachments/${encodeURIComponent(emailId)}/${encodeURIComponent(attachmentId)}`;

describe("per-message answers", () => {
  const owner = signedInWorld();

  const get = (path: string) => owner.call("GET", path);
  const post = (path: string, json?: unknown) => owner.call("POST", path, { json });
  // Doesn't check the status; the tests compare counts and ids instead.
  const page = async (id: string) =>
    (await get(threadPagePath(id, { plane: "europe" }))).data as { messages: { id: string }[]; messageCount: number };

  test("the long conversation pages back to its first message, carrying its attachments", async () => {
    const newest = await get(threadPagePath("eu-0014", { plane: "europe" }));
    const messages = newest.data.messages as { id: string; attachments: { id: string; filename: string }[] }[];
    assert.equal(newest.data.hasOlderMessages, true);
    // The last message on the first page is the newest. Its third filename holds quotes, a slash
    // and a control character, and must arrive unchanged.
    assert.deepEqual(
      messages.at(-1)?.attachments.map((entry) => entry.filename),
      ["floor-plan.png", "logo.svg", 'notes: "final"\u0007/v2?.txt'],
    );
  });

  for (const [name, emailId, attachmentId, type, marker] of [
    ["an image", "eu-0014-m12", "att-plan-2", "image/png", "PNG"],
    ["a PDF without a type of its own", "eu-0014-m7", "att-lease", "application/octet-stream", "%PDF"],
    ["an SVG", "eu-0014-m12", "att-logo", "image/svg+xml", "<svg"],
  ] as const) {
    test(`${name} comes as its bytes`, async () => {
      const answer = await owner.call("GET", attachmentDownloadPath(emailId, attachmentId), {
        headers: { Accept: "*/*" },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.type, type);
      // Looks within the first eight characters rather than at the very start, because a PNG file
      // has one byte before the letters "PNG".
      assert.ok(answer.text.slice(0, 8).includes(marker));
    });
  }

  test("attachments need the session and the right message", async () => {
    // Uses call() without a token, so the same path that works for the owner must give 401.
    assert.equal((await call(owner.world, "GET", attachmentDownloadPath("eu-0014-m12", "att-logo"))).status, 401);
    // att-logo exists, but on eu-0014-m12; asked for under another message it must not be found.
    assert.equal((await get(attachmentDownloadPath("eu-0014-m1", "att-logo"))).status, 404);
  });

  test("the source gives the text and the raw message; an unknown id is not found", async () => {
    const source = await get("/api/account/emails/eu-0014-m12/source");
    assert.equal(source.data.original, "Final floor plan and the new logo for the door sign attached.");
    // The header line must end in CRLF; [\s\S]* then crosses line breaks, which a dot would not.
    assert.match(String(source.data.raw), /^From: .*\r\n[\s\S]*MIME-Version: 1\.0/);
    assert.equal((await get("/api/account/emails/nope/source")).status, 404);
  });

  test("a verdict must be safe and in the message's own region; it clears the grade", async () => {
    // Both refusals come before the accepted verdict, so they are tried while the message still
    // has its grade.
    assert.equal(
      (await post("/api/account/emails/eu-0101-m1/risk-feedback?plane=europe", { verdict: "maybe" })).status,
      400,
    );
    assert.equal(
      (await post("/api/account/emails/eu-0101-m1/risk-feedback?plane=singapore", { verdict: "safe" })).status,
      404,
    );
    assert.equal(
      (await post("/api/account/emails/eu-0101-m1/risk-feedback?plane=europe", { verdict: "safe" })).status,
      200,
    );
    const spam = await get("/api/account/spam?limit=50");
    const row = (spam.data.items as { id: string; riskLevel: unknown }[]).find((item) => item.id === "eu-0101");
    // Must be null, not undefined: if the conversation had left the spam list, row would be
    // undefined and this would fail.
    assert.equal(row?.riskLevel, null);
  });

  test("one message to the bin leaves the conversation; the last one takes the conversation along", async () => {
    const before = await page("eu-0010");
    assert.equal((await post("/api/account/emails/eu-0010-m2/bin?plane=europe")).status, 200);
    const afterOne = await page("eu-0010");
    assert.equal(afterOne.messageCount, before.messageCount - 1);
    assert.ok(!afterOne.messages.some((message) => message.id === "eu-0010-m2"));
    // Bins the remaining messages one after another; the last of them has to move the conversation
    // to the bin.
    for (const message of afterOne.messages) await post(`/api/account/emails/${message.id}/bin?plane=europe`);
    const bin = await get("/api/account/bin?limit=50");
    assert.ok((bin.data.items as { id: string }[]).some((item) => item.id === "eu-0010"));
    assert.equal((await page("eu-0010")).messages.length, 0);
  });

  test("the read mark reads the conversation", async () => {
    // The id sent here is the one the inbox lists for the conversation, without the "-m" ending of
    // the message ids above.
    assert.equal((await post("/api/account/emails/eu-0002/read?plane=europe")).status, 200);
    const inbox = await get("/api/account/inbox?limit=50");
    assert.equal(
      (inbox.data.items as { id: string; isRead: boolean }[]).find((item) => item.id === "eu-0002")?.isRead,
      true,
    );
  });
});

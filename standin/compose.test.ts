/*
 * Runs the life of an outgoing mail over HTTP: a draft is made, files are hung on it, and a send
 * turns it into a message under the same id. The tests share one signed-in account, so what one of
 * them stores or sends is still there for the next; each makes its own draft and looks up its own
 * ids rather than counting totals. Refusals are checked by status, and where it matters also by
 * what they leave unchanged.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { MAX_ATTACHMENT_BYTES } from "./routes/compose";
import { call, signedInWorld } from "./testkit";

// Writing mail against the stand-in: drafts, uploads with their limit, signatures, and a
// send that reaches the conversation and the stand-in's own mailboxes.

const ME = "mira@lindqvist.example";
const TEAM = "support@ostra-labs.example";

describe("compose", () => {
  const owner = signedInWorld();

  const post = (path: string, json: unknown) => owner.call("POST", path, { json });
  // A message that can be sent once a draft id is added. Fields in extra replace the defaults, so
  // a test names only what it changes.
  const message = (extra: Record<string, unknown> = {}) => ({
    from: ME,
    to: ["someone@mailbox.example"],
    subject: "Hello",
    textBody: "Hi",
    ...extra,
  });

  // Posts a real multipart form with fetch. No Content-Type is set by hand, because fetch has to
  // write it with the boundary it chose for the form.
  async function upload(draftId: string, bytes: Buffer, filename = "notes.txt") {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(bytes)], { type: "text/plain" }), filename);
    const response = await fetch(`${owner.world.url}/api/account/emails/${encodeURIComponent(draftId)}/attachments`, {
      method: "POST",
      headers: { Authorization: `Bearer ${owner.token}`, Accept: "application/json" },
      body: form,
    });
    // The body is parsed for refusals too, so a 413 that did not carry JSON would throw here.
    return { status: response.status, data: (await response.json()) as Record<string, unknown> };
  }

  test("a draft is made once and then named; an unknown or foreign one is refused", async () => {
    const first = await post("/api/account/emails/drafts", message({ to: [] }));
    assert.equal(first.status, 200);
    const id = first.data.emailId as string;
    // Saving with a known draftEmailId updates that draft: the same id comes back instead of a
    // second one.
    const again = await post("/api/account/emails/drafts", message({ draftEmailId: id, subject: "Changed" }));
    assert.deepEqual(again.data, { emailId: id });
    assert.equal((await post("/api/account/emails/drafts", message({ draftEmailId: "nope" }))).status, 404);
    const stranger = await post("/api/account/emails/drafts", message({ from: "ceo@elsewhere.example" }));
    assert.equal(stranger.status, 400);
    const noSession = await call(owner.world, "POST", "/api/account/emails/drafts", { json: message() });
    assert.equal(noSession.status, 401);
  });

  test("uploads list the draft's files; a file over the limit is refused with 413; removal by id", async () => {
    const id = (await post("/api/account/emails/drafts", message())).data.emailId as string;
    // The name carries folders on purpose; only its last part, notes.txt, may be kept.
    const added = await upload(id, Buffer.from("hello"), "../../etc/notes.txt");
    assert.equal(added.status, 200);
    const [file] = added.data.attachments as { id: string; filename: string }[];
    assert.equal(file.filename, "notes.txt");
    // One byte over the limit is the smallest upload that must fail. The 2 MiB one below must get
    // the same readable 413, not a broken connection.
    const big = await upload(id, Buffer.alloc(MAX_ATTACHMENT_BYTES + 1));
    assert.equal(big.status, 413);
    assert.match(String(big.data.error), /too large/i);
    const huge = await upload(id, Buffer.alloc(2 * 1024 * 1024));
    assert.equal(huge.status, 413);
    const notMultipart = await owner.call("POST", `/api/account/emails/${id}/attachments`, { json: {} });
    assert.equal(notMultipart.status, 400);
    const removed = await owner.call(
      "DELETE",
      `/api/account/emails/${id}/attachments?attachmentId=${encodeURIComponent(file.id)}`,
    );
    // The empty list also shows that neither refused upload was stored: the one accepted file was
    // all there was to remove.
    assert.deepEqual(removed.data, { attachments: [] });
    const missing = await owner.call("DELETE", `/api/account/emails/${id}/attachments?attachmentId=x`, {});
    assert.equal(missing.status, 404);
  });

  test("a signature is stored under its send-from address and listed there", async () => {
    // The address given here is not the one the signature is kept under. The answer names the
    // send-from address, and the list below has to show the signature there.
    const saved = await owner.call("PUT", "/api/account/signatures", {
      json: { email: "HELLO@lindqvist.example", label: "Work", bodyText: "Best,\nMira", insertByDefault: true },
    });
    assert.deepEqual(saved.data, {
      signature: { email: ME, label: "Work", bodyText: "Best,\nMira", insertByDefault: true },
    });
    const list = await owner.call("GET", "/api/account/signatures");
    const entries = list.data.addresses as { email: string; signature: unknown }[];
    assert.deepEqual(
      entries.find((entry) => entry.email === ME),
      { email: ME, signature: saved.data.signature },
    );
    // An address without a signature is still listed, with null in its place.
    assert.equal(entries.find((entry) => entry.email === TEAM)?.signature, null);
    // A body of spaces counts as empty and is refused, even though a signature is already stored
    // for this address.
    const empty = await owner.call("PUT", "/api/account/signatures", {
      json: { email: ME, label: "x", bodyText: "  ", insertByDefault: true },
    });
    assert.equal(empty.status, 400);
  });

  for (const [name, extra, status] of [
    ["no draft id", { draftEmailId: undefined }, 404],
    ["no recipient", { to: [] }, 400],
    ["a recipient that is no address", { to: ["bob"] }, 400],
    ["a blank subject", { subject: "  " }, 400],
  ] as const) {
    test(`a send with ${name} is refused`, async () => {
      const id = (await post("/api/account/emails/drafts", message())).data.emailId as string;
      // The row's fields are spread last so that they win over the valid message. In the first row
      // that replaces the real draft id with undefined, which is why it expects 404 while the
      // others expect 400.
      const answer = await post("/api/account/emails/send", { ...message({ draftEmailId: id }), ...extra });
      assert.equal(answer.status, status);
    });
  }

  test("a sent reply joins its conversation under the draft's id; mail to an own mailbox arrives there", async () => {
    const id = (await post("/api/account/emails/drafts", message())).data.emailId as string;
    const sent = await post(
      "/api/account/emails/send",
      message({
        draftEmailId: id,
        to: ["Jonas <jonas.berg@mailbox.example>"],
        cc: [TEAM],
        subject: "Re: Dinner on Friday?",
        textBody: "See you there",
        htmlBody: "<p>See you there</p>",
        threadId: "eu-0002",
        inReplyToEmailId: "eu-0002",
      }),
    );
    assert.equal(sent.status, 200);
    const page = await owner.call("GET", "/api/account/emails/eu-0002/thread?includeBodies=1", {});
    const messages = page.data.messages as { id: string; fromEmail: string; bodyText: string }[];
    // Spreading the last message into the expected value compares its other fields with
    // themselves, so only the id, sender and text are really checked. With no messages at all the
    // comparison still fails.
    assert.deepEqual(messages.at(-1), { ...messages.at(-1), id, fromEmail: ME, bodyText: "See you there" });
    // The cc went to a mailbox of the same account, so the mail must also arrive there as exactly
    // one inbox row.
    const inbox = await owner.call("GET", `/api/account/inbox?mailbox=${encodeURIComponent(TEAM)}`, {});
    const rows = inbox.data.items as { subject: string; fromEmail: string; mailboxEmail: string }[];
    const arrived = rows.filter((row) => row.subject === "Re: Dinner on Friday?");
    assert.deepEqual(
      arrived.map((row) => [row.fromEmail, row.mailboxEmail]),
      [[ME, TEAM]],
    );
    // Sending uses the draft up, so its id cannot be sent a second time.
    const again = await post("/api/account/emails/send", message({ draftEmailId: id }));
    assert.equal(again.status, 404);
  });

  // Gives the isDraft flag of the message with this id, or the HTTP status as a number when the
  // thread request fails. The strict comparisons below keep true, false and 404 apart.
  const draftState = async (id: string) => {
    const page = await owner.call("GET", `/api/account/emails/${encodeURIComponent(id)}/thread?limit=5`, {});
    if (page.status !== 200) return page.status;
    const messages = page.data.messages as { id: string; isDraft: boolean }[];
    return messages.find((entry) => entry.id === id)?.isDraft;
  };

  const sends: [string, Record<string, unknown>][] = [
    ["a new mail", {}],
    ["a reply", { subject: "Re: Dinner on Friday?", threadId: "eu-0002", inReplyToEmailId: "eu-0002" }],
  ];
  for (const [kind, extra] of sends) {
    test(`${kind}'s draft id answers as a draft until it is sent, and as sent after`, async () => {
      const id = (await post("/api/account/emails/drafts", message(extra))).data.emailId as string;
      assert.equal(await draftState(id), true);
      // The recipient is no address, so this send must fail before it touches the draft. The same
      // draft is then sent with a good recipient, which would answer 404 if the refusal had used
      // it up.
      const refused = await post("/api/account/emails/send", message({ ...extra, draftEmailId: id, to: ["nobody"] }));
      assert.equal(refused.status, 400);
      assert.equal(await draftState(id), true, "a refused send left the draft a draft");
      assert.equal((await post("/api/account/emails/send", message({ ...extra, draftEmailId: id }))).status, 200);
      assert.equal(await draftState(id), false);
    });
  }

  test("an id that is neither a message, a draft nor a sent mail is not found", async () => {
    assert.equal(await draftState("draft-none"), 404);
  });
});

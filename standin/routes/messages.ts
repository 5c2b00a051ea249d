/*
 * Looks up a single message or its thread by id and answers with a cleared risk mark, a plain-text
 * source or an attachment's bytes. All three go through the same lookup, which returns the thread
 * with the message, or a refusal. The risk call changes the thread; the other two just read.
 */
import { fail, ok, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { SeedMessage, SeedThread } from "../seed";
import type { Account } from "../state";
import { findThread } from "./thread";

// Per-message answers: the read mark, a move of one message to spam or the bin, the risk
// verdict, the stored source and the attachment files. A message lives in one region's
// store: asked in the other it is not found.

const PLANES = ["europe", "singapore"];

/**
 * The message is null when the id led to a thread but equals none of its message ids; callers that
 * need a message must check for that.
 */
type Found = { thread: SeedThread; message: SeedMessage | null };

function locate(account: Account, id: string, query: URLSearchParams | null): Found | Reply {
  // Without a query, or without the parameter, the region is not checked. An unknown region name
  // is a 400, while a known but wrong one gives the same 404 as a missing email.
  const plane = query?.get("plane") ?? null;
  if (plane !== null && !PLANES.includes(plane)) return fail(400, "Invalid plane.");
  const thread = findThread(account, id);
  if (!thread || (plane !== null && plane !== thread.plane)) return fail(404, "Email not found.");
  return { thread, message: thread.messages.find((entry) => entry.id === id) ?? null };
}

const isFound = (value: Found | Reply): value is Found => "thread" in value;

function riskFeedback(account: Account, id: string, query: URLSearchParams, body: Record<string, unknown>): Reply {
  if (body.verdict !== "safe") return fail(400, "Invalid verdict.");
  const found = locate(account, id, query);
  if (!isFound(found)) return found;
  // Risk is held on the thread, so a verdict given through one message clears it for all of them.
  found.thread.riskLevel = null;
  found.thread.riskReasons = [];
  return ok({ ok: true });
}

function source(account: Account, id: string): Reply {
  const found = locate(account, id, null);
  if (!isFound(found) || !found.message) return fail(404, "Email not found.");
  const { thread, message } = found;
  // The empty entry makes the blank line that ends the headers. Lines are joined with CRLF as mail
  // requires, but breaks inside the text stay as stored.
  const raw = [
    `From: ${message.fromEmail}`,
    `To: ${message.toEmails.join(", ")}`,
    `Subject: ${thread.subject}`,
    `Date: ${new Date(message.receivedAt).toUTCString()}`,
    `Message-ID: <${message.id}@standin.zelvo>`,
    "MIME-Version: 1.0",
    "Content-Type: text/plain; charset=utf-8",
    "",
    message.text,
  ].join("\r\n");
  return ok({ original: message.text, raw });
}

function attachmentFile(account: Account, emailId: string, attachmentId: string): Reply {
  const found = locate(account, emailId, null);
  // A refused lookup, a thread without a matching message and an unknown attachment all end as
  // undefined, and so share one 404.
  const file = isFound(found) ? found.message?.attachments?.find((entry) => entry.id === attachmentId) : undefined;
  if (!file) return fail(404, "Attachment not found.");
  return {
    status: 200,
    body: Buffer.from(file.data, "base64"),
    headers: { "Content-Type": file.contentType ?? "application/octet-stream" },
  };
}

export function messageRoutes(router: Router): void {
  router.add("POST", "/api/account/emails/:id/risk-feedback", { auth: true, json: true }, (ctx) =>
    riskFeedback(signedIn(ctx).account, ctx.params.id, ctx.query, ctx.body),
  );
  router.add("GET", "/api/account/emails/:id/source", { auth: true }, (ctx) =>
    source(signedIn(ctx).account, ctx.params.id),
  );
  router.add("GET", "/api/account/attachments/:emailId/:attachmentId", { auth: true }, (ctx) =>
    attachmentFile(signedIn(ctx).account, ctx.params.emailId, ctx.params.attachmentId),
  );
}

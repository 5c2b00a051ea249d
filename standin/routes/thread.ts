/*
 * Serves a conversation one page at a time, walking back from its latest messages. threadPage
 * checks the query, looks for the thread among the account's mail and falls back to the outbox for
 * ids found nowhere there. It then drops removed messages, cuts the page and turns each message
 * into a client record. A client reaches older mail by sending oldestLoadedMessageId back as
 * `before`.
 */
import { fail, ok, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { SeedMessage, SeedThread } from "../seed";
import type { Account } from "../state";
import { messageRoutes } from "./messages";
import { outboxPage } from "./outbox";

// Conversation pages: newest messages first, a page of `limit` ending before the `before`
// message, bodies only when asked for. Any message id of a conversation opens it.

export const DEFAULT_THREAD_PAGE = 5;
export const MAX_THREAD_PAGE = 50;
const PLANES = ["europe", "singapore"];

/**
 * The ampersand goes first; replaced later, it would turn the "&lt;" just made from "<" into
 * "&amp;lt;".
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export function findThread(account: Account, id: string): SeedThread | null {
  return (
    account.threads.find((thread) => thread.id === id || thread.messages.some((message) => message.id === id)) ?? null
  );
}

function messageRecord(thread: SeedThread, message: SeedMessage, withBodies: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: message.id,
    fromEmail: message.fromEmail,
    toEmails: message.toEmails,
    ccEmails: [],
    bccEmails: [],
    subject: thread.subject,
    receivedAt: message.receivedAt,
    isDraft: false,
    bodyPreview: message.text.replace(/\s+/g, " ").slice(0, 140),
    mailboxEmail: thread.mailboxEmail,
    attachments: (message.attachments ?? []).map(({ id, filename, contentType }) => ({ id, filename, contentType })),
    riskLevel: thread.riskLevel,
    riskReasons: thread.riskReasons,
  };
  if (withBodies) {
    record.bodyText = message.text;
    // A message without HTML gets its text wrapped in a paragraph, escaped so that a "<" in the
    // text shows as a character and does not start a tag.
    record.bodyHtml = message.html ?? `<div><p>${escapeHtml(message.text)}</p></div>`;
    record.bodyTextCleansed = null;
    record.bodyHtmlCleansed = null;
  }
  return record;
}

function pageLimit(raw: string | null): number | Reply {
  if (raw === null) return DEFAULT_THREAD_PAGE;
  // Digits only: Number alone would also take "", " 5" and "1e1", which read as 0, 5 and 10.
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(value) && value >= 1 && value <= MAX_THREAD_PAGE ? value : fail(400, "Invalid limit.");
}

export function threadPage(account: Account, id: string, query: URLSearchParams): Reply {
  const limit = pageLimit(query.get("limit"));
  if (typeof limit !== "number") return limit;
  const plane = query.get("plane");
  if (plane !== null && !PLANES.includes(plane)) return fail(400, "Invalid plane.");

  const thread = findThread(account, id);
  const withBodies = query.get("includeBodies") === "1";
  if (!thread) {
    // A draft, or a new mail sent from it, answers as a conversation of its own.
    const written = outboxPage(account, id, withBodies);
    return written ? ok(written) : fail(404, "Email not found.");
  }
  // A message lives in one region's store: asked in the other, it is not there.
  if (plane !== null && plane !== thread.plane) return fail(404, "Email not found.");

  // Messages moved to spam or the bin have left the conversation.
  const shown = thread.messages.filter((message) => !message.removed);
  const before = query.get("before");
  let end = shown.length;
  if (before !== null && before !== "") {
    // Searched among the shown messages, so the id of one that has since been removed is refused
    // as a cursor.
    end = shown.findIndex((message) => message.id === before);
    if (end === -1) return fail(400, "Invalid before.");
  }
  // With 12 messages and a limit of 5, the first page is indexes 7 to 11. Sending the id at index
  // 7 gives 2 to 6, and the id at index 2 gives the last page, 0 and 1. Within a page the messages
  // keep their stored order.
  const start = Math.max(0, end - limit);
  const messages = shown.slice(start, end).map((message) => messageRecord(thread, message, withBodies));
  // The count covers all shown messages, not just this page. When `before` names the very first
  // message the page is empty, and the oldest id is null.
  return ok({
    id: thread.id,
    subject: thread.subject,
    messages,
    messageCount: shown.length,
    hasOlderMessages: start > 0,
    oldestLoadedMessageId: messages.length > 0 ? shown[start].id : null,
  });
}

export function threadRoutes(router: Router): void {
  messageRoutes(router);
  router.add("GET", "/api/account/emails/:id/thread", { auth: true }, (ctx) =>
    threadPage(signedIn(ctx).account, ctx.params.id, ctx.query),
  );
}

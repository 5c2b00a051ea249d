import { fail, ok, type JsonObject, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { ListKind, SeedMessage, SeedThread } from "../seed";
import type { Account, StandinState } from "../state";

// What a row of the mail lists can have done to it: read (archive), reported as spam, moved to
// the bin and back, taken out of spam, starred and filed under a label. The state changes, so
// the next list page shows it. A row's id is its conversation's; the read mark, spam and bin
// also take one message's id, as the thread view sends them, and then act on that message.

const PLANES = ["europe", "singapore"];
export const SPAM_CATEGORIES = ["marketing", "scam", "other"];

/** The thread of a row id, or of any of its messages' ids. */
function findThread(account: Account, id: string): SeedThread | null {
  return (
    account.threads.find((thread) => thread.id === id || thread.messages.some((message) => message.id === id)) ?? null
  );
}

/** The thread a per-message call names; a plane, when given, must be the one that stores it. */
function threadFor(account: Account, id: string, query: URLSearchParams): SeedThread | Reply {
  const plane = query.get("plane");
  if (plane !== null && !PLANES.includes(plane)) return fail(400, "Invalid plane.");
  const thread = findThread(account, id);
  if (!thread || (plane !== null && plane !== thread.plane)) return fail(404, "Email not found.");
  return thread;
}

const isThread = (value: SeedThread | Reply): value is SeedThread => "messages" in value;

function isRead(thread: SeedThread): boolean {
  return thread.messages.every((message) => message.isRead);
}

/** Unread threads of the inbox per mailbox, every mailbox of the account listed. */
export function inboxUnreadCounts(account: Account): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const box of account.mailboxes) counts[box.email] = 0;
  for (const thread of account.threads) {
    if (thread.list === "inbox" && !isRead(thread))
      counts[thread.mailboxEmail] = (counts[thread.mailboxEmail] ?? 0) + 1;
  }
  return counts;
}

type Move = { from: readonly ListKind[]; to: ListKind | null; refusal: string };

// Where each list action takes a thread; null deletes it for good.
const MOVES: Record<string, Move> = {
  spam: { from: ["inbox", "bin"], to: "spam", refusal: "Already in spam." },
  bin: { from: ["inbox", "spam"], to: "bin", refusal: "Already in the bin." },
  unspam: { from: ["spam"], to: "inbox", refusal: "Not in spam." },
  "dump-spam": { from: ["spam"], to: null, refusal: "Not in spam." },
  undelete: { from: ["bin"], to: "inbox", refusal: "Not in the bin." },
};

function move(state: StandinState, account: Account, thread: SeedThread, action: string): Reply | null {
  const rule = MOVES[action];
  if (!rule.from.includes(thread.list)) return fail(409, rule.refusal);
  if (rule.to === null) {
    account.threads = account.threads.filter((entry) => entry !== thread);
    return null;
  }
  // Messages that left one by one for the list the conversation now leaves come back with it.
  for (const message of thread.messages) if (message.removed === thread.list) message.removed = undefined;
  thread.list = rule.to;
  thread.binnedAt = rule.to === "bin" ? new Date(state.now()).toISOString() : null;
  if (rule.to !== "spam") thread.spamCategory = null;
  return null;
}

/** One message of a conversation leaves it; the last one to leave takes the conversation along. */
function moveMessage(state: StandinState, thread: SeedThread, message: SeedMessage, to: "spam" | "bin"): void {
  message.removed = to;
  if (thread.messages.every((entry) => entry.removed)) {
    thread.list = to;
    if (to === "bin") thread.binnedAt = new Date(state.now()).toISOString();
  }
}

/** The message a per-message call names, when the id is a message's rather than its conversation's. */
function messageOf(thread: SeedThread, id: string): SeedMessage | null {
  return id === thread.id ? null : (thread.messages.find((message) => message.id === id) ?? null);
}

function spamCategory(body: JsonObject): string | null | Reply {
  if (!("category" in body)) return null;
  return typeof body.category === "string" && SPAM_CATEGORIES.includes(body.category)
    ? body.category
    : fail(400, "Invalid category.");
}

export function rowActionRoutes(router: Router, state: StandinState): void {
  type Handle = (account: Account, thread: SeedThread, message: SeedMessage | null, body: JsonObject) => Reply;
  const route = (action: string, json: boolean | "optional", handle: Handle) =>
    router.add("POST", `/api/account/emails/:id/${action}`, { auth: true, json }, (ctx) => {
      const { account } = signedIn(ctx);
      const found = threadFor(account, ctx.params.id, ctx.query);
      return isThread(found) ? handle(account, found, messageOf(found, ctx.params.id), ctx.body) : found;
    });

  // The read mark: the conversation, or the one message, becomes read. Archive in the lists is this call.
  route("read", false, (_account, thread, message) => {
    for (const entry of message ? [message] : thread.messages) entry.isRead = true;
    return ok({ ok: true });
  });

  route("spam", "optional", (account, thread, message, body) => {
    const category = spamCategory(body);
    if (typeof category === "object" && category !== null) return category;
    if (message) moveMessage(state, thread, message, "spam");
    else {
      const refused = move(state, account, thread, "spam");
      if (refused) return refused;
    }
    thread.spamCategory = category;
    return ok({ ok: true });
  });

  route("bin", false, (account, thread, message) => {
    if (message) moveMessage(state, thread, message, "bin");
    else {
      const refused = move(state, account, thread, "bin");
      if (refused) return refused;
    }
    return ok({ ok: true, inboxMailboxCounts: inboxUnreadCounts(account) });
  });

  for (const action of ["unspam", "dump-spam", "undelete"]) {
    route(action, false, (account, thread) => move(state, account, thread, action) ?? ok({ ok: true }));
  }

  // The star carries no wanted state: each call turns it over.
  router.add("POST", "/api/account/emails/:id/sticky", { auth: true }, (ctx) => {
    const thread = findThread(signedIn(ctx).account, ctx.params.id);
    if (!thread) return fail(404, "Email not found.");
    thread.isSticky = !thread.isSticky;
    return ok({ isSticky: thread.isSticky });
  });

  router.add("POST", "/api/account/emails/:id/thread-label", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const thread = findThread(account, ctx.params.id);
    if (!thread) return fail(404, "Email not found.");
    const labelId = ctx.body.labelId;
    if (typeof labelId !== "string" || labelId === "") return fail(400, "Give a labelId.");
    const label = account.labels.find((entry) => entry.id === labelId);
    if (!label) return fail(404, "Label not found.");
    thread.labelId = label.id;
    return ok({ labelId: label.id, labelName: label.name, labelSlug: label.slug });
  });
}

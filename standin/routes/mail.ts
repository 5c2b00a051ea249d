/*
 * Answers the inbox, spam and bin lists from one shared routine, and registers the label, device
 * and row action routes beside them. A request passes through paging checks, a pick of threads by
 * list kind, then mailbox scope, then the inbox filters, and is sorted before the page is cut. The
 * counts are taken at different stages of that path, so moving a filter changes what they mean.
 * Everything is worked out from the account's threads on each call and no list state is kept.
 */
import { fail, ok, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { ListKind, SeedThread } from "../seed";
import { GRACE_DAYS, type Account, type StandinState } from "../state";
import { deviceRoutes } from "./devices";
import { labelRoutes } from "./labels";
import { rowActionRoutes } from "./rowActions";

const DAY = 24 * 60 * 60_000;
export const DEFAULT_PAGE_SIZE = 10;
/** The largest page the app asks for (the bin page of the settings); a larger limit gets this many. */
export const MAX_PAGE_SIZE = 40;

/** One list row: the thread as its newest message shows it. */
export function listRow(thread: SeedThread, state: StandinState, account: Account): Record<string, unknown> {
  // Takes the last entry as the newest, so messages must be stored oldest first, and a thread
  // needs at least one message or the reads below throw.
  const latest = thread.messages[thread.messages.length - 1];
  const label = thread.labelId ? account.labels.find((entry) => entry.id === thread.labelId) : undefined;
  const row: Record<string, unknown> = {
    id: thread.id,
    plane: thread.plane,
    subject: thread.subject,
    fromEmail: latest.fromEmail,
    toEmails: latest.toEmails,
    mailboxEmail: thread.mailboxEmail,
    domainName: thread.domainName,
    bodyPreview: latest.text.replace(/\s+/g, " ").slice(0, 140),
    receivedAt: latest.receivedAt,
    isRead: isThreadRead(thread),
    isSticky: thread.isSticky,
    labelId: label?.id ?? null,
    labelName: label?.name ?? null,
    labelSlug: label?.slug ?? null,
    riskLevel: thread.riskLevel,
    riskReasons: thread.riskReasons,
  };
  if (thread.list === "bin" && thread.binnedAt) {
    // Whole days only: a thread binned two and a half days ago has 2 elapsed days and shows
    // GRACE_DAYS - 2. Past the grace period the result stays at 0 instead of going negative.
    const elapsed = Math.floor((state.now() - Date.parse(thread.binnedAt)) / DAY);
    row.daysLeft = Math.max(0, GRACE_DAYS - elapsed);
  }
  return row;
}

function isThreadRead(thread: SeedThread): boolean {
  // One unread message is enough to make the whole thread unread.
  return thread.messages.every((message) => message.isRead);
}

function latestAt(thread: SeedThread): string {
  return thread.messages[thread.messages.length - 1].receivedAt;
}

/** Newest first; in the inbox starred threads come before the rest. */
function listOrder(kind: ListKind) {
  return (a: SeedThread, b: SeedThread): number => {
    if (kind === "inbox" && a.isSticky !== b.isSticky) return a.isSticky ? -1 : 1;
    // Times are compared as text, which gives time order as long as they share one ISO format.
    // Equal times fall back to the id, so threads don't swap places between two page requests.
    const byTime = latestAt(b).localeCompare(latestAt(a));
    return byTime !== 0 ? byTime : b.id.localeCompare(a.id);
  };
}

function pageNumber(query: URLSearchParams, name: string, fallback: number, min: number): number | Reply {
  const raw = query.get(name);
  if (raw === null) return fallback;
  // Digits only, so "-1", "1.5" and an empty value are refused instead of falling back to the
  // default.
  if (!/^\d+$/.test(raw)) return fail(400, `Invalid ${name}.`);
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) return fail(400, `Invalid ${name}.`);
  return value;
}

function isOn(query: URLSearchParams, name: string): boolean {
  return query.get(name) === "1";
}

function listAnswer(state: StandinState, account: Account, kind: ListKind, query: URLSearchParams): Reply {
  const asked = pageNumber(query, "limit", DEFAULT_PAGE_SIZE, 1);
  if (typeof asked !== "number") return asked;
  // A limit of 100 is cut to 40 without an error, while 0 was already refused above.
  const limit = Math.min(asked, MAX_PAGE_SIZE);
  const offset = pageNumber(query, "offset", 0, 0);
  if (typeof offset !== "number") return offset;

  const mailboxes = query.getAll("mailbox").map((address) => address.trim().toLowerCase());
  if (kind !== "inbox" && mailboxes.length > 1) return fail(400, "Give at most one mailbox.");
  if (mailboxes.some((address) => address === "")) return fail(400, "Invalid mailbox.");

  const ofKind = account.threads.filter((thread) => thread.list === kind);

  // Unread per mailbox over the whole list, whatever the view, so a chooser can show every mailbox.
  const mailboxCounts: Record<string, number> = {};
  // Starting at zero keeps mailboxes without unread mail in the answer.
  for (const box of account.mailboxes) mailboxCounts[box.email] = 0;
  for (const thread of ofKind) {
    if (!isThreadRead(thread)) mailboxCounts[thread.mailboxEmail] = (mailboxCounts[thread.mailboxEmail] ?? 0) + 1;
  }

  const inScope =
    mailboxes.length === 0 ? ofKind : ofKind.filter((thread) => mailboxes.includes(thread.mailboxEmail.toLowerCase()));

  let view = inScope;
  if (kind === "inbox") {
    if (isOn(query, "unread")) view = view.filter((thread) => !isThreadRead(thread));
    if (isOn(query, "sticky")) view = view.filter((thread) => thread.isSticky);
    const labelId = query.get("labelId");
    if (labelId) view = view.filter((thread) => thread.labelId === labelId);
  }
  // Sorting works in place and the view may still be the same array as ofKind, so a copy is
  // sorted. The total and unread count below cover this whole view, not just the page.
  view = [...view].sort(listOrder(kind));

  const answer: Record<string, unknown> = {
    items: view.slice(offset, offset + limit).map((thread) => listRow(thread, state, account)),
    labels: account.labels,
    mailboxCounts,
    unreadCount: view.filter((thread) => !isThreadRead(thread)).length,
    total: view.length,
  };
  // Counted before the unread, starred and label filters, so switching those does not change it.
  if (kind === "inbox") answer.stickyCount = inScope.filter((thread) => thread.isSticky).length;
  return ok(answer);
}

/** The mail lists, with the labels they file under and the push registration of new mail. */
export function mailRoutes(router: Router, state: StandinState): void {
  for (const kind of ["inbox", "spam", "bin"] as const) {
    router.add("GET", `/api/account/${kind}`, { auth: true }, (ctx) =>
      listAnswer(state, signedIn(ctx).account, kind, ctx.query),
    );
  }
  labelRoutes(router, state);
  deviceRoutes(router, state);
  rowActionRoutes(router, state);
}

import { record, type Json } from "../service/answers";
import { formEncode, type FormValue, pathSegment } from "../service/formEncode";

/** Messages asked for in one page request. */
export const THREAD_PAGE_SIZE = 5;
/** Messages kept when a conversation is stored on the phone. */
export const MAX_CACHED_THREAD_MESSAGES = 50;

export type Plane = "europe" | "singapore";
export type RiskLevel = "info" | "caution" | "danger";

export interface RiskReason {
  code: string;
  level?: RiskLevel;
  detail?: Record<string, unknown>;
}

export interface MessageAttachment {
  id: string;
  filename: string;
  contentType?: string;
}

/** A recipient field as the service gives it: one text or a list of texts. */
export type RecipientField = string | string[];

/** One message of a conversation; members the service did not send are absent. */
export interface ThreadMessage {
  id: string;
  fromEmail?: string;
  toEmails?: RecipientField;
  ccEmails?: RecipientField;
  bccEmails?: RecipientField;
  subject?: string;
  receivedAt?: string;
  isDraft?: boolean;
  bodyText?: string | null;
  bodyHtml?: string | null;
  bodyTextCleansed?: string | null;
  bodyHtmlCleansed?: string | null;
  bodyPreview?: string;
  mailboxEmail?: string;
  /** The older answers' name of `mailboxEmail`. */
  mailbox?: string;
  attachments?: MessageAttachment[];
  riskLevel?: RiskLevel | null;
  riskReasons?: RiskReason[];
}

/** One page answer, and also the merged conversation a view holds: messages oldest first. */
export interface ThreadPage {
  id: string;
  /** Null when the service gave none. */
  subject: string | null;
  messages: ThreadMessage[];
  messageCount?: number;
  hasOlderMessages: boolean;
  oldestLoadedMessageId: string | null;
}

const PLANES: readonly string[] = ["europe", "singapore"];

/** Only the two planes are ever sent; any other value sends none. */
export function isPlane(value: unknown): value is Plane {
  return typeof value === "string" && PLANES.includes(value);
}

export function threadPagePath(
  emailId: string,
  options: { before?: string | null; plane?: string | null } = {},
): string {
  const pairs: [string, FormValue][] = [
    ["limit", THREAD_PAGE_SIZE],
    ["includeBodies", 1],
  ];
  if (options.before) pairs.push(["before", options.before]);
  if (isPlane(options.plane)) pairs.push(["plane", options.plane]);
  return `/api/account/emails/${pathSegment(emailId)}/thread?${formEncode(pairs)}`;
}

// Answers (and stored files) are checked where they enter: a member of the wrong kind is
// dropped, a message without an id is dropped, so odd data never reaches a screen.

const RISK_LEVELS: readonly string[] = ["info", "caution", "danger"];
const isRiskLevel = (value: unknown): value is RiskLevel => typeof value === "string" && RISK_LEVELS.includes(value);

function recipientField(value: unknown): RecipientField | undefined {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === "string");
  return undefined;
}

function parseAttachments(value: unknown): MessageAttachment[] {
  const out: MessageAttachment[] = [];
  if (!Array.isArray(value)) return out;
  for (const entry of value) {
    const item = record(entry);
    if (!item || typeof item.id !== "string" || typeof item.filename !== "string") continue;
    const attachment: MessageAttachment = { id: item.id, filename: item.filename };
    if (typeof item.contentType === "string") attachment.contentType = item.contentType;
    out.push(attachment);
  }
  return out;
}

function parseRiskReasons(value: unknown): RiskReason[] {
  const out: RiskReason[] = [];
  if (!Array.isArray(value)) return out;
  for (const entry of value) {
    const item = record(entry);
    if (!item || typeof item.code !== "string") continue;
    const reason: RiskReason = { code: item.code };
    if (isRiskLevel(item.level)) reason.level = item.level;
    const detail = record(item.detail);
    if (detail) reason.detail = detail;
    out.push(reason);
  }
  return out;
}

const TEXT_MEMBERS = ["fromEmail", "subject", "receivedAt", "bodyPreview", "mailboxEmail", "mailbox"] as const;
const BODY_MEMBERS = ["bodyText", "bodyHtml", "bodyTextCleansed", "bodyHtmlCleansed"] as const;
const RECIPIENT_MEMBERS = ["toEmails", "ccEmails", "bccEmails"] as const;

/** A message with every member of its kind, or null when it has no id. */
export function parseThreadMessage(value: unknown): ThreadMessage | null {
  const item = record(value);
  if (!item || typeof item.id !== "string" || item.id === "") return null;
  const message: ThreadMessage = { id: item.id };
  for (const name of TEXT_MEMBERS) {
    const member = item[name];
    if (typeof member === "string") message[name] = member;
  }
  for (const name of BODY_MEMBERS) {
    const member = item[name];
    if (typeof member === "string" || member === null) message[name] = member;
  }
  for (const name of RECIPIENT_MEMBERS) {
    const member = recipientField(item[name]);
    if (member !== undefined) message[name] = member;
  }
  if (typeof item.isDraft === "boolean") message.isDraft = item.isDraft;
  if (item.attachments !== undefined) message.attachments = parseAttachments(item.attachments);
  if (isRiskLevel(item.riskLevel) || item.riskLevel === null) message.riskLevel = item.riskLevel;
  if (item.riskReasons !== undefined) message.riskReasons = parseRiskReasons(item.riskReasons);
  return message;
}

/** A page with every member of its kind, or null when it is no page at all (no id or no message list). */
export function parseThreadPage(value: unknown): ThreadPage | null {
  const item = record(value);
  if (!item || typeof item.id !== "string" || !Array.isArray(item.messages)) return null;
  const messages: ThreadMessage[] = [];
  for (const entry of item.messages) {
    const message = parseThreadMessage(entry);
    if (message) messages.push(message);
  }
  const page: ThreadPage = {
    id: item.id,
    subject: typeof item.subject === "string" ? item.subject : null,
    messages,
    hasOlderMessages: item.hasOlderMessages === true,
    oldestLoadedMessageId: typeof item.oldestLoadedMessageId === "string" ? item.oldestLoadedMessageId : null,
  };
  if (typeof item.messageCount === "number" && Number.isFinite(item.messageCount))
    page.messageCount = item.messageCount;
  return page;
}

/** `receivedAt` in ms; a missing or unparsable time is 0, so it sorts first. */
export function messageTime(message: Pick<ThreadMessage, "receivedAt">): number {
  const time = message.receivedAt ? Date.parse(message.receivedAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

const MERGED_BODIES = [...BODY_MEMBERS, "bodyPreview"] as const;

// The fresh version overlays the held one, except that a body the fresh one lacks (null or
// missing) keeps the held body: a page may come without bodies.
function mergeMessage(held: ThreadMessage, fresh: ThreadMessage): ThreadMessage {
  const merged: ThreadMessage = { ...held };
  for (const [name, value] of Object.entries(fresh) as [keyof ThreadMessage, unknown][]) {
    if (value !== undefined) (merged as unknown as Json)[name] = value;
  }
  for (const name of MERGED_BODIES) {
    const value = fresh[name];
    if (value === null || value === undefined) {
      if (held[name] === undefined) delete merged[name];
      else (merged as unknown as Json)[name] = held[name];
    }
  }
  return merged;
}

function byTimeThenId(a: ThreadMessage, b: ThreadMessage): number {
  const diff = messageTime(a) - messageTime(b);
  return diff !== 0 ? diff : a.id.localeCompare(b.id);
}

/** Held and fresh messages by id, oldest first; a merge only adds or updates. */
export function mergeLatestMessages(held: readonly ThreadMessage[], fresh: readonly ThreadMessage[]): ThreadMessage[] {
  const byId = new Map<string, ThreadMessage>();
  for (const message of held) byId.set(message.id, message);
  for (const message of fresh) {
    const known = byId.get(message.id);
    byId.set(message.id, known ? mergeMessage(known, message) : message);
  }
  return [...byId.values()].sort(byTimeThenId);
}

function countOr(value: number | undefined, fallback: number | undefined): number | undefined {
  return value === undefined || value === 0 ? fallback : value;
}

function withCount(page: Omit<ThreadPage, "messageCount">, count: number | undefined): ThreadPage {
  return count === undefined ? page : { ...page, messageCount: count };
}

export function mergeLatestPage(held: ThreadPage | null | undefined, fresh: ThreadPage): ThreadPage {
  if (!held || held.id !== fresh.id) return fresh;
  const messages = mergeLatestMessages(held.messages, fresh.messages);
  const freshIds = new Set(fresh.messages.map((message) => message.id));
  const missing = held.messages.some((message) => !freshIds.has(message.id));
  const { messageCount: _count, ...rest } = fresh;
  return withCount(
    {
      ...rest,
      messages,
      hasOlderMessages: missing ? held.hasOlderMessages : fresh.hasOlderMessages,
      oldestLoadedMessageId: messages[0]?.id ?? null,
    },
    countOr(fresh.messageCount, held.messageCount),
  );
}

export function prependOlderPage(held: ThreadPage, older: ThreadPage): ThreadPage {
  const messages = mergeLatestMessages(held.messages, older.messages);
  const { messageCount: _count, ...rest } = held;
  return withCount(
    {
      ...rest,
      messages,
      hasOlderMessages: older.hasOlderMessages,
      oldestLoadedMessageId: messages.length > 0 ? messages[0].id : older.oldestLoadedMessageId,
    },
    countOr(older.messageCount, held.messageCount),
  );
}

export function withoutThreadMessage(page: ThreadPage, messageId: string): ThreadPage {
  const messages = page.messages.filter((message) => message.id !== messageId);
  const next: ThreadPage = { ...page, messages, oldestLoadedMessageId: messages[0]?.id ?? null };
  if (page.messageCount !== undefined) next.messageCount = Math.max(0, page.messageCount - 1);
  return next;
}

/** The newest `limit` messages; a cut page says older ones exist and names its oldest as the cursor. */
export function trimThreadForCache(page: ThreadPage, limit: number = MAX_CACHED_THREAD_MESSAGES): ThreadPage {
  if (page.messages.length <= limit) return page;
  const messages = page.messages.slice(page.messages.length - limit);
  return { ...page, messages, hasOlderMessages: true, oldestLoadedMessageId: messages[0]?.id ?? null };
}

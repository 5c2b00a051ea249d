import type { RecipientField, ThreadMessage } from "../mail/threadPages";

/** What compose receives for a reply, as route parameters. */
export interface ReplyParams {
  to: string;
  cc?: string;
  subject: string;
  threadId?: string;
  from?: string;
  replyToEmailId: string;
}

export type ReplyMode = "reply" | "reply-all";
export type CopyBadge = "cc" | "bcc";

const BRACKETED = /<([^>]+)>/;

/** The address of an entry, lower-cased: the inside of its first angle brackets, or the whole text. */
export function normalizeCorrespondentEmail(text: string): string {
  const trimmed = text.trim().toLowerCase();
  const match = BRACKETED.exec(trimmed);
  return match ? match[1].trim() : trimmed;
}

/** Entries of a field: a text is one entry (never split at commas); blanks dropped. */
export function parseRecipientList(field: RecipientField | null | undefined): string[] {
  if (typeof field === "string") {
    const entry = field.trim();
    return entry ? [entry] : [];
  }
  if (!Array.isArray(field)) return [];
  const out: string[] = [];
  for (const item of field) {
    if (typeof item !== "string") continue;
    const entry = item.trim();
    if (entry) out.push(entry);
  }
  return out;
}

/**
 * The first entry of each address, as written; `seen` carries the addresses already taken
 * (another field's), so that one person is never listed twice across To and Cc.
 */
export function uniqueRecipientEmails(entries: readonly string[], seen: Set<string> = new Set()): string[] {
  const out: string[] = [];
  for (const entry of entries) {
    const address = normalizeCorrespondentEmail(entry);
    if (!address || seen.has(address)) continue;
    seen.add(address);
    out.push(entry.trim());
  }
  return out;
}

function ownSet(ownAddresses: readonly string[]): Set<string> {
  const set = new Set<string>();
  for (const address of ownAddresses) {
    const normal = normalizeCorrespondentEmail(address);
    if (normal) set.add(normal);
  }
  return set;
}

function isOwn(entry: string, own: Set<string>): boolean {
  const address = normalizeCorrespondentEmail(entry);
  return address !== "" && own.has(address);
}

export function isOwnReplyAddress(entry: string, ownAddresses: readonly string[]): boolean {
  return isOwn(entry, ownSet(ownAddresses));
}

export function messageMailbox(message: Pick<ThreadMessage, "mailboxEmail" | "mailbox">): string {
  return message.mailboxEmail ?? message.mailbox ?? "";
}

/** How a message reached the account: as a Cc copy, a Bcc copy, or neither. */
export function messageCopyBadge(
  message: ThreadMessage,
  mailbox: string,
  ownAddresses: readonly string[] = [],
): CopyBadge | null {
  const box = mailbox.trim();
  if (!box) return null;
  const own = ownSet([box, ...ownAddresses]);
  if (parseRecipientList(message.ccEmails).some((entry) => isOwn(entry, own))) return "cc";
  if (isOwn(message.fromEmail ?? "", own)) return null;
  if (parseRecipientList(message.toEmails).some((entry) => isOwn(entry, own))) return null;
  return "bcc";
}

export function buildReplyAllRecipients(
  message: ThreadMessage,
  ownAddresses: readonly string[] = [],
  options: { mailboxEmail?: string } = {},
): { to: string[]; cc: string[] } {
  const mailbox = (options.mailboxEmail !== undefined ? options.mailboxEmail : messageMailbox(message)).trim();
  if (messageCopyBadge(message, mailbox, ownAddresses) === "bcc") return { to: [], cc: [] };
  const own = ownSet(ownAddresses);
  const external = (field: RecipientField | undefined) =>
    parseRecipientList(field).filter((entry) => !isOwn(entry, own));
  const sender = message.fromEmail ?? "";

  if (isOwn(sender, own)) {
    // A reply-all to the account's own message goes to that message's recipients.
    const seen = new Set<string>();
    const to = uniqueRecipientEmails(external(message.toEmails), seen);
    return { to, cc: uniqueRecipientEmails(external(message.ccEmails), seen) };
  }

  const to = uniqueRecipientEmails(parseRecipientList(sender));
  // The sender is already in To: "S <s@x>" and "s@x" are one person.
  const seen = new Set(to.map(normalizeCorrespondentEmail));
  return { to, cc: uniqueRecipientEmails([...external(message.toEmails), ...external(message.ccEmails)], seen) };
}

export function showsReplyAll(
  message: ThreadMessage,
  ownAddresses: readonly string[] = [],
  options: { mailboxEmail?: string } = {},
): boolean {
  const { to, cc } = buildReplyAllRecipients(message, ownAddresses, options);
  return cc.length > 0 || to.length > 1;
}

/** The subject without its leading run of "re:" prefixes. */
function baseSubject(subject: string | null | undefined): string {
  return (subject ?? "").replace(/^(?:re:\s*)+/i, "").trim();
}

function fieldAsOneText(field: RecipientField | undefined): string {
  if (Array.isArray(field)) return field.join(", ");
  return typeof field === "string" ? field : "";
}

export function replyComposeParams(
  message: ThreadMessage,
  threadId: string,
  subject: string | null | undefined,
  mode: ReplyMode = "reply",
  ownAddresses: readonly string[] = [],
): ReplyParams {
  const mailbox = messageMailbox(message);
  const sender = message.fromEmail ?? "";
  const ownSent = mailbox !== "" && sender.toLowerCase() === mailbox.toLowerCase();

  let to: string[];
  let cc: string[] = [];
  if (mode === "reply-all") {
    const own = mailbox ? [mailbox, ...ownAddresses] : [...ownAddresses];
    ({ to, cc } = buildReplyAllRecipients(message, own, { mailboxEmail: mailbox }));
  } else {
    const entry = ownSent ? fieldAsOneText(message.toEmails) : sender;
    to = entry ? [entry] : [];
  }

  const base = baseSubject(subject);
  const params: ReplyParams = { to: to.join(", "), subject: base ? `Re: ${base}` : "", replyToEmailId: message.id };
  if (cc.length > 0) params.cc = cc.join(", ");
  if (threadId) params.threadId = threadId;
  if (mailbox) params.from = mailbox;
  return params;
}

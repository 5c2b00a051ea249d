/*
 * Serves the compose side of the mail API: handlers work on the signed-in account's store from
 * storeOf and answer with ok or a fail status. A message begins as a draft, takes attachments
 * under the draft's id, and is then sent. Sending needs that id, because the attachments come from
 * the stored draft while the text and recipients come from the request. Saving and sending both go
 * through readMessage, so they accept the same fields. A successful send removes the draft and
 * writes into the threads of the receiving accounts through the shared state.
 */
import { fail, ok, type Reply } from "../http";
import { signedIn, type RouteContext, type Router } from "../router";
import type { DemoMailbox, SeedThread } from "../seed";
import { hasControlCharacter, type Account, type StandinState } from "../state";
import { storeOf, type Draft } from "./outbox";
import { findThread } from "./thread";

// Writing mail: drafts with their attachments, signatures per send-from address, and
// sending. A sent reply joins its conversation; mail to one of the stand-in's own
// mailboxes arrives in that mailbox's inbox.

/** The largest file a draft takes; the whole request is capped by the server as well. */
export const MAX_ATTACHMENT_BYTES = 512 * 1024;
/**
 * The refusal text in upload spells this number out, as it does the 512 KB limit, so a change here
 * needs the message changed too.
 */
const MAX_ATTACHMENTS = 10;
const MAX_TEXT = 200_000;
const MAX_LABEL = 100;
const MAX_SIGNATURE = 5_000;
/**
 * Counted per list in stringList, so To, Cc and Bcc may each hold 100 entries.
 */
const MAX_RECIPIENTS = 100;

/**
 * Shared by all prefixes and never reset while the process runs, so two ids made in the same
 * millisecond still differ in their last part.
 */
let counter = 0;
const nextId = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${(counter += 1)}`;

/**
 * A mailbox has one send-from address: the alias when isZelvoId is set and the alias is not empty,
 * otherwise its plain email. Signatures are stored under this address as well, so changing the
 * choice here would detach stored signatures.
 */
function sendFromAddress(mailbox: DemoMailbox): string {
  return (mailbox.isZelvoId && mailbox.zelvoAliasEmail ? mailbox.zelvoAliasEmail : mailbox.email).trim();
}

/**
 * Every address the mailbox answers to, lower-cased for comparison. Empty ones are dropped, so a
 * blank address in a request can never match a mailbox that has no alias.
 */
function mailboxAddresses(mailbox: DemoMailbox): string[] {
  return [mailbox.email, mailbox.zelvoAliasEmail ?? "", ...mailbox.aliases.map((alias) => alias.email)]
    .map((address) => address.trim().toLowerCase())
    .filter(Boolean);
}

/** The mailbox of the account that sends from or receives at the address. */
function ownMailbox(account: Account, address: string): DemoMailbox | null {
  const wanted = address.trim().toLowerCase();
  return account.mailboxes.find((mailbox) => mailboxAddresses(mailbox).includes(wanted)) ?? null;
}

/** The bare address of an entry such as `"Doe, John" <j@x.com>`. */
function bareAddress(entry: string): string {
  // Only angle brackets at the very end count. An entry without them is taken whole, which lets
  // plain addresses pass through the same path.
  const named = /<([^<>]*)>\s*$/.exec(entry);
  return (named ? named[1] : entry).trim().toLowerCase();
}

const ADDRESS = /^[^\s@<>",;]+@[^\s@<>",;.]+(?:\.[^\s@<>",;.]+)+$/;

/**
 * A missing list counts as empty, while null, a non-array or a non-string item gives null, which
 * the caller turns into a refusal. Items are trimmed but not checked as addresses, so a draft can
 * be saved with a half-typed recipient; send does the strict check.
 */
function stringList(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_RECIPIENTS) return null;
  return value.every((item) => typeof item === "string") ? (value as string[]).map((item) => item.trim()) : null;
}

/**
 * Two kinds of nothing are kept apart: null means the field was left out or sent as null,
 * undefined means it had the wrong type and must be refused.
 */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : undefined;
}

/** The message fields of a draft save or a send, checked; a refusal when they do not hold. */
function readMessage(
  account: Account,
  body: Record<string, unknown>,
): Omit<Draft, "id" | "attachments" | "savedAt"> | Reply {
  // This check comes first because the return value below looks up the same mailbox again and
  // casts away the null.
  if (typeof body.from !== "string" || !ownMailbox(account, body.from)) {
    return fail(400, "Choose a mailbox of this account to send from.");
  }
  const to = stringList(body.to);
  const cc = stringList(body.cc);
  const bcc = stringList(body.bcc);
  if (!to || !cc || !bcc) return fail(400, "Invalid recipients.");
  if (typeof body.subject !== "string" || body.subject.length > 1000) return fail(400, "Invalid subject.");
  if (typeof body.textBody !== "string" || body.textBody.length > MAX_TEXT) return fail(400, "Invalid text body.");
  const htmlBody = optionalText(body.htmlBody);
  const threadId = optionalText(body.threadId);
  const inReplyToEmailId = optionalText(body.inReplyToEmailId);
  if (htmlBody === undefined || (htmlBody?.length ?? 0) > MAX_TEXT) return fail(400, "Invalid HTML body.");
  if (threadId === undefined || inReplyToEmailId === undefined) return fail(400, "Invalid conversation.");
  // The sender is rewritten to the mailbox's send-from address, so a request naming one of its
  // other aliases still goes out under that one address. Empty strings for the optional fields
  // become null, so later code has a single form of absent to test.
  return {
    from: sendFromAddress(ownMailbox(account, body.from) as DemoMailbox),
    to,
    cc,
    bcc,
    subject: body.subject.trim(),
    textBody: body.textBody,
    htmlBody: htmlBody || null,
    threadId: threadId || null,
    inReplyToEmailId: inReplyToEmailId || null,
  };
}

/**
 * Leaves out the base64 data, so answers about attachments stay small.
 */
const attachmentList = (draft: Draft) =>
  draft.attachments.map(({ id, filename, contentType }) => ({ id, filename, contentType }));

function saveDraft(state: StandinState, account: Account, body: Record<string, unknown>): Reply {
  const message = readMessage(account, body);
  const savedAt = new Date(state.now()).toISOString();
  // A checked message has no status field, so its presence marks a refusal.
  if ("status" in message) return message;
  const store = storeOf(account);
  const named = body.draftEmailId;
  if (named !== undefined && typeof named !== "string") return fail(400, "Invalid draft id.");
  // An id that is given must exist: an unknown one is a 404 and does not create a draft. This also
  // covers a draft that has been sent, since send takes it out of the map.
  if (typeof named === "string") {
    const draft = store.drafts.get(named);
    if (!draft) return fail(404, "Draft not found.");
    // The checked message carries neither id nor attachments, so overwriting in place keeps both
    // as they were.
    Object.assign(draft, message, { savedAt });
    return ok({ emailId: draft.id });
  }
  const draft: Draft = { id: nextId("draft"), ...message, attachments: [], savedAt };
  store.drafts.set(draft.id, draft);
  return ok({ emailId: draft.id });
}

interface FilePart {
  filename: string;
  contentType: string;
  data: Buffer;
}

/** The part named `file` of a multipart form body, or null when there is none. */
export function fileFromMultipart(contentType: string, raw: Buffer): FilePart | null {
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return null;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  // The search runs on bytes, not on decoded text, because a binary file would not survive a round
  // trip through a string.
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    const next = raw.indexOf(delimiter, start);
    // A part counts only when another delimiter follows it, so a body cut off before its closing
    // delimiter yields no file.
    if (next === -1) break;
    const part = raw.subarray(start, next);
    const headerEnd = part.indexOf("\r\n\r\n");
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString("utf8");
      const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(headers)?.[1] ?? "";
      // The word boundary keeps filename="file" from being mistaken for the field name, since
      // there the letters before "name" belong to the same word.
      if (/\bname="file"/i.test(disposition)) {
        const filename = /filename="([^"]*)"/i.exec(disposition)?.[1] ?? "";
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? "application/octet-stream";
        // The part ends with the line break before the next delimiter.
        const data = part.subarray(headerEnd + 4, part.length - 2);
        // Buffer.from copies the bytes, so the result does not hold on to the memory of the whole
        // request. The first matching part wins and later ones are ignored.
        return { filename, contentType: type, data: Buffer.from(data) };
      }
    }
    at = next;
  }
  return null;
}

export const MAX_FILENAME = 200;
/**
 * Counts the dot, so an extension of up to 15 characters after it survives the cut.
 */
const MAX_KEPT_EXTENSION = 16;

/**
 * A file name as stored: no folders, no control characters (bidirectional ones included, which
 * would show the name in another order), never empty or dots alone; a long name is cut before
 * its extension.
 */
export function safeFilename(name: string): string {
  // Both kinds of slash separate folders, whatever system the name came from: "C:\docs\a.pdf"
  // becomes "a.pdf".
  const base = (name.split(/[\\/]/).pop() ?? "")
    .replace(/[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, "")
    .trim();
  // Tested after cleaning, because cleaning can leave nothing over. For example "../.." is reduced
  // to ".." and stored as "attachment".
  if (base === "" || /^\.+$/.test(base)) return "attachment";
  if (base.length <= MAX_FILENAME) return base;
  const dot = base.lastIndexOf(".");
  // A dot in first place starts a hidden name, not an extension. For 250 letters followed by
  // ".pdf" the extension takes 4 characters and the stem is cut to 196, giving 200 in total.
  const extension = dot > 0 && base.length - dot <= MAX_KEPT_EXTENSION ? base.slice(dot) : "";
  let stem = base.slice(0, MAX_FILENAME - extension.length);
  // The cut counts UTF-16 units and may split a surrogate pair, such as an emoji; the leftover
  // first half is dropped.
  if (/[\ud800-\udbff]$/.test(stem)) stem = stem.slice(0, -1);
  return stem.trimEnd() + extension;
}

function upload(ctx: RouteContext, raw: Buffer): Reply {
  const { account } = signedIn(ctx);
  const draft = storeOf(account).drafts.get(ctx.params.id);
  if (!draft) return fail(404, "Draft not found.");
  const file = fileFromMultipart(String(ctx.req.headers["content-type"] ?? ""), raw);
  if (!file) return fail(400, "Send the file as a multipart part named file.");
  // Measured on the raw bytes. The stored base64 text is about a third longer, up to 699,052
  // characters for a file at the limit.
  if (file.data.length > MAX_ATTACHMENT_BYTES) return fail(413, "Attachment too large. The limit is 512 KB.");
  if (draft.attachments.length >= MAX_ATTACHMENTS) return fail(400, "A draft holds at most 10 attachments.");
  draft.attachments.push({
    id: nextId("att"),
    filename: safeFilename(file.filename),
    contentType: file.contentType,
    data: file.data.toString("base64"),
  });
  return ok({ attachments: attachmentList(draft) });
}

function removeAttachment(ctx: RouteContext): Reply {
  const { account } = signedIn(ctx);
  const draft = storeOf(account).drafts.get(ctx.params.id);
  if (!draft) return fail(404, "Draft not found.");
  const id = ctx.query.get("attachmentId");
  // A request without attachmentId matches no attachment and ends in the same 404 as an unknown
  // id.
  const at = draft.attachments.findIndex((attachment) => attachment.id === id);
  if (at === -1) return fail(404, "Attachment not found.");
  draft.attachments.splice(at, 1);
  return ok({ attachments: attachmentList(draft) });
}

function planeOf(account: Account): SeedThread["plane"] {
  // Every region other than ap-southeast-1 falls under "europe".
  return account.mailRegion === "ap-southeast-1" ? "singapore" : "europe";
}

function send(state: StandinState, account: Account, body: Record<string, unknown>): Reply {
  const store = storeOf(account);
  const draft = typeof body.draftEmailId === "string" ? store.drafts.get(body.draftEmailId) : undefined;
  if (!draft) return fail(404, "Draft not found.");
  const message = readMessage(account, body);
  if ("status" in message) return message;
  const recipients = [...message.to, ...message.cc, ...message.bcc];
  // Saving allows both of these to be empty, so they are tested only here. The subject was trimmed
  // by readMessage, so one of spaces alone is refused too.
  if (message.to.length === 0 || !message.subject) return fail(400, "From, To, and Subject are required.");
  // The checks all come before the first write, so a refused send leaves the stored draft as it
  // was.
  if (!recipients.every((entry) => ADDRESS.test(bareAddress(entry)) && !hasControlCharacter(bareAddress(entry))))
    return fail(400, "Enter a valid email.");
  // The text in the request wins over what was last saved, so unsaved edits are sent; id and
  // attachments stay those of the draft.
  Object.assign(draft, message);
  // Once it is out of the map, repeating the same send gives a 404 and does not deliver the mail
  // twice.
  store.drafts.delete(draft.id);

  const receivedAt = new Date(state.now()).toISOString();
  // Spread into the sent copy and each delivered one, so these share the same recipient and
  // attachment arrays; changing one in place would change the others. The html key is left out
  // entirely when there is no HTML body.
  const sent = {
    fromEmail: draft.from,
    toEmails: draft.to,
    receivedAt,
    text: draft.textBody,
    ...(draft.htmlBody ? { html: draft.htmlBody } : {}),
    attachments: draft.attachments,
  };
  // The sent copy keeps the draft's id, in the conversation it answers.
  // A new mail's copy is kept under that id too: the id answers as sent, no longer as a draft.
  const thread = draft.threadId ? findThread(account, draft.threadId) : null;
  if (thread) thread.messages.push({ id: draft.id, ...sent, isRead: true });
  else store.sent.set(draft.id, { ...draft, savedAt: receivedAt });

  // Keyed by account and mailbox, not by address, so a mailbox named in both To and Cc, or through
  // two of its aliases, receives one copy.
  const delivered = new Set<string>();
  for (const entry of recipients) {
    for (const receiver of state.accounts) {
      const mailbox = ownMailbox(receiver, bareAddress(entry));
      // Recipients that match no mailbox are passed over in silence, and the send still succeeds.
      if (!mailbox || delivered.has(`${receiver.userId}:${mailbox.id}`)) continue;
      delivered.add(`${receiver.userId}:${mailbox.id}`);
      // Already there: the conversation that got the sent copy is this mailbox's own.
      if (thread && receiver === account && thread.mailboxEmail.toLowerCase() === mailbox.email.toLowerCase()) continue;
      // Each delivery opens a thread of its own in the receiver's inbox, with plane and domain
      // taken from the receiver, not the sender.
      receiver.threads.push({
        id: nextId("in"),
        plane: planeOf(receiver),
        list: "inbox",
        mailboxEmail: mailbox.email,
        domainName: mailbox.domainName,
        subject: draft.subject,
        isSticky: false,
        labelId: null,
        riskLevel: null,
        riskReasons: [],
        binnedAt: null,
        messages: [{ id: nextId("msg"), ...sent, isRead: false }],
      });
    }
  }
  return ok({ ok: true, emailId: draft.id });
}

function signatureList(account: Account): Reply {
  const { signatures } = storeOf(account);
  // Mailboxes without a signature are listed too, with null, so the client sees each address it
  // can write one for.
  const addresses = account.mailboxes.map((mailbox) => {
    const email = sendFromAddress(mailbox);
    const stored = signatures.get(email.toLowerCase());
    return { email, signature: stored ? { email, ...stored } : null };
  });
  return ok({ addresses });
}

function putSignature(account: Account, body: Record<string, unknown>): Reply {
  // Any address of the mailbox is accepted, but the signature is stored under its send-from
  // address, where signatureList looks it up.
  const mailbox = typeof body.email === "string" ? ownMailbox(account, body.email) : null;
  if (!mailbox) return fail(400, "Choose a mailbox of this account.");
  const { label, bodyText, insertByDefault } = body;
  if (typeof label !== "string" || label.trim() === "" || label.length > MAX_LABEL) return fail(400, "Invalid name.");
  if (typeof bodyText !== "string" || bodyText.trim() === "" || bodyText.length > MAX_SIGNATURE) {
    return fail(400, "Invalid signature.");
  }
  const email = sendFromAddress(mailbox);
  // Only a literal true switches the default on; a missing value or the text "true" counts as
  // false. The body keeps its surrounding white space, unlike the label.
  const stored = { label: label.trim(), bodyText, insertByDefault: insertByDefault === true };
  storeOf(account).signatures.set(email.toLowerCase(), stored);
  return ok({ signature: { email, ...stored } });
}

export function composeRoutes(router: Router, state: StandinState): void {
  router.add("POST", "/api/account/emails/drafts", { auth: true, json: true }, (ctx) =>
    saveDraft(state, signedIn(ctx).account, ctx.body),
  );
  router.add("POST", "/api/account/emails/send", { auth: true, json: true }, (ctx) =>
    send(state, signedIn(ctx).account, ctx.body),
  );
  // Registered without the json option and handed the raw bytes, because the body is a multipart
  // form.
  router.add("POST", "/api/account/emails/:id/attachments", { auth: true }, (ctx) => upload(ctx, ctx.raw));
  router.add("DELETE", "/api/account/emails/:id/attachments", { auth: true }, removeAttachment);
  router.add("GET", "/api/account/signatures", { auth: true }, (ctx) => signatureList(signedIn(ctx).account));
  router.add("PUT", "/api/account/signatures", { auth: true, json: true }, (ctx) =>
    putSignature(signedIn(ctx).account, ctx.body),
  );
}

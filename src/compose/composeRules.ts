import type { ThreadMessage, ThreadPage } from "../mail/threadPages";
import { addressList, isAddressEntry } from "./addresses";

// The rules of one message being written: its body parts, the signature in effect, the
// draft and send body, whether Send may go, and the copy of a sent reply for its thread.

export interface Signature {
  /** Empty: the signature of every From address. */
  email: string;
  label: string;
  bodyText: string;
  insertByDefault: boolean;
}

export interface MessageParts {
  textBody: string;
  htmlBody: string;
}

export interface EmailDraft {
  draftEmailId?: string;
  from: string;
  to: string[];
  cc?: string[];
  bcc?: string[];
  subject: string;
  textBody: string;
  htmlBody?: string;
  threadId?: string;
  inReplyToEmailId?: string;
}

/** What a message holds at the moment it is saved or sent. */
export interface ComposeFields {
  from: string;
  toText: string;
  cc: readonly string[];
  bcc: readonly string[];
  subject: string;
  threadId: string;
  replyToEmailId: string;
}

export function isComposeHtmlEmpty(html: string): boolean {
  return (
    html
      .replace(/<[^>]+>/g, "")
      .replace(/&nbsp;/gi, " ")
      .trim() === ""
  );
}

function signatureHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\n/g, "<br>");
}

export function composeMessageParts(
  html: string,
  text: string,
  signatureText: string | null | undefined,
): MessageParts {
  const t = text.trim();
  const s = (signatureText ?? "").trim();
  const textBody = t && s ? `${t}\n\n${s}` : s || t;
  const h = isComposeHtmlEmpty(html) ? "" : html;
  const sHtml = s ? signatureHtml(s) : "";
  const htmlBody = h && sHtml ? `${h}<br><br>${sHtml}` : h || sHtml;
  return { textBody, htmlBody };
}

const sameAddress = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function signatureInEffect(
  from: string,
  signatures: readonly Signature[],
  chosen: Signature | null,
): Signature | null {
  if (chosen && (!from || (chosen.email !== "" && sameAddress(chosen.email, from)))) return chosen;
  const fitting = from
    ? signatures.filter((entry) => entry.email === "" || sameAddress(entry.email, from))
    : signatures;
  return fitting[0] ?? null;
}

/** The default signature, else the first, else none. */
export function chooseSignature(signatures: readonly Signature[]): Signature | null {
  return signatures.find((entry) => entry.insertByDefault) ?? signatures[0] ?? null;
}

/** The list with the saved record filed under its From, replacing that From's own records. */
export function fileSignature(signatures: readonly Signature[], saved: Signature): Signature[] {
  return [...signatures.filter((entry) => entry.email !== saved.email), saved];
}

export function buildEmailDraft(fields: ComposeFields, parts: MessageParts, draftId: string | null): EmailDraft {
  const draft: EmailDraft = {
    from: fields.from,
    to: addressList(fields.toText),
    subject: fields.subject.trim(),
    textBody: parts.textBody,
  };
  if (draftId) draft.draftEmailId = draftId;
  if (fields.cc.length > 0) draft.cc = [...fields.cc];
  if (fields.bcc.length > 0) draft.bcc = [...fields.bcc];
  if (parts.htmlBody) draft.htmlBody = parts.htmlBody;
  if (fields.threadId) draft.threadId = fields.threadId;
  if (fields.replyToEmailId) draft.inReplyToEmailId = fields.replyToEmailId;
  return draft;
}

export type SendCheck = "ok" | "required" | "invalid-address";

/** Whether a Send may go: From, To and Subject present, and every recipient an address. */
export function sendCheck(fields: ComposeFields): SendCheck {
  const to = addressList(fields.toText);
  if (!fields.from || to.length === 0 || !fields.subject.trim()) return "required";
  if (![...to, ...fields.cc, ...fields.bcc].every(isAddressEntry)) return "invalid-address";
  return "ok";
}

/** The sent reply as its conversation shows it until the service's copy arrives. */
export function sentReplyMessage(draft: EmailDraft, draftId: string, now: Date): ThreadMessage {
  return {
    id: draftId,
    fromEmail: draft.from,
    // The From is the mailbox it was sent from: the thread draws it as outbound, and a
    // reply to it goes to its recipients.
    mailboxEmail: draft.from,
    toEmails: [...draft.to],
    ccEmails: [...(draft.cc ?? [])],
    bccEmails: [...(draft.bcc ?? [])],
    subject: draft.subject,
    bodyText: draft.textBody,
    bodyTextCleansed: draft.textBody,
    bodyHtml: draft.htmlBody ?? null,
    bodyHtmlCleansed: draft.htmlBody ?? null,
    receivedAt: now.toISOString(),
    isDraft: false,
  };
}

// The screen's own rules: what the keyboard going down does, which copy links and which
// signature part show.

/** What the service tells of a draft: still a draft, sent, or nothing that says either. */
export type DraftSendState = "draft" | "sent" | "unknown";

/**
 * A sent message keeps its draft's id, so the conversation page of that id tells: the message
 * of that id marked a draft was not sent; the same id no longer a draft was. A page without it
 * says nothing.
 */
export function draftSendState(page: ThreadPage | null, draftId: string): DraftSendState {
  const message = page?.messages.find((entry) => entry.id === draftId);
  if (!message) return "unknown";
  return message.isDraft === true ? "draft" : "sent";
}

/** A keyboard that goes down this soon after Expand goes back to the editor. */
export const EXPAND_GRACE_MS = 800;

export interface KeyboardHideInput {
  /** A format press just asked the editor to keep the keyboard. */
  keepWriting: boolean;
  /** When Expand was pressed (ms), 0 when not since the last collapse or hide. */
  expandedAt: number;
  now: number;
  expanded: boolean;
}

/** `refocus`: the editor takes the focus back; `release`: the tab bar returns; `keep`: nothing. */
export type KeyboardHideStep = "refocus" | "release" | "keep";

export function afterKeyboardHide(input: KeyboardHideInput): KeyboardHideStep {
  if (input.keepWriting) return "refocus";
  if (input.expandedAt > 0 && input.now - input.expandedAt < EXPAND_GRACE_MS) return "refocus";
  return input.expanded ? "keep" : "release";
}

export interface CopyLinksInput {
  ccOpen: boolean;
  bccOpen: boolean;
  replyMode: boolean;
  /** How many Cc addresses the message started with. */
  startCcCount: number;
}

/** Which of the Cc and Bcc links show: a reply offers Cc only when it started with copies. */
export function copyLinks(input: CopyLinksInput): { cc: boolean; bcc: boolean } {
  return {
    cc: !input.ccOpen && !(input.replyMode && input.startCcCount === 0),
    bcc: !input.bccOpen && !input.replyMode,
  };
}

/** What the footer shows above the toolbar: nothing while writing, else the signature or the way to add one. */
export function signatureFooter(input: {
  expanded: boolean;
  keyboardShown: boolean;
  hasSignature: boolean;
}): "none" | "preview" | "add" {
  if (input.expanded || input.keyboardShown) return "none";
  return input.hasSignature ? "preview" : "add";
}

/** The To field's address hint: shown once the field is left holding an entry that is no address. */
export function toAddressHint(toText: string, focused: boolean): boolean {
  return !focused && addressList(toText).some((entry) => !isAddressEntry(entry));
}

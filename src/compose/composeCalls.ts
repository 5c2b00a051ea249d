import { record, requiredList, text, type Json } from "../service/answers";
import { apiFetch, apiUpload, malformedAnswer } from "../service/api";
import { formEncode, pathSegment } from "../service/formEncode";
import { appendFilePart, type PickedFile } from "../platform/documentPicker";
import { parseThreadPage, threadPagePath, type MessageAttachment } from "../mail/threadPages";
import { draftSendState, type DraftSendState, type EmailDraft, type Signature } from "./composeRules";

// Drafts, their attachments, sending and signatures; every answer is read into the record
// compose needs, odd members counting as absent.

export function parseSignature(value: unknown): Signature | null {
  const item = record(value);
  if (!item) return null;
  return {
    email: text(item.email),
    label: text(item.label),
    bodyText: text(item.bodyText),
    insertByDefault: item.insertByDefault === true,
  };
}

function addressSignature(entry: unknown): Signature | null {
  const item = record(entry);
  const signature = item ? parseSignature(item.signature) : null;
  return item && signature ? { ...signature, email: text(item.email) } : null;
}

/**
 * Each address's signature under that address; entries without one dropped, order kept. An
 * answer without its list is a failed load, never "no signatures".
 */
export function parseSignatureList(answer: Json): Signature[] {
  return requiredList(answer, "addresses", addressSignature);
}

function draftAttachment(entry: unknown): MessageAttachment | null {
  const item = record(entry);
  if (!item || typeof item.id !== "string" || typeof item.filename !== "string") return null;
  const attachment: MessageAttachment = { id: item.id, filename: item.filename };
  if (typeof item.contentType === "string") attachment.contentType = item.contentType;
  return attachment;
}

/** The draft's attachments after a change; an answer without the list says nothing of them. */
export function parseDraftAttachments(answer: Json): MessageAttachment[] {
  return requiredList(answer, "attachments", draftAttachment);
}

export async function fetchSignatures(): Promise<Signature[]> {
  return parseSignatureList(await apiFetch("/api/account/signatures"));
}

/** Saves the message as a draft (the one it names, else a new one); the draft's id. */
export async function saveDraft(draft: EmailDraft): Promise<string> {
  const answer = await apiFetch("/api/account/emails/drafts", { method: "POST", body: JSON.stringify(draft) });
  if (typeof answer.emailId !== "string" || !answer.emailId) throw malformedAnswer();
  return answer.emailId;
}

const attachmentsPath = (draftId: string) => `/api/account/emails/${pathSegment(draftId)}/attachments`;

/** Uploads one file to the draft; the draft's attachments after it. */
export async function uploadDraftAttachment(draftId: string, file: PickedFile): Promise<MessageAttachment[]> {
  const form = new FormData();
  appendFilePart(form, "file", file, file.name || "attachment", file.mimeType || "application/octet-stream");
  return parseDraftAttachments(await apiUpload(attachmentsPath(draftId), form));
}

export async function removeDraftAttachment(draftId: string, attachmentId: string): Promise<MessageAttachment[]> {
  const path = `${attachmentsPath(draftId)}?${formEncode([["attachmentId", attachmentId]])}`;
  return parseDraftAttachments(await apiFetch(path, { method: "DELETE" }));
}

export async function sendEmail(draft: EmailDraft): Promise<void> {
  await apiFetch("/api/account/emails/send", { method: "POST", body: JSON.stringify(draft) });
}

/** Whether the draft went out, as its conversation page tells; a failed or unreadable answer is "unknown". */
export async function fetchDraftSendState(draftId: string): Promise<DraftSendState> {
  try {
    return draftSendState(parseThreadPage(await apiFetch(threadPagePath(draftId))), draftId);
  } catch {
    return "unknown";
  }
}

/**
 * Saves the From's signature as its default. An answer without the saved record counts as
 * the record that was sent.
 */
export async function saveSignature(fields: { email: string; label: string; bodyText: string }): Promise<Signature> {
  const sent: Signature = { ...fields, insertByDefault: true };
  const answer = await apiFetch("/api/account/signatures", { method: "PUT", body: JSON.stringify(sent) });
  const saved = parseSignature(answer.signature);
  return { ...(saved ?? sent), email: fields.email };
}

import { i18n } from "../locales/i18n";
import { ApiError, apiFetch, apiUpload, type Json } from "../service/api";
import { formEncode } from "../service/formEncode";
import { appendFilePart, type PickedFile } from "../platform/documentPicker";
import type { MessageAttachment } from "../thread/threadPages";
import type { EmailDraft, Signature } from "./composeRules";

// Drafts, their attachments, sending and signatures; every answer is read into the record
// compose needs, odd members counting as absent.

const record = (value: unknown): Json | null =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Json) : null;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function malformed(): ApiError {
  return new ApiError(i18n.t("common.requestFailed"), 200, { generic: true });
}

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

/** Each address's signature under that address; entries without one dropped, order kept. */
export function parseSignatureList(answer: Json): Signature[] {
  const out: Signature[] = [];
  if (!Array.isArray(answer.addresses)) return out;
  for (const entry of answer.addresses) {
    const item = record(entry);
    const signature = item ? parseSignature(item.signature) : null;
    if (item && signature) out.push({ ...signature, email: text(item.email) });
  }
  return out;
}

export function parseDraftAttachments(answer: Json): MessageAttachment[] {
  const out: MessageAttachment[] = [];
  if (!Array.isArray(answer.attachments)) return out;
  for (const entry of answer.attachments) {
    const item = record(entry);
    if (!item || typeof item.id !== "string" || typeof item.filename !== "string") continue;
    const attachment: MessageAttachment = { id: item.id, filename: item.filename };
    if (typeof item.contentType === "string") attachment.contentType = item.contentType;
    out.push(attachment);
  }
  return out;
}

const asJson = async (answer: Promise<unknown>): Promise<Json> => record(await answer) ?? {};

export async function fetchSignatures(): Promise<Signature[]> {
  return parseSignatureList(await asJson(apiFetch("/api/account/signatures")));
}

/** Saves the message as a draft (the one it names, else a new one); the draft's id. */
export async function saveDraft(draft: EmailDraft): Promise<string> {
  const answer = await asJson(apiFetch("/api/account/emails/drafts", { method: "POST", body: JSON.stringify(draft) }));
  if (typeof answer.emailId !== "string" || !answer.emailId) throw malformed();
  return answer.emailId;
}

const attachmentsPath = (draftId: string) => `/api/account/emails/${encodeURIComponent(draftId)}/attachments`;

/** Uploads one file to the draft; the draft's attachments after it. */
export async function uploadDraftAttachment(draftId: string, file: PickedFile): Promise<MessageAttachment[]> {
  const form = new FormData();
  appendFilePart(form, "file", file, file.name || "attachment", file.mimeType || "application/octet-stream");
  return parseDraftAttachments(await asJson(apiUpload(attachmentsPath(draftId), form)));
}

export async function removeDraftAttachment(draftId: string, attachmentId: string): Promise<MessageAttachment[]> {
  const path = `${attachmentsPath(draftId)}?${formEncode([["attachmentId", attachmentId]])}`;
  return parseDraftAttachments(await asJson(apiFetch(path, { method: "DELETE" })));
}

export async function sendEmail(draft: EmailDraft): Promise<void> {
  await apiFetch("/api/account/emails/send", { method: "POST", body: JSON.stringify(draft) });
}

/**
 * Saves the From's signature as its default. An answer without the saved record counts as
 * the record that was sent.
 */
export async function saveSignature(fields: { email: string; label: string; bodyText: string }): Promise<Signature> {
  const sent: Signature = { ...fields, insertByDefault: true };
  const answer = await asJson(apiFetch("/api/account/signatures", { method: "PUT", body: JSON.stringify(sent) }));
  const saved = parseSignature(answer.signature);
  return { ...(saved ?? sent), email: fields.email };
}

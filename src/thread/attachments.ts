import { i18n } from "../locales/i18n";
import { isSharingAvailable, shareFile } from "../platform/sharing";
import { ApiError, errorMessage } from "../service/api";
import type { MessageAttachment } from "../mail/threadPages";

// What kind of file an attachment is and where its local copy lives (attachmentCalls
// fills it). Files go under a folder per message and attachment, so two attachments with
// the same name never share a file, while the file itself keeps the name the receiving
// app shows.

export const ATTACHMENT_DIR = "email-attachments";
export const MAX_ATTACHMENT_NAME = 160;

export type AttachmentIconKind = "image" | "pdf" | "sheet" | "archive" | "file";

const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "gif", "webp", "svg", "bmp", "heic", "heif"];
const RASTER_EXTENSIONS = IMAGE_EXTENSIONS.filter((ext) => ext !== "svg");
const SHEET_EXTENSIONS = ["xls", "xlsx", "csv", "ods", "tsv"];
const ARCHIVE_EXTENSIONS = ["zip", "rar", "7z", "tar", "gz", "tgz"];

export function extensionOf(filename: string): string {
  const trimmed = filename.trim();
  const segment = trimmed.split(/[/\\]/).pop() || trimmed;
  const dot = segment.lastIndexOf(".");
  return dot === -1 ? "" : segment.slice(dot + 1).toLowerCase();
}

const typeOf = (attachment: Pick<MessageAttachment, "contentType">) => (attachment.contentType ?? "").toLowerCase();

export function isImageAttachment(attachment: Pick<MessageAttachment, "filename" | "contentType">): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(attachment.filename)) || typeOf(attachment).startsWith("image/");
}

export function isRasterImageAttachment(attachment: Pick<MessageAttachment, "filename" | "contentType">): boolean {
  if (RASTER_EXTENSIONS.includes(extensionOf(attachment.filename))) return true;
  const type = typeOf(attachment);
  return RASTER_EXTENSIONS.some((ext) => type.startsWith(`image/${ext}`));
}

export function attachmentIconKind(
  attachment: Pick<MessageAttachment, "filename" | "contentType">,
): AttachmentIconKind {
  const ext = extensionOf(attachment.filename);
  const type = typeOf(attachment);
  if (isImageAttachment(attachment)) return "image";
  if (ext === "pdf" || type === "application/pdf") return "pdf";
  if (SHEET_EXTENSIONS.includes(ext) || type.includes("spreadsheet") || type === "text/csv") return "sheet";
  if (ARCHIVE_EXTENSIONS.includes(ext) || type.includes("zip") || type.includes("compressed")) return "archive";
  return "file";
}

/** The type an image is shown under: its own, or the one its extension names. */
export function viewerImageType(attachment: Pick<MessageAttachment, "filename" | "contentType">): string {
  const type = typeOf(attachment);
  if (type.startsWith("image/")) return type;
  const ext = extensionOf(attachment.filename);
  return ext === "svg" ? "image/svg+xml" : `image/${ext || "png"}`;
}

// A saved name holds no bidirectional control at all, a paired isolate neither.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

// The longest tail after a name's last dot that counts as its extension when a long name is cut.
const MAX_KEPT_EXTENSION = 16;

/** The first `length` UTF-16 units of a text, never half of a character. */
function firstUnits(text: string, length: number): string {
  const cut = text.slice(0, length);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

// Control characters would make a name no file system or share target can show; a name of
// dots alone would climb out of the folder. A long name is cut before its extension.
export function safeAttachmentFilename(filename: string): string {
  const cleaned = filename
    .replace(BIDI_CONTROLS, "")
    .replace(/[/\\?%*:|"<>\u0000-\u001f\u007f]/g, "_")
    .trim();
  let safe = cleaned;
  if (cleaned.length > MAX_ATTACHMENT_NAME) {
    const dot = cleaned.lastIndexOf(".");
    const extension = dot > 0 && cleaned.length - dot <= MAX_KEPT_EXTENSION ? cleaned.slice(dot) : "";
    safe = firstUnits(cleaned, MAX_ATTACHMENT_NAME - extension.length).trimEnd() + extension;
  }
  return safe === "" || /^\.+$/.test(safe) ? "attachment" : safe;
}

// One folder name per id: separators are percent-encoded, and an id of dots alone (or none)
// is spelled out, so that no id names the folder itself or its parent.
function idFolder(id: string): string {
  const encoded = encodeURIComponent(id);
  if (encoded === "") return "%";
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, "%2E") : encoded;
}

/** The folder of one attachment's local file, one path segment per id. */
export function attachmentFolder(emailId: string, attachmentId: string): string {
  return `${ATTACHMENT_DIR}/${idFolder(emailId)}/${idFolder(attachmentId)}`;
}

/** A download refused before it reaches the service: the screen shows its own text for it. */
export class AttachmentRefused extends Error {}

export async function shareLocalAttachment(uri: string, contentType?: string, filename?: string): Promise<void> {
  if (!(await isSharingAvailable())) throw new AttachmentRefused("sharing not available");
  await shareFile(uri, contentType, filename ? safeAttachmentFilename(filename) : undefined);
}

/** The toast text of a failed attachment action: refusals get the action's own text. */
export function attachmentFailureText(error: unknown, action: "view" | "download"): string {
  const fallback = i18n.t(action === "view" ? "thread.couldNotOpenAttachment" : "thread.couldNotDownload");
  // A refusal of the service, a lost network or a time-out is the action's own failure.
  return error instanceof AttachmentRefused || error instanceof ApiError ? fallback : errorMessage(error, fallback);
}

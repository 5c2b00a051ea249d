/*
 * Downloads one attachment into the cache, pairing its encoded service path with a local folder
 * and a cleaned file name before apiDownload makes the transfer.
 */
import { cacheDirectory } from "../platform/cacheFiles";
import { apiDownload } from "../service/api";
import { pathSegment } from "../service/formEncode";
import type { MessageAttachment } from "../mail/threadPages";
import { AttachmentRefused, attachmentFolder, safeAttachmentFilename } from "./attachments";

export function attachmentDownloadPath(emailId: string, attachmentId: string): string {
  return `/api/account/attachments/${pathSegment(emailId)}/${pathSegment(attachmentId)}`;
}

/** Fetches the attachment afresh into its local file and gives the file's URI. */
export async function downloadEmailAttachmentToCache(emailId: string, attachment: MessageAttachment): Promise<string> {
  // Checked first, so that no request goes out when there is nowhere to keep the answer.
  if (!cacheDirectory()) throw new AttachmentRefused("no cache directory");
  const file = `${attachmentFolder(emailId, attachment.id)}/${safeAttachmentFilename(attachment.filename)}`;
  return apiDownload(attachmentDownloadPath(emailId, attachment.id), file);
}

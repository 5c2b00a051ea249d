import { cacheDirectory, readCacheText, writeCacheText } from "../platform/cacheFiles";
import type { Mailbox } from "../service/account";
import { isRecord } from "../service/answers";
import { INBOX_CATALOG_FILE } from "../service/session";

// The catalogue file: the account whose context loaded last on this phone. The inbox writes
// it; push registration reads whose device this is. Reads never fail; without a cache
// directory there is nothing to read or write.

/** The account whose context loaded last on this phone. */
export interface InboxCatalog {
  userId: string;
  mailboxes: Mailbox[];
  zelvoIdEmail?: string | null;
  zelvoMailboxEmail?: string | null;
}

export function isCatalog(value: unknown): value is InboxCatalog {
  return isRecord(value) && typeof value.userId === "string" && Array.isArray(value.mailboxes);
}

/** A file's catalogue; a missing, torn or odd file reads as none. */
export function catalogFromText(text: string | null): InboxCatalog | null {
  let value: unknown = null;
  if (text) {
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
  }
  if (!isCatalog(value)) return null;
  const mailboxes = value.mailboxes.filter((mailbox) => isRecord(mailbox) && typeof mailbox.email === "string");
  return { ...value, mailboxes };
}

export async function readInboxCatalog(): Promise<InboxCatalog | null> {
  if (!cacheDirectory()) return null;
  return catalogFromText(await readCacheText(INBOX_CATALOG_FILE));
}

/** Awaited by the inbox; a failure of the file system reaches the caller. */
export async function writeInboxCatalog(catalog: InboxCatalog): Promise<void> {
  if (!cacheDirectory() || typeof catalog.userId !== "string" || !catalog.userId) return;
  const { userId, mailboxes, zelvoIdEmail, zelvoMailboxEmail } = catalog;
  await writeCacheText(INBOX_CATALOG_FILE, JSON.stringify({ userId, mailboxes, zelvoIdEmail, zelvoMailboxEmail }));
}

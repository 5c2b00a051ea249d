import { cacheDirectory, readCacheText, writeCacheText } from "../platform/cacheFiles";
import { INBOX_CATALOG_FILE } from "../service/session";
import {
  catalogFromText,
  inboxSnapshotPath,
  snapshotFromText,
  type InboxCatalog,
  type InboxSnapshot,
} from "./snapshotRules";

export * from "./snapshotRules";

// The inbox's files: the catalogue of the last account and one snapshot per user and view.
// Reads never fail; without a cache directory there is nothing to read or write.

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

export async function readInboxSnapshot(
  userId: string | null | undefined,
  viewKey: string,
): Promise<InboxSnapshot | null> {
  if (!userId || !viewKey || !cacheDirectory()) return null;
  return snapshotFromText(await readCacheText(inboxSnapshotPath(userId, viewKey)));
}

/** The screens write without waiting and ignore a failure; it still reaches this caller. */
export async function writeInboxSnapshot(
  userId: string | null | undefined,
  viewKey: string,
  snapshot: InboxSnapshot,
): Promise<void> {
  if (!userId || !viewKey || !cacheDirectory()) return;
  await writeCacheText(inboxSnapshotPath(userId, viewKey), JSON.stringify(snapshot));
}

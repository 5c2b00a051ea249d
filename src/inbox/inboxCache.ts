import { cacheDirectory, readCacheText, writeCacheText } from "../platform/cacheFiles";
import { inboxSnapshotPath, snapshotFromText, type InboxSnapshot } from "./snapshotRules";

export * from "../mail/inboxCatalog";
export * from "./snapshotRules";

// The inbox's files: the catalogue of the last account and one snapshot per user and view.
// Reads never fail; without a cache directory there is nothing to read or write.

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

import { deleteCacheEntry } from "../platform/cacheFiles";
import { resetAccountDeletionStatus } from "./accountDeletionStatus";
import { resetAnalytics } from "./analytics";
import { publishBootDestination } from "./bootDestination";
import { clearSettingsCache, deleteStored, readStoredText, STORE_KEYS, writeStoredText } from "./preferences";

/** The inbox catalogue names the last signed-in user; the next account must not see it. */
export const INBOX_CATALOG_FILE = "zelvo-inbox/catalog.json";

const sessionResets = new Set<() => void>();

/** In-memory stores of the signed-in account register here to be emptied at session end. */
export function onSessionCleared(reset: () => void): () => void {
  sessionResets.add(reset);
  return () => {
    sessionResets.delete(reset);
  };
}

export function getSessionToken(): Promise<string | null> {
  return readStoredText(STORE_KEYS.sessionToken);
}

export function setSessionToken(token: string): Promise<void> {
  return writeStoredText(STORE_KEYS.sessionToken, token);
}

export async function clearSessionToken(): Promise<void> {
  await deleteStored(STORE_KEYS.sessionToken);
  resetAnalytics();
  resetAccountDeletionStatus();
  await clearSettingsCache();
  await deleteCacheEntry(INBOX_CATALOG_FILE);
  for (const reset of [...sessionResets]) {
    try {
      reset();
    } catch {
      // One store failing to reset must not keep the session alive.
    }
  }
  publishBootDestination("welcome");
}

import { deleteCacheEntry } from "../platform/cacheFiles";
import { publishBootDestination } from "./bootDestination";
import { onSessionCleared, sessionClearedResets } from "./moduleResets";
import { clearSettingsCache, deleteStored, readStoredText, STORE_KEYS, writeStoredText } from "./preferences";

export { onSessionCleared };

/** The inbox catalogue names the last signed-in user; the next account must not see it. */
export const INBOX_CATALOG_FILE = "zelvo-inbox/catalog.json";

export function getSessionToken(): Promise<string | null> {
  return readStoredText(STORE_KEYS.sessionToken);
}

export function setSessionToken(token: string): Promise<void> {
  return writeStoredText(STORE_KEYS.sessionToken, token);
}

export async function clearSessionToken(): Promise<void> {
  await deleteStored(STORE_KEYS.sessionToken);
  for (const reset of sessionClearedResets()) {
    try {
      await reset();
    } catch {
      // One store failing to reset must not keep the session alive.
    }
  }
  await clearSettingsCache();
  await deleteCacheEntry(INBOX_CATALOG_FILE);
  publishBootDestination("welcome");
}

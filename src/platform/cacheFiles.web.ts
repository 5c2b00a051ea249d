import { createStoredCacheFiles } from "./storedCacheFiles";

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

// The web build keeps its cache files for the life of the tab, as it keeps the session.
export const {
  readCacheText,
  writeCacheText,
  deleteCacheEntry,
  listCacheEntries,
  cacheEntryInfo,
  cacheDirectory,
  downloadCacheFile,
  fileDataUrl,
} = createStoredCacheFiles(tabStorage());

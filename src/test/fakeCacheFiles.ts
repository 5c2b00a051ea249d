import { createMemoryCacheFiles } from "../platform/memoryCacheFiles";

// In-memory cache directory for tests, keyed by relative path.
const memory = createMemoryCacheFiles();

export const fakeCacheFiles = {
  files: memory.files,
  /** Null plays a platform without a cache directory. */
  directory: "memory://cache/" as string | null,
  reset() {
    memory.files.clear();
    fakeCacheFiles.directory = "memory://cache/";
  },
};

export const {
  readCacheText,
  writeCacheText,
  deleteCacheEntry,
  listCacheEntries,
  cacheEntryInfo,
  downloadCacheFile,
  fileDataUrl,
} = memory;

export const cacheDirectory = (): string | null => fakeCacheFiles.directory;

import { createMemoryCacheFiles } from "../platform/memoryCacheFiles";

// In-memory cache directory for tests, keyed by relative path.
const memory = createMemoryCacheFiles();

export const fakeCacheFiles = {
  files: memory.files,
  reset() {
    memory.files.clear();
  },
};

export const { readCacheText, writeCacheText, deleteCacheEntry, listCacheEntries } = memory;

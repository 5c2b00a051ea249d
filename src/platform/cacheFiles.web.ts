import { createMemoryCacheFiles } from "./memoryCacheFiles";

// The web build keeps its cache files in memory for the life of the page.
export const { readCacheText, writeCacheText, deleteCacheEntry, listCacheEntries, cacheEntryInfo, cacheDirectory, downloadCacheFile } = createMemoryCacheFiles();

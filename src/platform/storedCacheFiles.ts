import { createMemoryCacheFiles } from "./memoryCacheFiles";

// The web build's cache files: the in-memory directory, each file also kept in the tab's
// storage so that a reload paints the cached inbox as a phone's next start does. Storage
// that refuses a file (full, or switched off) leaves that file in memory only.

export const STORED_CACHE_PREFIX = "zelvo.cache:";

/** The storage key of a cache file. */
export function storedCacheKey(relPath: string): string {
  return STORED_CACHE_PREFIX + relPath;
}

type Store = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // Storage refused: the memory copy still serves this page.
  }
}

export function createStoredCacheFiles(store: Store | null) {
  const memory = createMemoryCacheFiles();
  if (store) {
    quietly(() => {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(STORED_CACHE_PREFIX)) {
          const text = store.getItem(key);
          if (text !== null) memory.files.set(key.slice(STORED_CACHE_PREFIX.length), text);
        }
      }
    });
  }

  function keep(relPath: string): void {
    if (!store) return;
    const text = memory.files.get(relPath);
    try {
      if (text === undefined) store.removeItem(storedCacheKey(relPath));
      else store.setItem(storedCacheKey(relPath), text);
    } catch {
      // An older copy must not come back after a reload.
      quietly(() => store.removeItem(storedCacheKey(relPath)));
    }
  }

  return {
    ...memory,
    async writeCacheText(relPath: string, text: string): Promise<void> {
      await memory.writeCacheText(relPath, text);
      keep(relPath);
    },
    async deleteCacheEntry(relPath: string): Promise<void> {
      const before = [...memory.files.keys()];
      await memory.deleteCacheEntry(relPath);
      for (const key of before) if (!memory.files.has(key)) keep(key);
    },
    async downloadCacheFile(
      relPath: string,
      url: string,
      headers: Record<string, string>,
    ): Promise<{ status: number; uri: string | null }> {
      const answer = await memory.downloadCacheFile(relPath, url, headers);
      if (answer.uri) keep(relPath);
      return answer;
    },
  };
}

// Cache files kept in a map, keyed by relative path: the web build's cache
// and the tests' fake share it.
export function createMemoryCacheFiles() {
  const files = new Map<string, string>();
  return {
    files,
    cacheDirectory(): string | null {
      return "memory://cache/";
    },
    async readCacheText(relPath: string): Promise<string | null> {
      return files.get(relPath) ?? null;
    },
    async writeCacheText(relPath: string, text: string): Promise<void> {
      files.set(relPath, text);
    },
    async deleteCacheEntry(relPath: string): Promise<void> {
      for (const key of [...files.keys()]) {
        if (key === relPath || key.startsWith(`${relPath}/`)) files.delete(key);
      }
    },
    async listCacheEntries(relDir = ""): Promise<string[]> {
      const prefix = relDir ? `${relDir}/` : "";
      const names = new Set<string>();
      for (const key of files.keys()) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split("/")[0]);
      }
      return [...names];
    },
  };
}

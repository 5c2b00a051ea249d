// Cache files kept in a map, keyed by relative path: the web build's cache
// and the tests' fake share it.
/** A cache entry's kind and, for a file, its size in bytes; null when it does not exist. */
export type CacheEntryInfo = { kind: "file"; size: number } | { kind: "directory" } | null;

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
    async cacheEntryInfo(relPath: string): Promise<CacheEntryInfo> {
      const text = files.get(relPath);
      if (text !== undefined) return { kind: "file", size: new TextEncoder().encode(text).length };
      const prefix = relPath ? `${relPath}/` : "";
      for (const key of files.keys()) if (key.startsWith(prefix)) return { kind: "directory" };
      return relPath ? null : { kind: "directory" };
    },
    async listCacheEntries(relDir = ""): Promise<string[]> {
      const prefix = relDir ? `${relDir}/` : "";
      const names = new Set<string>();
      for (const key of files.keys()) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split("/")[0]);
      }
      return [...names];
    },
    // Files here are kept as data: URLs already.
    async fileDataUrl(uri: string, _contentType: string): Promise<string> {
      return uri;
    },
    // The file is kept as a data: URL, which is also its URI.
    async downloadCacheFile(
      relPath: string,
      url: string,
      headers: Record<string, string>,
    ): Promise<{ status: number; uri: string | null }> {
      const answer = await fetch(url, { headers });
      if (answer.status < 200 || answer.status > 299) return { status: answer.status, uri: null };
      const bytes = new Uint8Array(await answer.arrayBuffer());
      let binary = "";
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      const type = answer.headers.get("content-type") || "application/octet-stream";
      const uri = `data:${type};base64,${btoa(binary)}`;
      files.set(relPath, uri);
      return { status: answer.status, uri };
    },
  };
}

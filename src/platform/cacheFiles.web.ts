// The web build keeps its cache files in memory for the life of the page.
const files = new Map<string, string>();

export async function readCacheText(relPath: string): Promise<string | null> {
  return files.get(relPath) ?? null;
}

export async function writeCacheText(relPath: string, text: string): Promise<void> {
  files.set(relPath, text);
}

export async function deleteCacheEntry(relPath: string): Promise<void> {
  for (const key of [...files.keys()]) {
    if (key === relPath || key.startsWith(`${relPath}/`)) files.delete(key);
  }
}

export async function listCacheEntries(relDir = ""): Promise<string[]> {
  const prefix = relDir ? `${relDir}/` : "";
  const names = new Set<string>();
  for (const key of files.keys()) {
    if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split("/")[0]);
  }
  return [...names];
}

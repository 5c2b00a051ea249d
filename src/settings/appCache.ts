import {
  cacheDirectory,
  cacheEntryInfo,
  deleteCacheEntry,
  listCacheEntries,
  readCacheText,
  writeCacheText,
} from "../platform/cacheFiles";
import { clearSettingsCache, getSettingsCacheBytes } from "../service/preferences";
import { INBOX_CATALOG_FILE } from "../service/session";

export { formatCacheSize } from "./cacheSize";

const join = (dir: string, name: string): string => (dir ? `${dir}/${name}` : name);

// Entries one after another, depth first; a missing path counts 0.
async function directorySize(relPath: string): Promise<number> {
  const info = await cacheEntryInfo(relPath);
  if (!info) return 0;
  if (info.kind === "file") return info.size;
  let total = 0;
  for (const name of await listCacheEntries(relPath)) total += await directorySize(join(relPath, name));
  return total;
}

async function cacheFileBytes(): Promise<number> {
  if (!cacheDirectory()) return 0;
  try {
    return await directorySize("");
  } catch {
    return 0;
  }
}

/** The cache directory's files plus the cached settings text, in bytes; never fails. */
export async function getAppCacheBytes(): Promise<number> {
  const [files, settings] = await Promise.all([cacheFileBytes(), getSettingsCacheBytes().catch(() => 0)]);
  return files + settings;
}

/** Empties the cache directory and the cached settings; never fails. */
export async function clearAppCache(): Promise<void> {
  await clearSettingsCache();
  if (!cacheDirectory()) return;
  try {
    // The inbox catalogue names the account's user, under whose key the push
    // preference is kept: it outlives the clear so that preference stays found.
    const catalog = await readCacheText(INBOX_CATALOG_FILE);
    const entries = await listCacheEntries("");
    await Promise.all(entries.map((name) => deleteCacheEntry(name).catch(() => undefined)));
    if (catalog !== null) await writeCacheText(INBOX_CATALOG_FILE, catalog).catch(() => undefined);
  } catch {
    // A listing that fails leaves the files as they are.
  }
}

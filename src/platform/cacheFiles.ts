import { Directory, File, Paths } from "expo-file-system";

// Files under the app's cache directory, addressed by a relative path such as
// "zelvo-inbox/catalog.json". Reads give null for a missing or unreadable file.

/** The cache directory's location, or null when the platform gives none. */
export function cacheDirectory(): string | null {
  try {
    return Paths.cache.uri || null;
  } catch {
    return null;
  }
}

function fileAt(relPath: string): File {
  return new File(Paths.cache, relPath);
}

export async function readCacheText(relPath: string): Promise<string | null> {
  try {
    const file = fileAt(relPath);
    if (!file.exists) return null;
    return await file.text();
  } catch {
    return null;
  }
}

// Written to a temporary file first and moved over the old one, so a crash
// never leaves a torn file behind.
export async function writeCacheText(relPath: string, text: string): Promise<void> {
  const target = fileAt(relPath);
  const parent = target.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
  const temp = new File(parent, `${target.name}.tmp-${Date.now().toString(36)}`);
  temp.write(text);
  if (target.exists) target.delete();
  await temp.move(target);
}

export async function deleteCacheEntry(relPath: string): Promise<void> {
  try {
    const file = fileAt(relPath);
    if (file.exists) {
      file.delete();
      return;
    }
    const dir = new Directory(Paths.cache, relPath);
    if (dir.exists) dir.delete();
  } catch {
    // A missing entry is already gone.
  }
}

export async function listCacheEntries(relDir = ""): Promise<string[]> {
  try {
    const dir = relDir ? new Directory(Paths.cache, relDir) : Paths.cache;
    if (!dir.exists) return [];
    return dir.list().map((entry) => entry.name);
  } catch {
    return [];
  }
}

import { Directory, File, Paths } from "expo-file-system";
import { downloadAsync } from "expo-file-system/legacy";

import type { CacheEntryInfo } from "./memoryCacheFiles";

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
// never leaves a torn file behind, and a failed write keeps the old text.
export async function writeCacheText(relPath: string, text: string): Promise<void> {
  const target = fileAt(relPath);
  const tempUri = temporaryUri(target, "tmp");
  try {
    new File(tempUri).write(text);
    await new File(tempUri).move(target, { overwrite: true });
  } finally {
    removeLeftover(tempUri);
  }
}

/** A temporary file's URI beside the target, whose folder is made when missing. */
function temporaryUri(target: File, kind: string): string {
  const parent = target.parentDirectory;
  if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
  return new File(parent, `${target.name}.${kind}-${Date.now().toString(36)}`).uri;
}

// A moved file object names the destination afterwards, so temporary files are held by
// their URI and removed through a fresh object: whatever is still there was not moved.
function removeLeftover(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Already gone, or it cannot be removed: the caller's answer stands.
  }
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

export type { CacheEntryInfo } from "./memoryCacheFiles";

/** A cache entry's kind and, for a file, its size in bytes; null when it does not exist. */
export async function cacheEntryInfo(relPath: string): Promise<CacheEntryInfo> {
  const file = fileAt(relPath);
  if (file.exists) return { kind: "file", size: file.size ?? 0 };
  const dir = relPath ? new Directory(Paths.cache, relPath) : Paths.cache;
  return dir.exists ? { kind: "directory" } : null;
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

/**
 * Downloads `url` with the given headers into the cache file at `relPath`, replacing it.
 * Gives the status and, for a 2xx answer only, the file's URI: any other answer, a broken
 * transfer or a file that cannot be put in place leaves no file behind (the bytes go to a
 * temporary file first, whether or not the platform keeps a failed transfer's part).
 */
export async function downloadCacheFile(
  relPath: string,
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; uri: string | null }> {
  const target = fileAt(relPath);
  const tempUri = temporaryUri(target, "part");
  try {
    const answer = await downloadAsync(url, tempUri, { headers });
    if (answer.status < 200 || answer.status > 299) return { status: answer.status, uri: null };
    try {
      await new File(tempUri).move(target, { overwrite: true });
    } catch (error) {
      // A move that failed half-way may have left a copy nobody was told about.
      removeLeftover(target.uri);
      throw error;
    }
    return { status: answer.status, uri: target.uri };
  } finally {
    removeLeftover(tempUri);
  }
}

/** A downloaded file as a data: URL, for a page that may read no file itself. */
export async function fileDataUrl(uri: string, contentType: string): Promise<string> {
  return `data:${contentType};base64,${await new File(uri).base64()}`;
}

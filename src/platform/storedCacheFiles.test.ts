/*
 * Checks the stored cache files against a fake tab storage built on a Map. A page reload is played
 * by creating a second cache over the same storage: creation is the moment when stored files are
 * copied into memory, so the second cache must be made after the writes it should see. Reads are
 * answered from memory, which is why the tests look at a new cache, or at the Map itself, to learn
 * what was really stored.
 */
import { createStoredCacheFiles, storedCacheKey } from "./storedCacheFiles";

/** A tab's storage; `full` makes every write throw, as a storage over its quota does. */
function tabStorage() {
  const entries = new Map<string, string>();
  const storage = {
    full: false,
    get length() {
      return entries.size;
    },
    key: (index: number) => [...entries.keys()][index] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the Map changes, so the older value is still stored at that point;
      // removeItem keeps working while full, which the cache relies on to drop that value.
      if (storage.full) throw new Error("QuotaExceededError");
      entries.set(key, value);
    },
    removeItem: (key: string) => {
      entries.delete(key);
    },
  };
  return { storage, entries };
}

test("files written on one page are read on the next, and only the cache's own keys are taken", async () => {
  const { storage, entries } = tabStorage();
  // Lacks the cache's key prefix, so it must not be loaded as a file; if it were, the root listing
  // below would gain an entry.
  entries.set("zelvo.sessionToken", "secret");
  const first = createStoredCacheFiles(storage);
  await first.writeCacheText("zelvo-inbox/catalog.json", '{"userId":"u1"}');
  await first.writeCacheText("zelvo-inbox/u1/inbox.json", "[1]");
  const next = createStoredCacheFiles(storage);
  expect(await next.readCacheText("zelvo-inbox/catalog.json")).toBe('{"userId":"u1"}');
  // Only direct children are listed: "u1/inbox.json" shows up as its folder "u1".
  expect(await next.listCacheEntries("zelvo-inbox")).toEqual(["catalog.json", "u1"]);
  expect(await next.listCacheEntries()).toEqual(["zelvo-inbox"]);
});

test("a deleted folder is gone after a reload too", async () => {
  const { storage } = tabStorage();
  const first = createStoredCacheFiles(storage);
  await first.writeCacheText("zelvo-inbox/u1/a.json", "a");
  await first.writeCacheText("zelvo-threads/t.json", "t");
  // The storage has no folders, so the cache compares its file names before and after the delete
  // and removes the stored key of each one that went.
  await first.deleteCacheEntry("zelvo-inbox");
  const next = createStoredCacheFiles(storage);
  expect(await next.readCacheText("zelvo-inbox/u1/a.json")).toBeNull();
  expect(await next.readCacheText("zelvo-threads/t.json")).toBe("t");
});

test("a file the storage refuses serves this page, and its older copy never comes back", async () => {
  const { storage, entries } = tabStorage();
  const first = createStoredCacheFiles(storage);
  await first.writeCacheText("zelvo-inbox/u1/a.json", "old");
  storage.full = true;
  await first.writeCacheText("zelvo-inbox/u1/a.json", "new");
  expect(await first.readCacheText("zelvo-inbox/u1/a.json")).toBe("new");
  // The refused write made the cache remove the key, so a reload finds nothing instead of "old".
  expect(entries.has(storedCacheKey("zelvo-inbox/u1/a.json"))).toBe(false);
  expect(await createStoredCacheFiles(storage).readCacheText("zelvo-inbox/u1/a.json")).toBeNull();
});

test("without storage the files live in memory alone", async () => {
  const files = createStoredCacheFiles(null);
  await files.writeCacheText("a.json", "a");
  expect(await files.readCacheText("a.json")).toBe("a");
});

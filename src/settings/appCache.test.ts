/*
 * Checks size formatting, then measuring and clearing the cache, against in-memory files and a
 * fake secure store.
 */
import { STORE_KEYS, getPushEnabled, setCachedSettings, setPushEnabled } from "../service/preferences";
import { INBOX_CATALOG_FILE } from "../service/session";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { clearAppCache, formatCacheSize, getAppCacheBytes } from "./appCache";

describe("formatCacheSize", () => {
  // Zero, negative and NaN sizes read "0 KB". The rows sit around the unit limits, and show one
  // decimal below ten units and none from ten on.
  test.each([
    [0, "0 KB"],
    [-5, "0 KB"],
    [Number.NaN, "0 KB"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [10 * 1024, "10 KB"],
    [1048576, "1.0 MB"],
    [15 * 1048576, "15 MB"],
    [3 * 1024 ** 3, "3.0 GB"],
  ])("%p bytes read %p", (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown);
  });
});

describe("the app's cache", () => {
  test("its size is every cache file, nested ones included, plus the cached settings text in UTF-8", async () => {
    fakeCacheFiles.files.set("a.json", "12345");
    fakeCacheFiles.files.set("zelvo-thread/u1/t1.json", "ü".repeat(3));
    await setCachedSettings({ n: "é" });
    // The file "12345" gives 5 bytes and three two-byte letters give 6. The settings text has 9
    // characters, one of them two bytes long, so 10; the total is 21.
    expect(await getAppCacheBytes()).toBe(5 + 6 + JSON.stringify({ n: "é" }).length + 1);
  });

  test("without a cache directory only the settings count", async () => {
    fakeCacheFiles.files.set("a.json", "12345");
    // The file above stays in the fake, but without a directory it is not looked at.
    fakeCacheFiles.directory = null;
    expect(await getAppCacheBytes()).toBe(0);
  });

  test("clearing empties the files and the cached settings, keeps the session, and keeps the per-user push preference found", async () => {
    const catalog = JSON.stringify({ userId: "u1", mailboxes: [] });
    fakeCacheFiles.files.set(INBOX_CATALOG_FILE, catalog);
    fakeCacheFiles.files.set("zelvo-inbox/u1/inbox.json", "{}");
    fakeCacheFiles.files.set("zelvo-thread/t1.json", "{}");
    await setCachedSettings({ settings: {} });
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
    await setPushEnabled("u1", false);

    await clearAppCache();

    // The catalogue survives because its text is read before the deletion and written back
    // afterwards.
    expect([...fakeCacheFiles.files.entries()]).toEqual([[INBOX_CATALOG_FILE, catalog]]);
    expect(fakeSecureStore.values.has(STORE_KEYS.settingsCache)).toBe(false);
    expect(fakeSecureStore.values.get(STORE_KEYS.sessionToken)).toBe("tok");
    // The id is taken from the surviving catalogue, so the stored false is found only if both were
    // kept.
    const userId = JSON.parse(fakeCacheFiles.files.get(INBOX_CATALOG_FILE) ?? "{}").userId;
    expect(await getPushEnabled(userId)).toBe(false);
  });
});

/*
 * Tests the stored preferences against a fake secure store whose values can be set and inspected
 * directly and whose get, set or delete can be made to fail. Most tests write a raw entry, call
 * the getter and check the value it settles on, which covers the various stored shapes and keys.
 * The others call a setter and look at the exact entry it left.
 */
import { fakeSecureStore } from "../test/fakeSecureStore";
import {
  getMailboxFilter,
  getPushEnabled,
  getRecentFromAddresses,
  getSettingsCacheBytes,
  getStoredLocale,
  mailboxPushEnabled,
  pushRecentFromAddress,
  setCachedSettings,
  setMailboxFilter,
  setMailboxPushEnabled,
  getMailboxPushMap,
  getCachedSettings,
  getStoredPushToken,
  setStoredPushToken,
  clearLegacyMailboxFilter,
  STORE_KEYS,
} from "./preferences";

const store = fakeSecureStore.values;
/**
 * The id "u1" has only permitted characters, so the key can be written out here as base, dot and
 * id.
 */
const FROM_KEY = `${STORE_KEYS.composeFrom}.u1`;

describe("reads never fail", () => {
  // The empty text never reaches the JSON parser, since the text read already gives null for it.
  // The other one fails inside the parser.
  test.each([
    ["unparsable JSON", "{not json"],
    ["an empty text", ""],
  ])("%s counts as absent", async (_name, text) => {
    store.set(STORE_KEYS.settingsCache, text);
    await expect(getCachedSettings()).resolves.toBeNull();
  });

  test("a failing store reads as defaults", async () => {
    // Each getter has its own default for the same failure: null, true, an empty list or 0.
    fakeSecureStore.fail("get");
    await expect(getCachedSettings()).resolves.toBeNull();
    await expect(getPushEnabled("u1")).resolves.toBe(true);
    await expect(getRecentFromAddresses("u1")).resolves.toEqual([]);
    await expect(getSettingsCacheBytes()).resolves.toBe(0);
    await expect(getStoredLocale()).resolves.toBeNull();
  });

  test("writes report failure", async () => {
    // A rejected write lets the caller know that the value was not kept.
    fakeSecureStore.fail("set");
    await expect(setCachedSettings({})).rejects.toThrow();
    await expect(setMailboxFilter("u1", ["a@x.test"])).rejects.toThrow();
  });

  test("deletions ignore failure", async () => {
    fakeSecureStore.fail("delete");
    // Null takes the deletion path, which is why this resolves while the same function rejects on
    // a failed write.
    await expect(setMailboxFilter("u1", null)).resolves.toBeUndefined();
  });
});

describe("recent From addresses", () => {
  test("normalises the stored list", async () => {
    store.set(FROM_KEY, JSON.stringify({ emails: ["  ann@x.test ", "ANN@X.TEST", "", "bob@x.test"] }));
    await expect(getRecentFromAddresses("u1")).resolves.toEqual(["ann@x.test", "bob@x.test"]);
  });

  test("pushing moves an address to the front in its new case and forgets the shared key", async () => {
    store.set(FROM_KEY, JSON.stringify({ emails: ["ann@x.test", "bob@x.test"] }));
    store.set(STORE_KEYS.composeFrom, JSON.stringify({ email: "old@x.test" }));
    await pushRecentFromAddress("u1", " BOB@X.TEST ");
    expect(JSON.parse(store.get(FROM_KEY) as string)).toEqual({ emails: ["BOB@X.TEST", "ann@x.test"] });
    expect(store.has(STORE_KEYS.composeFrom)).toBe(false);
  });

  test("keeps at most five, dropping the oldest", async () => {
    // Each push is awaited before the next because it reads the stored list and writes it back.
    // After the sixth, a1 has fallen off the end.
    for (const n of [1, 2, 3, 4, 5, 6]) await pushRecentFromAddress("u1", `a${n}@x.test`);
    await expect(getRecentFromAddresses("u1")).resolves.toEqual([
      "a6@x.test",
      "a5@x.test",
      "a4@x.test",
      "a3@x.test",
      "a2@x.test",
    ]);
  });

  // A record with `email` and no `emails` list is read as a list of one, or as an empty list when
  // the address is blank.
  test.each([
    [{ email: " one@x.test " }, ["one@x.test"]],
    [{ email: "   " }, []],
  ])("an old single record %p", async (record, expected) => {
    store.set(FROM_KEY, JSON.stringify(record));
    await expect(getRecentFromAddresses("u1")).resolves.toEqual(expected);
  });
});

describe("mailbox filter", () => {
  // Null and [] mean different things: null is no stored filter, [] is a filter with no mailbox
  // enabled.
  test.each([
    ["a bare list", ["a@x.test"], ["a@x.test"]],
    ["an object without enabled", { other: 1 }, null],
    ["an empty enabled list", { enabled: [] }, []],
  ])("stored as %s", async (_name, stored, expected) => {
    store.set(`${STORE_KEYS.mailboxFilter}.u1`, JSON.stringify(stored));
    await expect(getMailboxFilter("u1")).resolves.toEqual(expected);
  });

  // Both entries are present at the start, so the test shows that only the bare key is removed.
  test("the account-independent filter is deleted, the user's stays", async () => {
    store.set(STORE_KEYS.mailboxFilter, "[]");
    store.set(`${STORE_KEYS.mailboxFilter}.u1`, "[]");
    await clearLegacyMailboxFilter();
    expect(store.has(STORE_KEYS.mailboxFilter)).toBe(false);
    expect(store.has(`${STORE_KEYS.mailboxFilter}.u1`)).toBe(true);
  });

  test("is written as an object and deleted with null", async () => {
    await setMailboxFilter("u1", ["a@x.test"]);
    expect(JSON.parse(store.get(`${STORE_KEYS.mailboxFilter}.u1`) as string)).toEqual({ enabled: ["a@x.test"] });
    await setMailboxFilter("u1", null);
    expect(store.has(`${STORE_KEYS.mailboxFilter}.u1`)).toBe(false);
  });
});

describe("push preference", () => {
  test("is on with nothing stored", async () => {
    await expect(getPushEnabled("u1")).resolves.toBe(true);
  });

  // The value moves to the user's key as a plain boolean and the old record is deleted, so later
  // reads stop at the user's key.
  test("migrates the old device notes record once", async () => {
    store.set(STORE_KEYS.legacyDeviceNotes, JSON.stringify({ pushOn: false }));
    await expect(getPushEnabled("u1")).resolves.toBe(false);
    expect(store.has(STORE_KEYS.legacyDeviceNotes)).toBe(false);
    expect(store.get(`${STORE_KEYS.pushEnabled}.u1`)).toBe("false");
  });

  // The object form is accepted under the user's key, and the shared key is consulted when the
  // user has no entry.
  test.each([
    ["an object with pushOn under the user key", `${STORE_KEYS.pushEnabled}.u1`, { pushOn: false }],
    ["a boolean under the shared key", STORE_KEYS.pushEnabled, false],
  ])("reads %s", async (_name, key, value) => {
    store.set(key, JSON.stringify(value));
    await expect(getPushEnabled("u1")).resolves.toBe(false);
  });

  test("a blank push token reads as none", async () => {
    // Three spaces pass the store's empty-text check, so it is the trim in the getter that turns
    // them into null.
    store.set(STORE_KEYS.pushToken, "   ");
    await expect(getStoredPushToken()).resolves.toBeNull();
  });

  test("the push token is kept trimmed under the user's key, or the bare key without a user", async () => {
    // The two tokens sit under separate keys, and neither write touches the other.
    await setStoredPushToken("u1", " ExpoToken[a] ");
    await setStoredPushToken(null, "shared");
    expect(store.get(`${STORE_KEYS.pushToken}.u1`)).toBe("ExpoToken[a]");
    await expect(getStoredPushToken("u1")).resolves.toBe("ExpoToken[a]");
    await expect(getStoredPushToken()).resolves.toBe("shared");
  });

  // Only the old device notes record is moved; the shared preference stays where it is.
  test("the shared preference is read for a user but not copied to the user's key", async () => {
    store.set(STORE_KEYS.pushEnabled, "false");
    await expect(getPushEnabled("u1")).resolves.toBe(false);
    expect(store.has(`${STORE_KEYS.pushEnabled}.u1`)).toBe(false);
  });
});

describe("per-mailbox push switches", () => {
  // A stored value comes first, then the handle mailbox, then the kind. The last row shows a
  // stored false winning over the handle mailbox's default, found although the address is asked
  // for in mixed case.
  test.each([
    ["the handle mailbox, nothing stored", {}, "personal", true, true],
    ["a shared mailbox, nothing stored", {}, "shared", false, false],
    ["a missing kind, nothing stored", {}, undefined, false, true],
    ["a stored false on the handle mailbox", { "me@x.test": false }, "personal", true, false],
  ])("%s", (_name, map, kind, isHandle, expected) => {
    expect(mailboxPushEnabled(map, "Me@X.test", kind, isHandle)).toBe(expected);
  });

  test("are stored under the lower-cased address", async () => {
    await setMailboxPushEnabled("u1", "Team@X.test", false);
    await expect(getMailboxPushMap("u1")).resolves.toEqual({ "team@x.test": false });
  });
});

test("settings cache size counts UTF-8 bytes", async () => {
  // Three characters at two bytes each give 6, where the string's length would be 3.
  store.set(STORE_KEYS.settingsCache, "äöü");
  await expect(getSettingsCacheBytes()).resolves.toBe(6);
});

test("per-user keys stay valid store keys whatever the id", async () => {
  // "@" and "/" are not allowed in a store key. The write and the read replace them in the same
  // way, so they meet at one entry.
  await setMailboxFilter("user@example/1", ["a@x.test"]);
  await expect(getMailboxFilter("user@example/1")).resolves.toEqual(["a@x.test"]);
});

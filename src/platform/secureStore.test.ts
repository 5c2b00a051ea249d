// The phone's secure store, run on a model of expo-secure-store 56.

const mockKeychain = {
  values: new Map<string, string>(),
  /** The platform's store refuses every read, as a locked or damaged keychain does. */
  locked: false,
};

// Keys hold only letters, digits, ".", "-" and "_"; values are texts; a missing key reads as null.
jest.mock("expo-secure-store", () => {
  // \w covers letters, digits and "_". The + refuses an empty key, and "user@x" fails on its "@".
  const valid = (key: unknown) => typeof key === "string" && /^[\w.-]+$/.test(key);
  const check = (key: unknown) => {
    if (!valid(key)) throw new Error("Invalid key provided to SecureStore.");
  };
  return {
    // Being async, these functions turn a throw from check into a rejection, which is how the
    // caller meets it.
    getItemAsync: async (key: string) => {
      check(key);
      // Only reads look at the lock, and only after the key check; writes and deletes still work
      // while it is set.
      if (mockKeychain.locked) throw new Error("User interaction is not allowed.");
      return mockKeychain.values.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: unknown) => {
      check(key);
      if (typeof value !== "string") throw new Error("Invalid value provided to SecureStore.");
      mockKeychain.values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check(key);
      mockKeychain.values.delete(key);
    },
  };
});

/**
 * The real module under test; its import of expo-secure-store resolves to the mock above.
 */
const store = jest.requireActual("./secureStore") as typeof import("./secureStore");

beforeEach(() => {
  // The tests share one map and one lock flag; a lock left on would make the next test's reads
  // reject.
  mockKeychain.values.clear();
  mockKeychain.locked = false;
});

test("a value comes back as written, and a missing or deleted key reads as null", async () => {
  await expect(store.getItem("zelvo.sessionToken")).resolves.toBeNull();
  // The spaces around the value show that nothing trims it on the way in or out.
  await store.setItem("zelvo.sessionToken", " tok-1 ");
  await expect(store.getItem("zelvo.sessionToken")).resolves.toBe(" tok-1 ");
  await store.deleteItem("zelvo.sessionToken");
  await expect(store.getItem("zelvo.sessionToken")).resolves.toBeNull();
  // Deleting a key that is already gone resolves quietly instead of rejecting.
  await expect(store.deleteItem("zelvo.sessionToken")).resolves.toBeUndefined();
});

test("the store's refusals reach the caller: a key it cannot hold, and a read of a locked store", async () => {
  await expect(store.setItem("zelvo.compose.from.v1.user@x", "{}")).rejects.toThrow("Invalid key");
  mockKeychain.locked = true;
  await expect(store.getItem("zelvo.locale.v1")).rejects.toThrow();
});

test("preferences read a refused or missing entry as absent, on the real store", async () => {
  // Clearing the module registry makes the require below load preferences afresh. doMock is not
  // lifted as jest.mock is, so it has to stand before that require to take effect.
  jest.resetModules();
  jest.doMock("../platform/secureStore", () => jest.requireActual("./secureStore"));
  const { readStoredText } = require("../service/preferences") as typeof import("../service/preferences");
  await expect(readStoredText("zelvo.locale.v1")).resolves.toBeNull();
  // Written straight into the map: the reloaded mock still closes over the same mockKeychain, so
  // preferences sees this value.
  mockKeychain.values.set("zelvo.locale.v1", "de");
  await expect(readStoredText("zelvo.locale.v1")).resolves.toBe("de");
  mockKeychain.locked = true;
  // The entry "de" is still in the map, so this null comes from the refused read, not from a
  // missing key. The store itself rejects here, as the test above shows; preferences absorbs it.
  await expect(readStoredText("zelvo.locale.v1")).resolves.toBeNull();
});

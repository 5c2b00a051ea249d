import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { getAccountDeletionStatus, scheduledDeletionStatus, setAccountDeletionStatus } from "./accountDeletionStatus";
import { setAnalyticsClientForTests } from "./analytics";
import { peekBootDestination, resetBootDestinationForTests } from "./bootDestination";
import { STORE_KEYS } from "./preferences";
import { clearSessionToken, getSessionToken, INBOX_CATALOG_FILE, onSessionCleared, setSessionToken } from "./session";

test("a token is stored unchanged", async () => {
  await setSessionToken(" tok ");
  await expect(getSessionToken()).resolves.toBe(" tok ");
});

test("a failed token write reaches the caller", async () => {
  fakeSecureStore.fail("set");
  await expect(setSessionToken("tok")).rejects.toThrow();
});

test("clearing the session ends everything of the account, and only that", async () => {
  const store = fakeSecureStore.values;
  store.set(STORE_KEYS.sessionToken, "tok");
  store.set(STORE_KEYS.settingsCache, "{}");
  store.set(STORE_KEYS.locale, "de");
  store.set(`${STORE_KEYS.mailboxFilter}.u1`, "[]");
  fakeCacheFiles.files.set(INBOX_CATALOG_FILE, "{}");
  fakeCacheFiles.files.set("zelvo-inbox/u1/inbox.json", "{}");
  setAccountDeletionStatus(scheduledDeletionStatus("2027-01-01"));
  const reset = jest.fn();
  const stop = onSessionCleared(reset);

  await clearSessionToken();
  stop();

  expect(store.has(STORE_KEYS.sessionToken)).toBe(false);
  expect(store.has(STORE_KEYS.settingsCache)).toBe(false);
  expect(store.get(STORE_KEYS.locale)).toBe("de");
  expect(store.has(`${STORE_KEYS.mailboxFilter}.u1`)).toBe(true);
  expect(fakeCacheFiles.files.has(INBOX_CATALOG_FILE)).toBe(false);
  expect(fakeCacheFiles.files.has("zelvo-inbox/u1/inbox.json")).toBe(true);
  expect(getAccountDeletionStatus()).toBeNull();
  expect(reset).toHaveBeenCalledTimes(1);
  expect(peekBootDestination()).toBe("welcome");
});

test("a failing store or reset does not stop the teardown", async () => {
  resetBootDestinationForTests();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
  fakeSecureStore.fail("delete");
  const later = jest.fn();
  const stops = [
    onSessionCleared(() => {
      throw new Error("broken store");
    }),
    onSessionCleared(later),
  ];

  await expect(clearSessionToken()).resolves.toBeUndefined();
  stops.forEach((stop) => stop());

  expect(later).toHaveBeenCalledTimes(1);
  expect(peekBootDestination()).toBe("welcome");
});

test("clearing the session forgets the analytics identity", async () => {
  const client = { screen: jest.fn(), identify: jest.fn(), reset: jest.fn() };
  setAnalyticsClientForTests(client);
  await clearSessionToken();
  setAnalyticsClientForTests(null);
  expect(client.reset).toHaveBeenCalledTimes(1);
});

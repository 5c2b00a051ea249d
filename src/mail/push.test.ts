/*
 * Drives the push registration against fakes of the notification platform, the secure store, the
 * cache files and the device endpoint. A test names the account through the catalogue file,
 * presets permission, token or stored values, and calls a function of push.ts. It then compares
 * what was stored, what was sent and which platform calls were made, in the order the fake
 * recorded them.
 */
import { buildSettings } from "../service/config";
import { STORE_KEYS } from "../service/preferences";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakePush } from "../test/fakeNotifications";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import {
  normalizePermission,
  readPushState,
  registerForPushNotifications,
  setPushPreference,
  syncPushRegistration,
  unregisterPushForSignOut,
} from "./push";

const DEVICES = "POST /api/account/mobile/devices";
const USER = "usr_7f3a91c2";
const TOKEN = "ExponentPushToken[fake-device]";
const OLD_TOKEN = "ExponentPushToken[old]";
/**
 * Stored values are kept per user, as the base name, a dot and the user id; a null user gives the
 * bare base name.
 */
const key = (base: string, user: string | null = USER) => (user ? `${base}.${user}` : base);

/**
 * push.ts takes the account's user from this file, so a test that leaves it out works on the bare
 * keys.
 */
function catalogFor(userId: string) {
  fakeCacheFiles.files.set("zelvo-inbox/catalog.json", JSON.stringify({ userId, mailboxes: [] }));
}

/**
 * Sets the endpoint's answer and returns a function, not a list, so the bodies are read after the
 * call under test has sent them. An Error in place of an answer makes the request itself fail.
 */
function devices(answer: { status?: number; body?: unknown } | Error = { body: {} }) {
  const service = fakeService({ [DEVICES]: answer });
  return () => service.sent.map((r) => r.body as { expoPushToken: string; pushEnabled: boolean });
}

const stored = (base: string, user: string | null = USER) => fakeSecureStore.values.get(key(base, user));

const savedProjectId = buildSettings.pushProjectId;
// buildSettings is one shared object, so a project id set by one test would otherwise carry over
// into the next.
afterEach(() => {
  buildSettings.pushProjectId = savedProjectId;
});

test.each([
  ["granted", "granted"],
  ["undetermined", "undetermined"],
  ["denied", "denied"],
  ["provisional", "denied"],
  [undefined, "denied"],
])("the platform status %p reads as %p", (status, permission) => {
  expect(normalizePermission(status)).toBe(permission);
});

describe("registerForPushNotifications", () => {
  test("creates the channel, asks once, then takes the token for the project id", async () => {
    buildSettings.pushProjectId = "proj-1";
    await expect(registerForPushNotifications()).resolves.toBe(TOKEN);
    // The whole list is compared, which fixes the order and the single prompt; the last entry
    // carries the project id set above.
    expect(fakePush.calls).toEqual(["channel:Zelvo", "permission", "request", "token:proj-1"]);
  });

  test("an already granted permission is not asked again", async () => {
    fakePush.permission = "granted";
    await registerForPushNotifications();
    expect(fakePush.calls).not.toContain("request");
  });

  test("a refused prompt gives no token", async () => {
    fakePush.answer = "denied";
    await expect(registerForPushNotifications()).resolves.toBeNull();
    // Without a grant the function returns before it asks for a token.
    expect(fakePush.calls.some((call) => call.startsWith("token"))).toBe(false);
  });
});

describe("syncPushRegistration", () => {
  test("nothing stored: asks, stores the token under the catalogue's user and registers it on", async () => {
    catalogFor(USER);
    const sent = devices();
    await syncPushRegistration();
    expect(stored(STORE_KEYS.pushToken)).toBe(TOKEN);
    expect(sent()).toEqual([{ expoPushToken: TOKEN, platform: "android", deviceName: "Android", pushEnabled: true }]);
    // An absent preference counts as on, and syncing registers the device without writing one.
    expect(stored(STORE_KEYS.pushEnabled)).toBeUndefined();
  });

  test("no catalogue: the bare keys", async () => {
    devices();
    await syncPushRegistration();
    expect(stored(STORE_KEYS.pushToken, null)).toBe(TOKEN);
  });

  test("permission denied with the preference on: the stored token goes off, the preference stays on", async () => {
    catalogFor(USER);
    fakePush.permission = "denied";
    fakePush.answer = "denied";
    fakeSecureStore.values.set(key(STORE_KEYS.pushToken), OLD_TOKEN);
    const sent = devices();
    await syncPushRegistration();
    expect(sent()).toEqual([expect.objectContaining({ expoPushToken: OLD_TOKEN, pushEnabled: false })]);
    // A refusal by the platform does not overwrite the person's choice, so a later sync registers
    // the device again once the permission is granted.
    await expect(readPushState()).resolves.toEqual({ enabled: true, permission: "denied" });
  });

  test.each([
    ["with a stored token: one request, off", OLD_TOKEN, [{ expoPushToken: OLD_TOKEN, pushEnabled: false }]],
    ["without a token: nothing is sent", null, []],
  ])("preference off %s, and no prompt", async (_name, token, expected) => {
    catalogFor(USER);
    fakeSecureStore.values.set(key(STORE_KEYS.pushEnabled), "false");
    if (token) fakeSecureStore.values.set(key(STORE_KEYS.pushToken), token);
    // The 500 is deliberate: reportOff swallows a failed request, so the sync below still
    // resolves.
    const sent = devices({ status: 500, body: {} });
    await syncPushRegistration();
    expect(sent()).toEqual(expected.map((body) => expect.objectContaining(body)));
    expect(fakePush.calls).not.toContain("request");
  });

  test("a refused registration reaches the caller; a failing token request too", async () => {
    catalogFor(USER);
    devices({ status: 503, body: { error: "Push is down" } });
    await expect(syncPushRegistration()).rejects.toThrow("Push is down");
    // The endpoint still answers 503, but the token is requested before anything is sent, so this
    // error is the one that surfaces.
    fakePush.token = new Error("no play services");
    await expect(syncPushRegistration()).rejects.toThrow("no play services");
  });

  test("a bare preference is honoured for a known user", async () => {
    catalogFor(USER);
    // Stored without the user part although the catalogue names a user. Were it ignored, the
    // preference would count as on and the prompt would appear.
    fakeSecureStore.values.set(STORE_KEYS.pushEnabled, "false");
    const sent = devices();
    await syncPushRegistration();
    expect(sent()).toEqual([]);
    expect(fakePush.calls).not.toContain("request");
  });
});

describe("setPushPreference", () => {
  test("on: asks once, stores preference and token, registers on", async () => {
    catalogFor(USER);
    const sent = devices();
    await expect(setPushPreference(true)).resolves.toEqual({ enabled: true, permission: "granted" });
    // The permission is checked twice on this path, once by setPushPreference and again inside
    // registerForPushNotifications. The second check finds the grant and returns without
    // prompting.
    expect(fakePush.calls.filter((call) => call === "request")).toHaveLength(1);
    expect([stored(STORE_KEYS.pushEnabled), stored(STORE_KEYS.pushToken)]).toEqual(["true", TOKEN]);
    expect(sent()).toEqual([expect.objectContaining({ expoPushToken: TOKEN, pushEnabled: true })]);
  });

  test("on, refused at the prompt: stored off, the platform's answer returned, nothing sent", async () => {
    catalogFor(USER);
    fakePush.answer = "undetermined";
    const sent = devices();
    // The platform's undetermined is handed back as it is; only a missing token is turned into
    // denied.
    await expect(setPushPreference(true)).resolves.toEqual({ enabled: false, permission: "undetermined" });
    expect(stored(STORE_KEYS.pushEnabled)).toBe("false");
    expect(sent()).toEqual([]);
  });

  test("on without a token: stored off and reported as denied", async () => {
    // The permission is granted here, yet the result says denied, because that branch reports a
    // fixed value when no token comes.
    fakePush.token = null;
    devices();
    await expect(setPushPreference(true)).resolves.toEqual({ enabled: false, permission: "denied" });
    expect(stored(STORE_KEYS.pushEnabled, null)).toBe("false");
  });

  test("on, registration refused: preference back off, error to the caller, token kept", async () => {
    catalogFor(USER);
    devices({ status: 500, body: { error: "Could not register" } });
    await expect(setPushPreference(true)).rejects.toThrow("Could not register");
    // Preference and token are both stored before the request goes out. When it fails, only the
    // preference is set back to false; the token stays, so a later sign-out can still name this
    // device.
    expect([stored(STORE_KEYS.pushEnabled), stored(STORE_KEYS.pushToken)]).toEqual(["false", TOKEN]);
  });

  test.each([
    ["with a stored token, whose failed request is ignored", OLD_TOKEN, 1],
    ["without a token: nothing sent", null, 0],
  ])("off %s", async (_name, token, requests) => {
    catalogFor(USER);
    fakePush.permission = "granted";
    if (token) fakeSecureStore.values.set(key(STORE_KEYS.pushToken), token);
    // The failed attempt is still recorded in the sent list, which is why the case with a token
    // expects one request although the call resolves.
    const sent = devices(new Error("offline"));
    await expect(setPushPreference(false)).resolves.toEqual({ enabled: false, permission: "granted" });
    expect(stored(STORE_KEYS.pushEnabled)).toBe("false");
    expect(sent()).toHaveLength(requests);
  });
});

describe("readPushState", () => {
  test("the older record moves to the preference key", async () => {
    fakeSecureStore.values.set(STORE_KEYS.legacyDeviceNotes, JSON.stringify({ pushOn: false }));
    await expect(readPushState()).resolves.toEqual({ enabled: false, permission: "undetermined" });
    // Reading does the move: pushOn false becomes "false" under the preference key, and the old
    // record is gone afterwards.
    expect(fakeSecureStore.values.has(STORE_KEYS.legacyDeviceNotes)).toBe(false);
    expect(stored(STORE_KEYS.pushEnabled, null)).toBe("false");
    expect(fakePush.calls).not.toContain("request");
  });
});

describe("unregisterPushForSignOut", () => {
  test("sends the account's stored token with pushes off", async () => {
    catalogFor(USER);
    fakeSecureStore.values.set(key(STORE_KEYS.pushToken), OLD_TOKEN);
    // Another user's token lies beside the account's own; the one sent must be chosen by the
    // catalogue's user.
    fakeSecureStore.values.set(key(STORE_KEYS.pushToken, "usr_other"), "ExponentPushToken[other]");
    const sent = devices();
    await unregisterPushForSignOut();
    expect(sent()).toEqual([
      { expoPushToken: OLD_TOKEN, platform: "android", deviceName: "Android", pushEnabled: false },
    ]);
  });

  test("without a stored token sends nothing", async () => {
    const sent = devices();
    await unregisterPushForSignOut();
    expect(sent()).toEqual([]);
  });
});

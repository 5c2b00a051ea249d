// Registration on an Android phone, through the real notifications adapter on a model of
// expo-notifications: a build without the push service's file gets no token.
import { Platform } from "react-native";

import { buildSettings } from "../service/config";
import { STORE_KEYS } from "../service/preferences";
import { notificationSystem } from "../test/expoNotificationsModel";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { setPushPreference, syncPushRegistration, unregisterPushForSignOut } from "./push";

// Lets the adapter's own code run, so only the Expo module beneath it is replaced.
jest.unmock("../platform/notifications");
// Uses require inside the factory because jest lifts this call above the imports, whose bindings
// are not ready then.
jest.mock("expo-notifications", () => require("../test/expoNotificationsModel").expoNotifications);

const DEVICES = "POST /api/account/mobile/devices";
const USER = "usr_7f3a91c2";
const savedServicesFile = buildSettings.pushServicesFile;

beforeEach(() => {
  notificationSystem.reset();
  // Names the account, so the tests below find tokens and preferences under keys that end in its
  // id.
  fakeCacheFiles.files.set("zelvo-inbox/catalog.json", JSON.stringify({ userId: USER, mailboxes: [] }));
});
afterEach(() => {
  buildSettings.pushServicesFile = savedServicesFile;
});

/**
 * Sets the app's flag and the modelled phone to the same state, and returns a reader of the
 * pushEnabled values sent so far. The platform check stops a run under another system, whose
 * results would say nothing about Android.
 */
function build(servicesFile: boolean) {
  expect(Platform.OS).toBe("android");
  buildSettings.pushServicesFile = servicesFile;
  notificationSystem.servicesFile = servicesFile;
  const service = fakeService({ [DEVICES]: { body: {} } });
  return () => service.sent.map((request) => (request.body as { pushEnabled: boolean }).pushEnabled);
}

test("with the file, the inbox's registration takes the token and registers the device on", async () => {
  const sent = build(true);
  await syncPushRegistration();
  expect(sent()).toEqual([true]);
  expect(fakeSecureStore.values.get(`${STORE_KEYS.pushToken}.${USER}`)).toBe(notificationSystem.token);
});

test("without the file, the inbox's registration ends quietly, each start, and nothing is sent or stored", async () => {
  const sent = build(false);
  await expect(syncPushRegistration()).resolves.toBeUndefined();
  // The first run stored no token, so a second start meets the same state and has to end the same
  // way.
  await expect(syncPushRegistration()).resolves.toBeUndefined();
  expect(sent()).toEqual([]);
  // No token was even requested, so the quiet end is not a swallowed failure.
  expect(notificationSystem.tokenOptions).toEqual([]);
  expect(fakeSecureStore.values.has(`${STORE_KEYS.pushToken}.${USER}`)).toBe(false);
});

test("without the file, switching push on fails nothing: it ends off as on a phone without a token", async () => {
  const sent = build(false);
  // Denied comes from setPushPreference's branch for a missing token, not from a refused prompt.
  await expect(setPushPreference(true)).resolves.toEqual({ enabled: false, permission: "denied" });
  expect(sent()).toEqual([]);
  expect(fakeSecureStore.values.get(`${STORE_KEYS.pushEnabled}.${USER}`)).toBe("false");
});

test("without the file, sign-out's push-off has nothing to send and goes through", async () => {
  const sent = build(false);
  // Gives a token the chance to be stored first; none is, so the sign-out below finds nothing to
  // send.
  await syncPushRegistration();
  await expect(unregisterPushForSignOut()).resolves.toBeUndefined();
  expect(sent()).toEqual([]);
});

// The phone's notifications, run on a model of expo-notifications 56.
import { notificationSystem as mockSystem, type PermissionStatus as Status } from "../test/expoNotificationsModel";

// Jest lifts this call above the imports, so the factory loads the model with its own require
// instead of naming an import.
jest.mock("expo-notifications", () => require("../test/expoNotificationsModel").expoNotifications);

/**
 * Loads the real module even if a mock of it is registered elsewhere; its own import of
 * expo-notifications still gets the model above.
 */
const notifications = jest.requireActual("./notifications") as typeof import("./notifications");

beforeEach(() => mockSystem.reset());

/**
 * Without a data argument the content's data is undefined, which listPresentedNotifications turns
 * into null, as the entry for n2 shows.
 */
const shown = (identifier: string, data?: unknown) => ({
  date: 1,
  request: { identifier, content: { title: "Mail", data } },
});

test("the tray lists each notification's identifier and data, and dismisses one or all", async () => {
  mockSystem.tray = [shown("n1", { threadId: "t1" }), shown("n2")];
  await expect(notifications.listPresentedNotifications()).resolves.toEqual([
    { id: "n1", data: { threadId: "t1" } },
    { id: "n2", data: null },
  ]);
  await notifications.dismissNotification("n1");
  expect((await notifications.listPresentedNotifications()).map((entry) => entry.id)).toEqual(["n2"]);
  await notifications.dismissAllNotifications();
  await expect(notifications.listPresentedNotifications()).resolves.toEqual([]);
});

// Columns: status before, whether the system may ask again, the person's answer, status after,
// prompts shown. In the fourth row the answer "granted" is never used: asking again is barred, so
// the status stays "denied" with 0 prompts.
test.each<[Status, boolean, Status, Status, number]>([
  ["undetermined", true, "granted", "granted", 1],
  ["undetermined", true, "denied", "denied", 1],
  ["denied", true, "granted", "granted", 1],
  ["denied", false, "granted", "denied", 0],
  ["granted", true, "denied", "granted", 0],
])(
  "a permission %s (asking again: %p) answered %s reads as %s after %i prompt(s)",
  async (before, canAskAgain, answer, after, prompts) => {
    mockSystem.permission = { status: before, canAskAgain };
    mockSystem.answer = answer;
    await expect(notifications.getNotificationPermission()).resolves.toBe(before);
    await expect(notifications.requestNotificationPermission()).resolves.toBe(after);
    await expect(notifications.getNotificationPermission()).resolves.toBe(after);
    // The two plain reads add nothing to this count: a row with 1 owes it to the request alone.
    expect(mockSystem.prompts).toBe(prompts);
  },
);

test.each(["android", "ios"] as const)("the mail channel is made on %s where channels exist", async (platform) => {
  mockSystem.platform = platform;
  await expect(notifications.ensureMailChannel("Zelvo")).resolves.toBeUndefined();
  // The channel is keyed by the exported id, and 6 is what AndroidImportance.HIGH comes to in the
  // model. On ios the same call must resolve and leave no channel.
  expect([...mockSystem.channels]).toEqual(
    platform === "android" ? [[notifications.MAIL_CHANNEL_ID, { name: "Zelvo", importance: 6 }]] : [],
  );
});

test("the push token is asked for the project when there is one, and an empty token counts as none", async () => {
  await expect(notifications.getDevicePushToken("proj-1", true)).resolves.toBe("ExponentPushToken[device-1]");
  mockSystem.token = "";
  await expect(notifications.getDevicePushToken("", true)).resolves.toBeNull();
  // Both calls reached the system, so the null above comes from the token itself. An id is wrapped
  // as an options object; without one, undefined is passed instead of an object with a blank id.
  expect(mockSystem.tokenOptions).toEqual([{ projectId: "proj-1" }, undefined]);
});

test("an Android build without the push service's file has no token, and the system is not asked", async () => {
  mockSystem.servicesFile = false;
  await expect(notifications.getDevicePushToken("proj-1", false)).resolves.toBeNull();
  // No recorded options means the null came from the early return, before any request. That return
  // also needs the platform to read as android, which this test does not set itself.
  expect(mockSystem.tokenOptions).toEqual([]);
});

test("mail that arrives while the app is open shows in the banner and the list, sounds and badges", async () => {
  notifications.installForegroundNotificationHandler();
  // toMatchObject leaves room for shouldShowAlert, which the handler returns as well.
  await expect(mockSystem.handler?.handleNotification(shown("n1"))).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

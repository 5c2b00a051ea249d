// The phone's notifications, run on a model of expo-notifications 56.

type Status = "granted" | "denied" | "undetermined";

const mockSystem = {
  platform: "android" as "android" | "ios",
  tray: [] as { date: number; request: { identifier: string; content: { title: string; data?: unknown } } }[],
  permission: { status: "undetermined" as Status, canAskAgain: true },
  /** What the person picks when the system asks. */
  answer: "granted" as Status,
  prompts: 0,
  channels: new Map<string, { name: string; importance: number }>(),
  tokenOptions: [] as unknown[],
  token: "ExponentPushToken[device-1]",
  handler: null as null | { handleNotification: (notification: unknown) => Promise<Record<string, boolean>> },
};

jest.mock("expo-notifications", () => {
  const response = () => ({
    ...mockSystem.permission,
    granted: mockSystem.permission.status === "granted",
    expires: "never",
  });
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    // The tray's notifications, each with its request identifier and content; `data` may be missing.
    getPresentedNotificationsAsync: async () => [...mockSystem.tray],
    dismissNotificationAsync: async (id: string) => {
      mockSystem.tray = mockSystem.tray.filter((shown) => shown.request.identifier !== id);
    },
    dismissAllNotificationsAsync: async () => {
      mockSystem.tray = [];
    },
    // Permission states "granted", "denied", "undetermined"; the system asks only while it still may.
    getPermissionsAsync: async () => response(),
    requestPermissionsAsync: async () => {
      if (
        mockSystem.permission.status === "undetermined" ||
        (mockSystem.permission.status === "denied" && mockSystem.permission.canAskAgain)
      ) {
        mockSystem.prompts += 1;
        mockSystem.permission = { status: mockSystem.answer, canAskAgain: mockSystem.answer !== "denied" };
      }
      return response();
    },
    // Channels exist on Android only; elsewhere the call resolves with null.
    setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
      if (mockSystem.platform !== "android") return null;
      mockSystem.channels.set(id, channel);
      return { id, ...channel };
    },
    getExpoPushTokenAsync: async (options?: unknown) => {
      mockSystem.tokenOptions.push(options);
      return { type: "expo", data: mockSystem.token };
    },
    setNotificationHandler: (handler: typeof mockSystem.handler) => {
      mockSystem.handler = handler;
    },
  };
});

const notifications = jest.requireActual("./notifications") as typeof import("./notifications");

beforeEach(() => {
  mockSystem.platform = "android";
  mockSystem.tray = [];
  mockSystem.permission = { status: "undetermined", canAskAgain: true };
  mockSystem.answer = "granted";
  mockSystem.prompts = 0;
  mockSystem.channels.clear();
  mockSystem.tokenOptions = [];
  mockSystem.token = "ExponentPushToken[device-1]";
  mockSystem.handler = null;
});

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
    expect(mockSystem.prompts).toBe(prompts);
  },
);

test.each(["android", "ios"] as const)("the mail channel is made on %s where channels exist", async (platform) => {
  mockSystem.platform = platform;
  await expect(notifications.ensureMailChannel("Zelvo")).resolves.toBeUndefined();
  expect([...mockSystem.channels]).toEqual(
    platform === "android" ? [[notifications.MAIL_CHANNEL_ID, { name: "Zelvo", importance: 6 }]] : [],
  );
});

test("the push token is asked for the project when there is one, and an empty token counts as none", async () => {
  await expect(notifications.getDevicePushToken("proj-1")).resolves.toBe("ExponentPushToken[device-1]");
  mockSystem.token = "";
  await expect(notifications.getDevicePushToken("")).resolves.toBeNull();
  expect(mockSystem.tokenOptions).toEqual([{ projectId: "proj-1" }, undefined]);
});

test("mail that arrives while the app is open shows in the banner and the list, sounds and badges", async () => {
  notifications.installForegroundNotificationHandler();
  await expect(mockSystem.handler?.handleNotification(shown("n1"))).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

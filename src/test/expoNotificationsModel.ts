// A model of expo-notifications 56 as its documentation describes it, for the tests of the code
// that reaches it: `jest.mock("expo-notifications", () => require("<path>/expoNotificationsModel").expoNotifications)`.

export type PermissionStatus = "granted" | "denied" | "undetermined";

export const notificationSystem = {
  platform: "android" as "android" | "ios",
  tray: [] as { date: number; request: { identifier: string; content: { title: string; data?: unknown } } }[],
  permission: { status: "undetermined" as PermissionStatus, canAskAgain: true },
  /** What the person picks when the system asks. */
  answer: "granted" as PermissionStatus,
  prompts: 0,
  channels: new Map<string, { name: string; importance: number }>(),
  tokenOptions: [] as unknown[],
  token: "ExponentPushToken[device-1]",
  /** Whether the build carries the push service's file, which an Android token comes through. */
  servicesFile: true,
  handler: null as null | { handleNotification: (notification: unknown) => Promise<Record<string, boolean>> },
  reset() {
    notificationSystem.platform = "android";
    notificationSystem.tray = [];
    notificationSystem.permission = { status: "undetermined", canAskAgain: true };
    notificationSystem.answer = "granted";
    notificationSystem.prompts = 0;
    notificationSystem.channels.clear();
    notificationSystem.tokenOptions = [];
    notificationSystem.token = "ExponentPushToken[device-1]";
    notificationSystem.servicesFile = true;
    notificationSystem.handler = null;
  },
};

const system = notificationSystem;

const response = () => ({
  ...system.permission,
  granted: system.permission.status === "granted",
  expires: "never",
});

export const expoNotifications = {
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  // The tray's notifications, each with its request identifier and content; `data` may be missing.
  getPresentedNotificationsAsync: async () => [...system.tray],
  dismissNotificationAsync: async (id: string) => {
    system.tray = system.tray.filter((shown) => shown.request.identifier !== id);
  },
  dismissAllNotificationsAsync: async () => {
    system.tray = [];
  },
  // Permission states "granted", "denied", "undetermined"; the system asks only while it still may.
  getPermissionsAsync: async () => response(),
  requestPermissionsAsync: async () => {
    if (
      system.permission.status === "undetermined" ||
      (system.permission.status === "denied" && system.permission.canAskAgain)
    ) {
      system.prompts += 1;
      system.permission = { status: system.answer, canAskAgain: system.answer !== "denied" };
    }
    return response();
  },
  // Channels exist on Android only; elsewhere the call resolves with null.
  setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
    if (system.platform !== "android") return null;
    system.channels.set(id, channel);
    return { id, ...channel };
  },
  // On Android the device token comes from the push service the build's services file sets up;
  // without that file the token request rejects with "E_REGISTRATION_FAILED".
  getExpoPushTokenAsync: async (options?: unknown) => {
    system.tokenOptions.push(options);
    if (system.platform === "android" && !system.servicesFile) {
      throw Object.assign(new Error("Unable to get the push service's messaging instance."), {
        code: "E_REGISTRATION_FAILED",
      });
    }
    return { type: "expo", data: system.token };
  },
  setNotificationHandler: (handler: typeof system.handler) => {
    system.handler = handler;
  },
};

import type { PresentedNotification } from "../platform/notifications";

// The shown notifications of the tray, for tests; its reset (run before every test) also
// resets the push side below. `failing` makes every tray call reject; `dismissAllCalls`
// counts the calls that clear the whole tray, failed ones included.
export const fakeTray = {
  shown: [] as PresentedNotification[],
  failing: false,
  dismissAllCalls: 0,
  reset() {
    fakeTray.shown = [];
    fakeTray.failing = false;
    fakeTray.dismissAllCalls = 0;
    fakePush.reset();
  },
};

function checkTray() {
  if (fakeTray.failing) throw new Error("tray unavailable");
}

/**
 * The push side of the platform, for tests: the permission it reports, what a prompt
 * leaves, the token it hands out (an Error to fail), and every call in order.
 */
export const fakePush = {
  permission: "undetermined",
  /** The status a prompt leaves behind. */
  answer: "granted",
  token: "ExponentPushToken[fake-device]" as string | null | Error,
  calls: [] as string[],
  handlerInstalled: false,
  reset() {
    fakePush.permission = "undetermined";
    fakePush.answer = "granted";
    fakePush.token = "ExponentPushToken[fake-device]";
    fakePush.calls = [];
    fakePush.handlerInstalled = false;
  },
};

export async function listPresentedNotifications(): Promise<PresentedNotification[]> {
  checkTray();
  return [...fakeTray.shown];
}

export async function dismissNotification(id: string): Promise<void> {
  checkTray();
  fakeTray.shown = fakeTray.shown.filter((n) => n.id !== id);
}

export async function dismissAllNotifications(): Promise<void> {
  fakeTray.dismissAllCalls += 1;
  checkTray();
  fakeTray.shown = [];
}

export async function getNotificationPermission(): Promise<string> {
  fakePush.calls.push("permission");
  return fakePush.permission;
}

export async function requestNotificationPermission(): Promise<string> {
  fakePush.calls.push("request");
  fakePush.permission = fakePush.answer;
  return fakePush.permission;
}

export const MAIL_CHANNEL_ID = "default";

export async function ensureMailChannel(name: string): Promise<void> {
  fakePush.calls.push(`channel:${name}`);
}

export async function getDevicePushToken(projectId: string, _hasServicesFile: boolean): Promise<string | null> {
  fakePush.calls.push(`token:${projectId}`);
  if (fakePush.token instanceof Error) throw fakePush.token;
  return fakePush.token;
}

export function installForegroundNotificationHandler(): void {
  fakePush.handlerInstalled = true;
}

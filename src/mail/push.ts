import {
  ensureMailChannel,
  getDevicePushToken,
  getNotificationPermission,
  requestNotificationPermission,
} from "../platform/notifications";
import { appName, buildSettings } from "../service/config";
import { putDeviceState } from "../service/deviceCalls";
import { getPushEnabled, getStoredPushToken, setPushEnabled, setStoredPushToken } from "../service/preferences";
import { readInboxCatalog } from "./inboxCatalog";

export type PushPermission = "granted" | "undetermined" | "denied";

/** What the notification settings show. */
export interface PushState {
  enabled: boolean;
  permission: PushPermission;
}

/** Any status but these two reads as refused. */
export function normalizePermission(status: unknown): PushPermission {
  return status === "granted" || status === "undetermined" ? status : "denied";
}

/** The user of the last account context the inbox loaded; the catalogue outlives sign-out. */
async function accountUserId(): Promise<string | null> {
  return (await readInboxCatalog())?.userId || null;
}

async function readPermission(): Promise<PushPermission> {
  return normalizePermission(await getNotificationPermission());
}

// The channel first: Android shows no permission prompt for an app without one.
async function requestPermission(): Promise<PushPermission> {
  await ensureMailChannel(appName);
  const current = await readPermission();
  if (current === "granted") return current;
  return normalizePermission(await requestNotificationPermission());
}

async function reportOff(token: string | null): Promise<void> {
  if (!token) return;
  await putDeviceState(token, false).catch(() => undefined);
}

/** The device push token once the permission is granted (asking for it), or null. */
export async function registerForPushNotifications(): Promise<string | null> {
  if ((await requestPermission()) !== "granted") return null;
  return getDevicePushToken(buildSettings.pushProjectId, buildSettings.pushServicesFile);
}

export async function readPushState(): Promise<PushState> {
  const userId = await accountUserId();
  const [enabled, permission] = await Promise.all([getPushEnabled(userId), readPermission()]);
  return { enabled, permission };
}

export async function setPushPreference(on: boolean): Promise<PushState> {
  const userId = await accountUserId();
  if (!on) {
    await setPushEnabled(userId, false);
    await reportOff(await getStoredPushToken(userId));
    return { enabled: false, permission: await readPermission() };
  }
  const permission = await requestPermission();
  if (permission !== "granted") {
    await setPushEnabled(userId, false);
    return { enabled: false, permission };
  }
  const token = await registerForPushNotifications();
  if (!token) {
    await setPushEnabled(userId, false);
    return { enabled: false, permission: "denied" };
  }
  await setPushEnabled(userId, true);
  await setStoredPushToken(userId, token);
  try {
    await putDeviceState(token, true);
  } catch (error) {
    await setPushEnabled(userId, false);
    throw error;
  }
  return { enabled: true, permission };
}

/** Brings the service's record of this device up to date; one request whenever a token is at hand. */
export async function syncPushRegistration(): Promise<void> {
  const userId = await accountUserId();
  if (!(await getPushEnabled(userId))) {
    await reportOff(await getStoredPushToken(userId));
    return;
  }
  const token = await registerForPushNotifications();
  if (!token) {
    await reportOff(await getStoredPushToken(userId));
    return;
  }
  await setStoredPushToken(userId, token);
  await putDeviceState(token, true);
}

/**
 * Before sign-out: the account's pushes stop reaching this phone. Sent with the session
 * that is about to end; a failure is the caller's to ignore.
 */
export async function unregisterPushForSignOut(): Promise<void> {
  const token = await getStoredPushToken(await accountUserId());
  if (token) await putDeviceState(token, false);
}

import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

/** A notification of the app on display: its request identifier and its content data. */
export interface PresentedNotification {
  id: string;
  data: Record<string, unknown> | null;
}

export async function listPresentedNotifications(): Promise<PresentedNotification[]> {
  const shown = await Notifications.getPresentedNotificationsAsync();
  return shown.map((notification) => ({
    id: notification.request.identifier,
    data: notification.request.content.data ?? null,
  }));
}

export function dismissNotification(id: string): Promise<void> {
  return Notifications.dismissNotificationAsync(id);
}

export function dismissAllNotifications(): Promise<void> {
  return Notifications.dismissAllNotificationsAsync();
}

/** The permission status as the platform words it ("granted", "undetermined", "denied", ...). */
export async function getNotificationPermission(): Promise<string> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** Asks the person, and gives the status they left. */
export async function requestNotificationPermission(): Promise<string> {
  return (await Notifications.requestPermissionsAsync()).status;
}

export const MAIL_CHANNEL_ID = "default";

/**
 * Android shows the permission prompt only once a channel exists, so this comes first;
 * elsewhere it does nothing.
 */
export async function ensureMailChannel(name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(MAIL_CHANNEL_ID, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/**
 * The device push token for the project (or without one when none is configured), or null.
 * Android's token comes from the push service that the build's services file sets up: a build
 * without it has no token to give, and the system would only refuse the request.
 */
export async function getDevicePushToken(projectId: string, hasServicesFile: boolean): Promise<string | null> {
  if (Platform.OS === "android" && !hasServicesFile) return null;
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return typeof token.data === "string" && token.data ? token.data : null;
}

/** Mail that arrives while the app is open still shows, sounds and stays in the tray. */
export function installForegroundNotificationHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

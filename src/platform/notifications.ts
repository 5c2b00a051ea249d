import * as Notifications from "expo-notifications";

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

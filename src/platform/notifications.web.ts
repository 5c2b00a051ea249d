// The browser shows no notifications of ours, so there is nothing to dismiss.

export interface PresentedNotification {
  id: string;
  data: Record<string, unknown> | null;
}

export async function listPresentedNotifications(): Promise<PresentedNotification[]> {
  return [];
}

export async function dismissNotification(_id: string): Promise<void> {}

export async function dismissAllNotifications(): Promise<void> {}

// Nor does it register for push: the permission reads as refused and there is no token.

export async function getNotificationPermission(): Promise<string> {
  return "denied";
}

export async function requestNotificationPermission(): Promise<string> {
  return "denied";
}

export const MAIL_CHANNEL_ID = "default";

export async function ensureMailChannel(_name: string): Promise<void> {}

export async function getDevicePushToken(_projectId: string, _hasServicesFile: boolean): Promise<string | null> {
  return null;
}

export function installForegroundNotificationHandler(): void {}

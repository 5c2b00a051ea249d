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

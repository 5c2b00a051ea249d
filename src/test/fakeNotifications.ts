import type { PresentedNotification } from "../platform/notifications";

// The shown notifications of the tray, for tests.
export const fakeTray = {
  shown: [] as PresentedNotification[],
  reset() {
    fakeTray.shown = [];
  },
};

export async function listPresentedNotifications(): Promise<PresentedNotification[]> {
  return fakeTray.shown;
}

export async function dismissNotification(id: string): Promise<void> {
  fakeTray.shown = fakeTray.shown.filter((n) => n.id !== id);
}

export async function dismissAllNotifications(): Promise<void> {
  fakeTray.shown = [];
}

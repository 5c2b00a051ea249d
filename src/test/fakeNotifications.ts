import type { PresentedNotification } from "../platform/notifications";

// The shown notifications of the tray, for tests. `failing` makes every tray call reject;
// `dismissAllCalls` counts the calls that clear the whole tray, failed ones included.
export const fakeTray = {
  shown: [] as PresentedNotification[],
  failing: false,
  dismissAllCalls: 0,
  reset() {
    fakeTray.shown = [];
    fakeTray.failing = false;
    fakeTray.dismissAllCalls = 0;
  },
};

function check() {
  if (fakeTray.failing) throw new Error("tray unavailable");
}

export async function listPresentedNotifications(): Promise<PresentedNotification[]> {
  check();
  return [...fakeTray.shown];
}

export async function dismissNotification(id: string): Promise<void> {
  check();
  fakeTray.shown = fakeTray.shown.filter((n) => n.id !== id);
}

export async function dismissAllNotifications(): Promise<void> {
  fakeTray.dismissAllCalls += 1;
  check();
  fakeTray.shown = [];
}

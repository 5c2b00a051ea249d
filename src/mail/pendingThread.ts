import { createSlot } from "../service/store";

// The thread a tap on the cover screen asked for, opened in the right pane once the
// phone is unfolded. Process memory only; a thread of one account is never opened for the next.
export type PendingThread = { id: string; plane?: string };
export type PendingThreadSlot = PendingThread | null;

const pendingThread = createSlot<PendingThread>({ clearsWithSession: true });

export function setPendingThread(thread: PendingThread): void {
  pendingThread.stage({ ...thread });
}

export function clearPendingThread(): void {
  pendingThread.clear();
}

/** Reads the slot without emptying it. */
export function getPendingThread(): PendingThreadSlot {
  return pendingThread.peek();
}

// The thread a tap on the cover screen asked for, opened in the right pane once the
// phone is unfolded. Process memory only.
export type PendingThread = { id: string; plane?: string };
export type PendingThreadSlot = PendingThread | null;

let pendingThread: PendingThreadSlot = null;

export function setPendingThread(thread: PendingThread): void {
  pendingThread = { ...thread };
}

export function clearPendingThread(): void {
  pendingThread = null;
}

/** Reads the slot without emptying it. */
export function getPendingThread(): PendingThreadSlot {
  return pendingThread;
}

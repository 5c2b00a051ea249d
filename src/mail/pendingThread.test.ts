/*
 * Drives the pending-thread slot through set, read and clear, with the ids m1 and m2 telling which
 * thread it holds.
 */
import { clearPendingThread, getPendingThread, setPendingThread } from "./pendingThread";

describe("pending thread", () => {
  test("starts empty; the second thread set wins; reading leaves it in place", () => {
    expect(getPendingThread()).toBeNull();
    setPendingThread({ id: "m1", plane: "europe" });
    // Has no plane on purpose: a slot that merged the two would still show europe.
    setPendingThread({ id: "m2" });
    expect(getPendingThread()).toEqual({ id: "m2" });
    expect(getPendingThread()).toEqual({ id: "m2" });
  });

  test("a caller changing its object afterwards does not change the slot", () => {
    const thread = { id: "m1", plane: "singapore" };
    setPendingThread(thread);
    // Only the caller's object changes, since setPendingThread stages a shallow copy.
    thread.id = "other";
    expect(getPendingThread()).toEqual({ id: "m1", plane: "singapore" });
  });

  test("clearing empties the slot, and clearing an empty slot is harmless", () => {
    setPendingThread({ id: "m1" });
    clearPendingThread();
    expect(getPendingThread()).toBeNull();
    clearPendingThread();
    expect(getPendingThread()).toBeNull();
  });
});

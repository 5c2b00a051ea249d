/*
 * Checks the shared deletion status: the shape of a newly scheduled deletion and when subscribers
 * are told of a change. The second test walks one listener through a fixed sequence, so each call
 * count builds on the steps before it.
 */
import {
  getAccountDeletionStatus,
  resetAccountDeletionStatus,
  scheduledDeletionStatus,
  setAccountDeletionStatus,
  subscribeAccountDeletionStatus,
} from "./accountDeletionStatus";

const status = scheduledDeletionStatus("2027-01-01T10:00:00Z");

test("a scheduled deletion starts the full grace period", () => {
  expect(status).toEqual({
    pending: true,
    requestedAt: "2027-01-01T10:00:00Z",
    daysRemaining: 30,
    canSelfDelete: false,
    canCancelDeletion: true,
  });
});

test("listeners hear only real changes", () => {
  resetAccountDeletionStatus();
  const listener = jest.fn();
  const unsubscribe = subscribeAccountDeletionStatus(listener);

  setAccountDeletionStatus(null);
  expect(listener).not.toHaveBeenCalled();

  setAccountDeletionStatus(status);
  // A copy is a different object with equal fields, so it must not count as a change.
  setAccountDeletionStatus({ ...status });
  expect(listener).toHaveBeenCalledTimes(1);

  setAccountDeletionStatus({ ...status, daysRemaining: 29 });
  expect(listener).toHaveBeenCalledTimes(2);

  resetAccountDeletionStatus();
  // The store already holds null here, so of the two resets just the first adds a call, from 2 to
  // 3.
  resetAccountDeletionStatus();
  expect(listener).toHaveBeenCalledTimes(3);
  expect(getAccountDeletionStatus()).toBeNull();
  unsubscribe();
});

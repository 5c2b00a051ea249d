/*
 * Checks when the bar appears, which number of days it shows and where a press leads. Each test
 * passes its own router stub, so the app's router is never asked to navigate.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { type AccountDeletionStatus } from "../service/accountDeletion";
import { GracePeriodBar } from "./GracePeriodBar";

/**
 * A pending deletion with 12 days left; a test overrides just the fields it is about.
 */
const status = (extra: Partial<AccountDeletionStatus> = {}): AccountDeletionStatus => ({
  pending: true,
  requestedAt: "2025-05-01T10:00:00Z",
  daysRemaining: 12,
  canSelfDelete: false,
  canCancelDeletion: true,
  ...extra,
});

describe("GracePeriodBar", () => {
  test.each([
    ["no status", null],
    ["a status that is not pending", status({ pending: false })],
  ])("draws nothing for %s", (_name, value) => {
    render(<GracePeriodBar accountDeletion={value} router={{ push: jest.fn() }} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Grace period")).toBeNull();
  });

  // The row for 0 guards against treating zero as missing: it must stay 0, while undefined and
  // null take the full 30 days.
  test.each([
    [1, "1 day left", "Grace period — 1 days left"],
    [0, "0 days left", "Grace period — 0 days left"],
    [12, "12 days left", "Grace period — 12 days left"],
    [undefined, "30 days left", "Grace period — 30 days left"],
    [null, "30 days left", "Grace period — 30 days left"],
  ])("daysRemaining %s shows %j", (days, shown, label) => {
    // The cast lets undefined and null past the declared type, to stand for a status without a
    // usable number.
    const value = status({ daysRemaining: days as unknown as number });
    render(<GracePeriodBar accountDeletion={value} router={{ push: jest.fn() }} />);
    expect(screen.getByText("Grace period")).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  test("a press opens the reinstatement page", () => {
    const router = { push: jest.fn() };
    render(<GracePeriodBar accountDeletion={status()} router={router} />);
    fireEvent.press(screen.getByRole("button", { name: "Grace period — 12 days left" }));
    expect(router.push).toHaveBeenCalledWith("/settings/reinstate");
  });
});

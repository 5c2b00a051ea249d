/*
 * Checks which form the plan dialog takes in a standard build and in one with store billing set,
 * and that its buttons reach the host's callbacks. The dialog reads the build settings when it
 * renders, so a test can switch the form by changing them first.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { buildSettings } from "../service/config";
import { inFrame } from "../test/testFrame";
import { storeBillingRestricted, WebsitePlanModal } from "./WebsitePlanModal";

// Just the exact text "1" restricts; "true" does not.
test.each([
  ["1", true],
  ["true", false],
  ["0", false],
  [undefined, false],
])("store billing %p restricts: %p", (value, restricted) => {
  expect(storeBillingRestricted(value)).toBe(restricted);
});

function show() {
  const calls = { open: jest.fn(), close: jest.fn() };
  render(
    inFrame(
      <WebsitePlanModal
        visible
        title="Domain limit"
        body="Upgrade on the website."
        onOpen={calls.open}
        onClose={calls.close}
      />,
    ),
  );
  return calls;
}

test("the standard build offers Open and Cancel", () => {
  const calls = show();
  fireEvent.press(screen.getByRole("button", { name: "Open" }));
  fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  expect(calls.open).toHaveBeenCalledTimes(1);
  expect(calls.close).toHaveBeenCalledTimes(1);
});

test("a store-billing build only says to manage the account on the website", () => {
  // The settings object is shared with the other tests here, so the old value is kept and put back
  // in `finally`, even when an expectation fails.
  const before = buildSettings.storeBilling;
  buildSettings.storeBilling = "1";
  try {
    const calls = show();
    expect(screen.getByText("Manage this account")).toBeTruthy();
    expect(screen.queryByText("Domain limit")).toBeNull();
    expect(screen.queryByRole("button", { name: "Open" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(calls.close).toHaveBeenCalled();
  } finally {
    buildSettings.storeBilling = before;
  }
});

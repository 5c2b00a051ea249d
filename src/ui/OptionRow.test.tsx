/*
 * Checks one option row on its own: what it reports to a screen reader, when it draws the check,
 * and whether a press gets through. The first test runs a table of states through a fresh render
 * each; the second changes one mounted row from enabled to disabled.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { OptionRow, type OptionRowLooks } from "./OptionRow";

const CHECK = "option-check";

// The outer `check` is the expected result, while `looks.check` is an input. The icon needs
// checked, not busy and `looks.check` not false, so the third case, checked and busy, gives false
// although the radio still reports checked.
test.each([
  { name: "a chosen row", checked: true, busy: false, looks: {}, check: true },
  { name: "a row not chosen", checked: false, busy: false, looks: {}, check: false },
  { name: "a chosen row being applied", checked: true, busy: true, looks: {}, check: false },
  { name: "a chosen row marked by its looks alone", checked: true, busy: false, looks: { check: false }, check: false },
] as { name: string; checked: boolean; busy: boolean; looks: OptionRowLooks; check: boolean }[])(
  "$name reports its state and shows the check only while it is chosen and settled",
  ({ checked, busy, looks, check }) => {
    render(
      <OptionRow label="Berlin" checked={checked} busy={busy} onPress={jest.fn()} looks={looks} checkTestID={CHECK} />,
    );
    const radio = screen.getByRole("radio", { name: "Berlin" });
    if (checked) expect(radio).toBeChecked();
    else expect(radio).not.toBeChecked();
    if (busy) expect(radio).toBeBusy();
    else expect(radio).not.toBeBusy();
    expect(screen.queryByTestId(CHECK) !== null).toBe(check);
  },
);

test("a row shows its hint and answers a press unless it is disabled", () => {
  const onPress = jest.fn();
  const { rerender } = render(<OptionRow label="Berlin" hint="Germany" checked={false} onPress={onPress} />);
  expect(screen.getByText("Germany")).toBeTruthy();
  fireEvent.press(screen.getByRole("radio", { name: "Berlin" }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The same mock is passed again, so its count carries over: staying at one after the second
  // press proves the disabled row swallowed it.
  rerender(<OptionRow label="Berlin" checked={false} onPress={onPress} disabled />);
  fireEvent.press(screen.getByRole("radio", { name: "Berlin" }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole("radio", { name: "Berlin" })).toBeDisabled();
});

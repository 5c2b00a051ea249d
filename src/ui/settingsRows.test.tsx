/*
 * Renders the settings rows and their toggle, then checks what a person can read, press and
 * switch. Elements are found by text, role and accessible name. The toggle is tried first with a
 * value its caller holds fixed, then inside a small page whose state feeds back what the rows
 * report.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { Toggle } from "./formControls";
import { SettingsGroup, SettingsMenuRow, SettingsSwitchRow, SettingsValueRow } from "./settingsRows";
import { colors } from "./theme";

// An empty string counts as no value, like null and undefined: each of the three shows the dash
// rather than a blank.
test.each`
  value        | shown
  ${"Pro"}     | ${"Pro"}
  ${""}        | ${"—"}
  ${undefined} | ${"—"}
  ${null}      | ${"—"}
`("a value row with $value shows $shown", ({ value, shown }) => {
  render(<SettingsValueRow label="Plan" value={value} />);
  expect(screen.getByText("Plan")).toBeOnTheScreen();
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test("a toggle reports the opposite value and shows only what its caller passes", () => {
  const onChange = jest.fn();
  const { rerender } = render(<Toggle label="Push" value={false} onChange={onChange} />);
  const toggle = screen.getByRole("switch", { name: "Push" });
  expect(toggle).not.toBeChecked();
  expect(toggle).toHaveStyle({ backgroundColor: colors.border });

  fireEvent.press(toggle);
  expect(onChange).toHaveBeenCalledWith(true);
  // The caller ignored the change: the look stays.
  expect(screen.getByRole("switch", { name: "Push" })).not.toBeChecked();

  rerender(<Toggle label="Push" value onChange={onChange} />);
  // The value is now true, so this press reports false. The mock still holds the earlier call with
  // true, which is why the last call is the one checked.
  fireEvent.press(screen.getByRole("switch", { name: "Push" }));
  expect(onChange).toHaveBeenLastCalledWith(false);
  expect(screen.getByRole("switch", { name: "Push" })).toBeChecked();
  expect(screen.getByRole("switch", { name: "Push" })).toHaveStyle({ backgroundColor: colors.accent });
});

/**
 * Holds the state the rows lack: the switch looks checked after a press because setPush feeds the
 * new value back, and the trailing text goes from 0 to 1 when the menu row is pressed.
 */
function Page() {
  const [push, setPush] = useState(false);
  const [opened, setOpened] = useState(0);
  return (
    <SettingsGroup label="Notifications">
      <SettingsSwitchRow label="Push notifications" hint="On this phone" value={push} onChange={setPush} />
      <SettingsMenuRow label="Sessions" onPress={() => setOpened(opened + 1)} trailing={<Text>{`${opened}`}</Text>} />
    </SettingsGroup>
  );
}

test("a group shows its caption over rows a person can switch and open", () => {
  render(<Page />);
  expect(screen.getByText("Notifications")).toBeOnTheScreen();
  expect(screen.getByText("On this phone")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("switch", { name: "Push notifications" }));
  expect(screen.getByRole("switch", { name: "Push notifications" })).toBeChecked();
  fireEvent.press(screen.getByRole("button", { name: "Sessions" }));
  expect(screen.getByText("1")).toBeOnTheScreen();
});

test("a group without a caption holds only its box", () => {
  render(
    <SettingsGroup>
      <SettingsValueRow label="Plan" value="Pro" />
    </SettingsGroup>,
  );
  // The root is the group's outer view. Without a label the caption renders as null and adds no
  // child, which leaves the box alone.
  const group = screen.toJSON() as { children: unknown[] };
  expect(group.children).toHaveLength(1);
});

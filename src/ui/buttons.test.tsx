/*
 * Holds the three button kinds to one shared rule for disabled and busy, then checks what is
 * particular to each. `renderButton` hides their differing props, so one table of states can run
 * against all of them.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, Text } from "react-native";

import { GhostButton, InlineButton, PrimaryButton } from "./buttons";
import { colors } from "./theme";

type Kind = "primary" | "ghost" | "inline";

/**
 * Only the ghost button is passed a missing `onPress` as it is; the other two require one and get
 * a mock. The primary button takes no icon, so that option has no effect on it.
 */
function renderButton(kind: Kind, props: { disabled?: boolean; busy?: boolean; onPress?: () => void; icon?: boolean }) {
  const onPress = props.onPress;
  const icon = props.icon ? <Text>ICON</Text> : undefined;
  if (kind === "primary")
    render(<PrimaryButton label="Save" onPress={onPress ?? jest.fn()} disabled={props.disabled} busy={props.busy} />);
  else if (kind === "ghost")
    render(<GhostButton label="Save" onPress={onPress} disabled={props.disabled} busy={props.busy} icon={icon} />);
  else
    render(
      <InlineButton
        label="Save"
        onPress={onPress ?? jest.fn()}
        disabled={props.disabled}
        busy={props.busy}
        icon={icon}
      />,
    );
  // Looked up by spoken name, so each test also proves that a busy button is still called "Save"
  // though the word is not drawn.
  return screen.getByRole("button", { name: "Save" });
}

// Three kinds by four states make twelve tests.
describe.each<Kind>(["primary", "ghost", "inline"])("%s button", (kind) => {
  test.each`
    state                  | disabled | busy     | pressed  | opacity
    ${"plain"}             | ${false} | ${false} | ${true}  | ${undefined}
    ${"disabled"}          | ${true}  | ${false} | ${false} | ${0.55}
    ${"busy"}              | ${false} | ${true}  | ${false} | ${undefined}
    ${"disabled and busy"} | ${true}  | ${true}  | ${false} | ${undefined}
  `("$state: presses reach it = $pressed, opacity $opacity", ({ disabled, busy, pressed, opacity }) => {
    const onPress = jest.fn();
    const button = renderButton(kind, { disabled, busy, onPress });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // An undefined opacity in the table means "not dimmed", which includes a button that is both
    // disabled and busy.
    if (opacity === undefined) expect(button).not.toHaveStyle({ opacity: 0.55 });
    else expect(button).toHaveStyle({ opacity });
    // A busy button shows its spinner in place of the label.
    expect(screen.queryByText("Save") === null).toBe(busy);
    expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(busy);
  });
});

test("a ghost button without onPress ignores presses but is not dimmed", () => {
  const button = renderButton("ghost", {});
  expect(button).not.toHaveStyle({ opacity: 0.55 });
  // It cannot be pressed for want of a handler, while dimming depends on the `disabled` prop
  // alone.
  expect(button).toBeDisabled();
});

test("a disabled ghost button draws its label faint", () => {
  renderButton("ghost", { disabled: true, onPress: jest.fn() });
  expect(screen.getByText("Save")).toHaveStyle({ color: colors.inkFaint });
});

test("an icon inline button keeps its label for screen readers and its square while busy", () => {
  const button = renderButton("inline", { icon: true });
  expect(screen.getByText("ICON")).toBeOnTheScreen();
  expect(screen.queryByText("Save")).toBeNull();
  expect(button).toHaveStyle({ width: 34, minWidth: 34 });

  // The busy button is mounted afresh rather than updated from the idle one.
  screen.unmount();
  const busy = renderButton("inline", { icon: true, busy: true });
  expect(screen.queryByText("ICON")).toBeNull();
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  // The square follows the `icon` prop, not what is drawn, so swapping in the spinner does not
  // change the width.
  expect(busy).toHaveStyle({ width: 34 });
});

test("the danger tone fills the primary button red", () => {
  render(<PrimaryButton label="Delete" tone="danger" onPress={jest.fn()} />);
  expect(screen.getByRole("button", { name: "Delete" })).toHaveStyle({ backgroundColor: colors.danger });
});

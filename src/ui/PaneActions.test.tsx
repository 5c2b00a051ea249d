/*
 * Checks the floating buttons of a pane by their accessible names: which are drawn, which run, and
 * what the main one reports while it cannot. `show` renders them with fresh mocks and returns the
 * two callbacks, so each call starts its counts at zero.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { PaneActions } from "./PaneActions";

function show(props: { keyboardShown?: boolean; busy?: boolean; disabled?: boolean }) {
  const onPress = jest.fn();
  const onHideKeyboard = jest.fn();
  render(
    <PaneActions
      bottom={24}
      keyboardShown={props.keyboardShown ?? false}
      hideKeyboardLabel="Hide keyboard"
      onHideKeyboard={onHideKeyboard}
      label="Send"
      icon={<Text>ICON</Text>}
      busy={props.busy ?? false}
      disabled={props.disabled ?? false}
      dimmed={props.disabled ?? false}
      onPress={onPress}
    />,
  );
  return { onPress, onHideKeyboard };
}

describe("pane actions", () => {
  test("the main action runs, and the keyboard button shows only while the keyboard does", () => {
    const { onPress, onHideKeyboard } = show({ keyboardShown: true });
    fireEvent.press(screen.getByRole("button", { name: "Send" }));
    fireEvent.press(screen.getByRole("button", { name: "Hide keyboard" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onHideKeyboard).toHaveBeenCalledTimes(1);
    // The first tree is taken down before `show` renders again, so the query below sees just the
    // one with the keyboard hidden.
    screen.unmount();
    show({ keyboardShown: false });
    expect(screen.queryByRole("button", { name: "Hide keyboard" })).toBeNull();
  });

  // The busy case sets `disabled` as well, because `busy` by itself only swaps the icon and
  // reports the state; it is `disabled` that stops the press.
  test.each`
    state         | busy     | disabled
    ${"busy"}     | ${true}  | ${true}
    ${"disabled"} | ${false} | ${true}
  `("a $state action does not run", ({ busy, disabled }: { busy: boolean; disabled: boolean }) => {
    const { onPress } = show({ busy, disabled });
    const button = screen.getByRole("button", { name: "Send" });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The component sets `aria-disabled` and `aria-busy`; Pressable merges them into
    // `accessibilityState` on the rendered element.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy });
    // The spinner takes the icon's place, so ICON is missing exactly when `busy` is true and stays
    // for a merely disabled button.
    expect(screen.queryByText("ICON") === null).toBe(busy);
  });
});

/*
 * Checks that the icon button can be found by its label alone and that one press calls the handler
 * exactly once.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { HeaderIconButton } from "./HeaderIconButton";

test("the icon button is a button named by its label and presses through", () => {
  const onPress = jest.fn();
  render(<HeaderIconButton label="Search" icon="search" onPress={onPress} />);
  fireEvent.press(screen.getByRole("button", { name: "Search" }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

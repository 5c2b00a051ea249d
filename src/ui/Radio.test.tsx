/*
 * Runs a radio option, with its ring inside, through three states and checks the reported state
 * and the number of presses let through.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { View } from "react-native";

import { Radio, RadioOption } from "./Radio";

test.each`
  checked  | disabled | presses
  ${false} | ${false} | ${1}
  ${true}  | ${false} | ${1}
  ${false} | ${true}  | ${0}
`(
  "an option checked=$checked disabled=$disabled reports its state and takes $presses press",
  ({ checked, disabled, presses }) => {
    const onPress = jest.fn();
    render(
      <View accessibilityRole="radiogroup">
        <RadioOption label="Travel" checked={checked} disabled={disabled} onPress={onPress}>
          <Radio checked={checked} />
        </RadioOption>
      </View>,
    );
    const option = screen.getByRole("radio", { name: "Travel" });
    if (checked) expect(option).toBeChecked();
    else expect(option).not.toBeChecked();
    // An option already checked still passes its press on, hence 1 in the second case; ignoring a
    // repeated choice is left to the caller.
    fireEvent.press(option);
    expect(onPress).toHaveBeenCalledTimes(presses);
  },
);

/*
 * Checks the address field by what it renders: border, text style and mark for each check value,
 * typing, and the suffix and placeholder. The tests draw it through one helper that returns the
 * input and the change mock, and a second helper climbs from the input to the bordered row.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";

import { AddressField, type AddressCheck } from "./AddressField";
import { colors, fonts } from "./theme";

function renderField(check: AddressCheck, props: { domain?: string; placeholder?: string } = {}) {
  const onChangeText = jest.fn();
  render(
    <AddressField
      value="Anna"
      onChangeText={onChangeText}
      domain={props.domain ?? "zelvo.im"}
      check={check}
      label="Alias"
      placeholder={props.placeholder}
    />,
  );
  // Throws when no input shows the passed value, so that case fails before any later expectation.
  const input = screen.getByDisplayValue("Anna");
  // The field is named by its label, not by its placeholder.
  expect(screen.getByLabelText("Alias")).toBe(input);
  return { onChangeText, input };
}

// The bordered row is the nearest drawn view around the input.
function fieldOf(input: ReturnType<typeof screen.getByDisplayValue>) {
  // Composite components have a function or object as type and host views a string, so the loop
  // climbs until it meets a host view, the one that carries the border style.
  let node = input.parent;
  while (node && typeof node.type !== "string") node = node.parent;
  if (!node) throw new Error("no field around the input");
  return node;
}

test.each`
  check          | border           | text          | font              | mark
  ${"idle"}      | ${colors.border} | ${colors.ink} | ${fonts.body}     | ${null}
  ${"checking"}  | ${colors.border} | ${colors.ink} | ${fonts.body}     | ${"spinner"}
  ${"available"} | ${"#15803d"}     | ${"#15803d"}  | ${fonts.bodyBold} | ${"address-available"}
  ${"taken"}     | ${colors.delete} | ${colors.ink} | ${fonts.body}     | ${"address-taken"}
  ${"unknown"}   | ${colors.border} | ${colors.ink} | ${fonts.body}     | ${null}
`("$check: border $border, text $text in $font, mark $mark", ({ check, border, text, font, mark }) => {
  const { input } = renderField(check);
  expect(input).toHaveStyle({ color: text, fontFamily: font });
  expect(fieldOf(input)).toHaveStyle({ borderColor: border });
  // A null mark equals neither "spinner" nor a test id, so those rows expect all three marks to be
  // absent. For "taken", the spinner and the available mark must be absent and only address-taken
  // present.
  expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(mark === "spinner");
  for (const id of ["address-available", "address-taken"]) {
    expect(screen.queryByTestId(id) !== null).toBe(mark === id);
  }
});

test("typing reaches the caller unchanged, with no automatic capitals or correction", () => {
  const { onChangeText, input } = renderField("idle");
  fireEvent.changeText(input, "Anna.Smith");
  expect(onChangeText).toHaveBeenCalledWith("Anna.Smith");
  expect(input.props.autoCapitalize).toBe("none");
  expect(input.props.autoCorrect).toBe(false);
});

test.each`
  domain        | placeholder   | suffix         | shownPlaceholder
  ${"zelvo.im"} | ${undefined}  | ${"@zelvo.im"} | ${"name"}
  ${""}         | ${"Zelvo ID"} | ${"@"}         | ${"Zelvo ID"}
`(
  "domain '$domain' shows '$suffix', placeholder '$shownPlaceholder'",
  ({ domain, placeholder, suffix, shownPlaceholder }) => {
    // An empty domain reaches the field as it is, because ?? in renderField replaces only null and
    // undefined. An undefined placeholder falls back to the component's default, "name".
    renderField("idle", { domain, placeholder });
    expect(screen.getByText(suffix)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(shownPlaceholder)).toBeOnTheScreen();
  },
);

/*
 * Exercises the choose-one sheet through roles and labels, as a screen reader would meet it. A
 * shared helper mounts an open sheet and hands back its two mocks, so that each test can tell a
 * choice from a close. The cases cover a free sheet, one locked by a pending choice, and one with
 * an empty list.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import { ChoiceSheet, type Choice } from "./ChoiceSheet";
import { inFrame } from "../test/testFrame";

type Size = "s" | "m" | "l";
/**
 * Just one choice has a hint, so finding that text shows that the hint line is drawn.
 */
const CHOICES: readonly Choice<Size>[] = [
  { value: "s", label: "Small" },
  { value: "m", label: "Medium", hint: "The usual one" },
  { value: "l", label: "Large" },
];

/**
 * An omitted `pending` reaches the sheet as undefined and falls to its default of null, which
 * leaves the sheet unlocked.
 */
function renderSheet(props: { chosen?: Size | null; pending?: Size | null; choices?: readonly Choice<Size>[] } = {}) {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  render(
    inFrame(
      <ChoiceSheet
        open
        title="Size"
        choices={props.choices ?? CHOICES}
        chosen={props.chosen ?? null}
        pending={props.pending}
        emptyText="Nothing here"
        onChoose={onChoose}
        onClose={onClose}
      />,
    ),
  );
  return { onChoose, onClose };
}

test("the choices are one radio group under the title; only the chosen one is checked", () => {
  const { onChoose, onClose } = renderSheet({ chosen: "m" });
  // A group is no accessibility element of its own, so it is found by its label.
  const group = screen.getByLabelText("Size");
  expect(group).toHaveProp("accessibilityRole", "radiogroup");
  expect(
    within(group)
      .getAllByRole("radio")
      .map((r) => r.props.accessibilityLabel),
  ).toEqual(["Small", "Medium", "Large"]);
  expect(screen.getByRole("radio", { name: "Medium" })).toBeChecked();
  expect(screen.getByRole("radio", { name: "Small" })).not.toBeChecked();
  expect(screen.getByText("The usual one")).toBeOnTheScreen();
  expect(screen.getAllByTestId("choice-check")).toHaveLength(1);

  fireEvent.press(screen.getByRole("radio", { name: "Large" }));
  expect(onChoose).toHaveBeenCalledWith("l");
  // Choosing is the caller's to answer; the sheet does not close itself.
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("while a choice is pending it is busy and no choice, close or backdrop reacts", () => {
  // Chosen and pending differ on purpose: busy must follow the pending value "l", not the checked
  // one "s".
  const { onChoose, onClose } = renderSheet({ chosen: "s", pending: "l" });
  expect(screen.getByRole("radio", { name: "Large" })).toBeBusy();
  // The lock covers the whole list, so the rows that are not pending must refuse presses too.
  for (const radio of screen.getAllByRole("radio")) {
    expect(radio).toBeDisabled();
    fireEvent.press(radio);
  }
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
  expect(onChoose).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

test("with nothing to choose it says so instead of an empty group", () => {
  renderSheet({ choices: [] });
  expect(screen.getByText("Nothing here")).toBeOnTheScreen();
  // The group is labelled with the title, so a missing "Size" label means the group was not
  // mounted. This rests on the helper passing `emptyText`; without it the sheet would draw an
  // empty group.
  expect(screen.queryByLabelText("Size")).toBeNull();
});

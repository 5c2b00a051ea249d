/*
 * Drives the mailbox picker through its props and records what it reports back. The picker keeps
 * neither the text, the open state nor the choice, so each test sets them up front and a press or
 * typed text ends in a mock instead of a changed list. Together the tests cover the open list, the
 * two ways to have no list, and a row chosen without a check mark.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { MailboxPicker } from "./MailboxPicker";

const OPTIONS = [
  { email: "mira@x.example", kind: "personal" },
  { email: "team@x.example", kind: "shared" },
];

type PickerProps = { open?: boolean; chosen?: string; withAny?: boolean; options?: typeof OPTIONS; check?: boolean };

/**
 * Without props the list is open, has both mailboxes and has the shared one chosen. `??` replaces
 * just null and undefined, so `open: false` and `options: []` reach the picker as given.
 */
function renderPicker(props: PickerProps = {}) {
  const calls = { onOpen: jest.fn(), onPick: jest.fn(), onChangeText: jest.fn(), onAny: jest.fn(), onBlur: jest.fn() };
  render(
    <MailboxPicker
      label="Mailbox"
      text=""
      onChangeText={calls.onChangeText}
      open={props.open ?? true}
      onOpen={calls.onOpen}
      options={props.options ?? OPTIONS}
      chosen={props.chosen ?? "team@x.example"}
      onPick={calls.onPick}
      any={props.withAny ? { label: "Any mailbox", hint: "Every mailbox", onPick: calls.onAny } : undefined}
      onBlur={calls.onBlur}
      looks={props.check === undefined ? undefined : { check: props.check }}
    />,
  );
  return calls;
}

test("the open list names each mailbox with its kind, marks the chosen one, and picks by press", () => {
  const calls = renderPicker({ withAny: true });
  expect(screen.getByRole("radio", { name: "team@x.example" })).toBeChecked();
  expect(screen.getByRole("radio", { name: "mira@x.example" })).not.toBeChecked();
  expect(screen.getByRole("radio", { name: "Any mailbox" })).not.toBeChecked();
  expect(screen.getByText("Shared")).toBeOnTheScreen();
  expect(screen.getByText("Personal")).toBeOnTheScreen();

  fireEvent.press(screen.getByRole("radio", { name: "mira@x.example" }));
  expect(calls.onPick).toHaveBeenCalledWith("mira@x.example");
  // The extra row has a callback of its own, so its press goes to `onAny` and carries no address.
  fireEvent.press(screen.getByRole("radio", { name: "Any mailbox" }));
  expect(calls.onAny).toHaveBeenCalledTimes(1);
});

// `withAny` is left out on purpose: with that extra row an open picker draws its list even for
// zero options, and the second case would find a radio.
test.each`
  case                             | open     | options
  ${"closed"}                      | ${false} | ${OPTIONS}
  ${"open with nothing that fits"} | ${true}  | ${[]}
`("$case, the field shows no list", ({ open, options }) => {
  const calls = renderPicker({ open, options });
  expect(screen.queryByRole("radio")).toBeNull();
  // Focusing the field is what asks the caller to open the list; the field itself works the same
  // whether or not a list is drawn.
  fireEvent(screen.getByLabelText("Mailbox"), "focus");
  expect(calls.onOpen).toHaveBeenCalledTimes(1);
  fireEvent.changeText(screen.getByLabelText("Mailbox"), "te");
  expect(calls.onChangeText).toHaveBeenCalledWith("te");
});

test("a site that marks the chosen row by its looks alone still reports it checked, and hears the field's blur", () => {
  // `check: false` takes away the icon alone. The checked state comes from comparing the row's
  // address with `chosen`, so a screen reader still hears it.
  const calls = renderPicker({ check: false });
  expect(screen.getByRole("radio", { name: "team@x.example" })).toBeChecked();
  expect(screen.getByRole("radio", { name: "mira@x.example" })).not.toBeChecked();
  fireEvent(screen.getByLabelText("Mailbox"), "blur");
  expect(calls.onBlur).toHaveBeenCalledTimes(1);
});

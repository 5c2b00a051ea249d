/*
 * Checks the sheet that asks why a message is spam: its rows, the category a press reports, and
 * the ways to close it without reporting. The locales import sets up the English texts that the
 * queries look for.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Modal } from "react-native";

import "../locales/i18n";
import { inFrame } from "../test/testFrame";
import { SpamReasonSheet } from "./SpamReasonSheet";

/**
 * The sheet stays open whatever the callbacks do, so a test sees just the calls it made.
 */
function renderSheet() {
  const onClose = jest.fn();
  const onSelect = jest.fn();
  render(inFrame(<SpamReasonSheet open onClose={onClose} onSelect={onSelect} />));
  return { onClose, onSelect };
}

test("the three reasons stand in order under the title, each with its hint", () => {
  renderSheet();
  expect(screen.getByRole("header", { name: "Why is this spam?" })).toBeTruthy();
  // Each is one button that shows its reason and its hint, and is named by them.
  const reason = /^(Marketing|Scam|Other)$/;
  // The sheet has other buttons too, such as Close and Dismiss; the anchored pattern keeps the
  // rows whose text is exactly a reason.
  const rows = screen.getAllByRole("button").filter((button) => within(button).queryByText(reason));
  expect(rows.map((button) => within(button).getByText(reason).props.children)).toEqual(["Marketing", "Scam", "Other"]);
  expect(within(rows[1]).getByText("Trying to deceive or steal")).toBeTruthy();
});

test.each([
  ["Marketing", "marketing"],
  ["Scam", "scam"],
  ["Other", "other"],
])("%s reports %s and leaves closing to the caller", (name, category) => {
  const { onClose, onSelect } = renderSheet();
  fireEvent.press(screen.getByRole("button", { name }));
  expect(onSelect).toHaveBeenCalledWith(category);
  expect(onClose).not.toHaveBeenCalled();
});

// The table holds functions because the elements they look up exist only after renderSheet has
// run. requestClose is the event a Modal gets from the Android back button.
test.each([
  ["the cross", () => fireEvent.press(screen.getByRole("button", { name: "Close" }))],
  ["the backdrop", () => fireEvent.press(screen.getByRole("button", { name: "Dismiss" }))],
  ["the back action", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
])("%s closes without a report", (_name, close) => {
  const { onClose, onSelect } = renderSheet();
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelect).not.toHaveBeenCalled();
});

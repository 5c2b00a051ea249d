import { fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import "../locales/i18n";
import { inFrame } from "../test/testFrame";
import { SpamReasonSheet } from "./SpamReasonSheet";

function renderSheet() {
  const onClose = jest.fn();
  const onSelect = jest.fn();
  render(inFrame(<SpamReasonSheet open onClose={onClose} onSelect={onSelect} />));
  return { onClose, onSelect };
}

test("the three reasons stand in order under the title, each with its hint", () => {
  renderSheet();
  expect(screen.getByRole("header", { name: "Why is this spam?" })).toBeTruthy();
  const reasons = screen
    .getAllByRole("button")
    .filter((button) => ["Marketing", "Scam", "Other"].includes(button.props.accessibilityLabel));
  expect(reasons.map((button) => button.props.accessibilityLabel)).toEqual(["Marketing", "Scam", "Other"]);
  expect(screen.getByText("Trying to deceive or steal")).toBeTruthy();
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

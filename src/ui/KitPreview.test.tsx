/*
 * Renders the whole kit page and walks through it once: the first state, a typed handle, then an
 * error toast.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { KitPreview } from "./KitPreview";
import { inFrame } from "./testFrame";

// Reporting the font as loaded lets glyphs draw on the first render, with no asynchronous load.
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true }));

test("the kit page answers a press with a toast and checks the typed address", () => {
  render(inFrame(<KitPreview />));
  expect(screen.getByText("Settings")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();

  fireEvent.changeText(screen.getByPlaceholderText("Zelvo ID"), "Anna");
  // "Anna" is lowercased on input, and its four characters pass the three-character minimum that
  // enables Continue.
  expect(screen.getByDisplayValue("anna")).toBeOnTheScreen();
  expect(screen.getByText("@zelvo.im")).toBeOnTheScreen();
  expect(screen.getByRole("button", { name: "Continue" })).toBeEnabled();

  fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  expect(screen.getByLabelText("Something went wrong. Please try again.")).toBeOnTheScreen();
});

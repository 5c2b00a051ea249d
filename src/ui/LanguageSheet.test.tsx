/*
 * Renders the language sheet with mock callbacks and reads it by role: languages are radios, the
 * ways to close are buttons. `current` and `pending` are fixed props, so a press leaves the drawn
 * sheet as it was and shows up as a call on a mock. The tests go from a settled sheet, through one
 * with a switch under way, to one whose current language is itself pending.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { ActivityIndicator, Modal } from "react-native";

import type { AppLocale } from "../service/language";
import { LanguageSheet } from "./LanguageSheet";
import { inFrame } from "../test/testFrame";
import { colors } from "./theme";

// Icon fonts count as loaded, so icons draw at once.

const NAMES = ["English", "简体中文", "繁體中文", "日本語", "한국어", "Français", "Español", "Deutsch"];

function renderSheet(current: AppLocale, pending: AppLocale | null) {
  const onClose = jest.fn();
  const onSelect = jest.fn();
  render(inFrame(<LanguageSheet open current={current} pending={pending} onClose={onClose} onSelect={onSelect} />));
  return { onClose, onSelect };
}

/**
 * Finds a button such as Close, not a language; languages come from `option`. Both throw unless
 * exactly one element matches, so a lookup is already a check.
 */
const row = (name: string) => screen.getByRole("button", { name });
const option = (name: string) => screen.getByRole("radio", { name });

test("lists the eight languages in their own names and marks the current one", () => {
  const { onSelect, onClose } = renderSheet("de", null);
  expect(screen.getByText("Language")).toBeOnTheScreen();
  // `toEqual` compares order and count too, so a moved, missing or doubled language fails.
  expect(
    screen
      .getAllByRole("radio")
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => NAMES.includes(l)),
  ).toEqual(NAMES);
  expect(option("Deutsch")).toBeChecked();
  expect(within(option("Deutsch")).getByTestId("language-current-check")).toBeOnTheScreen();
  expect(within(option("Deutsch")).getByText("Deutsch")).toHaveStyle({ color: colors.accent });
  expect(within(option("English")).getByText("English")).toHaveStyle({ color: colors.ink });

  fireEvent.press(option("日本語"));
  expect(onSelect).toHaveBeenCalledWith("ja");
  // `open` stays true, so the sheet is still there for the second press. A total of two also
  // proves that picking 日本語 did not call `onClose` itself.
  fireEvent.press(row("Dismiss"));
  fireEvent.press(row("Close"));
  expect(onClose).toHaveBeenCalledTimes(2);
});

test("while a language is pending nothing reacts but the system back action", () => {
  const { onSelect, onClose } = renderSheet("de", "ja");
  expect(within(option("Deutsch")).getByTestId("language-current-check")).toBeOnTheScreen();
  expect(option("日本語")).toBeBusy();
  expect(within(option("日本語")).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(within(option("Deutsch")).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  expect(within(option("日本語")).queryByTestId("language-current-check")).toBeNull();

  for (const name of NAMES) fireEvent.press(option(name));
  for (const name of ["Close", "Dismiss"]) fireEvent.press(row(name));
  expect(onSelect).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();

  // `requestClose` is what Modal emits for the Android back button. The count of one is this call
  // alone, as the presses above gave none.
  fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("the pending current language shows its spinner instead of the check", () => {
  // `useLanguageChoice` reaches this state when a failed save is tried again: the app already runs
  // in that language, yet `pending` is set until the save settles.
  renderSheet("fr", "fr");
  expect(option("Français")).toBeBusy();
  expect(option("Français")).toBeChecked();
  expect(screen.queryByTestId("language-current-check")).toBeNull();
});

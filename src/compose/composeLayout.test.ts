/*
 * Checks the compose form's layout arithmetic as plain functions, without rendering. Each case
 * overrides a few members of a shared base input, so its row shows just what makes it differ.
 */
import { footerBottomPadding, keyboardLayout, type KeyboardLayoutInput } from "./composeLayout";

/**
 * The column ends at 40 + 700 = 740, and the pane has 700 - 60 - 300 - 100 = 240 left without a
 * keyboard.
 */
const base: KeyboardLayoutInput = {
  topInset: 40,
  columnHeight: 700,
  windowHeight: 740,
  keyboardTop: null,
  headerHeight: 60,
  formHeight: 300,
  dockHeight: 100,
  keyboardShown: false,
  editorHasKeyboard: false,
  expanded: false,
};
const typing = { keyboardShown: true, editorHasKeyboard: true };

describe("keyboard layout", () => {
  test.each([
    ["no keyboard: the pane fills", {}, { keyboardPadding: 0, messageHeight: null, lift: 0 }],
    [
      "a bar under 60 is no keyboard",
      { ...typing, keyboardTop: 700 },
      { keyboardPadding: 0, messageHeight: 240, lift: 0 },
    ],
    [
      "a keyboard over a short screen lifts the form to keep 200",
      { ...typing, keyboardTop: 440 },
      { keyboardPadding: 300, messageHeight: 200, lift: 260 },
    ],
    [
      "a field has the keyboard: no fixed height",
      { keyboardShown: true, keyboardTop: 440 },
      { keyboardPadding: 300, messageHeight: null, lift: 0 },
    ],
    [
      "expanded: no fixed height",
      { ...typing, expanded: true, keyboardTop: 440 },
      { keyboardPadding: 300, messageHeight: null, lift: 0 },
    ],
    [
      "not measured yet",
      { ...typing, formHeight: 0, keyboardTop: 440 },
      { keyboardPadding: 300, messageHeight: null, lift: 0 },
    ],
  ])("%s", (_name, over, expected) => {
    // With the keyboard top at 440 the overlap is 740 - 440 = 300, leaving 240 - 300 = -60 for the
    // pane. Holding it at 200 takes a lift of 260. A top at 700 overlaps by only 40 and is
    // ignored.
    expect(keyboardLayout({ ...base, ...over })).toEqual(expected);
  });
});

describe("footer padding", () => {
  // The small inset of 4 lets the minimum of 8 show in the expanded case.
  const input = {
    keyboardShown: false,
    expanded: false,
    variant: "tab" as const,
    pane: false,
    bottomInset: 4,
    tabBarHeight: 90,
  };
  test.each([
    ["keyboard up", { keyboardShown: true }, 0],
    ["expanded: the inset, at least 8", { expanded: true }, 8],
    ["a page in a pane", { variant: "page" as const, pane: true }, 8],
    ["a page: the inset, at least 12", { variant: "page" as const, bottomInset: 34 }, 34],
    ["the tab: the tab bar", {}, 90],
  ])("%s", (_name, over, expected) => {
    expect(footerBottomPadding({ ...input, ...over })).toBe(expected);
  });
});

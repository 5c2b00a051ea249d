/*
 * Tests the sheet's height arithmetic on its own, then the mounted sheet: who may ask it to close,
 * what happens to its content when it is hidden, and the limits it draws with. A small counter
 * serves as content, since its number shows whether the same instance is still mounted. The drawn
 * tests change the global window height, which is restored after each of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Dimensions, Modal, Pressable, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SheetModal, sheetMaxHeight } from "./SheetModal";
import { inFrame } from "../test/testFrame";

// The cap is the window less 24, but at least 200. A window of 1000 caps "100%" at 976; a window
// of 210 would give 186, so the cap is 200 and 88%, which is 184.8, still fits under it. Text that
// holds no number, and NaN, fall back to 80%.
test.each`
  maxHeight | window  | expected
  ${"80%"}  | ${1000} | ${800}
  ${"100%"} | ${1000} | ${976}
  ${"88%"}  | ${210}  | ${184.8}
  ${"100%"} | ${210}  | ${200}
  ${500}    | ${1000} | ${500}
  ${2000}   | ${1000} | ${976}
  ${"tall"} | ${1000} | ${800}
  ${""}     | ${1000} | ${800}
  ${"%"}    | ${1000} | ${800}
  ${NaN}    | ${1000} | ${800}
`("maxHeight $maxHeight on a window $window high gives $expected", ({ maxHeight, window, expected }) => {
  // Percentages are computed in floating point, so 184.8 is compared with a tolerance.
  expect(sheetMaxHeight(maxHeight, window)).toBeCloseTo(expected, 6);
});

function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

function renderSheet(props: { dismissOnBackdrop?: boolean; visible?: boolean } = {}) {
  // One mock serves every rerender, so its count covers the whole test. It does nothing else,
  // which leaves `visible` in the test's hands.
  const onClose = jest.fn();
  const ui = (visible: boolean) =>
    inFrame(
      <SheetModal visible={visible} onClose={onClose} dismissOnBackdrop={props.dismissOnBackdrop}>
        <Counter />
      </SheetModal>,
    );
  const view = render(ui(props.visible ?? true));
  return { onClose, setVisible: (v: boolean) => view.rerender(ui(v)) };
}

/**
 * Stands in for the platform's back action, which reaches the sheet through the modal's
 * `onRequestClose` and not through the backdrop.
 */
const systemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");

test.each`
  dismissOnBackdrop | backdropCloses
  ${undefined}      | ${true}
  ${true}           | ${true}
  ${false}          | ${false}
`(
  "dismissOnBackdrop $dismissOnBackdrop: backdrop closes = $backdropCloses; back always closes",
  ({ dismissOnBackdrop, backdropCloses }) => {
    const { onClose } = renderSheet({ dismissOnBackdrop });
    fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    expect(onClose).toHaveBeenCalledTimes(backdropCloses ? 1 : 0);
    // Without this the backdrop's call would be counted again, and back would appear to close
    // twice in the first two rows.
    onClose.mockClear();
    systemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  },
);

test("the sheet never closes itself, and a reopened sheet starts afresh", () => {
  const { setVisible } = renderSheet();
  fireEvent.press(screen.getByText("count 0"));
  expect(screen.getByText("count 1")).toBeOnTheScreen();
  // The press calls the mock, but `visible` stays true, so the counter keeps its 1.
  fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
  expect(screen.getByText("count 1")).toBeOnTheScreen();

  // Hiding replaces the overlay with null, which unmounts the counter and drops its state; showing
  // it again mounts a new one at 0.
  setVisible(false);
  expect(screen.queryByText("count 1")).toBeNull();
  setVisible(true);
  expect(screen.getByText("count 0")).toBeOnTheScreen();
});

describe("the drawn sheet", () => {
  const initialWindow = Dimensions.get("window");
  const setWindowHeight = (height: number) =>
    act(() => {
      Dimensions.set({ window: { ...initialWindow, height }, screen: { ...initialWindow, height } });
    });
  afterEach(() => setWindowHeight(initialWindow.height));

  // The sheet is the nearest drawn view around its content.
  function sheet() {
    let node = screen.getByText("count 0").parent;
    // The counter's own button is also a drawn view and lies nearer to the text, so it has to be
    // stepped over.
    while (node && (typeof node.type !== "string" || node.props.accessibilityRole === "button")) node = node.parent;
    if (!node) throw new Error("no sheet");
    return node;
  }

  // The padding is the bottom inset but at least 12, so 8 becomes 12 and 34 stays.
  test.each`
    bottomInset | maxHeight    | window  | height | padding
    ${34}       | ${undefined} | ${1000} | ${800} | ${34}
    ${0}        | ${"100%"}    | ${1000} | ${976} | ${12}
    ${8}        | ${300}       | ${1000} | ${300} | ${12}
  `(
    "bottom inset $bottomInset, maxHeight $maxHeight, window $window: at most $height high, $padding below",
    ({ bottomInset, maxHeight, window, height, padding }) => {
      setWindowHeight(window);
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: window },
            insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
          }}
        >
          <SheetModal visible onClose={jest.fn()} maxHeight={maxHeight}>
            <Counter />
          </SheetModal>
        </SafeAreaProvider>,
      );
      expect(sheet()).toHaveStyle({ maxHeight: height, paddingBottom: padding });
    },
  );

  test("the height limit follows the window", () => {
    setWindowHeight(1000);
    render(
      inFrame(
        <SheetModal visible onClose={jest.fn()} maxHeight="100%">
          <Counter />
        </SheetModal>,
      ),
    );
    expect(sheet()).toHaveStyle({ maxHeight: 976 });
    // The sheet stays mounted while the window shrinks, so this passes only if the limit is worked
    // out again on a window change.
    setWindowHeight(210);
    expect(sheet()).toHaveStyle({ maxHeight: 200 });
  });
});

import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Modal, Pressable, Text } from "react-native";

import { SheetModal, sheetMaxHeight } from "./SheetModal";
import { inFrame } from "./testFrame";

test.each`
  maxHeight     | window  | expected
  ${"80%"}      | ${1000} | ${800}
  ${"100%"}     | ${1000} | ${976}
  ${"88%"}      | ${210}  | ${184.8}
  ${"100%"}     | ${210}  | ${200}
  ${500}        | ${1000} | ${500}
  ${2000}       | ${1000} | ${976}
  ${"tall"}     | ${1000} | ${800}
  ${""}         | ${1000} | ${800}
  ${"%"}        | ${1000} | ${800}
  ${NaN}        | ${1000} | ${800}
`("maxHeight $maxHeight on a window $window high gives $expected", ({ maxHeight, window, expected }) => {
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

const systemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose");

test.each`
  dismissOnBackdrop | backdropCloses
  ${undefined}      | ${true}
  ${true}           | ${true}
  ${false}          | ${false}
`("dismissOnBackdrop $dismissOnBackdrop: backdrop closes = $backdropCloses; back always closes", ({ dismissOnBackdrop, backdropCloses }) => {
  const { onClose } = renderSheet({ dismissOnBackdrop });
  fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
  expect(onClose).toHaveBeenCalledTimes(backdropCloses ? 1 : 0);
  onClose.mockClear();
  systemBack();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("the sheet never closes itself, and a reopened sheet starts afresh", () => {
  const { setVisible } = renderSheet();
  fireEvent.press(screen.getByText("count 0"));
  expect(screen.getByText("count 1")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
  expect(screen.getByText("count 1")).toBeOnTheScreen();

  setVisible(false);
  expect(screen.queryByText("count 1")).toBeNull();
  setVisible(true);
  expect(screen.getByText("count 0")).toBeOnTheScreen();
});

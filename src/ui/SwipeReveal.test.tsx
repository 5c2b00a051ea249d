import { act, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { SwipeReveal } from "./SwipeReveal";


const reports: (string | null)[] = [];

function List() {
  const [openRowId, setOpenRowId] = useState<string | null>(null);
  const onOpenChange = (id: string | null) => {
    reports.push(id);
    setOpenRowId(id);
  };
  return (
    <>
      <Text>{`open: ${openRowId ?? "none"}`}</Text>
      {["a", "b"].map((id) => (
        <SwipeReveal key={id} rowId={id} openRowId={openRowId} onOpenChange={onOpenChange} revealWidth={168} actions={<Text>{`actions ${id}`}</Text>}>
          <Text>{`row ${id}`}</Text>
        </SwipeReveal>
      ))}
    </>
  );
}

const drag = (id: string, translationX: number, velocityX = 0) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX },
    ]),
  );

beforeEach(() => {
  reports.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// The report reaches the list, then the list's change springs the other row.
const settle = () => {
  act(() => jest.advanceTimersByTime(1000));
  act(() => jest.advanceTimersByTime(1000));
};

test("a list keeps one row open: opening b closes a, a touch that leaves a closed closes b", () => {
  render(<List />);
  expect(screen.getByText("actions a")).toBeOnTheScreen();

  drag("a", -120);
  settle();
  expect(screen.getByText("open: a")).toBeOnTheScreen();

  drag("b", -120);
  settle();
  expect(screen.getByText("open: b")).toBeOnTheScreen();

  drag("a", 30);
  settle();
  expect(screen.getByText("open: none")).toBeOnTheScreen();
  expect(reports).toEqual(["a", "b", null]);
});

test("a short slow drag settles closed and says so", () => {
  render(<List />);
  drag("a", -50);
  settle();
  expect(reports).toEqual([null]);
});

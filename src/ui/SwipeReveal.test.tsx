/*
 * Drives two swipe rows in a small list with simulated pan events and checks both what the rows
 * report and where they come to rest. The list holds the id of the open row and hands it to both
 * rows, so one row's report can close the other. Springs and reports run on fake timers, so each
 * gesture must be followed by `settle` before anything is checked.
 */
import { act, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { SwipeReveal } from "./SwipeReveal";

/**
 * Shared by all tests and filled in order of arrival; a null means a row settled closed.
 */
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
        <SwipeReveal
          key={id}
          rowId={id}
          openRowId={openRowId}
          onOpenChange={onOpenChange}
          revealWidth={168}
          actions={<Text>{`actions ${id}`}</Text>}
        >
          <Text>{`row ${id}`}</Text>
        </SwipeReveal>
      ))}
    </>
  );
}

/**
 * The first ACTIVE event starts the pan and the second brings it to its full distance. The release
 * velocity is 0 unless given, so position alone then decides.
 */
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

// The row content's own moving view.
function offsetOf(id: string): number {
  let node = screen.getByText(`row ${id}`).parent;
  while (node && typeof node.type !== "string") node = node.parent;
  if (!node) throw new Error(`no moving view around row ${id}`);
  const style = getAnimatedStyle(node) as { transform?: { translateX?: number }[] };
  // A row without a translation counts as being at rest, at 0.
  return style.transform?.find((t) => "translateX" in t)?.translateX ?? 0;
}

test("a list keeps one row open: opening b closes a, a touch that leaves a closed closes b", () => {
  render(<List />);
  // The strip is mounted even while its row is closed; the row's content merely covers it.
  expect(screen.getByText("actions a")).toBeOnTheScreen();

  drag("a", -120);
  settle();
  expect(screen.getByText("open: a")).toBeOnTheScreen();
  expect(offsetOf("a")).toBeCloseTo(-168, 0);

  drag("b", -120);
  settle();
  expect(screen.getByText("open: b")).toBeOnTheScreen();
  expect(offsetOf("b")).toBeCloseTo(-168, 0);
  expect(offsetOf("a")).toBeCloseTo(0, 0);

  // Row a is already closed and cannot open to the right, so it settles at 0 and reports null,
  // which clears the id the list holds for b.
  drag("a", 30);
  settle();
  expect(screen.getByText("open: none")).toBeOnTheScreen();
  expect(reports).toEqual(["a", "b", null]);
});

test("a short slow drag settles closed and says so", () => {
  render(<List />);
  // Half of the 168 strip is 84, so 50 is too short to open. The row reports null even though it
  // was never open.
  drag("a", -50);
  settle();
  expect(reports).toEqual([null]);
});

/**
 * A tap begins the gesture but never activates it, so the row still finalizes and reports where it
 * rests.
 */
const tap = (id: string) =>
  act(() => fireGestureHandler(getByGestureTestId(`swipe-${id}`), [{ state: State.BEGAN }, { state: State.FAILED }]));

test("a tap on the open row keeps it open; a tap on another row closes the open one", () => {
  render(<List />);
  drag("b", -120);
  settle();
  tap("b");
  settle();
  expect(screen.getByText("open: b")).toBeOnTheScreen();

  tap("a");
  settle();
  expect(screen.getByText("open: none")).toBeOnTheScreen();
  // The second "b" comes from the tap on b: a row reports after every touch, not only when its
  // state changes.
  expect(reports).toEqual(["b", "b", null]);
});

test("a drag that is cancelled is settled by its position alone", () => {
  render(<List />);
  act(() =>
    fireGestureHandler(getByGestureTestId("swipe-a"), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { state: State.ACTIVE, translationX: -80 },
      { state: State.CANCELLED, translationX: -80, velocityX: -400 },
    ]),
  );
  settle();
  // A release at -400/s would open (projected -128); a cancel above half-way closes.
  expect(reports).toEqual([null]);

  // The row starts from 0 again. This time -90 lies beyond the half-way point of -84, so it opens
  // with no velocity at all.
  act(() =>
    fireGestureHandler(getByGestureTestId("swipe-a"), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { state: State.ACTIVE, translationX: -90 },
      { state: State.CANCELLED, translationX: -90, velocityX: 0 },
    ]),
  );
  settle();
  expect(reports).toEqual([null, "a"]);
});

/*
 * Drives the real provider under fake timers and checks what is on screen, when the task starts
 * and how the returned promise settles. `Grab` carries the hook's API out of the tree, `start`
 * launches a run and records its outcome, `layoutCover` plays the layout event by hand, and `pass`
 * moves the clock. The order matters: render first so that `api` is set, then `start`, since the
 * cover that `layoutCover` looks up is mounted by the run itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Dimensions, Keyboard, type ScaledSize } from "react-native";

import { StatusBar } from "expo-status-bar";

import { androidBarStyle } from "../test/androidStatusBar";
import { deferred } from "../test/deferred";
import { pressSystemBack, screenBackListener } from "../test/systemBack";
import { tesselGrid, tesselRunMs, TESSEL_PHASE_CAP_MS } from "./tesselGeometry";
import {
  TESSEL_LOADING_LABEL,
  TesselTransitionProvider,
  useTesselTransition,
  type TesselTransitionApi,
} from "./TesselTransition";

// A small cover keeps the tile count (and the test) light: 8 × 4 tiles of 10.
const COVER = { width: 80, height: 40 };
/**
 * The length of one playing phase for this grid. Tests stop about 30 ms before or after it to look
 * at either side of a phase change.
 */
const RUN_MS = tesselRunMs(tesselGrid(COVER.width, COVER.height)!.rows);

/**
 * Set from an effect, so it can be used once `renderCover` has returned.
 */
let api: TesselTransitionApi;
function Grab() {
  const value = useTesselTransition();
  useEffect(() => {
    api = value;
  }, [value]);
  return null;
}

function renderCover() {
  render(
    <TesselTransitionProvider>
      <StatusBar style="dark" />
      <Grab />
    </TesselTransitionProvider>,
  );
}

/** Lets time pass in small steps, so renders land between animation frames. */
async function pass(ms: number) {
  // The last step is cut to what is left: 25 ms pass as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

function layoutCover(size = COVER) {
  fireEvent(screen.getByTestId("tessel-cover"), "layout", { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
}

type Outcome<T> = { settled: false } | { settled: true; value?: T; error?: unknown };

/**
 * Returns a holder rather than a value because the run settles later, while the test moves the
 * clock. Both handlers are attached at once, so a rejection is recorded instead of going
 * unhandled.
 */
function start<T>(task: () => Promise<T>) {
  const outcome: { current: Outcome<T> } = { current: { settled: false } };
  act(() => {
    api.runWithTesselCover(task).then(
      (value) => (outcome.current = { settled: true, value }),
      (error: unknown) => (outcome.current = { settled: true, error }),
    );
  });
  return outcome;
}

const coverShown = () => screen.queryByTestId("tessel-cover") !== null;
const markShown = () => screen.queryByText(TESSEL_LOADING_LABEL) !== null;

/**
 * Fakes the window for every `Dimensions.get` call until `restoreAllMocks` runs after the test.
 */
function windowOf(width: number, height: number) {
  const size: ScaledSize = { width, height, scale: 1, fontScale: 1 };
  jest.spyOn(Dimensions, "get").mockReturnValue(size);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("the cover plays in, holds while the task runs, plays out, then hands back the task's result", async () => {
  const dismiss = jest.spyOn(Keyboard, "dismiss");
  renderCover();
  const work = deferred<string>();
  const task = jest.fn(() => work.promise);
  const outcome = start(task);

  expect(dismiss).toHaveBeenCalled();
  expect(coverShown()).toBe(true);
  layoutCover();
  // Just short of the end of the first phase: the task must not start while tiles are still coming
  // in.
  await pass(RUN_MS - 30);
  expect(markShown()).toBe(false);
  expect(task).not.toHaveBeenCalled();

  await pass(60);
  expect(markShown()).toBe(true);
  expect(task).toHaveBeenCalledTimes(1);

  work.resolve("signed in");
  // The run first waits for idle time and two frames, then plays a whole phase, so half a phase
  // after the result the cover must still be up.
  await pass(RUN_MS / 2);
  expect(coverShown()).toBe(true);
  expect(outcome.current.settled).toBe(false);

  await pass(RUN_MS);
  expect(coverShown()).toBe(false);
  expect(outcome.current).toEqual({ settled: true, value: "signed in" });
});

test("the system back is held while the cover is up, and reaches the screen again once it is gone", async () => {
  const screenBack = screenBackListener();
  renderCover();
  const work = deferred<string>();
  const outcome = start(() => work.promise);
  layoutCover();
  expect(pressSystemBack()).toBe("app");
  await pass(RUN_MS + 30);
  expect(markShown()).toBe(true);
  expect(pressSystemBack()).toBe("app");
  expect(screenBack.heard).not.toHaveBeenCalled();

  work.resolve("done");
  // Two phases' time leaves room for the settle wait as well as the play-out.
  await pass(2 * RUN_MS);
  expect(outcome.current.settled).toBe(true);
  expect(pressSystemBack()).toBe("app");
  expect(screenBack.heard).toHaveBeenCalledTimes(1);
  screenBack.remove();
  // With the screen's listener removed and the cover's own gone, nothing holds the press any more;
  // a listener left behind by the run would still answer "app".
  expect(pressSystemBack()).toBe("left");
});

test("the status bar's icons are light over the cover, and the screen's own again once it is gone", async () => {
  renderCover();
  await pass(10);
  expect(androidBarStyle()).toBe("dark-content");
  const work = deferred<string>();
  start(() => work.promise);
  layoutCover();
  await pass(RUN_MS + 30);
  expect(androidBarStyle()).toBe("light-content");
  work.resolve("done");
  await pass(2 * RUN_MS);
  expect(coverShown()).toBe(false);
  expect(androidBarStyle()).toBe("dark-content");
});

test("a failing task still plays the cover out before the same error reaches the caller", async () => {
  renderCover();
  const failure = new Error("Wrong code");
  const work = deferred<string>();
  const outcome = start(() => work.promise);
  layoutCover();
  await pass(RUN_MS + 30);

  work.reject(failure);
  await pass(20);
  expect(coverShown()).toBe(true);
  expect(outcome.current.settled).toBe(false);

  await pass(RUN_MS);
  expect(coverShown()).toBe(false);
  expect(outcome.current).toEqual({ settled: true, error: failure });
  // `toEqual` would accept a different error with the same message; `toBe` asks for the very
  // object that was thrown.
  if (outcome.current.settled) expect(outcome.current.error).toBe(failure);

  // The failed run is over: the next one gets a cover of its own.
  const next = jest.fn(async () => "again");
  // Starts only if the failed run cleared its `active` flag; otherwise `next` would run at once
  // and no cover would appear.
  start(next);
  expect(coverShown()).toBe(true);
  expect(next).not.toHaveBeenCalled();
});

test("a grid that never reports holds neither phase longer than 2600 ms", async () => {
  // No layout and a window of no size: no tile is drawn, so no grid ever reports.
  windowOf(0, 0);
  renderCover();
  const work = deferred<number>();
  const outcome = start(() => work.promise);

  // Looks 30 ms before the cap and, after the next step, 30 ms past it.
  await pass(TESSEL_PHASE_CAP_MS - 30);
  expect(markShown()).toBe(false);
  await pass(60);
  expect(markShown()).toBe(true);

  work.resolve(7);
  // The second cap starts counting after the settle wait, so the cover still stands 100 ms before
  // a full cap has passed; the 600 ms below cover the rest.
  await pass(TESSEL_PHASE_CAP_MS - 100);
  expect(coverShown()).toBe(true);
  expect(outcome.current.settled).toBe(false);
  await pass(600);
  expect(coverShown()).toBe(false);
  expect(outcome.current).toEqual({ settled: true, value: 7 });
});

test("a cover that reports no layout takes the window's size after a few frames", async () => {
  windowOf(412, 915);
  renderCover();
  // This task never settles, and no layout event is sent, so the size can come from the window
  // alone.
  start(() => new Promise<void>(() => undefined));
  expect(screen.queryByTestId("tessel-grid")).toBeNull();

  await pass(10);
  // 412 × 915: tiles of 51.5 in 18 rows of 8.
  expect(screen.getByTestId("tessel-grid").children).toHaveLength(18 * 8);
});

test("a call made inside a covered task runs at once, without a second cover, and returns its own result", async () => {
  renderCover();
  const inner = jest.fn(async () => "inner result");
  let innerOutcome: string | undefined;
  const outcome = start(async () => {
    // The outer run cannot end before this inner call does, so an inner call that waited for the
    // cover to be free would wait forever.
    innerOutcome = await api.runWithTesselCover(inner);
    return "outer result";
  });
  layoutCover();
  await pass(RUN_MS + 30);

  expect(inner).toHaveBeenCalledTimes(1);
  expect(innerOutcome).toBe("inner result");
  expect(screen.getAllByTestId("tessel-cover")).toHaveLength(1);

  // The spare 500 ms take in the settle wait and the extra frames around the play-out.
  await pass(RUN_MS + 500);
  expect(outcome.current).toEqual({ settled: true, value: "outer result" });
  expect(coverShown()).toBe(false);
});

test("a second call while the cover plays in runs its task at once and leaves the cover to the first", async () => {
  renderCover();
  const first = jest.fn(async () => "first");
  start(first);
  // Called while the first run is still waiting for a size, so it settles within 10 ms although no
  // tile has moved.
  const second = start(async () => "second");
  await pass(10);

  expect(second.current).toEqual({ settled: true, value: "second" });
  expect(first).not.toHaveBeenCalled();
  expect(screen.getAllByTestId("tessel-cover")).toHaveLength(1);
});

test("useTesselTransition outside its provider fails loudly", () => {
  // React logs an error thrown during render; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => render(<Grab />)).toThrow("useTesselTransition must be used within TesselTransitionProvider");
});

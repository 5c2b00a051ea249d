/*
 * Drives the splash through its three conditions for leaving: boot settled, fonts ready and a
 * measured size. Boot is mocked with a promise the test settles by hand, fonts are switched by
 * rerendering, and size arrives through a fired layout event. Fake timers then step through the
 * tile animation, whose length is computed from the same geometry helpers the splash uses. The
 * tests look at whether touches pass through and how often onHidden was called.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { bootstrapApp } from "../service/boot";
import { pressSystemBack, screenBackListener } from "../test/systemBack";
import { inFrame } from "../test/testFrame";
import { BootSplash } from "./BootSplash";
import { tesselGrid, tesselRunMs } from "../ui/tesselGeometry";

jest.mock("../service/boot", () => ({ bootstrapApp: jest.fn() }));
// A build without a version.
jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const boot = jest.mocked(bootstrapApp);

// A small splash keeps the tile count light: 8 × 4 tiles of 10.
const SPLASH = { width: 80, height: 40 };
/**
 * The run time depends on the number of tile rows, so it is derived from the splash size used
 * here; another size would need its own value.
 */
const RUN_MS = tesselRunMs(tesselGrid(SPLASH.width, SPLASH.height)!.rows);

/**
 * Hands out the promise's settling functions, so a test decides when boot ends and whether it
 * succeeds.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<"welcome">((res, rej) => {
    resolve = () => res("welcome");
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advances in steps of at most 10 ms, each in its own act, so React applies state changes and
 * starts their effects before the next step. For example, pass(25) moves by 10, 10 and 5.
 */
async function pass(ms: number) {
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

function renderSplash(fontsReady: boolean) {
  const onHidden = jest.fn();
  const view = render(inFrame(<BootSplash fontsReady={fontsReady} onHidden={onHidden} />));
  // Rerenders with the same onHidden mock, so calls are counted across font changes.
  const setFontsReady = (ready: boolean) =>
    view.rerender(inFrame(<BootSplash fontsReady={ready} onHidden={onHidden} />));
  return { onHidden, setFontsReady };
}

const splash = () => screen.getByTestId("boot-splash");
const layoutSplash = (size = SPLASH) =>
  fireEvent(splash(), "layout", { nativeEvent: { layout: { x: 0, y: 0, ...size } } });

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops the return value along with the calls, so each test must say what boot returns
  // before rendering.
  boot.mockReset();
});
afterEach(() => jest.useRealTimers());

test("boot starts with the first frame, before the fonts are ready, and runs once", async () => {
  boot.mockReturnValue(deferred().promise);
  const { setFontsReady } = renderSplash(false);
  expect(boot).toHaveBeenCalledTimes(1);
  // Switching the fonts on and off rerenders the splash; the count below shows that this starts no
  // second boot.
  setFontsReady(true);
  setFontsReady(false);
  await pass(100);
  expect(boot).toHaveBeenCalledTimes(1);
});

test("it shows the mark and the build's version, falling back to 1.0.7", () => {
  boot.mockReturnValue(deferred().promise);
  renderSplash(false);
  expect(screen.getByText("Loading ...")).toBeOnTheScreen();
  expect(screen.getByText("1.0.7")).toBeOnTheScreen();
});

test.each(["boot", "fonts"])(
  "with %s ready first the splash waits for the other, then lifts away once",
  async (first) => {
    const run = deferred();
    boot.mockReturnValue(run.promise);
    const { onHidden, setFontsReady } = renderSplash(false);
    layoutSplash();

    if (first === "boot") run.resolve();
    else setFontsReady(true);
    // Twice the full run is long enough for a splash that had wrongly started to leave to have
    // finished.
    await pass(RUN_MS * 2);
    expect(onHidden).not.toHaveBeenCalled();
    expect(splash()).not.toHaveStyle({ pointerEvents: "none" });

    if (first === "boot") setFontsReady(true);
    else run.resolve();
    await pass(10);
    // Touches pass at once; the tiles still cover the screen until they have flown.
    expect(splash()).toHaveStyle({ pointerEvents: "none" });
    // With the 10 ms above this stops 40 ms short of the full run; the 80 ms that follow end 40 ms
    // past it.
    await pass(RUN_MS - 50);
    expect(onHidden).not.toHaveBeenCalled();

    await pass(80);
    expect(onHidden).toHaveBeenCalledTimes(1);
    await pass(RUN_MS * 2);
    // Neither more time nor another render may call onHidden again.
    setFontsReady(true);
    expect(onHidden).toHaveBeenCalledTimes(1);
  },
);

test("the system back is not the splash's: it leaves the app at launch, and reaches the screen as the splash lifts", async () => {
  const run = deferred();
  boot.mockReturnValue(run.promise);
  renderSplash(true);
  layoutSplash();
  // No screen listener exists yet, so the press leaves the app although the splash covers it.
  expect(pressSystemBack()).toBe("left");

  // Registered before the splash lifts, to show that the press reaches this listener while the
  // tiles are still flying.
  const screenBack = screenBackListener();
  run.resolve();
  await pass(10);
  expect(splash()).toHaveStyle({ pointerEvents: "none" });
  expect(pressSystemBack()).toBe("app");
  expect(screenBack.heard).toHaveBeenCalledTimes(1);
  screenBack.remove();
});

test("a failing boot still lets the splash leave", async () => {
  const run = deferred();
  boot.mockReturnValue(run.promise);
  const { onHidden } = renderSplash(true);
  layoutSplash();
  // The splash treats a rejected boot as done, so it leaves within the usual run time.
  run.reject(new Error("offline"));
  await pass(RUN_MS + 50);
  expect(onHidden).toHaveBeenCalledTimes(1);
});

test("a splash that has not been measured does not leave", async () => {
  const run = deferred();
  boot.mockReturnValue(run.promise);
  const { onHidden } = renderSplash(true);
  run.resolve();
  // Boot and fonts are both ready here, so the zero width alone holds the splash back.
  layoutSplash({ width: 0, height: 0 });
  await pass(3000);
  expect(onHidden).not.toHaveBeenCalled();
  expect(splash()).not.toHaveStyle({ pointerEvents: "none" });

  // The first real size completes the conditions, and leaving starts without any further event.
  layoutSplash();
  await pass(RUN_MS + 50);
  expect(onHidden).toHaveBeenCalledTimes(1);
});

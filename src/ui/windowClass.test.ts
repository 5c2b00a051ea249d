/*
 * Checks the window predicates as plain functions of width and height, then the hooks that feed
 * them from React Native's Dimensions and Platform. A table drives the predicates and the combined
 * state together, and the hook tests change the global window under a mounted hook and expect new
 * values. Both globals outlive a test, so the hooks block restores them after each one.
 */
import { act, renderHook } from "@testing-library/react-native";
import { Dimensions, Platform } from "react-native";

import {
  duoWindowState,
  isDuoBookWindow,
  isDuoCoverWindow,
  isDuoInnerWindow,
  isDuoWindow,
  useDuoTopInset,
  useIsDuoBook,
  useIsDuoCover,
} from "./windowClass";

type Size = [width: number, height: number];

describe("window classes", () => {
  // Rows at 459, 460, 599, 600 and 601 sit on either side of the two thresholds, which compare the
  // shorter side. 600 x 600 is no book because width must exceed height, and 900 x 500 is neither
  // book nor cover, its width being past 600.
  test.each<[...Size, boolean, boolean, boolean, boolean, number]>([
    // width, height, duo, inner, book, cover, inset
    [800, 700, true, true, true, false, 44],
    [700, 800, true, true, false, false, 44],
    [500, 900, true, false, false, true, 0],
    [900, 500, true, false, false, false, 0],
    [400, 800, false, false, false, false, 0],
    [460, 460, true, false, false, true, 0],
    [459, 900, false, false, false, false, 0],
    [600, 600, true, true, false, false, 44],
    [601, 600, true, true, true, false, 44],
    [599, 700, true, false, false, true, 0],
  ])("%i x %i", (width, height, duo, inner, book, cover, inset) => {
    expect(isDuoWindow(width, height)).toBe(duo);
    expect(isDuoInnerWindow(width, height)).toBe(inner);
    expect(isDuoBookWindow(width, height)).toBe(book);
    expect(isDuoCoverWindow(width, height)).toBe(cover);
    expect(duoWindowState(width, height, "ios")).toEqual({ book, cover, topInset: inset });
  });

  const sizes: Size[] = [
    [800, 700],
    [700, 800],
    [500, 900],
    [900, 500],
    [400, 800],
  ];

  test.each(["android", "web", "windows", ""])("the layout stays off on %j for every window", (os) => {
    for (const [width, height] of sizes) {
      expect(duoWindowState(width, height, os)).toEqual({ book: false, cover: false, topInset: 0 });
    }
  });
});

describe("hooks", () => {
  const initialWindow = Dimensions.get("window");
  const initialOs = Platform.OS;

  // Dimensions.set notifies mounted hooks, so it runs in act to finish the re-render before the
  // next expectation.
  function setWindow(width: number, height: number) {
    act(() => {
      Dimensions.set({ window: { ...initialWindow, width, height }, screen: { ...initialWindow, width, height } });
    });
  }

  // Staying configurable lets the restore after the test define the property again.
  function setOs(os: string) {
    Object.defineProperty(Platform, "OS", { value: os, configurable: true, writable: true });
  }

  afterEach(() => {
    setOs(initialOs);
    setWindow(initialWindow.width, initialWindow.height);
  });

  function renderDuo() {
    return renderHook(() => ({ book: useIsDuoBook(), cover: useIsDuoCover(), inset: useDuoTopInset() }));
  }

  test("on iOS they follow unfolding and rotation", () => {
    setOs("ios");
    setWindow(500, 900);
    const { result } = renderDuo();
    expect(result.current).toEqual({ book: false, cover: true, inset: 0 });

    setWindow(800, 700);
    expect(result.current).toEqual({ book: true, cover: false, inset: 44 });

    setWindow(700, 800);
    expect(result.current).toEqual({ book: false, cover: false, inset: 44 });
  });

  test.each(["android", "web"])("on %s they report a single-pane phone at every size", (os) => {
    // The OS is set before rendering, since changing Platform.OS alone causes no re-render.
    setOs(os);
    setWindow(800, 700);
    const { result } = renderDuo();
    expect(result.current).toEqual({ book: false, cover: false, inset: 0 });

    setWindow(500, 900);
    expect(result.current).toEqual({ book: false, cover: false, inset: 0 });

    setWindow(700, 800);
    expect(result.current).toEqual({ book: false, cover: false, inset: 0 });
  });
});

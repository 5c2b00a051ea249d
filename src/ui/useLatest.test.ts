/*
 * Checks when a run's answer still counts, by holding on to the check functions and calling them
 * again after newer runs, an unmount or a re-render.
 */
import { renderHook } from "@testing-library/react-native";

import { useLatest } from "./useLatest";

describe("useLatest", () => {
  test("a run stays current until a newer run of the same hook begins", () => {
    // Two calls of the hook in one component show that each counts for itself: beginning a save
    // leaves the load current, and the second load leaves the save current.
    const { result } = renderHook(() => ({ loads: useLatest(), saves: useLatest() }));
    const first = result.current.loads.begin();
    expect(first()).toBe(true);
    const save = result.current.saves.begin();
    expect(first()).toBe(true);
    const second = result.current.loads.begin();
    expect([first(), second(), save()]).toEqual([false, true, true]);
  });

  test("unmounting ends every run", () => {
    const { result, unmount } = renderHook(() => useLatest());
    const run = result.current.begin();
    const joined = result.current.join();
    unmount();
    expect([run(), joined()]).toEqual([false, false]);
  });

  // A join before any begin belongs to run 0, and so does the next one, so both hold. The begin
  // moves the count to 1, which ends those two, and the later join shares run 1.
  test("joining takes part in the run under way: side by side until a newer run begins", () => {
    const { result } = renderHook(() => useLatest());
    const before = result.current.join();
    const alongside = result.current.join();
    expect([before(), alongside()]).toEqual([true, true]);
    const run = result.current.begin();
    const joined = result.current.join();
    expect([before(), alongside(), run(), joined()]).toEqual([false, false, true, true]);
  });

  test("the helper is the same on every render, so effects may depend on it", () => {
    const { result, rerender } = renderHook(() => useLatest());
    const before = result.current;
    const run = before.begin();
    rerender({});
    expect(result.current).toBe(before);
    expect(run()).toBe(true);
  });
});

import { renderHook } from "@testing-library/react-native";

import { useLatest } from "./useLatest";

describe("useLatest", () => {
  test("a run stays current until a newer run of the same hook begins", () => {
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
    unmount();
    expect(run()).toBe(false);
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

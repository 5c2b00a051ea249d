/*
 * Tests the loading hook and the submitting hook with promises that are settled by hand, so each
 * test decides the order in which answers arrive. For loading, that order decides between cached
 * copy, current answer and outdated answer. For submitting, what matters is the outcome handed
 * back to the caller and the state kept beside it.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import { deferred } from "../test/deferred";
import { useLoad } from "./useLoad";
import { useSubmit } from "./useSubmit";

describe("useLoad", () => {
  test("shows the cached copy, then the answer", async () => {
    const answer = deferred<string[]>();
    // Defined outside the hook's callback on purpose: a new function on each render would count as
    // a new load and start again.
    const load = () => answer.promise;
    const { result } = renderHook(() => useLoad(load, { cached: async () => ["cached"] }));
    await waitFor(() => expect(result.current.data).toEqual(["cached"]));
    expect(result.current).toMatchObject({ loading: true, fresh: false, error: null });
    await act(async () => answer.resolve(["fresh"]));
    expect(result.current).toMatchObject({ data: ["fresh"], loading: false, fresh: true, error: null });
  });

  test("a failure keeps what is shown, and a retry that answers clears it", async () => {
    const failure = new Error("down");
    let calls = 0;
    // Fails on the first call only, so the same function serves the first load and the retry
    // without the hook seeing a change.
    const load = async () => {
      calls += 1;
      if (calls === 1) throw failure;
      return ["fresh"];
    };
    const { result } = renderHook(() => useLoad(load, { cached: () => ["cached"] }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: ["cached"], error: failure, fresh: false });
    // A reload does not read the cached copy again, so the new data can only come from the load.
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: ["fresh"], error: null, fresh: true });
  });

  // Null together with an error lets a screen tell a failed load from an answer that is empty.
  test("with no copy a failure leaves no data to read as empty", async () => {
    const load = () => Promise.reject(new Error("down"));
    const { result } = renderHook(() => useLoad(load));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeNull();
    expect(result.current.error).toBeInstanceOf(Error);
  });

  test("an answer to an older load is dropped", async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const { result, rerender } = renderHook(({ load }: { load: () => Promise<string> }) => useLoad(load), {
      initialProps: { load: () => older.promise },
    });
    // The new function ends the first run: its number is 1, the effect's clean-up moves the count
    // to 2 and the new start to 3. The older answer then finds 1 against 3 and is dropped, though
    // it arrives last.
    rerender({ load: () => newer.promise });
    await act(async () => newer.resolve("b"));
    await act(async () => older.resolve("a"));
    expect(result.current.data).toBe("b");
  });

  test("hands each answer to onData once, never a cached copy or a dropped answer", async () => {
    const older = deferred<string>();
    const seen: string[] = [];
    const onData = (value: string) => void seen.push(value);
    const { result, rerender } = renderHook(
      ({ load }: { load: () => Promise<string> }) => useLoad(load, { cached: () => "cached", onData }),
      { initialProps: { load: () => older.promise } },
    );
    rerender({ load: async () => "newer" });
    await waitFor(() => expect(result.current.data).toBe("newer"));
    await act(async () => older.resolve("older"));
    await act(() => result.current.reload());
    // One entry is from the load after the re-render and one from the reload. Neither the cached
    // copy nor the late older answer went through the callback.
    expect(seen).toEqual(["newer", "newer"]);
  });

  // Copy and answer belong to the same run here, so the run number cannot tell them apart; it is
  // the fresh flag that turns the late copy away.
  test("a cached copy that comes after the answer does not replace it", async () => {
    const copy = deferred<string>();
    const load = async () => "fresh";
    const { result } = renderHook(() => useLoad(load, { cached: () => copy.promise }));
    await waitFor(() => expect(result.current.fresh).toBe(true));
    await act(async () => copy.resolve("cached"));
    expect(result.current.data).toBe("fresh");
  });
});

describe("useSubmit", () => {
  test("reports success only for a good answer, and keeps the failure", async () => {
    const failure = new Error("refused");
    let refuse = true;
    // Reads the flag at call time, so the test can turn refusal into success while the hook keeps
    // the same function.
    const save = jest.fn(async (name: string) => {
      if (refuse) throw failure;
      return `saved ${name}`;
    });
    const { result } = renderHook(() => useSubmit(save));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run("Mira");
    });
    // A refusal comes back as a value and does not reject, so the caller needs no try around the
    // run.
    expect(outcome).toEqual({ ok: false, error: failure });
    expect(result.current).toMatchObject({ busy: false, error: failure });
    refuse = false;
    await act(async () => {
      outcome = await result.current.run("Mira");
    });
    expect(outcome).toEqual({ ok: true, value: "saved Mira" });
    expect(result.current.error).toBeNull();
  });

  test("a second press while sending sends nothing", async () => {
    const answer = deferred<void>();
    const save = jest.fn(() => answer.promise);
    const { result } = renderHook(() => useSubmit(save));
    let second: unknown;
    await act(async () => {
      void result.current.run();
      // Both calls come from the same rendered result, before a re-render could show the hook as
      // busy, so the second must be held back without relying on one.
      second = await result.current.run();
    });
    expect(result.current.busy).toBe(true);
    // The null error sets a press that was not sent apart from a submission that failed.
    expect(second).toEqual({ ok: false, error: null });
    await act(async () => answer.resolve());
    expect(save).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });
});

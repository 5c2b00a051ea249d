import { runTestResets } from "./moduleResets";
import { clearSessionToken } from "./session";
import { createSlot, createStore, type Slot } from "./store";

describe("a hand-off slot", () => {
  test.each([
    ["take gives the value once", (slot: Slot<string>) => [slot.take(), slot.take()], ["a", null], []],
    ["peek leaves it", (slot: Slot<string>) => [slot.peek(), slot.peek()], ["a", "a"], []],
    [
      "clear empties it and is heard once",
      (slot: Slot<string>) => {
        slot.clear();
        slot.clear();
        return [slot.peek()];
      },
      [null],
      [null],
    ],
    [
      "a stage replaces the value, an equal one is heard too",
      (slot: Slot<string>) => {
        slot.stage("a");
        slot.stage("b");
        return [slot.take()];
      },
      ["b"],
      ["a", "b"],
    ],
  ])("%s", (_name, act, read, heardAfterFirst) => {
    const slot = createSlot<string>();
    const heard: (string | null)[] = [];
    slot.subscribe((value) => heard.push(value));
    slot.stage("a");
    expect(act(slot)).toEqual(read);
    expect(heard).toEqual(["a", ...heardAfterFirst]);
  });

  test("an unsubscribed listener hears nothing more; a take tells nobody", () => {
    const slot = createSlot<number>();
    const listener = jest.fn();
    const stop = slot.subscribe(listener);
    slot.stage(1);
    slot.take();
    stop();
    slot.stage(2);
    expect(listener.mock.calls).toEqual([[1]]);
  });

  test.each([
    [{ clearsWithSession: true }, null],
    [{}, "kept"],
  ])("the end of the session with %p leaves %p", async (options, left) => {
    const slot = createSlot<string>(options);
    slot.stage("kept");
    await clearSessionToken();
    expect(slot.peek()).toBe(left);
  });
});

describe("module state between tests", () => {
  test("a slot and a module-level store go back to their start, forgetting their listeners", () => {
    const slot = createSlot<string>();
    const store = createStore(0, { moduleLevel: true });
    const local = createStore(0);
    const listener = jest.fn();
    slot.subscribe(listener);
    store.subscribe(listener);
    slot.stage("a");
    store.set(1);
    local.set(1);
    listener.mockClear();

    runTestResets();

    expect([slot.peek(), store.get(), local.get()]).toEqual([null, 0, 1]);
    slot.stage("b");
    store.set(2);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("a store", () => {
  test.each([
    ["by Object.is", undefined, [1, 1, 2], 2],
    ["by its own rule", (a: number, b: number) => a % 10 === b % 10, [1, 11, 2], 2],
    ["never the same", () => false, [1, 1], 2],
  ])("a set that changes nothing, %s, tells nobody", (_name, same, sets, told) => {
    const store = createStore<number>(0, same ? { same } : {});
    const listener = jest.fn();
    store.subscribe(listener);
    sets.forEach((value) => store.set(value));
    expect(listener).toHaveBeenCalledTimes(told);
  });

  test("a store of account data goes back to its start with the session", async () => {
    const store = createStore("none", { clearsWithSession: true });
    const listener = jest.fn();
    store.subscribe(listener);
    store.set("mail");
    await clearSessionToken();
    expect(store.get()).toBe("none");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

import { useSyncExternalStore } from "react";

import { onSessionCleared, onTestReset } from "./moduleResets";

// A module-level value with listeners, read by screens through a hook.
export interface ValueStore<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
  use(): T;
}

export interface StoreOptions<T> {
  /** When a set changes nothing (Object.is unless given); such a set tells nobody. */
  same?: (a: T, b: T) => boolean;
  /** Kept by its module for the whole run: every test starts it at `initial`, unheard. */
  moduleLevel?: boolean;
  /** Account data: back to `initial` when the session ends. */
  clearsWithSession?: boolean;
}

function listenerSet<A extends unknown[]>() {
  const listeners = new Set<(...args: A) => void>();
  return {
    add(listener: (...args: A) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell(...args: A): void {
      for (const listener of [...listeners]) listener(...args);
    },
    forget(): void {
      listeners.clear();
    },
  };
}

/**
 * A value with listeners. Both registrations hold the store for the whole run, so a store
 * made per screen leaves `moduleLevel` and `clearsWithSession` off.
 */
export function createStore<T>(
  initial: T,
  sameOrOptions: ((a: T, b: T) => boolean) | StoreOptions<T> = {},
): ValueStore<T> {
  const options = typeof sameOrOptions === "function" ? { same: sameOrOptions } : sameOrOptions;
  const same = options.same ?? Object.is;
  let value = initial;
  const listeners = listenerSet<[]>();
  const subscribe = (listener: () => void) => listeners.add(listener);
  const get = () => value;
  const set = (next: T) => {
    if (same(value, next)) return;
    value = next;
    listeners.tell();
  };
  if (options.moduleLevel) {
    onTestReset(() => {
      value = initial;
      listeners.forget();
    });
  }
  if (options.clearsWithSession) onSessionCleared(() => set(initial));
  return { get, set, subscribe, use: () => useSyncExternalStore(subscribe, get, get) };
}

/** One value handed from one screen to the next; empty (null) until staged. */
export interface Slot<T> {
  /** Fills the slot, replacing what it held; every stage is heard, an equal value's too. */
  stage(value: T): void;
  /** Gives the value and empties the slot. The taker is the reader: nobody is told. */
  take(): T | null;
  peek(): T | null;
  /** Hears each stage with its value and each clear of a filled slot with null. */
  subscribe(listener: (value: T | null) => void): () => void;
  clear(): void;
}

export interface SlotOptions {
  /** Account data: emptied when the session ends. */
  clearsWithSession?: boolean;
}

/** A module-level hand-off slot; every test starts it empty and unheard. */
export function createSlot<T>(options: SlotOptions = {}): Slot<T> {
  let value: T | null = null;
  const listeners = listenerSet<[T | null]>();
  const clear = () => {
    if (value === null) return;
    value = null;
    listeners.tell(null);
  };
  onTestReset(() => {
    value = null;
    listeners.forget();
  });
  if (options.clearsWithSession) onSessionCleared(clear);
  return {
    stage(next) {
      value = next;
      listeners.tell(next);
    },
    take() {
      const taken = value;
      value = null;
      return taken;
    },
    peek: () => value,
    subscribe: (listener) => listeners.add(listener),
    clear,
  };
}

import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from "react";

import { createStore, type ValueStore } from "./store";

interface RequestActivity {
  begin: () => void;
  end: () => void;
  pending: number;
}

// The most recently rendered provider receives the notifications.
let slots: { begin: () => void; end: () => void } | null = null;

export function notifyRequestBegin(): void {
  slots?.begin();
}

export function notifyRequestEnd(): void {
  slots?.end();
}

interface Counter {
  begin: () => void;
  end: () => void;
  pending: ValueStore<number>;
}

function makeCounter(): Counter {
  const pending = createStore(0);
  return {
    begin: () => pending.set(pending.get() + 1),
    end: () => pending.set(Math.max(0, pending.get() - 1)),
    pending,
  };
}

const RequestActivityContext = createContext<Counter | null>(null);

/**
 * Holds the count of requests in flight. The count lives in a store that only its readers
 * follow: a context value that changed with every request would make each start and end
 * walk the whole app in search of readers.
 */
export function RequestActivityProvider({ children }: { children: ReactNode }) {
  const [counter] = useState(makeCounter);
  // Installed after every render, so the latest provider gets the notifications.
  useLayoutEffect(() => {
    slots = { begin: counter.begin, end: counter.end };
  });
  return <RequestActivityContext.Provider value={counter}>{children}</RequestActivityContext.Provider>;
}

export function useRequestActivity(): RequestActivity {
  const counter = useContext(RequestActivityContext);
  if (!counter) throw new Error("useRequestActivity must be used within RequestActivityProvider");
  return { begin: counter.begin, end: counter.end, pending: counter.pending.use() };
}

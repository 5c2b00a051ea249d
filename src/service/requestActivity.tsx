import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";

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

const RequestActivityContext = createContext<RequestActivity | null>(null);

export function RequestActivityProvider({ children }: { children: ReactNode }) {
  const [pending, setPending] = useState(0);
  const begin = useCallback(() => setPending((n) => n + 1), []);
  const end = useCallback(() => setPending((n) => Math.max(0, n - 1)), []);
  // Installed after every render, so the latest provider gets the notifications.
  useLayoutEffect(() => {
    slots = { begin, end };
  });
  const value = useMemo(() => ({ begin, end, pending }), [begin, end, pending]);
  return <RequestActivityContext.Provider value={value}>{children}</RequestActivityContext.Provider>;
}

export function useRequestActivity(): RequestActivity {
  const value = useContext(RequestActivityContext);
  if (!value) throw new Error("useRequestActivity must be used within RequestActivityProvider");
  return value;
}

import { useEffect, useRef, useState } from "react";

import { createStore } from "../service/store";
import { routeParam } from "../ui/navigation";

// The team invitation being answered in this run of the app. A route that carries an
// invitation token reads it from its address once, keeps it here and clears it from the
// address, so the token does not linger in the web build's address bar or history. Nothing
// persists it: a fresh start has no pending invitation. It outlives a sign-out: the invitee
// may have to sign in with another account to answer it. A store, not a slot: screens re-read
// it through a hook.
const slot = createStore<string>("", { moduleLevel: true });

const trimmedText = (value: unknown): string => routeParam(value).trim();

/** Keeps a token (trimmed); a blank or non-text value empties the slot. */
export function setPendingInviteToken(token: unknown): void {
  slot.set(trimmedText(token));
}

/** The pending invitation token, or "" when there is none. */
export function peekPendingInviteToken(): string {
  return slot.get();
}

/** Gives the pending token and empties the slot. */
export function takePendingInviteToken(): string {
  const token = slot.get();
  slot.set("");
  return token;
}

export function clearPendingInviteToken(): void {
  slot.set("");
}

/** The pending invitation token, re-read on every change. */
export function usePendingInviteToken(): string {
  return slot.use();
}

/**
 * Reads an invitation token route parameter (trimmed, "" when absent or not text), keeps it in
 * the pending slot and then asks the route to drop it from the address. Once the parameter is
 * gone, later renders still give the value read; a new non-empty value replaces it.
 */
export function useInviteTokenParam(raw: unknown, clearFromAddress: () => void): string {
  const incoming = trimmedText(raw);
  const [token, setToken] = useState(incoming);
  if (incoming && incoming !== token) setToken(incoming);
  const clear = useRef(clearFromAddress);
  useEffect(() => {
    clear.current = clearFromAddress;
  });
  useEffect(() => {
    if (!token) return;
    setPendingInviteToken(token);
    clear.current();
  }, [token]);
  return incoming || token;
}

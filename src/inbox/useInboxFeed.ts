/*
 * Ties a feed machine to a React component: one effect creates and starts it, a focus effect
 * passes on focus and blur, and its store turns into renders. Until the machine exists, the hook
 * returns the initial state and controls that do nothing.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";

import {
  createInboxFeed,
  INITIAL_INBOX_FEED_STATE,
  type InboxFeedMachine,
  type InboxFeedOptions,
  type InboxFeedState,
} from "./inboxFeed";
import { showSignIn } from "./showSignIn";

export type InboxFeedControls = Pick<
  InboxFeedMachine,
  "setChip" | "applyScopePick" | "refresh" | "loadMore" | "refreshTotals" | "changeRows" | "skipNextFocusRefresh"
>;

/**
 * Defined once at module level: a new subscribe function on each render would make React subscribe
 * again.
 */
const noSubscription = () => () => undefined;
const initialState = () => INITIAL_INBOX_FEED_STATE;

/**
 * One list feed per mount of the screen: started on mount, told of every focus, and read as
 * state. The view (inbox or cover) is the first render's; the callbacks may change between
 * renders, and the latest ones are used.
 */
export function useInboxFeed(options: Partial<InboxFeedOptions> = {}): [InboxFeedState, InboxFeedControls] {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [machine, setMachine] = useState<InboxFeedMachine | null>(null);
  useEffect(() => {
    const next = createInboxFeed({
      view: latest.current.view,
      // Looked up at call time, so a callback from a later render is used without building a new
      // machine.
      onUnauthorized: () => (latest.current.onUnauthorized ?? showSignIn)(),
      onLaterPageError: (message) => latest.current.onLaterPageError?.(message),
      onMoveToLabel: (result) => latest.current.onMoveToLabel?.(result),
    });
    setMachine(next);
    next.start();
    return () => next.dispose();
  }, []);
  useFocusEffect(
    useCallback(() => {
      // The first focus can come before the machine is set; the changed dependency runs this
      // again, so that focus still reaches it.
      if (!machine) return undefined;
      machine.focus();
      return () => machine.blur();
    }, [machine]),
  );
  // Both functions are passed without their object, so they must work without `this`.
  const state = useSyncExternalStore(
    machine?.subscribe ?? noSubscription,
    machine?.getState ?? initialState,
    machine?.getState ?? initialState,
  );
  const controls = useMemo<InboxFeedControls>(
    () => ({
      setChip: (chip) => machine?.setChip(chip),
      applyScopePick: (pick) => machine?.applyScopePick(pick),
      refresh: () => machine?.refresh(),
      loadMore: () => machine?.loadMore(),
      refreshTotals: () => machine?.refreshTotals(),
      changeRows: (change) => machine?.changeRows(change),
      skipNextFocusRefresh: () => machine?.skipNextFocusRefresh(),
    }),
    [machine],
  );
  return [state, controls];
}

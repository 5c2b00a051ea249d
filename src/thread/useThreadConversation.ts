/*
 * Runs one open conversation: the state sits in a ref, and each event hands a pure transition from
 * threadConversation to apply, which updates that ref at once, caches a changed held page and
 * re-renders for the fields the screen shows. Because the ref changes synchronously, handlers can
 * decide on the current state within the same tick, where React state would still hold the old
 * value. The stored copy, newest page, older pages and scroll events all go through that one
 * function. A reply just sent is laid over the held page for display until the held page has it as
 * sent.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from "react";
import {
  AppState,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from "react-native";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { dismissThreadNotification, refreshMailIndicators } from "../service/indicators";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { markThreadRead } from "./messageCalls";
import {
  clearThreadReplyHandoff,
  mergeThreadReply,
  peekThreadReplyHandoff,
  subscribeThreadReplyHandoff,
} from "../mail/replyHandoff";
import { readThreadCache, writeThreadCache } from "./threadCache";
import { fetchThreadPage, loadOwnMailAddresses } from "./threadCalls";
import {
  cacheRead,
  INITIAL_CONVERSATION,
  messageRemoved,
  newestAnswered,
  newestFailed,
  newestStarted,
  olderAnswered,
  olderFailed,
  olderSettled,
  olderStarted,
  pinAfterScroll,
  pinnedRest,
  replyPending,
  retryStarted,
  wantsFill,
  wantsOlderOnScroll,
  type ConversationState,
  type NewestPlace,
} from "./threadConversation";
import type { ThreadPage } from "../mail/threadPages";

/**
 * Returning the same object means no change: apply then skips both the cache write and the render.
 */
type Change = (state: ConversationState) => ConversationState;

export interface ThreadScrollHandlers {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
  /** The layout of the newest message's card. */
  onNewestLayout(event: LayoutChangeEvent): void;
}

export interface ThreadConversation {
  /** The held conversation with a reply just sent at its end. */
  shown: ThreadPage | null;
  loadError: unknown;
  olderError: unknown;
  olderLoading: boolean;
  ownAddresses: string[];
  /** Loads the newest page and marks it read; the view runs it on each focus through `FocusEffect`. */
  onFocus(): void;
  retryNewest(): void;
  loadOlder(keepPin: boolean): void;
  /** Drops a message the service removed; also after the view is gone, so the stored copy follows. */
  dropMessage(messageId: string): void;
  /**
   * Has to be attached to the scroll view that gets scrollHandlers; while it is empty, following
   * the end and scrolling to a reply do nothing.
   */
  scrollRef: RefObject<ScrollView | null>;
  scrollHandlers: ThreadScrollHandlers;
}

/**
 * Leaves out pinned, newestRun, answered, olderFailed and lastOlderCursor, which change without a
 * render. A new state field that the screen shows must be added here, or its change would not
 * appear.
 */
const seen = (a: ConversationState, b: ConversationState) =>
  a.held === b.held &&
  a.loadError === b.loadError &&
  a.olderError === b.olderError &&
  a.olderLoading === b.olderLoading;

/**
 * One conversation as the view shows it: the stored copy first, the newest page on every focus
 * and return to the foreground (with a read mark on focus), older pages as the reader scrolls
 * up or while the view is shorter than its screen, and a reply just sent at the end.
 */
export function useThreadConversation(id: string, plane: string): ThreadConversation {
  const machine = useRef(INITIAL_CONVERSATION);
  // Can lag behind the ref in the fields that seen ignores, so logic reads the ref and only the
  // returned values come from here.
  const [state, setState] = useState(INITIAL_CONVERSATION);
  // Every change of the held page is also written to the cache, never awaited; only what
  // the screen shows re-renders it.
  const apply = useCallback(
    (change: Change, write = true) => {
      const before = machine.current;
      const next = change(before);
      if (next === before) return;
      // Set before the render is asked for, so a second change in the same tick builds on this one
      // instead of overwriting it.
      machine.current = next;
      // Compared by identity, so loading flags and pin changes cause no write. The stored copy is
      // applied with write false, as it would only be written back to where it came from.
      if (write && next.held && next.held !== before.held) writeThreadCache(id, next.held).catch(() => undefined);
      if (!seen(before, next)) setState(next);
    },
    [id],
  );

  const ownAddresses = useOwnAddresses();
  useStoredCopy(id, apply);
  const { onFocus, retryNewest } = useNewestPage(id, plane, apply, machine);
  const loadOlder = useOlderPages(id, plane, apply, machine);
  const scrollRef = useRef<ScrollView | null>(null);
  // Takes the rendered page rather than the ref, so that its memo and effect run again when the
  // held page changes.
  const shown = usePendingReply(id, state.held, apply, machine, scrollRef);
  const scrollHandlers = useScrollPin(apply, machine, loadOlder, scrollRef);
  const dropMessage = useCallback((messageId: string) => apply((held) => messageRemoved(held, messageId)), [apply]);

  return {
    shown,
    loadError: state.loadError,
    olderError: state.olderError,
    olderLoading: state.olderLoading,
    ownAddresses,
    onFocus,
    retryNewest,
    loadOlder,
    dropMessage,
    scrollRef,
    scrollHandlers,
  };
}

type Apply = (change: Change, write?: boolean) => void;
type Machine = RefObject<ConversationState>;

/**
 * The list is empty until the load succeeds and stays empty when it fails; the failure is not
 * shown.
 */
function useOwnAddresses(): string[] {
  const [ownAddresses, setOwnAddresses] = useState<string[]>([]);
  const latest = useLatest();
  useEffect(() => {
    const isCurrent = latest.begin();
    loadOwnMailAddresses().then(
      (addresses) => isCurrent() && setOwnAddresses(addresses),
      () => undefined,
    );
  }, [latest]);
  return ownAddresses;
}

function useStoredCopy(id: string, apply: Apply) {
  useEffect(() => {
    if (!id) return;
    // Cleared on cleanup, so a slow read for an earlier id cannot land in the conversation now
    // open.
    let current = true;
    readThreadCache(id).then(
      (page) => {
        if (current && page) apply((state) => cacheRead(state, page), false);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id, apply]);
}

/** Loads the newest page on foreground and, with a read mark, on focus; gives the retry. */
function useNewestPage(
  id: string,
  plane: string,
  apply: Apply,
  machine: Machine,
): { onFocus: () => void; retryNewest: () => void } {
  const loadNewest = useCallback(() => {
    if (!id) return;
    apply(newestStarted);
    // Read after apply has raised it, so this is the number of the load just started. If focus
    // starts run 1 and a return to the foreground starts run 2, a late answer or error of run 1 is
    // dropped because 1 is not 2.
    const run = machine.current.newestRun;
    fetchThreadPage(id, { plane }).then(
      (answer) => {
        // Read when the answer arrives, not when the load starts, so a reply sent in between is
        // merged too. Without a merge result the plain answer is used.
        const reply = peekThreadReplyHandoff(id);
        const fresh = reply ? (mergeThreadReply(answer, reply) ?? answer) : answer;
        apply((state) => newestAnswered(state, run, fresh));
      },
      (error: unknown) => apply((state) => newestFailed(state, run, error)),
    );
  }, [id, plane, apply, machine]);

  const sendReadMark = useCallback(() => {
    if (!id) return;
    markThreadRead(id, plane).then(
      () => {
        // Runs only after the service accepted the read mark. Failures here and of the mark itself
        // are silent; the next focus sends the mark again.
        dismissThreadNotification(id).catch(() => undefined);
        refreshMailIndicators().catch(() => undefined);
      },
      () => undefined,
    );
  }, [id, plane]);

  // The two requests run independently: the read mark does not wait for the page and goes out even
  // if the page fails.
  const onFocus = useCallback(() => {
    loadNewest();
    sendReadMark();
  }, [loadNewest, sendReadMark]);

  // loadNewest is bound to id and plane, so the listener is replaced when either changes; removing
  // the old one keeps a return to the foreground from loading the former conversation.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active") loadNewest();
    });
    return () => subscription.remove();
  }, [loadNewest]);

  const retryNewest = useCallback(() => {
    // Clears the old error before the load, so it is not shown during the retry; another failure
    // sets it again.
    apply(retryStarted);
    loadNewest();
  }, [apply, loadNewest]);
  return { onFocus, retryNewest };
}

function useOlderPages(id: string, plane: string, apply: Apply, machine: Machine): (keepPin: boolean) => void {
  const { t } = useTranslation();
  const { showToast } = useToast();
  return useCallback(
    (keepPin: boolean) => {
      if (!id) return;
      // Decided and applied with no await in between, so a burst of scroll events starts one
      // fetch: the next call finds olderLoading set and gets null.
      const start = olderStarted(machine.current, keepPin);
      if (!start) return;
      apply(() => start.state);
      // olderLoading is cleared last, after the answer or error was applied, so the pin stays
      // frozen and no other older fetch starts until then.
      fetchThreadPage(id, { plane, before: start.cursor })
        .then(
          (older) => apply((state) => olderAnswered(state, older)),
          (error: unknown) => {
            // Frees the cursor so the reader can ask for the same page again, while olderFailed
            // keeps a short view from repeating the fetch by itself.
            apply((state) => olderFailed(state, start.cursor, error));
            showToast(errorMessage(error, t("common.actionFailed")), "error");
          },
        )
        .finally(() => apply(olderSettled));
    },
    [id, plane, apply, machine, showToast, t],
  );
}

// A pending reply shows at once at the end; once the held page has it as sent, the hand-off
// has done its work.
function usePendingReply(
  id: string,
  held: ThreadPage | null,
  apply: Apply,
  machine: Machine,
  scroll: RefObject<ScrollView | null>,
): ThreadPage | null {
  // React compares snapshots by identity, so the peek must return the same object until the
  // hand-off changes, or the view would render in a loop.
  const pending = useSyncExternalStore(
    subscribeThreadReplyHandoff,
    () => peekThreadReplyHandoff(id),
    () => peekThreadReplyHandoff(id),
  );
  useEffect(() => {
    if (!pending) return;
    apply(replyPending);
    // The merged page goes to the cache only, because apply writes just the held page, which may
    // not contain the reply yet.
    const latest = machine.current.held;
    if (latest) {
      const merged = mergeThreadReply(latest, pending);
      if (merged) writeThreadCache(id, merged).catch(() => undefined);
    }
    // Waits a frame so the reply's card can be laid out first; the cleanup cancels it when the
    // effect runs again or the view goes.
    const frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    // A held draft with the same id does not count as sent, so the hand-off stays.
    if (held?.messages.some((message) => message.id === pending.id && !message.isDraft)) clearThreadReplyHandoff(id);
    return () => cancelAnimationFrame(frame);
  }, [pending, held, id, apply, machine, scroll]);
  return useMemo(() => (held && pending ? mergeThreadReply(held, pending) : held), [held, pending]);
}

/** The scroll view's events: pinning to the end, and asking for older pages. */
function useScrollPin(
  apply: Apply,
  machine: Machine,
  loadOlder: (keepPin: boolean) => void,
  scroll: RefObject<ScrollView | null>,
): ThreadScrollHandlers {
  // A ref, because these change with scrolling and layout and need no render. Zero means not
  // measured yet, which also keeps wantsFill from fetching too early.
  const measures = useRef({ viewport: 0, content: 0, lastScrollAt: 0, newest: null as NewestPlace | null });
  return useMemo(() => {
    const rest = () => pinnedRest(measures.current.newest, measures.current.viewport);
    // Moves only a pinned view. With a viewport of 600, a newest card 1000 high at top 900 rests
    // at 884; one 500 high rests at the end.
    function follow() {
      if (!machine.current.pinned || measures.current.content <= 0) return;
      const at = rest();
      if (at === "end") scroll.current?.scrollToEnd({ animated: false });
      else scroll.current?.scrollTo({ y: at, animated: false });
    }
    return {
      onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        const now = Date.now();
        if (now - measures.current.lastScrollAt < 16) return;
        measures.current.lastScrollAt = now;
        measures.current.viewport = layoutMeasurement.height;
        const place = {
          offsetY: contentOffset.y,
          contentHeight: contentSize.height,
          viewportHeight: layoutMeasurement.height,
        };
        // Uses the pin from before this event, so a pinned view found near the top does not fetch
        // yet. If a fetch starts, olderLoading is already set when pinAfterScroll runs below, and
        // the released pin stays released.
        if (wantsOlderOnScroll(machine.current, place)) loadOlder(false);
        const at = rest();
        // With content 2000 and viewport 600, offset 1330 leaves 70 to the end and pins; offset
        // 1300 leaves 100 and unpins, unless it is within 4 of the rest position.
        apply((state) => pinAfterScroll(state, place, at));
      },
      onContentSizeChange(_width: number, height: number) {
        measures.current.content = height;
        follow();
        // Passes true because the reader did not ask for this page, so the view stays at the end
        // while it fills.
        if (wantsFill(machine.current, height, measures.current.viewport)) loadOlder(true);
      },
      onLayout(event: LayoutChangeEvent) {
        measures.current.viewport = event.nativeEvent.layout.height;
        // The content size can arrive before the viewport is known, when wantsFill says no, so the
        // question is asked again here.
        if (wantsFill(machine.current, measures.current.content, measures.current.viewport)) loadOlder(true);
      },
      onNewestLayout(event: LayoutChangeEvent) {
        const { y, height } = event.nativeEvent.layout;
        measures.current.newest = { top: y, height };
        // The card may be measured after the content size changed; following again moves a pinned
        // view from the end to the top of a tall card.
        follow();
      },
    };
  }, [apply, machine, loadOlder, scroll]);
}

import { mergeLatestPage, prependOlderPage, withoutThreadMessage, type ThreadPage } from "../mail/threadPages";

// What one open conversation holds, and how its loads and the reader's scrolling change it, as
// plain functions: the hook feeds them events and renders the result.

export interface ConversationState {
  /** The merged conversation shown, oldest message first; null until the cache or the service gives one. */
  held: ThreadPage | null;
  /** The service answered the newest page at least once. */
  answered: boolean;
  /** Number of the newest-page load whose answer counts; older answers are dropped. */
  newestRun: number;
  /**
   * Why the newest page failed while nothing the service sent is shown (nothing, or only the
   * stored copy); a failed refresh of a page it answered before stays silent.
   */
  loadError: unknown;
  /** An older page is being fetched. */
  olderLoading: boolean;
  olderError: unknown;
  /** The last older page failed: the view stops filling itself until one succeeds. */
  olderFailed: boolean;
  /** The cursor last asked for; it is not asked for again unless that ask failed. */
  lastOlderCursor: string | null;
  /** The reader is at the end: new content scrolls into view. */
  pinned: boolean;
}

export const INITIAL_CONVERSATION: ConversationState = {
  held: null,
  answered: false,
  newestRun: 0,
  loadError: null,
  olderLoading: false,
  olderError: null,
  olderFailed: false,
  lastOlderCursor: null,
  pinned: true,
};

/** The stored copy paints only while nothing else is held; a failure already seen stays. */
export function cacheRead(state: ConversationState, page: ThreadPage): ConversationState {
  return state.held ? state : { ...state, held: page };
}

/** A newest-page load starts; its number is the new `newestRun`. */
export function newestStarted(state: ConversationState): ConversationState {
  return { ...state, newestRun: state.newestRun + 1 };
}

export function newestAnswered(state: ConversationState, run: number, fresh: ThreadPage): ConversationState {
  if (run !== state.newestRun) return state;
  return { ...state, held: mergeLatestPage(state.held, fresh), answered: true, loadError: null };
}

export function newestFailed(state: ConversationState, run: number, error: unknown): ConversationState {
  if (run !== state.newestRun || state.answered) return state;
  return { ...state, loadError: error ?? new Error() };
}

export function retryStarted(state: ConversationState): ConversationState {
  return { ...state, loadError: null };
}

/**
 * The cursor to fetch older messages before and the state while it runs, or null when there is
 * nothing older, one fetch already runs, or this cursor was asked for already. A fetch the
 * reader caused by scrolling up unpins the view; one that fills a short view keeps the pin.
 */
export function olderStarted(
  state: ConversationState,
  keepPin: boolean,
): { state: ConversationState; cursor: string } | null {
  const cursor = state.held?.oldestLoadedMessageId;
  if (!state.held?.hasOlderMessages || !cursor) return null;
  if (state.olderLoading || cursor === state.lastOlderCursor) return null;
  return {
    cursor,
    state: { ...state, olderLoading: true, lastOlderCursor: cursor, pinned: keepPin ? state.pinned : false },
  };
}

export function olderAnswered(state: ConversationState, older: ThreadPage): ConversationState {
  const held = state.held ? prependOlderPage(state.held, older) : null;
  return { ...state, held, olderFailed: false, olderError: null };
}

export function olderFailed(state: ConversationState, cursor: string, error: unknown): ConversationState {
  return {
    ...state,
    lastOlderCursor: state.lastOlderCursor === cursor ? null : state.lastOlderCursor,
    olderFailed: true,
    olderError: error ?? new Error(),
  };
}

export function olderSettled(state: ConversationState): ConversationState {
  return { ...state, olderLoading: false };
}

export function messageRemoved(state: ConversationState, messageId: string): ConversationState {
  return state.held ? { ...state, held: withoutThreadMessage(state.held, messageId) } : state;
}

/** A reply just sent scrolls to the end, whatever the reader was looking at. */
export function replyPending(state: ConversationState): ConversationState {
  return state.pinned ? state : { ...state, pinned: true };
}

/** Where the reader has scrolled to, in the scroll view's measures. */
export interface ScrollPlace {
  offsetY: number;
  contentHeight: number;
  viewportHeight: number;
}

/** Near the top of a list taller than the view, a reader who left the end asks for older messages. */
export function wantsOlderOnScroll(state: ConversationState, place: ScrollPlace): boolean {
  return place.contentHeight > place.viewportHeight + 24 && place.offsetY < 48 && !state.pinned;
}

/** The newest card's place in the scroll view's content, once laid out. */
export interface NewestPlace {
  top: number;
  height: number;
}

// Room left above the newest card when the view rests at its top.
const ABOVE_NEWEST = 16;

/**
 * Where a pinned view rests: at the end, or, when the newest message is taller than the view,
 * with that message's top in view, so that a long newsletter opens at its start, not its footer.
 */
export function pinnedRest(newest: NewestPlace | null, viewportHeight: number): number | "end" {
  if (!newest || viewportHeight <= 0 || newest.height <= viewportHeight) return "end";
  return Math.max(0, newest.top - ABOVE_NEWEST);
}

/**
 * Close to the end pins the view, and so does resting where the pin holds it; while an older
 * page loads the pin stays as it is.
 */
export function pinAfterScroll(
  state: ConversationState,
  place: ScrollPlace,
  rest: number | "end" = "end",
): ConversationState {
  if (state.olderLoading) return state;
  const atRest = rest !== "end" && Math.abs(place.offsetY - rest) < 4;
  const pinned = atRest || place.contentHeight - place.viewportHeight - place.offsetY < 80;
  return pinned === state.pinned ? state : { ...state, pinned };
}

/** A pinned view shorter than its screen fills itself with older messages, until a fetch fails. */
export function wantsFill(state: ConversationState, contentHeight: number, viewportHeight: number): boolean {
  return (
    state.pinned &&
    viewportHeight > 0 &&
    contentHeight > 0 &&
    contentHeight < viewportHeight &&
    state.held?.hasOlderMessages === true &&
    !state.olderFailed
  );
}

import { takeStartContextFailure, type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { refreshAccountDeletionStatus, setAccountDeletionStatus } from "../service/accountDeletion";
import { refreshMailIndicators } from "../service/indicators";
import type { InboxChip } from "../service/listQueries";
import { clearLegacyMailboxFilter, getMailboxFilter } from "../service/preferences";
import { onSessionCleared } from "../service/session";
import { createStore } from "../service/store";
import { fetchAccountLabels } from "../mail/labelCalls";
import type { AccountLabel } from "../mail/labelsCatalog";
import { syncPushRegistration } from "../mail/push";
import {
  readInboxCatalog,
  readInboxSnapshot,
  writeInboxCatalog,
  writeInboxSnapshot,
  type InboxFeed,
  type InboxSnapshot,
} from "./inboxCache";
import {
  feedStep,
  initialFeedState,
  viewOf,
  type FeedEffect,
  type FeedEvent,
  type FeedFailure,
  type FeedState,
  type FeedVariant,
  type FeedView,
  type OtherTotals,
} from "./inboxFeedFlow";
import { fetchMailListPage } from "./mailListCalls";
import { takeMoveToLabelResult, type MoveToLabelResult } from "./moveToLabelHandoff";
import {
  subscribeInboxScopePick,
  takeInboxFilterSaved,
  takeInboxScopePick,
  type InboxScopePick,
  type ListKind,
} from "./scopeHandoff";

// The runner of the mail lists' feed: it holds the state, performs the work each transition
// asks for (requests, files, the stored filter, hand-offs) and feeds the answers back.

/** What a list screen renders. */
export interface InboxFeedState {
  listKind: ListKind;
  chip: InboxChip;
  /** One mailbox, or null for all mailboxes of the visible list. */
  selected: string | null;
  /** The start step has an account (from the catalogue or the context, or the context failed). */
  accountKnown: boolean;
  userId: string | null;
  allMailboxes: Mailbox[];
  /** The per-phone mailbox filter resolved for the account; null = all eligible mailboxes. */
  visible: string[] | null;
  eligible: string[];
  scope: string[];
  viewKey: string;
  /** Lower-cased domain name -> accent colour. */
  accentMap: Record<string, string>;
  platformDomain: string | null;
  chipLabels: AccountLabel[];
  /** The view's snapshot, with its paging cursor. */
  snapshot: InboxSnapshot | null;
  /** What the list shows; none with `loading` is the skeleton. */
  feed: InboxFeed | null;
  loading: boolean;
  /** A first-page load runs. */
  syncing: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  /** The last page was full: another may follow. */
  moreMayFollow: boolean;
  /** A later page is being fetched. */
  loadingMore: boolean;
  /**
   * Shown in place of the empty-list text. Of kind "account" when neither a catalogue nor the
   * context has given the account: no list can be asked for, and the next load, pull or focus
   * asks for the context again.
   */
  failure: FeedFailure | null;
  /** The other lists' totals, asked for by the cover. */
  totals: OtherTotals;
}

export interface InboxFeedOptions {
  /** The inbox screen (the default) or the cover inbox. */
  view?: FeedVariant;
  /** The list was refused as unauthorised (the session is already cleared). */
  onUnauthorized(): void;
  /** A later page failed: shown as an error toast. */
  onLaterPageError?(message: string): void;
  /** A move-to-label result was taken on focus; its request belongs to the row actions. */
  onMoveToLabel?(result: MoveToLabelResult): void;
}

export interface InboxFeedMachine {
  getState(): InboxFeedState;
  subscribe(listener: () => void): () => void;
  /** The start step, once per mount: the cached inbox, then the account context. */
  start(): void;
  focus(): void;
  blur(): void;
  setChip(chip: InboxChip): void;
  applyScopePick(pick: InboxScopePick): void;
  /** Pull to refresh. */
  refresh(): void;
  /** The list's end came near. */
  loadMore(): void;
  /** Asks again for the totals of the lists not shown. */
  refreshTotals(): void;
  /**
   * A row action's change to the view on screen: applied to its snapshot, whose feed is shown
   * and which is stored under that view's key. Nothing happens while no view is shown.
   */
  changeRows(change: (snapshot: InboxSnapshot) => InboxSnapshot): void;
  /** The next focus neither reloads the list nor refreshes the deletion status. */
  skipNextFocusRefresh(): void;
  dispose(): void;
}

/** The view's derived lists keep their identity while their inputs do. */
function viewMemo(): (s: FeedState) => FeedView {
  let inputs: unknown[] = [];
  let view: FeedView | null = null;
  return (s) => {
    const next = [s.allMailboxes, s.visible, s.selected, s.listKind, s.chip];
    if (!view || next.some((value, i) => value !== inputs[i])) view = viewOf(s);
    inputs = next;
    return view;
  };
}

function publicState(s: FeedState, view: FeedView): InboxFeedState {
  return {
    listKind: s.listKind,
    chip: s.chip,
    selected: s.selected,
    accountKnown: s.accountKnown,
    userId: s.userId,
    allMailboxes: s.allMailboxes,
    visible: s.visible,
    ...view,
    accentMap: s.accentMap,
    platformDomain: s.platformDomain,
    chipLabels: s.chipLabels,
    snapshot: s.snapshot,
    feed: s.feed,
    loading: s.loading,
    syncing: s.syncing,
    refreshing: s.refreshing,
    moreMayFollow: s.moreMayFollow,
    loadingMore: s.loadingMore,
    failure: s.failure,
    totals: s.totals,
  };
}

function sameFields(a: InboxFeedState, b: InboxFeedState): boolean {
  return (Object.keys(a) as (keyof InboxFeedState)[]).every((key) => a[key] === b[key]);
}

/** What a screen shows before its feed has started: the skeleton of the inbox. */
export const INITIAL_INBOX_FEED_STATE: InboxFeedState = publicState(
  initialFeedState("inbox"),
  viewOf(initialFeedState("inbox")),
);

type Dispatch = (event: FeedEvent) => void;

const ignore = () => undefined;

/** The catalogue, the stored filter and the snapshot files; false for any other effect. */
function performStorage(effect: FeedEffect, dispatch: Dispatch): boolean {
  switch (effect.type) {
    case "readCatalog":
      void readInboxCatalog()
        .catch(() => null)
        .then((catalog) => {
          const startFailure = effect.takeStartFailure ? takeStartContextFailure() : null;
          dispatch({ type: "catalogRead", catalog, startFailure });
        });
      return true;
    case "writeCatalog": {
      const { session } = effect;
      writeInboxCatalog(effect.catalog).then(
        () => dispatch({ type: "catalogWritten", ok: true, session }),
        () => dispatch({ type: "catalogWritten", ok: false, session }),
      );
      return true;
    }
    case "readFilter": {
      const { userId, reason } = effect;
      const read = userId ? getMailboxFilter(userId).catch(() => null) : Promise.resolve(null);
      void read.then((stored) => dispatch({ type: "filterRead", reason, stored }));
      return true;
    }
    case "clearLegacyFilter":
      void clearLegacyMailboxFilter().catch(ignore);
      return true;
    case "readSnapshot": {
      const { reason } = effect;
      void readInboxSnapshot(effect.userId, effect.viewKey)
        .catch(() => null)
        .then((snapshot) => dispatch({ type: "snapshotRead", reason, snapshot }));
      return true;
    }
    case "writeSnapshot":
      void writeInboxSnapshot(effect.userId, effect.viewKey, effect.snapshot).catch(ignore);
      return true;
    default:
      return false;
  }
}

/** The requests to the service; false for any other effect. */
function performCall(effect: FeedEffect, dispatch: Dispatch): boolean {
  switch (effect.type) {
    case "fetchContext": {
      const { session } = effect;
      fetchAccountContext().then(
        (context) => dispatch({ type: "contextAnswered", context, session }),
        (error: unknown) => dispatch({ type: "contextFailed", error, session }),
      );
      return true;
    }
    case "fetchPage": {
      const { request } = effect;
      fetchMailListPage(request.path).then(
        (page) => dispatch({ type: "pageAnswered", request, page }),
        (error: unknown) => dispatch({ type: "pageFailed", request, error }),
      );
      return true;
    }
    case "fetchTotal": {
      const { list, session } = effect;
      fetchMailListPage(effect.path).then(
        (page) => dispatch({ type: "totalAnswered", list, total: page.total, session }),
        ignore,
      );
      return true;
    }
    case "fetchLabels": {
      const { session } = effect;
      // The chips keep the labels they have when this fails.
      fetchAccountLabels().then(({ labels }) => dispatch({ type: "labelsAnswered", labels, session }), ignore);
      return true;
    }
    case "refreshDeletionStatus":
      void refreshAccountDeletionStatus();
      return true;
    case "refreshIndicators":
      void refreshMailIndicators(effect.scope).catch(ignore);
      return true;
    case "registerPush":
      void syncPushRegistration().catch(ignore);
      return true;
    default:
      return false;
  }
}

/** The account-wide stores, the hand-offs between screens and the screen's own callbacks. */
function performOnScreen(effect: FeedEffect, dispatch: Dispatch, options: InboxFeedOptions): void {
  switch (effect.type) {
    case "setDeletionStatus":
      setAccountDeletionStatus(effect.status);
      return;
    case "takeHandoffs":
      dispatch({
        type: "handoffsTaken",
        pick: takeInboxScopePick(),
        saved: takeInboxFilterSaved(),
        move: takeMoveToLabelResult(),
      });
      return;
    case "moveToLabel":
      options.onMoveToLabel?.(effect.result);
      return;
    case "unauthorized":
      options.onUnauthorized();
      return;
    case "laterPageFailed":
      options.onLaterPageError?.(effect.failure.text);
      return;
  }
}

export function createInboxFeed(options: InboxFeedOptions): InboxFeedMachine {
  let state = initialFeedState(options.view ?? "inbox");
  const derive = viewMemo();
  const store = createStore<InboxFeedState>(publicState(state, derive(state)));
  const queue: FeedEvent[] = [];
  let stepping = false;
  let disposed = false;

  // Events that arrive while a step runs its work wait for it, in order.
  function dispatch(event: FeedEvent): void {
    if (disposed) return;
    queue.push(event);
    if (stepping) return;
    stepping = true;
    try {
      for (let next = queue.shift(); next && !disposed; next = queue.shift()) {
        const step = feedStep(state, next);
        if (step.state !== state) {
          state = step.state;
          // A step that changes nothing the screen reads (a second failure over the same rows)
          // leaves the published state as it is, so the screen is not drawn again for it.
          const next = publicState(state, derive(state));
          if (!sameFields(next, store.get())) store.set(next);
        }
        for (const effect of step.effects) perform(effect);
      }
    } finally {
      stepping = false;
      queue.length = 0;
    }
  }

  const perform = (effect: FeedEffect) => {
    if (!performStorage(effect, dispatch) && !performCall(effect, dispatch)) performOnScreen(effect, dispatch, options);
  };

  const stopPicks =
    state.variant === "inbox" ? subscribeInboxScopePick((pick) => dispatch({ type: "pick", pick })) : () => undefined;
  const stopSession = onSessionCleared(() => dispatch({ type: "sessionCleared" }));

  return {
    getState: store.get,
    subscribe: store.subscribe,
    start: () => dispatch({ type: "start" }),
    focus: () => dispatch({ type: "focus" }),
    blur: () => dispatch({ type: "blur" }),
    setChip: (chip) => dispatch({ type: "setChip", chip }),
    applyScopePick: (pick) => dispatch({ type: "pick", pick }),
    refresh: () => dispatch({ type: "refresh" }),
    loadMore: () => dispatch({ type: "loadMore" }),
    refreshTotals: () => dispatch({ type: "refreshTotals" }),
    changeRows: (change) => dispatch({ type: "changeRows", change }),
    skipNextFocusRefresh: () => dispatch({ type: "skipNextFocusRefresh" }),
    dispose() {
      disposed = true;
      stopPicks();
      stopSession();
    },
  };
}

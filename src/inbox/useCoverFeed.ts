/*
 * Runs the lists of the cover: it finds the account, derives the view from tab and mailboxes,
 * loads its pages and applies row actions. One store holds what is drawn, while refs hold what
 * late answers must check or merge into; both are shared with the account and action hooks. The
 * account hook sets `ready`, which lets the view effect show remembered or cached rows and ask for
 * the first page. Each answer goes through `remember` and then into the store. A change of view
 * raises a generation number, and a page answer carrying an older one is dropped.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from "react";
import { useTranslation } from "react-i18next";

import type { InboxItem } from "../mail/inboxRecords";
import type { SpamCategory } from "../mail/risk";
import { sendListAction, toggleEmailSticky, type ListActionKind } from "../mail/rowActionCalls";
import { allInboxesEligibleEmails, sameStrings, zelvoAliasMap } from "../mail/scopeRules";
import { type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { ApiError, errorMessage, malformedAnswer } from "../service/api";
import { refreshMailIndicators } from "../service/indicators";
import { getMailboxFilter } from "../service/preferences";
import { createStore, type ValueStore } from "../service/store";
import { useToast } from "../ui/toast";
import {
  coverAccentMap,
  coverFeedPath,
  coverSnapshotAfterPage,
  coverSnapshotAfterRemoval,
  coverSnapshotWithStar,
  coverView,
  EMPTY_COVER_SNAPSHOT,
  sameAddresses,
  visibleScopeFor,
} from "./coverInbox";
import { readInboxCatalog, readInboxSnapshot, writeInboxSnapshot, type InboxSnapshot } from "./inboxCache";
import { fetchMailListPage } from "./mailListCalls";
import type { ListKind } from "./scopeHandoff";

/**
 * Translation keys of the toast after a successful action. The `Record` type makes the compiler
 * ask for an entry when a new kind is added.
 */
const SUCCESS: Record<ListActionKind, string> = {
  archive: "inbox.archived",
  spam: "inbox.movedToSpam",
  delete: "inbox.movedToBin",
  dump: "inbox.deleted",
  unspam: "bin.moved",
  recover: "bin.moved",
};

export interface CoverState {
  /**
   * Set once the search for an account has ended, even in failure; `noContext` tells the two
   * apart.
   */
  ready: boolean;
  mailboxes: Mailbox[];
  visible: string[] | null;
  userId: string | null;
  accents: Record<string, string>;
  platformDomain: string | null;
  shown: InboxSnapshot | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  more: boolean;
  loadError: string | null;
  /** Neither a catalogue nor the context gave the account: no list can be asked for. */
  noContext: boolean;
  /**
   * Null until a total has been received, which is not the same as a list with zero rows.
   */
  spamTotal: number | null;
  binTotal: number | null;
}

const INITIAL: CoverState = {
  ready: false,
  mailboxes: [],
  visible: null,
  userId: null,
  accents: {},
  platformDomain: null,
  shown: null,
  loading: true,
  refreshing: false,
  loadingMore: false,
  more: true,
  loadError: null,
  noContext: false,
  spamTotal: null,
  binTotal: null,
};

export type Busy = { id: string; kind: ListActionKind } | null;

/** What the cover's hooks share: its state and the rows held apart from what is shown. */
type CoverCore = {
  /**
   * Callbacks read it with `get()` after a wait, so they see the present state and not that of the
   * render they were made in.
   */
  store: ValueStore<CoverState>;
  patch: (change: Partial<CoverState>) => void;
  /** Each view's last snapshot, for an instant switch back. */
  memoryRef: MutableRefObject<Map<string, InboxSnapshot>>;
  /** The rows of the view shown, as the service last gave them. */
  currentRef: MutableRefObject<InboxSnapshot | null>;
  /**
   * False after unmount. Work that has waited checks it before it touches the state.
   */
  aliveRef: MutableRefObject<boolean>;
};

/**
 * The cover's lists of all mailboxes: the account from the catalogue and then the context, each
 * view's remembered snapshot at once and its first page asked again on every focus, and paging;
 * the row actions with their toasts come from `useCoverActions`.
 */
export function useCoverFeed(tab: ListKind) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [store] = useState(() => createStore<CoverState>(INITIAL));
  const state = store.use();
  const memory = useRef(new Map<string, InboxSnapshot>());
  const current = useRef<InboxSnapshot | null>(null);
  const alive = useRef(true);
  // Raised by the view effect. A load keeps the number it started with and stops when the two
  // differ, so a slow answer for the old tab cannot overwrite the new one.
  const generation = useRef(0);
  // Blocks a second request for the same later page while the first is under way. `settle` or a
  // new view clears it.
  const loadMoreFlag = useRef(false);
  const patch = useCallback((change: Partial<CoverState>) => store.set({ ...store.get(), ...change }), [store]);
  const core = useMemo(
    () => ({ store, patch, memoryRef: memory, currentRef: current, aliveRef: alive }),
    [store, patch],
  );
  const askContext = useCoverAccount(core);

  const view = useMemo(() => coverView(tab, state.mailboxes, state.visible), [tab, state.mailboxes, state.visible]);
  // Joined into strings so that effects compare the addresses themselves; a new array with the
  // same content does not start a reload.
  const scopeKey = view.scope.join("\n");
  const eligibleKey = view.eligible.join("\n");
  // The user id comes first, so two accounts with the same view key never share a remembered
  // snapshot.
  const memoryKey = `${state.userId ?? ""}:${view.viewKey}`;
  const latestView = useRef({ tab, view, userId: state.userId, memoryKey });
  // Effects run in the order they are declared. This one must stay above the loading and focus
  // effects, which read `latestView` through `loadPage` and would otherwise ask for the previous
  // view.
  useEffect(() => {
    latestView.current = { tab, view, userId: state.userId, memoryKey };
  });

  // Files the snapshot under the view shown now, so callers must first make sure that it belongs
  // to that view. It does not draw anything: the caller patches `shown` itself. Without a user id
  // only the ref is set, and a failed write to the cache is ignored.
  const remember = useCallback((snapshot: InboxSnapshot) => {
    const { userId, view: shownView, memoryKey: key } = latestView.current;
    current.current = snapshot;
    if (userId) {
      memory.current.set(key, snapshot);
      writeInboxSnapshot(userId, shownView.viewKey, snapshot).catch(() => undefined);
    }
  }, []);

  const otherTotals = useCallback(() => {
    const { tab: shownTab, view: shownView } = latestView.current;
    for (const kind of ["spam", "bin"] as const) {
      if (kind === shownTab) continue;
      // Only the total is used, so one row is enough. Where the path lacks this exact text,
      // `replace` returns it unchanged and the normal page is asked for.
      const path = coverFeedPath(kind, shownView.scope, 0)?.replace("limit=10", "limit=1");
      if (!path) continue;
      fetchMailListPage(path).then(
        (page) => {
          // An answer without a total leaves the earlier number standing.
          if (alive.current && page.total !== null)
            patch(kind === "spam" ? { spamTotal: page.total } : { binTotal: page.total });
        },
        () => undefined,
      );
    }
  }, [patch]);

  const loadPage = useCallback(
    async (offset: number, refresh: boolean, gen: number) => {
      if (!store.get().ready || gen !== generation.current) return;
      const { tab: shownTab, view: shownView } = latestView.current;
      const path = coverFeedPath(shownTab, shownView.scope, offset);
      // A shown failure stays until this load has answered.
      if (offset === 0) patch({ refreshing: true });
      // Ends the busy flags only for the load's own generation; a replaced load must not end the
      // loading state of the view that followed it.
      const settle = () => {
        if (gen !== generation.current || !alive.current) return;
        loadMoreFlag.current = false;
        patch({ loading: false, refreshing: false, loadingMore: false });
      };
      // No path means there is nothing to ask, so the view is settled as empty without a request.
      if (!path) {
        remember(EMPTY_COVER_SNAPSHOT);
        patch({ shown: EMPTY_COVER_SNAPSHOT, more: false, loadError: null });
        settle();
        return;
      }
      try {
        const page = await fetchMailListPage(path);
        if (gen !== generation.current || !alive.current) return;
        // The held rows are read after the answer has come, so a star or removal made during the
        // wait is part of what the page is merged into.
        const next = coverSnapshotAfterPage(current.current, page, offset, refresh);
        remember(next);
        if (shownTab === "spam") patch({ spamTotal: next.total });
        if (shownTab === "bin") patch({ binTotal: next.total });
        if (offset === 0) void refreshMailIndicators(shownView.scope).catch(() => undefined);
        patch({ shown: next, more: next.hasMore, loadError: null });
      } catch (error) {
        if (gen !== generation.current || !alive.current) return;
        // A 401 shows no message here. Otherwise a later page fails with a toast, and a first page
        // with an error in the list only when no rows are held; with rows held they simply stay.
        if (!(error instanceof ApiError && error.status === 401)) {
          const message = errorMessage(error, t("inbox.couldNotLoad"));
          if (offset > 0) showToast(message, "error");
          // Nothing is known of this view: no later page to ask for.
          else if (refresh && !current.current) patch({ loadError: message, more: false });
        }
      }
      settle();
    },
    [patch, remember, showToast, store, t],
  );

  // A new view: its remembered snapshot at once, else the skeleton, then the first page.
  useEffect(() => {
    if (!state.ready || state.noContext) return;
    // Raised before anything is shown, so that loads still under way for the previous view are
    // void from here on.
    const gen = ++generation.current;
    loadMoreFlag.current = false;
    const held = memory.current.get(memoryKey);
    if (held) {
      current.current = held;
      patch({ shown: held, more: held.hasMore, loading: false, loadingMore: false });
    } else {
      current.current = null;
      patch({ shown: null, loading: true, more: true, loadingMore: false });
      void readInboxSnapshot(state.userId, view.viewKey)
        .catch(() => null)
        .then((file) => {
          // The file and the first page race. Once the page has set `current`, the older file is
          // dropped; if the file wins, the page is merged over it.
          if (!file || gen !== generation.current || !alive.current || current.current) return;
          remember(file);
          patch({ shown: file, more: file.hasMore, loading: false });
        });
    }
    void loadPage(0, true, gen);
    // The scope and eligible keys stand for the lists they are made from.
  }, [
    state.ready,
    state.noContext,
    tab,
    state.userId,
    view.viewKey,
    eligibleKey,
    scopeKey,
    memoryKey,
    patch,
    remember,
    loadPage,
  ]);

  // Each focus asks again for the other lists' totals and the first page; so does a change of
  // the shown view while the list stays focused (once, however many inputs changed with it).
  const focusWork = useCallback(() => {
    if (!state.ready) return;
    // Without an account there is no list to load, so focus tries the account again instead.
    if (state.noContext) {
      void askContext(null);
      return;
    }
    otherTotals();
    void loadPage(0, true, generation.current);
  }, [state.ready, state.noContext, otherTotals, loadPage, askContext]);
  const viewStamp = JSON.stringify([tab, state.userId, eligibleKey, scopeKey]);
  // `ranFor` is the view the focus work last ran for, `stamp` the view of the latest render.
  // Comparing them avoids a second run for the same change.
  const focusRun = useRef({ focused: false, ranFor: viewStamp, stamp: viewStamp, work: focusWork });
  useEffect(() => {
    focusRun.current.stamp = viewStamp;
    focusRun.current.work = focusWork;
  });
  // Also runs again while focused when `focusWork` changes, for example as `ready` turns true. It
  // then marks the stamp as done, and the effect below finds nothing left to do.
  useFocusEffect(
    useCallback(() => {
      const run = focusRun.current;
      run.focused = true;
      run.ranFor = run.stamp;
      focusWork();
      return () => {
        run.focused = false;
      };
    }, [focusWork]),
  );
  // Covers a change that leaves `focusWork` the same, such as another tab: the stamp differs from
  // `ranFor`, so the work runs once.
  useEffect(() => {
    const run = focusRun.current;
    if (!run.focused || run.ranFor === viewStamp) return;
    run.ranFor = viewStamp;
    run.work();
  }, [viewStamp]);

  const loadMore = () => {
    const held = store.get();
    // Refused during a refresh too, because the first page may change the cursor that the next
    // offset is taken from.
    if (!held.more || held.loading || loadMoreFlag.current || held.refreshing || !current.current) return;
    loadMoreFlag.current = true;
    patch({ loadingMore: true });
    // The offset counts rows the service delivered, not rows held: if 10 came and one was left out
    // as malformed, the next page starts at 10, not 9.
    void loadPage(current.current.serverCount, false, generation.current);
  };

  const refresh = () => {
    if (store.get().noContext) {
      patch({ refreshing: true });
      void askContext(null);
      return;
    }
    // A first load that failed has set `more` to false; the new attempt opens paging again, and
    // its answer decides.
    patch({ more: true });
    void loadPage(0, true, generation.current);
  };

  const actions = useCoverActions(core, tab, view.scope, remember, otherTotals);
  return { state, view, loadMore, refresh, ...actions };
}

/**
 * The account the cover lists for: the catalogue's at once, then the context's. Without a
 * catalogue a failed context is shown as such, and the next pull or focus asks again.
 */
function useCoverAccount({ store, patch, memoryRef, currentRef, aliveRef }: CoverCore) {
  const { t } = useTranslation();
  // A call made while one is running is dropped, not queued.
  const contextInFlight = useRef(false);
  // True once the catalogue or the context has given an account. From then on a failed context
  // keeps that account and shows no error.
  const hasAccount = useRef(false);
  const askContext = useCallback(
    async (catalogUserId: string | null) => {
      if (contextInFlight.current) return;
      contextInFlight.current = true;
      try {
        const context = await fetchAccountContext();
        if (!aliveRef.current) return;
        // An answer without a user is handled as a failure by the `catch` below.
        if (!context.user) throw malformedAnswer();
        const mailboxes = context.mailboxes ?? [];
        const userId = context.user.id ?? null;
        // The catalogue belonged to another user, so its rows are dropped before the new user id
        // is set and the lists load again.
        if (catalogUserId && userId && catalogUserId !== userId) {
          memoryRef.current.clear();
          currentRef.current = null;
          patch({ shown: null });
        }
        const stored = userId ? await getMailboxFilter(userId).catch(() => null) : null;
        if (!aliveRef.current) return;
        const held = store.get();
        const visible = visibleScopeFor(allInboxesEligibleEmails(mailboxes), stored, zelvoAliasMap(mailboxes, context));
        hasAccount.current = true;
        // Equal lists keep their old arrays, so the memoised view is not computed anew. After a
        // failed start, clearing `noContext` lets the view effect run, with `loading` on until
        // rows arrive.
        patch({
          mailboxes: sameAddresses(held.mailboxes, mailboxes) ? held.mailboxes : mailboxes,
          userId,
          visible: sameStrings(held.visible, visible) ? held.visible : visible,
          accents: coverAccentMap(context.domains),
          platformDomain: context.platformDomain ?? null,
          ready: true,
          ...(held.noContext ? { noContext: false, loadError: null, loading: true } : {}),
        });
      } catch (error) {
        if (!aliveRef.current) return;
        if (hasAccount.current) patch({ ready: true });
        else
          patch({
            ready: true,
            noContext: true,
            loadError: errorMessage(error, t("inbox.couldNotLoad")),
            loading: false,
            refreshing: false,
          });
      } finally {
        // Runs on the early returns as well, so a later call is never locked out.
        contextInFlight.current = false;
      }
    },
    [patch, store, t, aliveRef, currentRef, memoryRef],
  );

  useEffect(() => {
    // Set here and not only at creation, because React may run an effect, its cleanup and the
    // effect again on the same refs.
    aliveRef.current = true;
    void (async () => {
      const catalog = await readInboxCatalog().catch(() => null);
      if (!aliveRef.current) return;
      // A catalogue makes the hook ready before the network has answered, so cached rows can show
      // while the context is still being asked.
      if (catalog?.userId) {
        const stored = await getMailboxFilter(catalog.userId).catch(() => null);
        if (!aliveRef.current) return;
        const aliases = zelvoAliasMap(catalog.mailboxes, catalog);
        hasAccount.current = true;
        patch({
          mailboxes: catalog.mailboxes,
          userId: catalog.userId,
          visible: visibleScopeFor(allInboxesEligibleEmails(catalog.mailboxes), stored, aliases),
          ready: true,
        });
      }
      // Passing the catalogue's user id is what lets a change of account be noticed.
      await askContext(catalog?.userId ?? null);
    })();
    return () => {
      aliveRef.current = false;
    };
  }, [patch, askContext, aliveRef]);

  return askContext;
}

/** A row's move (with its toast and the totals asked again) and its star, shown at once and turned back on failure. */
function useCoverActions(
  { store, patch, currentRef, aliveRef }: CoverCore,
  tab: ListKind,
  scope: string[],
  remember: (snapshot: InboxSnapshot) => void,
  otherTotals: () => void,
) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [busy, setBusy] = useState<Busy>(null);

  // Changes the rows drawn and the rows held for merging alike, so the next page does not build on
  // rows without the change.
  const showBoth = (change: (snapshot: InboxSnapshot) => InboxSnapshot) => {
    const shown = store.get().shown;
    if (shown) patch({ shown: change(shown) });
    if (currentRef.current) remember(change(currentRef.current));
  };

  // The row stays until the service has accepted the move, unlike a star, which shows at once. A
  // failure therefore has nothing to put back.
  const act = async (item: InboxItem, kind: ListActionKind, category?: SpamCategory) => {
    setBusy({ id: item.id, kind });
    const shownTab = tab;
    try {
      await sendListAction(kind, item.id, item.plane ?? null, category ?? null);
      if (!aliveRef.current) return;
      const held = currentRef.current;
      const shown = store.get().shown;
      if (shown) patch({ shown: coverSnapshotAfterRemoval(shown, item.id, shownTab, kind) });
      // The view may have changed during the wait. If the held rows lack this one, their snapshot
      // and its counts are left alone.
      if (held?.items.some((row) => row.id === item.id))
        remember(coverSnapshotAfterRemoval(held, item.id, shownTab, kind));
      showToast(t(SUCCESS[kind]), "success");
      void refreshMailIndicators(scope).catch(() => undefined);
      otherTotals();
    } catch (error) {
      if (aliveRef.current) showToast(errorMessage(error, t("common.actionFailed")), "error");
    } finally {
      if (aliveRef.current) setBusy(null);
    }
  };

  const onStar = async (item: InboxItem) => {
    // Kept from before the tap, so a failure restores this value instead of flipping whatever
    // stands there by then. A missing flag counts as not starred.
    const was = item.isSticky === true;
    showBoth((snapshot) => coverSnapshotWithStar(snapshot, item.id, !was));
    try {
      await toggleEmailSticky(item.id);
    } catch (error) {
      if (!aliveRef.current) return;
      showBoth((snapshot) => coverSnapshotWithStar(snapshot, item.id, was));
      showToast(errorMessage(error, t("common.actionFailed")), "error");
    }
  };

  return { busy, act, onStar };
}

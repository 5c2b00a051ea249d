import { i18n } from "../locales/i18n";
import { takeStartContextFailure, type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { refreshAccountDeletionStatus, setAccountDeletionStatus } from "../service/accountDeletion";
import { ApiError, errorMessage, malformedAnswer } from "../service/api";
import { refreshMailIndicators } from "../service/indicators";
import { itemInInboxScope, type InboxChip } from "../service/listQueries";
import { clearLegacyMailboxFilter, getMailboxFilter } from "../service/preferences";
import { onSessionCleared } from "../service/session";
import { createStore } from "../service/store";
import {
  feedFrom,
  inboxViewKey,
  readInboxCatalog,
  readInboxSnapshot,
  snapshotAfterPage,
  writeInboxCatalog,
  writeInboxSnapshot,
  type InboxFeed,
  type InboxSnapshot,
} from "./inboxCache";
import { fetchAccountLabels } from "../mail/labelCalls";
import type { AccountLabel } from "../mail/labelsCatalog";
import { fetchMailListPage, mailListPath, type InboxListPage } from "./mailListCalls";
import { takeMoveToLabelResult, type MoveToLabelResult } from "./moveToLabelHandoff";
import { syncPushRegistration } from "../mail/push";
import {
  subscribeInboxScopePick,
  takeInboxFilterSaved,
  takeInboxScopePick,
  type InboxScopePick,
  type ListKind,
} from "./scopeHandoff";
import {
  allInboxesEligibleEmails,
  allInboxesFeedScope,
  inboxFilterForAccount,
  sameMailboxes,
  sameStrings,
  zelvoAliasMap,
} from "../mail/scopeRules";

// The loading of the inbox, spam and bin lists as one plain machine: a screen feeds it
// events (start, focus, chip, pick, pull, end reached) and renders its state.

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
  /** Shown in place of the empty-list text. */
  loadError: string | null;
  /**
   * Neither a catalogue nor the context has given the account: the lists cannot be asked
   * for, and the next load, pull or focus asks for the context again.
   */
  noContext: boolean;
}

export interface InboxFeedOptions {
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
  start(): Promise<void>;
  focus(): void;
  blur(): void;
  setChip(chip: InboxChip): void;
  applyScopePick(pick: InboxScopePick): void;
  /** Pull to refresh. */
  refresh(): void;
  /** The list's end came near. */
  loadMore(): void;
  /**
   * A row action's change to the view on screen: applied to its snapshot, whose feed is shown
   * and which is stored under that view's key. Nothing happens while no view is shown.
   */
  changeRows(change: (snapshot: InboxSnapshot) => InboxSnapshot): void;
  /** The next focus neither reloads the list nor refreshes the deletion status. */
  skipNextFocusRefresh(): void;
  dispose(): void;
}

interface Internal {
  listKind: ListKind;
  chip: InboxChip;
  selected: string | null;
  accountKnown: boolean;
  userId: string | null;
  allMailboxes: Mailbox[];
  visible: string[] | null;
  accentMap: Record<string, string>;
  platformDomain: string | null;
  chipLabels: AccountLabel[];
  /** The labels of later empty snapshots: the last painted, answered or listed. */
  lastLabels: AccountLabel[];
  current: InboxSnapshot | null;
  feed: InboxFeed | null;
  loading: boolean;
  syncing: boolean;
  refreshing: boolean;
  moreMayFollow: boolean;
  loadMoreInFlight: boolean;
  loadingMore: boolean;
  loadError: string | null;
  /** The account came from a catalogue or a context answer. */
  hasAccount: boolean;
  noContext: boolean;
  skipNextFocusRefresh: boolean;
}

const lower = (value: string) => value.toLowerCase();

/** What a screen shows before its machine has started: the skeleton of the inbox. */
export const INITIAL_INBOX_FEED_STATE: InboxFeedState = {
  listKind: "inbox",
  chip: "all",
  selected: null,
  accountKnown: false,
  userId: null,
  allMailboxes: [],
  visible: null,
  eligible: [],
  scope: [],
  viewKey: inboxViewKey("inbox", "all", null, []),
  accentMap: {},
  platformDomain: null,
  chipLabels: [],
  snapshot: null,
  feed: null,
  loading: true,
  syncing: false,
  refreshing: false,
  moreMayFollow: true,
  loadingMore: false,
  loadError: null,
  noContext: false,
};

function accentMapOf(
  domains: readonly { domainName?: unknown; accentColor?: unknown }[] | undefined,
): Record<string, string> {
  const map: Record<string, string> = {};
  for (const domain of domains ?? []) {
    const color = typeof domain.accentColor === "string" ? domain.accentColor.trim() : "";
    if (typeof domain.domainName === "string" && domain.domainName && color) map[lower(domain.domainName)] = color;
  }
  return map;
}

const emptySnapshot = (labels: AccountLabel[]): InboxSnapshot => ({
  items: [],
  firstPageCount: 0,
  serverCount: 0,
  hasMore: false,
  mailboxCounts: {},
  unreadCount: 0,
  total: 0,
  labels,
});

export function createInboxFeed(options: InboxFeedOptions): InboxFeedMachine {
  const s: Internal = {
    listKind: "inbox",
    chip: "all",
    selected: null,
    accountKnown: false,
    userId: null,
    allMailboxes: [],
    visible: null,
    accentMap: {},
    platformDomain: null,
    chipLabels: [],
    lastLabels: [],
    current: null,
    feed: null,
    loading: true,
    syncing: false,
    refreshing: false,
    moreMayFollow: true,
    loadMoreInFlight: false,
    loadingMore: false,
    loadError: null,
    hasAccount: false,
    noContext: false,
    // The first focus after the account is known leaves the loading to the view step.
    skipNextFocusRefresh: true,
  };
  const memory = new Map<string, InboxSnapshot>();
  let generation = 0;
  /** Counts session ends: work begun for one session never lands in the next. */
  let session = 0;
  let signInShownFor = -1;
  let disposed = false;
  let focused = false;
  let inFocusStep = false;
  let previousView = { listKind: "inbox" as ListKind, chip: "all" as InboxChip, selected: null as string | null };
  let shownViewSignature: string | null = null;
  let focusSignature: string | null = null;

  const derive = () => {
    const eligible = allInboxesEligibleEmails(s.allMailboxes);
    const scope = allInboxesFeedScope(s.selected, s.visible, eligible);
    return { eligible, scope, viewKey: inboxViewKey(s.listKind, s.chip, s.selected, scope) };
  };

  const stateOf = (): InboxFeedState => {
    const { eligible, scope, viewKey } = derive();
    return {
      listKind: s.listKind,
      chip: s.chip,
      selected: s.selected,
      accountKnown: s.accountKnown,
      userId: s.userId,
      allMailboxes: s.allMailboxes,
      visible: s.visible,
      eligible,
      scope,
      viewKey,
      accentMap: s.accentMap,
      platformDomain: s.platformDomain,
      chipLabels: s.chipLabels,
      snapshot: s.current,
      feed: s.feed,
      loading: s.loading,
      syncing: s.syncing,
      refreshing: s.refreshing,
      moreMayFollow: s.moreMayFollow,
      loadingMore: s.loadingMore,
      loadError: s.loadError,
      noContext: s.noContext,
    };
  };

  const store = createStore<InboxFeedState>(stateOf());
  const publish = () => {
    if (!disposed) store.set(stateOf());
  };

  const memoryKey = (userId: string, viewKey: string) => `${userId}:${viewKey}`;

  function paint(snapshot: InboxSnapshot): void {
    s.current = snapshot;
    s.feed = feedFrom(snapshot);
    s.moreMayFollow = snapshot.hasMore;
    s.loading = false;
    if (snapshot.labels.length > 0) s.lastLabels = snapshot.labels;
  }

  function dropShown(): void {
    s.current = null;
    s.feed = null;
    s.loading = true;
    s.moreMayFollow = true;
  }

  function flagsOff(): void {
    s.loading = false;
    s.syncing = false;
    s.refreshing = false;
    s.loadingMore = false;
    s.loadMoreInFlight = false;
  }

  function remember(userId: string | null, viewKey: string, snapshot: InboxSnapshot): void {
    s.current = snapshot;
    if (!userId) return;
    memory.set(memoryKey(userId, viewKey), snapshot);
    void writeInboxSnapshot(userId, viewKey, snapshot).catch(() => undefined);
  }

  function takeLabels(labels: AccountLabel[] | null): void {
    if (!labels || labels.length === 0) return;
    s.chipLabels = labels;
    s.lastLabels = labels;
  }

  function showSignInOnce(): void {
    if (signInShownFor === session) return;
    signInShownFor = session;
    options.onUnauthorized();
  }

  async function loadInboxPage(offset: number, replace: boolean, gen: number): Promise<void> {
    if (disposed || !s.accountKnown || gen !== generation) return;
    // Without the account there is no scope to ask for: the context comes first.
    if (!s.hasAccount) {
      void askContext(null);
      return;
    }
    const { eligible, scope, viewKey } = derive();
    const { listKind, chip, selected, userId } = s;
    const within = s.visible ?? eligible;
    const begunIn = session;
    const path = mailListPath(listKind, chip, scope, offset);
    // A shown failure stays until this load has answered: in between, an empty list would
    // read as an empty mailbox.
    if (offset === 0) s.syncing = true;
    if (path === null) {
      s.loadError = null;
      const empty = emptySnapshot(s.lastLabels);
      remember(userId, viewKey, empty);
      void refreshMailIndicators(scope);
      s.moreMayFollow = false;
      s.feed = feedFrom(empty);
      flagsOff();
      publish();
      return;
    }
    publish();
    // A new view, another user and the end of the session each begin a new generation.
    const current = () => !disposed && gen === generation;
    let page: InboxListPage;
    try {
      page = await fetchMailListPage(path);
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        // The request road has cleared the session, so this load's generation is gone too.
        if (!disposed && (begunIn !== session || gen === generation)) showSignInOnce();
      } else if (current()) {
        const message = errorMessage(error, i18n.t("inbox.couldNotLoad"));
        if (!replace) options.onLaterPageError?.(message);
        else if (!s.feed || s.feed.items.length === 0) {
          s.loadError = message;
          // Nothing is known of this view, so there is no later page to ask for.
          if (!s.current) s.moreMayFollow = false;
        }
      }
      if (current()) {
        flagsOff();
        publish();
      }
      return;
    }
    if (!current()) return;
    s.loadError = null;
    takeLabels(page.labels);
    const rows = page.items.filter((row) => itemInInboxScope(row.mailboxEmail, selected, within));
    const next = snapshotAfterPage(s.current, page, rows, offset, replace);
    remember(userId, viewKey, next);
    if (offset === 0) void refreshMailIndicators(scope);
    s.moreMayFollow = next.hasMore;
    s.feed = feedFrom(next);
    flagsOff();
    publish();
  }

  // The view step: paint what is held for the view at once, then the file, then ask the service.
  function showInboxView(): void {
    const gen = ++generation;
    s.loadMoreInFlight = false;
    s.loadingMore = false;
    const same =
      s.listKind === previousView.listKind && s.chip === previousView.chip && s.selected === previousView.selected;
    previousView = { listKind: s.listKind, chip: s.chip, selected: s.selected };
    const { viewKey } = derive();
    const userId = s.userId;
    const held = userId ? memory.get(memoryKey(userId, viewKey)) : undefined;
    if (held) paint(held);
    else if (!same) dropShown();
    s.syncing = true;
    publish();
    void (async () => {
      const found = held ?? (await readInboxSnapshot(userId, viewKey));
      if (disposed || gen !== generation) return;
      if (found && userId) {
        paint(found);
        memory.set(memoryKey(userId, viewKey), found);
      } else if (same && s.current) {
        s.loading = false;
      } else {
        dropShown();
      }
      publish();
      // The cached view is on screen before the request leaves.
      await loadInboxPage(0, true, gen);
    })();
  }

  const viewSignature = () => {
    const { scope, viewKey } = derive();
    return JSON.stringify([s.listKind, s.chip, s.selected, viewKey, s.userId, scope]);
  };
  const focusInputs = () => {
    const { scope } = derive();
    return JSON.stringify([s.accountKnown, s.userId, s.listKind, s.chip, s.selected, scope]);
  };

  // Runs the steps that a change of the view's inputs calls for, as a screen's effects would.
  function reconcile(): void {
    if (disposed) return;
    if (s.accountKnown) {
      const signature = viewSignature();
      if (signature !== shownViewSignature) {
        shownViewSignature = signature;
        showInboxView();
      }
    }
    if (focused && !inFocusStep && focusInputs() !== focusSignature) focusStep();
    publish();
  }

  function applyPick(pick: InboxScopePick): void {
    s.selected = pick.mailbox || null;
    s.listKind = pick.listKind;
    if (pick.listKind === "bin") s.chip = "all";
    else if (pick.listKind === "spam" && s.chip !== "all" && s.chip !== "unread") s.chip = "all";
  }

  async function refreshChipLabels(): Promise<void> {
    const begunIn = session;
    try {
      const { labels } = await fetchAccountLabels();
      if (disposed || begunIn !== session || labels.length === 0) return;
      takeLabels(labels);
      publish();
    } catch {
      // The chips keep the labels they have.
    }
  }

  function reloadSavedFilter(userId: string): void {
    void (async () => {
      const stored = await getMailboxFilter(userId);
      if (disposed || userId !== s.userId) return;
      const next = inboxFilterForAccount(derive().eligible, stored);
      if (!sameStrings(next, s.visible)) s.visible = next;
      const chosen = s.selected;
      if (chosen && next !== null && !next.some((address) => lower(address) === lower(chosen))) s.selected = null;
      reconcile();
    })();
  }

  function focusStep(): void {
    focusSignature = focusInputs();
    if (!s.accountKnown) return;
    inFocusStep = true;
    void refreshChipLabels();
    const pick = takeInboxScopePick();
    if (pick) applyPick(pick);
    const saved = takeInboxFilterSaved();
    const move = takeMoveToLabelResult();
    if (move) {
      s.skipNextFocusRefresh = true;
      options.onMoveToLabel?.(move);
    }
    if (saved && s.userId) reloadSavedFilter(s.userId);
    inFocusStep = false;
    if (s.skipNextFocusRefresh) {
      s.skipNextFocusRefresh = false;
    } else {
      void refreshAccountDeletionStatus();
      if (!pick && !saved && !move) void loadInboxPage(0, true, generation);
    }
    reconcile();
  }

  let contextInFlight: Promise<boolean> | null = null;

  /** The context step, once at a time; true when the context answered. */
  function askContext(catalogUserId: string | null): Promise<boolean> {
    if (contextInFlight) return contextInFlight;
    const retry = s.accountKnown;
    if (retry) {
      s.syncing = true;
      publish();
    }
    const asked = contextStep(catalogUserId).finally(() => {
      contextInFlight = null;
    });
    contextInFlight = asked;
    // A context that answers on a later try is followed by the registration, as at the start.
    if (retry)
      void asked.then((answered) =>
        answered && !disposed ? syncPushRegistration().catch(() => undefined) : undefined,
      );
    return asked;
  }

  async function contextStep(catalogUserId: string | null): Promise<boolean> {
    const begunIn = session;
    try {
      const context = await fetchAccountContext();
      if (disposed) return false;
      // An answer that does not name the account is no account.
      if (!context.user) throw malformedAnswer();
      const mailboxes = context.mailboxes ?? [];
      const userId = context.user?.id || null;
      if (catalogUserId && userId && userId !== catalogUserId) {
        // Another account: nothing of the previous one stays, and its late pages are dropped.
        memory.clear();
        generation += 1;
        dropShown();
        publish();
      }
      const stored = userId ? await getMailboxFilter(userId) : null;
      await clearLegacyMailboxFilter();
      const visible = inboxFilterForAccount(
        allInboxesEligibleEmails(mailboxes),
        stored,
        zelvoAliasMap(mailboxes, context),
      );
      if (disposed) return false;
      if (!sameMailboxes(s.allMailboxes, mailboxes)) s.allMailboxes = mailboxes;
      s.userId = userId;
      s.hasAccount = true;
      if (s.noContext) {
        s.noContext = false;
        s.loadError = null;
      }
      if (!sameStrings(s.visible, visible)) s.visible = visible;
      s.accentMap = accentMapOf(context.domains);
      s.platformDomain = context.platformDomain ?? null;
      setAccountDeletionStatus(context.accountDeletion ?? null);
      reconcile();
      if (userId && begunIn === session) {
        await writeInboxCatalog({
          userId,
          mailboxes,
          zelvoIdEmail: context.zelvoIdEmail,
          zelvoMailboxEmail: context.zelvoMailboxEmail,
        });
      }
      if (disposed) return false;
      s.accountKnown = true;
      reconcile();
      void refreshChipLabels();
      return true;
    } catch (error) {
      if (disposed) return false;
      s.accountKnown = true;
      if (!s.hasAccount) showNoContext(error);
      reconcile();
      return false;
    }
  }

  // No account to show: the failure, not an empty account. No view step runs for it; the
  // next load, pull or focus asks for the context again.
  function showNoContext(error: unknown): void {
    s.noContext = true;
    s.loadError = errorMessage(error, i18n.t("inbox.couldNotLoad"));
    s.moreMayFollow = false;
    flagsOff();
    shownViewSignature = viewSignature();
  }

  async function start(): Promise<void> {
    const begunIn = session;
    const catalog = await readInboxCatalog();
    if (disposed) return;
    const startFailure = takeStartContextFailure();
    if (startFailure && !catalog?.userId) {
      // The start has only just failed to get the context: say so now rather than after a
      // second wait; the next pull, focus or list load asks again.
      s.accountKnown = true;
      showNoContext(startFailure);
      reconcile();
      return;
    }
    if (catalog?.userId) {
      const userId = catalog.userId;
      const stored = await getMailboxFilter(userId);
      await clearLegacyMailboxFilter();
      const eligible = allInboxesEligibleEmails(catalog.mailboxes);
      const visible = inboxFilterForAccount(eligible, stored, zelvoAliasMap(catalog.mailboxes, catalog));
      const viewKey = inboxViewKey("inbox", "all", null, allInboxesFeedScope(null, visible, eligible));
      const cached = await readInboxSnapshot(userId, viewKey);
      if (disposed) return;
      if (cached) {
        memory.set(memoryKey(userId, viewKey), cached);
        takeLabels(cached.labels);
        paint(cached);
        s.syncing = true;
      }
      s.allMailboxes = catalog.mailboxes;
      s.userId = userId;
      s.visible = visible;
      s.hasAccount = true;
      s.accountKnown = true;
      reconcile();
    }
    await askContext(catalog?.userId || null);
    // After the catalogue write, so the registration finds the account just loaded.
    if (disposed || begunIn !== session) return;
    await syncPushRegistration().catch(() => undefined);
  }

  const stopPicks = subscribeInboxScopePick((pick) => {
    applyPick(pick);
    reconcile();
  });
  const stopSession = onSessionCleared(() => {
    session += 1;
    generation += 1;
    memory.clear();
    dropShown();
    publish();
  });

  return {
    getState: store.get,
    subscribe: store.subscribe,
    start,
    focus() {
      focused = true;
      focusStep();
    },
    blur() {
      focused = false;
    },
    setChip(chip) {
      s.chip = chip;
      reconcile();
    },
    applyScopePick(pick) {
      applyPick(pick);
      reconcile();
    },
    refresh() {
      if (disposed || !s.accountKnown) return;
      s.refreshing = true;
      s.moreMayFollow = true;
      publish();
      void loadInboxPage(0, true, generation);
    },
    loadMore() {
      // Without a snapshot there is no cursor: the first page has not come yet.
      if (disposed || !s.accountKnown || !s.current) return;
      if (!s.moreMayFollow || s.loading || s.loadMoreInFlight || s.refreshing) return;
      s.loadMoreInFlight = true;
      s.loadingMore = true;
      publish();
      void loadInboxPage(s.current?.serverCount ?? 0, false, generation);
    },
    changeRows(change) {
      if (disposed || !s.current) return;
      const next = change(s.current);
      if (next === s.current) return;
      remember(s.userId, derive().viewKey, next);
      s.feed = feedFrom(next);
      publish();
    },
    skipNextFocusRefresh() {
      s.skipNextFocusRefresh = true;
    },
    dispose() {
      disposed = true;
      generation += 1;
      stopPicks();
      stopSession();
    },
  };
}

import { i18n } from "../locales/i18n";
import type { AccountContext, Mailbox } from "../service/account";
import type { AccountDeletionStatus } from "../service/accountDeletion";
import { ApiError, errorMessage, malformedAnswer } from "../service/api";
import { itemInInboxScope, type InboxChip } from "../service/listQueries";
import type { InboxCatalog } from "../mail/inboxCatalog";
import type { AccountLabel } from "../mail/labelsCatalog";
import {
  allInboxesEligibleEmails,
  allInboxesFeedScope,
  inboxFilterForAccount,
  sameMailboxes,
  sameStrings,
  zelvoAliasMap,
  type AliasMap,
} from "../mail/scopeRules";
import { coverFeedPath, coverSnapshotAfterPage, visibleScopeFor } from "./coverInbox";
import { mailListPath, type InboxListPage } from "./mailListCalls";
import type { MoveToLabelResult } from "./moveToLabelHandoff";
import type { InboxScopePick, ListKind } from "./scopeHandoff";
import {
  emptyInboxSnapshot,
  feedFrom,
  inboxViewKey,
  snapshotAfterPage,
  type InboxFeed,
  type InboxSnapshot,
} from "./snapshotRules";

// The mail lists' feed as plain transitions: what happened (an event) and the state give the
// next state and the work to do (effects). A runner performs the work and feeds the answers
// back as events. Answers carry the generation and the session they were asked under, so an
// answer for a view or a session that is gone changes nothing.

/** The inbox screen, or the compact cover inbox: all mailboxes, no chips, no chooser. */
export type FeedVariant = "inbox" | "cover";

/** Why a list shows no rows: no account to ask for, or the list itself failed. */
export interface FeedFailure {
  kind: "account" | "list";
  text: string;
}

/** The other lists' totals (the cover's tab badges); null while unknown. */
export interface OtherTotals {
  spam: number | null;
  bin: number | null;
}

interface ViewId {
  listKind: ListKind;
  chip: InboxChip;
  selected: string | null;
}

export interface FeedState extends ViewId {
  variant: FeedVariant;
  /** The start step has an account (from the catalogue or the context, or the context failed). */
  accountKnown: boolean;
  /** The account came from a catalogue or a context answer. */
  hasAccount: boolean;
  userId: string | null;
  allMailboxes: Mailbox[];
  /** The per-phone mailbox filter resolved for the account; null = all eligible mailboxes. */
  visible: string[] | null;
  /** Lower-cased domain name -> accent colour. */
  accentMap: Record<string, string>;
  platformDomain: string | null;
  chipLabels: AccountLabel[];
  /** The labels of later empty snapshots: the last painted, answered or listed. */
  lastLabels: AccountLabel[];
  /** Every view's snapshot seen in this feed's life, by user id and view key. */
  memory: Readonly<Record<string, InboxSnapshot>>;
  /** The view's snapshot, with its paging cursor. */
  snapshot: InboxSnapshot | null;
  /** What the list shows; none with `loading` is the skeleton. */
  feed: InboxFeed | null;
  loading: boolean;
  /** A first-page load runs. */
  syncing: boolean;
  /** A pull-to-refresh runs. */
  refreshing: boolean;
  moreMayFollow: boolean;
  loadMoreInFlight: boolean;
  loadingMore: boolean;
  failure: FeedFailure | null;
  totals: OtherTotals;
  skipNextFocusRefresh: boolean;
  /** Raised by every view step and session end; a page answer of another one is dropped. */
  generation: number;
  /** Counts session ends: work begun for one session never lands in the next. */
  session: number;
  signInShownFor: number;
  focused: boolean;
  /** The view of the last view step, to tell a change of scope alone from a new view. */
  previousView: ViewId;
  /** The view the last view step ran for. */
  shownView: string | null;
  /** The generation whose view file is being read: its first-page loads wait for the file. */
  readingFor: number | null;
  /** First-page loads that wait for that file. */
  waitingLoads: number;
  /** The inputs the last focus step ran for. */
  focusedFor: string | null;
  /** The context call under way: the start's, or a later try without an account. */
  context: "idle" | "start" | "retry";
}

export type FilterReason =
  | { kind: "catalog"; catalog: InboxCatalog }
  | { kind: "context"; context: AccountContext; session: number }
  | { kind: "saved"; userId: string };

export type SnapshotReason = { kind: "start" } | { kind: "view"; generation: number; same: boolean };

export interface PageRequest {
  path: string;
  offset: number;
  /** The first page of a refresh, merged over the held rows; else a later page, appended. */
  replace: boolean;
  generation: number;
  session: number;
}

export type FeedEvent =
  | { type: "start" }
  | { type: "catalogRead"; catalog: InboxCatalog | null; startFailure: unknown }
  | { type: "filterRead"; reason: FilterReason; stored: string[] | null }
  | { type: "snapshotRead"; reason: SnapshotReason; snapshot: InboxSnapshot | null }
  | { type: "contextAnswered"; context: AccountContext; session: number }
  | { type: "contextFailed"; error: unknown; session: number }
  | { type: "catalogWritten"; ok: boolean; session: number }
  | { type: "pageAnswered"; request: PageRequest; page: InboxListPage }
  | { type: "pageFailed"; request: PageRequest; error: unknown }
  | { type: "labelsAnswered"; labels: AccountLabel[]; session: number }
  | { type: "totalAnswered"; list: "spam" | "bin"; total: number | null; session: number }
  | { type: "focus" }
  | { type: "blur" }
  | { type: "handoffsTaken"; pick: InboxScopePick | null; saved: boolean; move: MoveToLabelResult | null }
  | { type: "setChip"; chip: InboxChip }
  | { type: "pick"; pick: InboxScopePick }
  | { type: "refresh" }
  | { type: "loadMore" }
  | { type: "refreshTotals" }
  | { type: "changeRows"; change: (snapshot: InboxSnapshot) => InboxSnapshot }
  | { type: "skipNextFocusRefresh" }
  | { type: "sessionCleared" };

export type FeedEffect =
  | { type: "readCatalog"; takeStartFailure: boolean }
  | { type: "readFilter"; userId: string | null; reason: FilterReason }
  | { type: "clearLegacyFilter" }
  | { type: "readSnapshot"; userId: string | null; viewKey: string; reason: SnapshotReason }
  | { type: "writeSnapshot"; userId: string; viewKey: string; snapshot: InboxSnapshot }
  | { type: "fetchContext"; session: number }
  | { type: "writeCatalog"; catalog: InboxCatalog; session: number }
  | { type: "setDeletionStatus"; status: AccountDeletionStatus | null }
  | { type: "refreshDeletionStatus" }
  | { type: "fetchPage"; request: PageRequest }
  | { type: "fetchTotal"; list: "spam" | "bin"; path: string; session: number }
  | { type: "fetchLabels"; session: number }
  | { type: "refreshIndicators"; scope: string[] }
  | { type: "registerPush" }
  | { type: "takeHandoffs" }
  | { type: "moveToLabel"; result: MoveToLabelResult }
  | { type: "unauthorized" }
  | { type: "laterPageFailed"; failure: FeedFailure };

export interface FeedStep {
  state: FeedState;
  effects: FeedEffect[];
}

type Fx = FeedEffect[];

const START_VIEW: ViewId = { listKind: "inbox", chip: "all", selected: null };
const NO_TOTALS: OtherTotals = { spam: null, bin: null };
const lower = (value: string) => value.toLowerCase();

export function initialFeedState(variant: FeedVariant): FeedState {
  return {
    variant,
    ...START_VIEW,
    accountKnown: false,
    hasAccount: false,
    userId: null,
    allMailboxes: [],
    visible: null,
    accentMap: {},
    platformDomain: null,
    chipLabels: [],
    lastLabels: [],
    memory: {},
    snapshot: null,
    feed: null,
    loading: true,
    syncing: false,
    refreshing: false,
    moreMayFollow: true,
    loadMoreInFlight: false,
    loadingMore: false,
    failure: null,
    totals: NO_TOTALS,
    // The inbox's first focus after the account is known leaves the loading to the view step.
    skipNextFocusRefresh: variant === "inbox",
    generation: 0,
    session: 0,
    signInShownFor: -1,
    focused: false,
    previousView: START_VIEW,
    shownView: null,
    readingFor: null,
    waitingLoads: 0,
    focusedFor: null,
    context: "idle",
  };
}

/** The failure's words: the service's for a refusal, else the list's own text. */
export function feedFailure(kind: FeedFailure["kind"], error: unknown): FeedFailure {
  return { kind, text: errorMessage(error, i18n.t("inbox.couldNotLoad")) };
}

export interface FeedView {
  eligible: string[];
  scope: string[];
  viewKey: string;
}

/** The eligible addresses, the scope and the view key of the view the state names. */
export function viewOf(s: Pick<FeedState, "listKind" | "chip" | "selected" | "allMailboxes" | "visible">): FeedView {
  const eligible = allInboxesEligibleEmails(s.allMailboxes);
  const scope = allInboxesFeedScope(s.selected, s.visible, eligible);
  return { eligible, scope, viewKey: inboxViewKey(s.listKind, s.chip, s.selected, scope) };
}

const memoryKey = (userId: string, viewKey: string) => `${userId}:${viewKey}`;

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

/** The stored filter as the variant reads it: the cover shows nothing for a filter of gone mailboxes. */
function visibleFor(
  variant: FeedVariant,
  eligible: string[],
  stored: string[] | null,
  aliases: AliasMap,
): string[] | null {
  return variant === "cover"
    ? visibleScopeFor(eligible, stored, aliases)
    : inboxFilterForAccount(eligible, stored, aliases);
}

// ---- What the list shows ----

function paint(s: FeedState, snapshot: InboxSnapshot): FeedState {
  return {
    ...s,
    snapshot,
    feed: feedFrom(snapshot),
    moreMayFollow: snapshot.hasMore,
    loading: false,
    lastLabels: snapshot.labels.length > 0 ? snapshot.labels : s.lastLabels,
  };
}

function dropShown(s: FeedState): FeedState {
  return { ...s, snapshot: null, feed: null, loading: true, moreMayFollow: true };
}

function flagsOff(s: FeedState): FeedState {
  return { ...s, loading: false, syncing: false, refreshing: false, loadingMore: false, loadMoreInFlight: false };
}

/** The view's snapshot becomes current; with a user it is held in memory and written. */
function remember(s: FeedState, viewKey: string, snapshot: InboxSnapshot, fx: Fx): FeedState {
  if (!s.userId) return { ...s, snapshot };
  fx.push({ type: "writeSnapshot", userId: s.userId, viewKey, snapshot });
  return { ...s, snapshot, memory: { ...s.memory, [memoryKey(s.userId, viewKey)]: snapshot } };
}

function hold(s: FeedState, viewKey: string, snapshot: InboxSnapshot): FeedState {
  return s.userId ? { ...s, memory: { ...s.memory, [memoryKey(s.userId, viewKey)]: snapshot } } : s;
}

function takeLabels(s: FeedState, labels: AccountLabel[] | null): FeedState {
  if (!labels || labels.length === 0) return s;
  // The same labels again keep the chips as they are: every focus asks for them.
  if (sameLabels(labels, s.chipLabels)) return s.lastLabels === s.chipLabels ? s : { ...s, lastLabels: s.chipLabels };
  return { ...s, chipLabels: labels, lastLabels: labels };
}

// Labels are plain records parsed from an answer, so their text tells them apart.
const sameLabels = (a: AccountLabel[], b: AccountLabel[]) =>
  a.length === b.length && JSON.stringify(a) === JSON.stringify(b);

// ---- Views, focus and their steps ----

const viewIdOf = (s: FeedState): ViewId => ({ listKind: s.listKind, chip: s.chip, selected: s.selected });
const sameView = (a: ViewId, b: ViewId) => a.listKind === b.listKind && a.chip === b.chip && a.selected === b.selected;

function viewSignature(s: FeedState): string {
  const { scope, viewKey } = viewOf(s);
  return JSON.stringify([s.listKind, s.chip, s.selected, viewKey, s.userId, scope]);
}

function focusInputs(s: FeedState): string {
  return JSON.stringify([s.accountKnown, s.userId, s.listKind, s.chip, s.selected, viewOf(s).scope]);
}

/** Runs the steps a change of the view's inputs calls for. */
function reconcile(s: FeedState, fx: Fx): FeedState {
  let next = s;
  if (next.accountKnown) {
    const signature = viewSignature(next);
    if (signature !== next.shownView) next = showView({ ...next, shownView: signature }, fx);
  }
  if (next.focused && focusInputs(next) !== next.focusedFor) next = focusStep(next, fx);
  return next;
}

// The view step: what is held for the view at once, else its file, then the first page.
function showView(s: FeedState, fx: Fx): FeedState {
  const generation = s.generation + 1;
  const id = viewIdOf(s);
  // The inbox keeps its rows while only the scope changes; the cover keeps none of another scope.
  const same = s.variant === "inbox" && sameView(id, s.previousView);
  const { viewKey } = viewOf(s);
  const held = s.userId ? s.memory[memoryKey(s.userId, viewKey)] : undefined;
  let next: FeedState = { ...s, generation, previousView: id, loadMoreInFlight: false, loadingMore: false };
  if (held) next = paint(next, held);
  else if (!same) next = dropShown(next);
  next = { ...next, syncing: true };
  if (held) return loadPage(next, 0, true, generation, fx);
  fx.push({ type: "readSnapshot", userId: s.userId, viewKey, reason: { kind: "view", generation, same } });
  return { ...next, readingFor: generation, waitingLoads: 0 };
}

function viewSnapshotRead(s: FeedState, generation: number, same: boolean, snapshot: InboxSnapshot | null, fx: Fx) {
  if (generation !== s.generation) return s;
  const read: FeedState = { ...s, readingFor: null, waitingLoads: 0 };
  let next: FeedState;
  if (snapshot && s.userId) next = hold(paint(read, snapshot), viewOf(s).viewKey, snapshot);
  else if (same && s.snapshot) next = { ...read, loading: false };
  else next = dropShown(read);
  // The cached view is on screen before the request leaves, and before those that waited.
  for (let load = 0; load <= s.waitingLoads; load += 1) next = loadPage(next, 0, true, generation, fx);
  return next;
}

function focusStep(s: FeedState, fx: Fx): FeedState {
  const next = { ...s, focusedFor: focusInputs(s) };
  if (!next.accountKnown) return next;
  if (next.variant === "cover") {
    fx.push(...otherTotals(next));
    return loadPage(next, 0, true, next.generation, fx);
  }
  fx.push({ type: "fetchLabels", session: next.session }, { type: "takeHandoffs" });
  return next;
}

// The rest of the inbox's focus step, with what the chooser and the picker left.
function handoffsTaken(s: FeedState, event: Extract<FeedEvent, { type: "handoffsTaken" }>, fx: Fx): FeedState {
  const { pick, saved, move } = event;
  let next = pick ? applyPick(s, pick) : s;
  if (move) {
    next = { ...next, skipNextFocusRefresh: true };
    fx.push({ type: "moveToLabel", result: move });
  }
  if (saved && next.userId)
    fx.push({ type: "readFilter", userId: next.userId, reason: { kind: "saved", userId: next.userId } });
  if (next.skipNextFocusRefresh) {
    next = { ...next, skipNextFocusRefresh: false };
  } else {
    fx.push({ type: "refreshDeletionStatus" });
    if (!pick && !saved && !move) next = loadPage(next, 0, true, next.generation, fx);
  }
  return reconcile(next, fx);
}

function applyPick(s: FeedState, pick: InboxScopePick): FeedState {
  const listKind = pick.listKind;
  let chip = s.chip;
  if (listKind === "bin") chip = "all";
  else if (listKind === "spam" && chip !== "all" && chip !== "unread") chip = "all";
  return { ...s, selected: pick.mailbox || null, listKind, chip };
}

function savedFilterRead(s: FeedState, userId: string, stored: string[] | null, fx: Fx): FeedState {
  if (userId !== s.userId) return s;
  // The chooser stores mailbox addresses: no alias map.
  const visible = inboxFilterForAccount(viewOf(s).eligible, stored);
  let next = sameStrings(visible, s.visible) ? s : { ...s, visible };
  const chosen = next.selected;
  if (chosen && visible !== null && !visible.some((address) => lower(address) === lower(chosen)))
    next = { ...next, selected: null };
  return reconcile(next, fx);
}

function otherTotals(s: FeedState): FeedEffect[] {
  const { scope } = viewOf(s);
  const effects: FeedEffect[] = [];
  for (const list of ["spam", "bin"] as const) {
    const path = list === s.listKind ? null : coverFeedPath(list, scope, 0, 1);
    if (path) effects.push({ type: "fetchTotal", list, path, session: s.session });
  }
  return effects;
}

const totalsWith = (totals: OtherTotals, listKind: ListKind, total: number): OtherTotals =>
  listKind === "inbox" || totals[listKind] === total ? totals : { ...totals, [listKind]: total };

// ---- Pages ----

function loadPage(s: FeedState, offset: number, replace: boolean, generation: number, fx: Fx): FeedState {
  if (!s.accountKnown || generation !== s.generation) return s;
  // Without the account there is no scope to ask for: the context comes first.
  if (!s.hasAccount) return askContext(s, "retry", fx);
  const { scope, viewKey } = viewOf(s);
  const path = mailListPath(s.listKind, s.chip, scope, offset);
  // A shown failure stays until this load has answered: in between, an empty list would read
  // as an empty mailbox.
  const next = offset === 0 ? { ...s, syncing: true } : s;
  if (offset === 0 && s.readingFor === generation) return { ...next, waitingLoads: s.waitingLoads + 1 };
  if (path === null) {
    const empty = emptyInboxSnapshot(s.lastLabels);
    fx.push({ type: "refreshIndicators", scope });
    const shown = remember({ ...next, failure: null }, viewKey, empty, fx);
    return flagsOff({ ...shown, feed: feedFrom(empty), moreMayFollow: false });
  }
  fx.push({ type: "fetchPage", request: { path, offset, replace, generation, session: s.session } });
  return next;
}

function pageAnswered(s: FeedState, request: PageRequest, page: InboxListPage, fx: Fx): FeedState {
  if (request.generation !== s.generation) return s;
  const { eligible, scope, viewKey } = viewOf(s);
  const { offset, replace } = request;
  let next: InboxSnapshot;
  // The cover keeps every row; the inbox only those of its scope.
  if (s.variant === "cover") next = coverSnapshotAfterPage(s.snapshot, page, offset, replace);
  else {
    const within = s.visible ?? eligible;
    const rows = page.items.filter((row) => itemInInboxScope(row.mailboxEmail, s.selected, within));
    next = snapshotAfterPage(s.snapshot, page, rows, offset, replace);
  }
  const shown = remember(takeLabels({ ...s, failure: null }, page.labels), viewKey, next, fx);
  if (offset === 0) fx.push({ type: "refreshIndicators", scope });
  const totals = totalsWith(s.totals, s.listKind, next.total);
  return flagsOff({ ...shown, totals, moreMayFollow: next.hasMore, feed: feedFrom(next) });
}

function pageFailed(s: FeedState, request: PageRequest, error: unknown, fx: Fx): FeedState {
  const current = request.generation === s.generation;
  if (error instanceof ApiError && error.status === 401) {
    // The request road has cleared the session, so this load's generation is gone too.
    const ours = request.session !== s.session || current;
    if (s.variant === "cover" || !ours || s.signInShownFor === s.session) return current ? flagsOff(s) : s;
    fx.push({ type: "unauthorized" });
    const shown = { ...s, signInShownFor: s.session };
    return current ? flagsOff(shown) : shown;
  }
  if (!current) return s;
  const failure = feedFailure("list", error);
  if (!request.replace) {
    fx.push({ type: "laterPageFailed", failure });
    return flagsOff(s);
  }
  // A failure over rows on screen says nothing; without rows it stands in for the empty list,
  // and with nothing known of the view there is no later page to ask for.
  if (s.feed && s.feed.items.length > 0) return flagsOff(s);
  return flagsOff({ ...s, failure, moreMayFollow: s.snapshot ? s.moreMayFollow : false });
}

function changeRows(s: FeedState, change: (snapshot: InboxSnapshot) => InboxSnapshot, fx: Fx): FeedState {
  if (!s.snapshot) return s;
  const next = change(s.snapshot);
  if (next === s.snapshot) return s;
  return { ...remember(s, viewOf(s).viewKey, next, fx), feed: feedFrom(next) };
}

function loadMore(s: FeedState, fx: Fx): FeedState {
  // Without a snapshot there is no cursor: the first page has not come yet.
  if (!s.accountKnown || !s.snapshot) return s;
  if (!s.moreMayFollow || s.loading || s.loadMoreInFlight || s.refreshing) return s;
  // The cover's first page shows as a refresh, and waits for no later page.
  if (s.variant === "cover" && s.syncing) return s;
  const next = { ...s, loadMoreInFlight: true, loadingMore: true };
  return loadPage(next, s.snapshot.serverCount, false, s.generation, fx);
}

function refresh(s: FeedState, fx: Fx): FeedState {
  if (!s.accountKnown) return s;
  return loadPage({ ...s, refreshing: true, moreMayFollow: true }, 0, true, s.generation, fx);
}

// ---- The account ----

function catalogRead(s: FeedState, catalog: InboxCatalog | null, startFailure: unknown, fx: Fx): FeedState {
  if (catalog?.userId) {
    fx.push({ type: "readFilter", userId: catalog.userId, reason: { kind: "catalog", catalog } });
    return s;
  }
  // The start has only just failed to get the context: say so now rather than after a
  // second wait; the next pull, focus or list load asks again.
  if (startFailure) return reconcile(showNoContext({ ...s, accountKnown: true }, startFailure), fx);
  return askContext(s, "start", fx);
}

function catalogFilterRead(s: FeedState, catalog: InboxCatalog, stored: string[] | null, fx: Fx): FeedState {
  if (s.variant === "inbox") fx.push({ type: "clearLegacyFilter" });
  const eligible = allInboxesEligibleEmails(catalog.mailboxes);
  const visible = visibleFor(s.variant, eligible, stored, zelvoAliasMap(catalog.mailboxes, catalog));
  const next = { ...s, allMailboxes: catalog.mailboxes, userId: catalog.userId, visible, hasAccount: true };
  fx.push({ type: "readSnapshot", userId: catalog.userId, viewKey: viewOf(next).viewKey, reason: { kind: "start" } });
  return next;
}

// The catalogue's cached view is on screen before any request leaves.
function startSnapshotRead(s: FeedState, snapshot: InboxSnapshot | null, fx: Fx): FeedState {
  let next = s;
  if (snapshot) next = hold(paint(takeLabels(s, snapshot.labels), snapshot), viewOf(s).viewKey, snapshot);
  next = askContext({ ...next, accountKnown: true, syncing: snapshot ? true : next.syncing }, "start", fx);
  return reconcile(next, fx);
}

/** The context call, one at a time; a later try shows as a sync. */
function askContext(s: FeedState, attempt: "start" | "retry", fx: Fx): FeedState {
  if (s.context !== "idle") return s;
  fx.push({ type: "fetchContext", session: s.session });
  return { ...s, context: attempt, syncing: s.accountKnown ? true : s.syncing };
}

function contextAnswered(s: FeedState, context: AccountContext, session: number, fx: Fx): FeedState {
  // An answer that does not name the account is no account.
  if (!context.user) return contextFailed(s, malformedAnswer(), session, fx);
  const userId = context.user.id || null;
  let next = s;
  if (s.userId && userId && userId !== s.userId) {
    // Another account: nothing of the previous one stays, and its late pages are dropped.
    next = { ...dropShown(s), memory: {}, generation: s.generation + 1 };
  }
  fx.push({ type: "readFilter", userId, reason: { kind: "context", context, session } });
  return next;
}

function contextFilterRead(
  s: FeedState,
  context: AccountContext,
  session: number,
  stored: string[] | null,
  fx: Fx,
): FeedState {
  const inbox = s.variant === "inbox";
  if (inbox) fx.push({ type: "clearLegacyFilter" });
  const mailboxes = context.mailboxes ?? [];
  const userId = context.user?.id || null;
  const visible = visibleFor(s.variant, allInboxesEligibleEmails(mailboxes), stored, zelvoAliasMap(mailboxes, context));
  let next: FeedState = {
    ...s,
    // Unchanged lists keep their identity, so the view is not reloaded.
    allMailboxes: sameMailboxes(s.allMailboxes, mailboxes) ? s.allMailboxes : mailboxes,
    visible: sameStrings(s.visible, visible) ? s.visible : visible,
    userId,
    hasAccount: true,
    failure: s.failure?.kind === "account" ? null : s.failure,
    accentMap: accentMapOf(context.domains),
    platformDomain: context.platformDomain ?? null,
  };
  if (inbox) fx.push({ type: "setDeletionStatus", status: context.accountDeletion ?? null });
  next = reconcile(next, fx);
  if (!inbox || !userId || session !== s.session) return contextDone(next, true, session, fx);
  const { zelvoIdEmail, zelvoMailboxEmail } = context;
  fx.push({ type: "writeCatalog", catalog: { userId, mailboxes, zelvoIdEmail, zelvoMailboxEmail }, session });
  return next;
}

function contextFailed(s: FeedState, error: unknown, session: number, fx: Fx): FeedState {
  const next = s.hasAccount ? s : showNoContext(s, error);
  return contextDone(next, false, session, fx);
}

// The context step has ended: the account is known, whatever came of it.
function contextDone(s: FeedState, answered: boolean, session: number, fx: Fx): FeedState {
  const attempt = s.context;
  const next = reconcile({ ...s, context: "idle", accountKnown: true }, fx);
  if (s.variant === "cover") return next;
  if (answered) fx.push({ type: "fetchLabels", session: next.session });
  // After the catalogue write, so the registration finds the account just loaded.
  if (attempt === "start" ? session === next.session : answered) fx.push({ type: "registerPush" });
  return next;
}

// No account to show: the failure, not an empty account. No view step runs for it; the
// next load, pull or focus asks for the context again.
function showNoContext(s: FeedState, error: unknown): FeedState {
  const next = flagsOff({ ...s, failure: feedFailure("account", error), moreMayFollow: false });
  return { ...next, shownView: viewSignature(next) };
}

function filterRead(s: FeedState, reason: FilterReason, stored: string[] | null, fx: Fx): FeedState {
  if (reason.kind === "catalog") return catalogFilterRead(s, reason.catalog, stored, fx);
  if (reason.kind === "context") return contextFilterRead(s, reason.context, reason.session, stored, fx);
  return savedFilterRead(s, reason.userId, stored, fx);
}

function snapshotRead(s: FeedState, reason: SnapshotReason, snapshot: InboxSnapshot | null, fx: Fx): FeedState {
  if (reason.kind === "start") return startSnapshotRead(s, snapshot, fx);
  return viewSnapshotRead(s, reason.generation, reason.same, snapshot, fx);
}

// ---- The step ----

function on(s: FeedState, event: FeedEvent, fx: Fx): FeedState {
  switch (event.type) {
    case "start":
      fx.push({ type: "readCatalog", takeStartFailure: s.variant === "inbox" });
      return s;
    case "catalogRead":
      return catalogRead(s, event.catalog, event.startFailure, fx);
    case "filterRead":
      return filterRead(s, event.reason, event.stored, fx);
    case "snapshotRead":
      return snapshotRead(s, event.reason, event.snapshot, fx);
    case "contextAnswered":
      return contextAnswered(s, event.context, event.session, fx);
    case "contextFailed":
      return contextFailed(s, event.error, event.session, fx);
    case "catalogWritten":
      return contextDone(s, event.ok, event.session, fx);
    case "pageAnswered":
      return pageAnswered(s, event.request, event.page, fx);
    case "pageFailed":
      return pageFailed(s, event.request, event.error, fx);
    case "labelsAnswered":
      return event.session === s.session ? takeLabels(s, event.labels) : s;
    case "totalAnswered":
      if (event.session !== s.session || event.total === null) return s;
      return { ...s, totals: totalsWith(s.totals, event.list, event.total) };
    case "focus":
      return reconcile(focusStep({ ...s, focused: true }, fx), fx);
    case "blur":
      return { ...s, focused: false };
    case "handoffsTaken":
      return handoffsTaken(s, event, fx);
    case "setChip":
      return reconcile({ ...s, chip: event.chip }, fx);
    case "pick":
      return reconcile(applyPick(s, event.pick), fx);
    case "refresh":
      return refresh(s, fx);
    case "loadMore":
      return loadMore(s, fx);
    case "refreshTotals":
      fx.push(...otherTotals(s));
      return s;
    case "changeRows":
      return changeRows(s, event.change, fx);
    case "skipNextFocusRefresh":
      return { ...s, skipNextFocusRefresh: true };
    case "sessionCleared":
      return { ...dropShown(s), memory: {}, session: s.session + 1, generation: s.generation + 1 };
  }
}

/** One transition: the next state and the work it calls for, in order. */
export function feedStep(state: FeedState, event: FeedEvent): FeedStep {
  const effects: FeedEffect[] = [];
  return { state: on(state, event, effects), effects };
}

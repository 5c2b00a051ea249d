/*
 * Plays the part of the feed's runner by hand: it passes events to `feedStep`, keeps the state
 * each step returns and collects the effects without performing them. Requests and file reads are
 * therefore answered by events written into the tests, so an answer can come late, twice or for a
 * view already left. Two helpers build the usual starting points, one waiting for its first page
 * and one with that page on screen. The table compares part of the state and the order of the
 * effect types, while the tests after it look at what types alone can't show, such as payloads,
 * row ids and totals.
 */
import { ApiError } from "../service/api";
import type { InboxItem, InboxListPage } from "../mail/inboxRecords";
import {
  feedStep,
  initialFeedState,
  type FeedEffect,
  type FeedEvent,
  type FeedState,
  type FeedVariant,
  type PageRequest,
} from "./inboxFeedFlow";
import { inboxViewKey, type InboxSnapshot } from "./snapshotRules";

// The feed's transitions, one event after another, with no clock: each row gives a state,
// what happens, and the state and the work that follow.

const A = "mira@lindqvist.example";
/**
 * The second mailbox owns none of the rows built below, but it belongs to the account, so it is
 * part of the scope and of the view key when no filter is stored.
 */
const B = "support@ostra.example";
/**
 * The catalogue holds the user id flat as `userId`, whereas the context nests it as `user.id`.
 * Both use the same mailbox array, so a context answer over this catalogue brings no change of
 * account or mailboxes.
 */
const CATALOG = { userId: "usr_1", mailboxes: [{ email: A }, { email: B }] };
const CONTEXT = { user: { id: "usr_1" }, mailboxes: CATALOG.mailboxes };

/**
 * Folds the events over the state in order. The effects of all the steps end up in one list, so an
 * expected work list covers the whole sequence, but not the steps that built the starting state.
 */
function run(state: FeedState, events: FeedEvent[]): { state: FeedState; effects: FeedEffect[] } {
  let current = state;
  const effects: FeedEffect[] = [];
  for (const event of events) {
    // Each step gets the state the previous one returned. An effect does not lead to an answer by
    // itself here: a `readSnapshot`, for example, stays open until the caller passes a
    // `snapshotRead` event.
    const step = feedStep(current, event);
    current = step.state;
    effects.push(...step.effects);
  }
  return { state: current, effects };
}

/**
 * Ids are the prefix plus the index, so `rows("in", 3)` gives in0, in1 and in2. The rows belong to
 * mailbox A, which keeps them inside the scope when the inbox variant filters a page.
 */
const rows = (prefix: string, count: number): InboxItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, mailboxEmail: A, isRead: true }));

/**
 * `total` falls back to the number of items only when it is left out; an explicit null stays null.
 * `page(rows("sp", 2), 12)` is a page of 2 rows out of 12.
 */
const page = (items: InboxItem[], total: number | null = items.length): InboxListPage => ({
  items,
  rawCount: items.length,
  labels: null,
  mailboxCounts: null,
  unreadCount: null,
  total,
});

/** The page request the last step sent. */
function sent(effects: FeedEffect[]): PageRequest {
  // The list may hold effects of several steps, so the last `fetchPage` is the one that counts.
  // Throwing when there is none makes a broken setup fail here, instead of later with an undefined
  // request.
  const found = effects.filter((effect) => effect.type === "fetchPage").at(-1);
  if (!found) throw new Error("no page was asked for");
  return found.request;
}

/** The account from the catalogue, its first view step begun and its file found empty. */
function asking(variant: FeedVariant = "inbox") {
  // These are the answers the runner would send as its reads finish, each carrying the `reason` of
  // the effect it answers. The order matters, since the view's file must be answered before its
  // page request leaves. Generation 1 belongs to the first view step, so a change in how
  // generations are counted has to be followed here.
  return run(initialFeedState(variant), [
    { type: "start" },
    { type: "catalogRead", catalog: CATALOG, startFailure: null },
    { type: "filterRead", reason: { kind: "catalog", catalog: CATALOG }, stored: null },
    { type: "snapshotRead", reason: { kind: "start" }, snapshot: null },
    { type: "snapshotRead", reason: { kind: "view", generation: 1, same: true }, snapshot: null },
  ]);
}

/** The same with its first page of `count` rows on screen. */
function shown(variant: FeedVariant = "inbox", count = 10): FeedState {
  // Builds the state anew on each call. With no clock involved, two calls give equal results,
  // which is why table rows can take a request from a separate `asking()` and use it with a state
  // from `shown()`.
  const { state, effects } = asking(variant);
  // The answer carries the request it belongs to. Only the state is returned, so the work caused
  // by this first page does not show up in a row's expected effects. The default of 10 rows out of
  // 40 is a state from which `loadMore` asks for another page.
  return feedStep(state, { type: "pageAnswered", request: sent(effects), page: page(rows("in", count), 40) }).state;
}

/**
 * Clears the feed and the snapshot together on a copy, giving a state with no view on screen while
 * the account stays known.
 */
const without = (state: FeedState): FeedState => ({ ...state, feed: null, snapshot: null });
/**
 * Takes the status first, the reverse of `ApiError`, so that the message can be left out. The
 * default message is the text one row expects back as the list's failure; an error of another
 * kind, such as the `TypeError`, gives the list's own text instead.
 */
const refused = (status: number, message = "Mail store offline") => new ApiError(message, status);
/**
 * Drops the payloads and keeps order and duplicates, so two page requests appear as two
 * `fetchPage` entries.
 */
const types = (effects: FeedEffect[]) => effects.map((effect) => effect.type);

describe("transitions", () => {
  // Each row holds a title, the starting state, the events, the expected fields and the expected
  // effect types. The events are a function of the starting state because answers must echo its
  // session and generation. The row for an empty scope answers with `generation + 1`, since its
  // first event, the saved filter, begins another view step before the file is read.
  test.each<[string, () => FeedState, (state: FeedState) => FeedEvent[], Partial<FeedState>, string[]]>([
    [
      "the inbox's start reads the catalogue and takes the start's failure",
      () => initialFeedState("inbox"),
      () => [{ type: "start" }],
      {},
      ["readCatalog"],
    ],
    [
      "without a catalogue a start that has just failed shows that failure and asks for nothing",
      () => initialFeedState("inbox"),
      () => [{ type: "catalogRead", catalog: null, startFailure: refused(502, "Request failed (502)") }],
      {
        accountKnown: true,
        loading: false,
        moreMayFollow: false,
        failure: { kind: "account", text: "Request failed (502)" },
      },
      [],
    ],
    [
      "without a catalogue the start asks for the context, once however often it is asked",
      () => initialFeedState("cover"),
      () => [{ type: "catalogRead", catalog: null, startFailure: null }, { type: "refresh" }],
      { accountKnown: false, context: "start" },
      ["fetchContext"],
    ],
    [
      "a context without an account (no user) fails as no account: no view step runs",
      () => run(initialFeedState("inbox"), [{ type: "catalogRead", catalog: null, startFailure: null }]).state,
      (state) => [{ type: "contextAnswered", context: { mailboxes: [] }, session: state.session }],
      { accountKnown: true, context: "idle", failure: { kind: "account", text: "Could not load inbox." } },
      ["registerPush"],
    ],
    [
      "with the catalogue's account a failed context changes nothing on screen",
      () => shown(),
      (state) => [{ type: "contextFailed", error: refused(503), session: state.session }],
      { failure: null, context: "idle", feed: shown().feed },
      ["registerPush"],
    ],
    [
      "the inbox writes the catalogue, then loads the labels and registers for push",
      () => shown(),
      (state) => [
        { type: "contextAnswered", context: CONTEXT, session: state.session },
        { type: "filterRead", reason: { kind: "context", context: CONTEXT, session: state.session }, stored: null },
        { type: "catalogWritten", ok: true, session: state.session },
      ],
      { accountKnown: true, context: "idle" },
      ["readFilter", "clearLegacyFilter", "setDeletionStatus", "writeCatalog", "fetchLabels", "registerPush"],
    ],
    [
      "the cover takes the context and does none of the inbox's start work",
      () => shown("cover"),
      (state) => [
        { type: "contextAnswered", context: CONTEXT, session: state.session },
        { type: "filterRead", reason: { kind: "context", context: CONTEXT, session: state.session }, stored: null },
      ],
      { accountKnown: true, context: "idle" },
      ["readFilter"],
    ],
    [
      "a context of another user forgets every view and drops the first user's late pages",
      () => shown(),
      (state) => [{ type: "contextAnswered", context: { ...CONTEXT, user: { id: "usr_2" } }, session: state.session }],
      { memory: {}, generation: shown().generation + 1, feed: null, snapshot: null, loading: true },
      ["readFilter"],
    ],
    [
      "an answer for a view already left changes nothing",
      () => asking().state,
      () => [
        { type: "setChip", chip: "unread" },
        { type: "pageAnswered", request: sent(asking().effects), page: page(rows("old", 3)) },
      ],
      { chip: "unread", feed: null, loading: true },
      ["readSnapshot"],
    ],
    [
      "the first pages of a view wait for its file",
      () => shown(),
      () => [{ type: "setChip", chip: "sticky" }, { type: "refresh" }],
      { chip: "sticky", refreshing: true, syncing: true, loading: true },
      ["readSnapshot"],
    ],
    [
      "once the file is read they leave, the view's own first",
      () => run(shown(), [{ type: "setChip", chip: "sticky" }, { type: "refresh" }]).state,
      (state) => [
        { type: "snapshotRead", reason: { kind: "view", generation: state.generation, same: false }, snapshot: null },
      ],
      { readingFor: null, waitingLoads: 0 },
      ["fetchPage", "fetchPage"],
    ],
    [
      "an empty scope asks for nothing: an empty list, stored, and the indicators refreshed",
      () => asking().state,
      (state) => [
        { type: "filterRead", reason: { kind: "saved", userId: "usr_1" }, stored: [] },
        {
          type: "snapshotRead",
          reason: { kind: "view", generation: state.generation + 1, same: true },
          snapshot: null,
        },
      ],
      { visible: [], loading: false, syncing: false, moreMayFollow: false, failure: null },
      ["readSnapshot", "refreshIndicators", "writeSnapshot"],
    ],
    [
      "a refusal with nothing on screen stands in for the empty list and ends paging",
      () => asking().state,
      () => [{ type: "pageFailed", request: sent(asking().effects), error: refused(500) }],
      { failure: { kind: "list", text: "Mail store offline" }, moreMayFollow: false, syncing: false },
      [],
    ],
    [
      "a failure without words of the service says the list's own text",
      () => asking("cover").state,
      () => [{ type: "pageFailed", request: sent(asking("cover").effects), error: new TypeError("Failed to fetch") }],
      { failure: { kind: "list", text: "Could not load inbox." } },
      [],
    ],
    [
      "a refusal over rows on screen says nothing and keeps them",
      () => shown(),
      (state) => [
        { type: "refresh" },
        {
          type: "pageFailed",
          request: { ...sent(asking().effects), generation: state.generation },
          error: refused(500),
        },
      ],
      { failure: null, refreshing: false, feed: shown().feed },
      ["fetchPage"],
    ],
    [
      "a later page that fails is handed on for a toast",
      () => shown(),
      (state) => [
        { type: "loadMore" },
        {
          type: "pageFailed",
          request: { ...sent(asking().effects), offset: 10, replace: false, generation: state.generation },
          error: refused(502, "Gateway"),
        },
      ],
      { failure: null, loadingMore: false, loadMoreInFlight: false },
      ["fetchPage", "laterPageFailed"],
    ],
    [
      "the inbox's refusal as unauthorised opens sign-in once per session",
      () => shown(),
      (state) => {
        // The request is built from the state before the session is cleared, like a page still
        // under way at that moment. Using it for both refusals stands for two failures within the
        // same session.
        const request = { ...sent(asking().effects), generation: state.generation };
        // The clearing comes first because a refusal as unauthorised reaches the feed with the
        // session already cleared. It moves `session` to 1, the first refusal records that number
        // in `signInShownFor`, and the second finds it recorded, so a single `unauthorized` effect
        // comes out.
        return [
          { type: "sessionCleared" },
          { type: "pageFailed", request, error: refused(401) },
          { type: "pageFailed", request, error: refused(401) },
        ];
      },
      { signInShownFor: 1, session: 1, memory: {}, feed: null },
      ["unauthorized"],
    ],
    [
      "the cover leaves a refusal as unauthorised to the session's own handling",
      () => shown("cover"),
      (state) => [
        { type: "sessionCleared" },
        {
          type: "pageFailed",
          request: { ...sent(asking().effects), generation: state.generation },
          error: refused(401),
        },
      ],
      { session: 1 },
      [],
    ],
    [
      "no later page while the first is not in, nor twice at once",
      () => asking().state,
      () => [{ type: "loadMore" }],
      { loadingMore: false },
      [],
    ],
    [
      "one later page at a time, from the cursor",
      () => shown(),
      () => [{ type: "loadMore" }, { type: "loadMore" }],
      { loadingMore: true, loadMoreInFlight: true },
      ["fetchPage"],
    ],
    [
      "the cover's first page shows as a refresh and waits for no later page",
      () => shown("cover"),
      () => [{ type: "focus" }, { type: "loadMore" }],
      { syncing: true, loadingMore: false },
      ["fetchTotal", "fetchTotal", "fetchPage"],
    ],
    [
      "the inbox's first focus leaves the loading to the view step",
      () => shown(),
      () => [{ type: "focus" }, { type: "handoffsTaken", pick: null, saved: false, move: null }],
      { focused: true, skipNextFocusRefresh: false },
      ["fetchLabels", "takeHandoffs"],
    ],
    [
      "a later focus reloads the first page and the deletion status",
      () => ({ ...shown(), skipNextFocusRefresh: false }),
      () => [{ type: "focus" }, { type: "handoffsTaken", pick: null, saved: false, move: null }],
      { syncing: true },
      ["fetchLabels", "takeHandoffs", "refreshDeletionStatus", "fetchPage"],
    ],
    [
      "a focus that brings a move-to-label result hands it on, and neither reloads nor refreshes",
      () => ({ ...shown(), skipNextFocusRefresh: false }),
      () => [
        { type: "focus" },
        {
          type: "handoffsTaken",
          pick: null,
          saved: false,
          move: { threadId: "in1", labelId: "l1", labelName: "Travel", labelSlug: null },
        },
      ],
      { skipNextFocusRefresh: false },
      ["fetchLabels", "takeHandoffs", "moveToLabel"],
    ],
    [
      "a focus that brings a saved filter reads it again and refreshes the status only",
      () => ({ ...shown(), skipNextFocusRefresh: false }),
      () => [{ type: "focus" }, { type: "handoffsTaken", pick: null, saved: true, move: null }],
      {},
      ["fetchLabels", "takeHandoffs", "readFilter", "refreshDeletionStatus"],
    ],
    [
      "a row change with no view shown does nothing",
      () => without(asking().state),
      () => [{ type: "changeRows", change: (snapshot: InboxSnapshot) => ({ ...snapshot, items: [] }) }],
      { snapshot: null },
      [],
    ],
    [
      "a total of another session is dropped",
      () => shown("cover"),
      (state) => [{ type: "totalAnswered", list: "bin", total: 7, session: state.session - 1 }],
      { totals: { spam: null, bin: null } },
      [],
    ],
  ])("%s", (_name, given, happen, after, work) => {
    // One state serves both as the start of the run and as the source of the events, so the
    // sessions and generations in the events match it.
    const before = given();
    const { state, effects } = run(before, happen(before));
    // Only the fields a row names are compared; a row with `{}` here is about its effects alone.
    expect(state).toMatchObject(after);
    // Compares length and order too, so an extra effect or a swapped pair fails the row, and `[]`
    // means that no work may follow.
    expect(types(effects)).toEqual(work);
  });
});

// Removes the first of ten rows, leaving in1 to in9, and then follows that one change through the
// state and into the effect that stores it.
test("a row change lands on the view on screen, its memory and its file", () => {
  const before = shown();
  const { state, effects } = run(before, [
    { type: "changeRows", change: (snapshot) => ({ ...snapshot, items: snapshot.items.slice(1) }) },
  ]);
  // No filter is stored, which leaves both mailboxes in scope, so the key names the two of them
  // although the rows belong to A only.
  const key = inboxViewKey("inbox", "all", null, [A, B]);
  expect(state.feed?.items).toEqual(before.feed?.items.slice(1));
  // The memory is keyed by user id and view key, which keeps the views of two users apart. `toBe`
  // asks for the very same object as the snapshot on screen, not merely an equal one.
  expect(state.memory[`usr_1:${key}`]).toBe(state.snapshot);
  // Compares the whole effect, since the type alone would not show a change stored under the wrong
  // user or view. It is also the only effect: a row change asks for no page.
  expect(effects).toEqual([{ type: "writeSnapshot", userId: "usr_1", viewKey: key, snapshot: state.snapshot }]);
});

// `as const` keeps the variants as literal types; widened to `string` they would not fit the
// parameter of `asking`.
test.each([
  ["the inbox keeps only its scope's rows", "inbox" as const, ["in0"]],
  ["the cover keeps every row", "cover" as const, ["in0", "out0"]],
])("%s", (_name, variant, ids) => {
  const { state, effects } = asking(variant);
  // One row belongs to A and the other to a mailbox the account does not have, so the same page
  // tells the two variants apart.
  const answer = page([...rows("in", 1), { id: "out0", mailboxEmail: "other@elsewhere.example" }]);
  const after = feedStep(state, { type: "pageAnswered", request: sent(effects), page: answer }).state;
  expect(after.feed?.items.map((row) => row.id)).toEqual(ids);
});

test("the cover's tabs take their totals from the list shown and the other lists' answers", () => {
  const picked = run(shown("cover"), [{ type: "pick", pick: { mailbox: null, listKind: "spam" } }]);
  // The pick has begun a new view step, so the generation is read from the state after it; an
  // older one would mark the answer as meant for the view just left. `same` is false because the
  // list changed, as it is after a change of chip.
  const reason = { kind: "view" as const, generation: picked.state.generation, same: false };
  // The empty file answer lets the page request leave. It runs on its own so that the request can
  // be taken from its effects before the page is answered.
  const read = run(picked.state, [{ type: "snapshotRead", reason, snapshot: null }]);
  // The page answers for the list on screen and `totalAnswered` for a list that is not shown. The
  // latter must carry the current session, or it is dropped.
  const { state } = run(read.state, [
    { type: "pageAnswered", request: sent(read.effects), page: page(rows("sp", 2), 12) },
    { type: "totalAnswered", list: "bin", total: 3, session: read.state.session },
  ]);
  // The pick alone only reads the new view's file; no page or total is asked for yet.
  expect(types(picked.effects)).toEqual(["readSnapshot"]);
  // The spam total is the 12 reported by the page, not the 2 rows it holds, and the bin total is
  // the 3 from its separate answer.
  expect(state.totals).toEqual({ spam: 12, bin: 3 });
});

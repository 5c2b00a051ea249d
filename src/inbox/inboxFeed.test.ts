/*
 * Drives the inbox feed machine against a fake service, fake storage and a fake clock, and checks
 * its state, the requests it sends and the files it writes. A test builds a `world`, may seed the
 * cache or the secure store, calls `mount`, then moves the clock with `step` to let answers
 * arrive. Handlers in the world can be swapped between steps, and a request keeps the answer that
 * was in place when it was sent. The `machine` and `events` variables are shared by the tests and
 * handled in `beforeEach` and `afterEach`, so seeding has to come before `mount`.
 */
import { noteStartContextFailure } from "../service/account";
import { ApiError } from "../service/api";
import { getMailIndicators } from "../service/indicators";
import { STORE_KEYS } from "../service/preferences";
import { clearSessionToken } from "../service/session";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { createInboxFeed, type InboxFeedMachine, type InboxFeedState } from "./inboxFeed";
import { inboxSnapshotPath, inboxViewKey, type InboxSnapshot } from "./inboxCache";
import type { InboxItem } from "../mail/inboxRecords";
import { setMoveToLabelResult } from "./moveToLabelHandoff";
import { markInboxFilterSaved, setInboxScopePick, stageInboxScopeOpen } from "./scopeHandoff";

// The machine is driven step by step: every answer of the fake service arrives after a
// delay on the fake clock, so a test decides what has answered by moving the clock.

const A = "mira@lindqvist.example";
/**
 * Listed as a shared mailbox in the context, and still part of the expected scope.
 */
const B = "support@ostra.example";
const C = "mira@ostra.example";
/**
 * Linked to a team in the context, which keeps it out of `SCOPE`.
 */
const TEAM = "queue@ostra.example";
/**
 * The usual delay of one answer. A start without a catalogue needs two in a row, the context and
 * then the first page, so rows show at 200 ms.
 */
const ANSWER_MS = 100;

/**
 * The domain name has a capital and its colour has blanks around it, to show that both are tidied
 * in `accentMap`; the domain with an empty colour gets no entry there. `extra` comes last and can
 * replace any member.
 */
const context = (userId: string, extra: Record<string, unknown> = {}) => ({
  user: { id: userId },
  mailboxes: [{ email: A }, { email: B, kind: "shared" }, { email: C }, { email: TEAM, linkedToTeam: true }],
  domains: [
    { domainName: "Ostra.example", accentColor: " #e0752d " },
    { domainName: "lindqvist.example", accentColor: "" },
  ],
  platformDomain: "zelvo.im",
  accountDeletion: null,
  ...extra,
});
/**
 * The mailboxes the machine should load without a filter, in the order of the context. The default
 * cache key is built from it too.
 */
const SCOPE = [A, B, C];

/** `count` rows of one mailbox, newest first, ids prefixed. */
const rows = (prefix: string, count: number, mailboxEmail = A, from = 0): InboxItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${from + i}`,
    mailboxEmail,
    subject: `${prefix} ${from + i}`,
    isRead: i % 2 === 0,
  }));

/**
 * An Error stands for a request that fails without any HTTP answer; a `status` stands for an
 * answer the service did give.
 */
type Answer = { status?: number; body?: unknown } | Error;
type ListHandler = (query: URLSearchParams) => Answer;

/** A page of `items` as the service cuts it by limit and offset. */
const paged =
  (items: InboxItem[], extra: Record<string, unknown> = {}): ListHandler =>
  (query) => {
    // The cut is made on the raw list, so a handler with 25 rows gives pages of 10, 10 and 5, as
    // the paging tests expect.
    const offset = Number(query.get("offset"));
    return {
      body: {
        items: items.slice(offset, offset + Number(query.get("limit"))),
        unreadCount: 3,
        total: items.length,
        mailboxCounts: { [A]: 3 },
        ...extra,
      },
    };
  };

/**
 * Tests change these members while the machine runs. `sent` fills up as requests leave.
 */
interface World {
  sent: SentRequest[];
  lists: Record<string, ListHandler>;
  context: Answer;
  delays: Record<string, number>;
}

/** Every answer comes ANSWER_MS after its request unless `delays` names the path. */
function world(): World {
  const w: World = {
    sent: [],
    lists: { inbox: paged(rows("in", 25)), spam: paged(rows("sp", 5)), bin: paged(rows("bn", 5)) },
    context: { body: context("usr_1") },
    delays: {},
  };
  // `answer` is a function so that the handler is looked up when the request comes in and not when
  // the world is built. That lets a test swap handlers between two requests.
  const later = (path: string, answer: () => Answer) => (request: SentRequest) =>
    new Promise<Answer>((resolve) => {
      // The first prefix that fits wins, in the order the delays were added. The path holds the
      // query as well, so a delay can aim at a single view.
      const wait = Object.entries(w.delays).find(([prefix]) => request.path.startsWith(prefix))?.[1] ?? ANSWER_MS;
      // The answer is cut when the request arrives, and delivered later.
      const answered = answer();
      setTimeout(() => resolve(answered), wait);
    });
  const list = (kind: string) => (request: SentRequest) =>
    later(request.path, () => w.lists[kind](new URL(request.url).searchParams))(request);
  // The device registration is answered without a delay, so it adds no time to the steps the tests
  // count.
  const service = fakeService({
    "GET /api/account/context": (r) => later(r.path, () => w.context)(r),
    "GET /api/account/inbox": list("inbox"),
    "GET /api/account/spam": list("spam"),
    "GET /api/account/bin": list("bin"),
    "GET /api/account/labels": (r) =>
      later(r.path, () => ({ body: { labels: [{ id: "l1", name: "Travel" }], aiLabeling: true } }))(r),
    "GET /api/account/settings": (r) => later(r.path, () => ({ body: { settings: {} } }))(r),
    "POST /api/account/mobile/devices": { body: {} },
  });
  // The same array the fake service appends to. Tests clear it with `length = 0`, because
  // assigning a new array would cut the link.
  w.sent = service.sent;
  return w;
}

/**
 * The async form also runs waiting promise callbacks, so `step(0)` lets storage reads finish
 * without letting a delayed answer in.
 */
const step = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** The page requests of the lists (the indicators ask for one row). */
const pages = (w: World) =>
  w.sent.map((r) => r.path).filter((path) => /\/api\/account\/(inbox|spam|bin)\?limit=10&/.test(path));
/**
 * A missing feed and an empty one both give an empty list, so tests that care about the difference
 * check `feed` itself.
 */
const ids = (state: InboxFeedState) => (state.feed?.items ?? []).map((item) => item.id);

/**
 * `firstPageCount` equals the row count by default, so a refresh would replace every cached row; a
 * test that wants later pages to survive passes a smaller one.
 */
function snapshotOf(items: InboxItem[], over: Partial<InboxSnapshot> = {}): InboxSnapshot {
  return {
    items,
    firstPageCount: items.length,
    serverCount: items.length,
    hasMore: true,
    mailboxCounts: {},
    unreadCount: 0,
    total: items.length,
    labels: [],
    ...over,
  };
}

/**
 * Writes the catalogue too, since the machine takes the user and the mailboxes from it before the
 * context answers. A string is stored as it is, which makes broken files possible. The key must
 * match the view the machine opens, or the snapshot is not found.
 */
function cache(userId: string, snapshot: InboxSnapshot | string, key = inboxViewKey("inbox", "all", null, SCOPE)) {
  fakeCacheFiles.files.set(
    "zelvo-inbox/catalog.json",
    JSON.stringify({ userId, mailboxes: context(userId).mailboxes }),
  );
  fakeCacheFiles.files.set(
    inboxSnapshotPath(userId, key),
    typeof snapshot === "string" ? snapshot : JSON.stringify(snapshot),
  );
}

const events = { unauthorized: 0, laterPageErrors: [] as string[], moves: [] as unknown[] };
/**
 * Cleaned up in `afterEach`, so a test that creates its own machine has to store it here.
 */
let machine: InboxFeedMachine;

function mount(): InboxFeedMachine {
  machine = createInboxFeed({
    onUnauthorized: () => (events.unauthorized += 1),
    onLaterPageError: (message) => events.laterPageErrors.push(message),
    onMoveToLabel: (result) => events.moves.push(result),
  });
  // Not awaited: the start waits for answers that come only when the test moves the clock, so
  // awaiting it here would hang.
  void machine.start();
  machine.focus();
  return machine;
}

beforeEach(() => {
  // The fake clock is set before any machine exists, so that its timers and those of the fake
  // service are all under control of `step`.
  jest.useFakeTimers();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
  events.unauthorized = 0;
  events.laterPageErrors = [];
  events.moves = [];
});

afterEach(() => {
  // The machine is stopped while the fake clock is still in place, so nothing it left running
  // carries over into the next test.
  machine?.dispose();
  jest.useRealTimers();
});

describe("start", () => {
  // Built by hand instead of with `mount`, because the listener has to be attached before the
  // start to catch the first paint.
  test("with a catalogue and a snapshot the cached rows show before any request leaves", async () => {
    const w = world();
    cache("usr_1", snapshotOf([...rows("in", 2), ...rows("old", 3)], { firstPageCount: 2 }));
    // Each notice records the rows together with the number of requests sent so far, which is what
    // proves the order of paint and request.
    const seen: [string[], number][] = [];
    const feed = createInboxFeed({ onUnauthorized: () => undefined });
    machine = feed;
    feed.subscribe(() => seen.push([ids(feed.getState()), w.sent.length]));
    void feed.start();
    await step(0);
    // Earlier notices may come without rows, so the first one that shows any is taken. Its request
    // count has to be 0.
    const firstPainted = seen.find(([shown]) => shown.length > 0);
    expect(firstPainted).toEqual([["in0", "in1", "old0", "old1", "old2"], 0]);
    await step(ANSWER_MS);
    // The fresh first page replaces the two rows of the old first page and keeps the rest.
    expect(ids(feed.getState())).toEqual([...rows("in", 10).map((r) => r.id), "old0", "old1", "old2"]);
  });

  test("without a catalogue the skeleton shows until the context and the first page have answered", async () => {
    const w = world();
    mount();
    // One millisecond before the context answers, no list request may have left, because the
    // mailboxes to ask for are not known yet.
    await step(ANSWER_MS - 1);
    expect(machine.getState()).toMatchObject({ loading: true, feed: null, accountKnown: false });
    expect(pages(w)).toEqual([]);
    // At 100 ms the context is in and the first page has just been asked for; that page arrives at
    // 200 ms.
    await step(1);
    expect(machine.getState()).toMatchObject({ accountKnown: true, loading: true, feed: null });
    await step(ANSWER_MS);
    expect(machine.getState()).toMatchObject({ loading: false, syncing: false, moreMayFollow: true });
    expect(ids(machine.getState())).toEqual(rows("in", 10).map((r) => r.id));
    expect(pages(w)).toEqual([
      `/api/account/inbox?limit=10&offset=0&mailbox=${encodeURIComponent(A)}&mailbox=${encodeURIComponent(B)}&mailbox=${encodeURIComponent(C)}`.replace(
        /%40/g,
        "%40",
      ),
    ]);
  });

  test("the context fills the account, writes the catalogue, then the push registration runs for that user", async () => {
    const w = world();
    mount();
    await step(3 * ANSWER_MS);
    const state = machine.getState();
    expect(state).toMatchObject({
      userId: "usr_1",
      scope: SCOPE,
      accentMap: { "ostra.example": "#e0752d" },
      platformDomain: "zelvo.im",
    });
    expect(JSON.parse(fakeCacheFiles.files.get("zelvo-inbox/catalog.json") ?? "{}").userId).toBe("usr_1");
    const paths = w.sent.map((r) => r.path);
    // The position in `sent` gives the order. The registration needs the user id, so it has to
    // come after the context.
    expect(paths.indexOf("/api/account/mobile/devices")).toBeGreaterThan(paths.indexOf("/api/account/context"));
    // The registration found the user in the catalogue just written.
    expect(fakeSecureStore.values.get(`${STORE_KEYS.pushToken}.usr_1`)).toBeTruthy();
    expect(state.chipLabels.map((label) => label.id)).toEqual(["l1"]);
  });

  // The cached catalogue makes the machine ask for the first user's page at 0 ms, due at 100 ms.
  // The context names the second user at 10 ms, so the second page is due at 110 ms. The steps
  // look at the state at 10, 105 and 110 ms.
  test("a context of another user empties the screen, drops the previous user's late page and loads the new user's", async () => {
    const w = world();
    const before = JSON.stringify(snapshotOf(rows("old", 3)));
    cache("usr_1", before);
    w.delays["/api/account/context"] = 10;
    w.lists.inbox = paged(rows("first", 12));
    w.context = { body: context("usr_2") };
    mount();
    await step(0);
    expect(ids(machine.getState())).toEqual(["old0", "old1", "old2"]);
    // The first user's request already has its answer cut from "first", so this list is seen just
    // by the request that follows the context.
    w.lists.inbox = paged(rows("second", 4));
    await step(10);
    expect(machine.getState().feed).toBeNull();
    await step(ANSWER_MS - 5);
    // The first user's page has come and gone: nothing of it shows or is stored.
    expect(ids(machine.getState())).toEqual([]);
    await step(5);
    expect(ids(machine.getState())).toEqual(["second0", "second1", "second2", "second3"]);
    expect(machine.getState().userId).toBe("usr_2");
    // The stored text is compared whole, so even a rewrite with one changed row would show.
    expect(fakeCacheFiles.files.get(inboxSnapshotPath("usr_1", inboxViewKey("inbox", "all", null, SCOPE)))).toBe(
      before,
    );
  });

  // The context answers with status 200 here, so success of the request alone must not count.
  // Taking it as an account would show an empty inbox.
  test("a context of no account (no user in it) counts as failed, not as an empty account", async () => {
    const w = world();
    w.context = { body: { mailboxes: [] } };
    mount();
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({
      failure: { kind: "account", text: "Could not load inbox." },
      feed: null,
    });
    expect(pages(w)).toEqual([]);
  });
  test.each([
    ["truncated", '{"items":[{"id":"a"}],"firstPage'],
    [
      "of the wrong shape",
      JSON.stringify({ items: [{ id: 5 }], firstPageCount: 0, serverCount: 0, hasMore: true, labels: [] }),
    ],
  ])("a cached snapshot that is %s counts as absent and the next good load rewrites it", async (_name, text) => {
    world();
    cache("usr_1", text);
    mount();
    // The catalogue is readable, so the account is known at once; just the rows are missing, and
    // the skeleton stands in for them.
    await step(0);
    expect(machine.getState()).toMatchObject({ accountKnown: true, loading: true, feed: null });
    await step(2 * ANSWER_MS);
    const file = fakeCacheFiles.files.get(inboxSnapshotPath("usr_1", inboxViewKey("inbox", "all", null, SCOPE))) ?? "";
    expect(JSON.parse(file).items).toHaveLength(10);
  });
});

describe("views and their requests", () => {
  // Leaves a machine with the inbox loaded and focused. The request log is emptied so that each
  // test sees what its own steps cause.
  async function ready() {
    const w = world();
    mount();
    await step(2 * ANSWER_MS);
    w.sent.length = 0;
    return w;
  }

  // The service is given the unread filter for the inbox but not for spam, and spam over several
  // mailboxes names none of them, so its rows are filtered after they arrive. In the label case
  // the blank is written as "+", as URLSearchParams does.
  test.each([
    [
      "the inbox's unread chip asks the service for unread rows",
      "inbox",
      null,
      "unread",
      `/api/account/inbox?limit=10&offset=0&mailbox=mira%40lindqvist.example&mailbox=support%40ostra.example&mailbox=mira%40ostra.example&unread=1`,
    ],
    [
      "a label chip asks for the label",
      "inbox",
      C,
      "label:l 1",
      `/api/account/inbox?limit=10&offset=0&mailbox=mira%40ostra.example&labelId=l+1`,
    ],
    [
      "spam's unread chip asks for all spam of the whole account",
      "spam",
      null,
      "unread",
      `/api/account/spam?limit=10&offset=0`,
    ],
    [
      "spam of one mailbox names it",
      "spam",
      B,
      "all",
      `/api/account/spam?limit=10&offset=0&mailbox=support%40ostra.example`,
    ],
    ["the bin ignores the chip", "bin", null, "all", `/api/account/bin?limit=10&offset=0`],
  ] as const)("%s", async (_name, listKind, mailbox, chip, path) => {
    const w = await ready();
    machine.setChip(chip);
    machine.applyScopePick({ mailbox, listKind });
    await step(ANSWER_MS);
    // The chip and the pick each cause a load, so the last request is the one for the final view.
    expect(pages(w).at(-1)).toBe(path);
  });

  // The bin takes no chip and spam knows just all and unread, so a chip that the new list does not
  // have falls back to "all".
  test.each([
    ["a bin pick sets the chip to all", "sticky", "bin", "all"],
    ["a spam pick keeps unread", "unread", "spam", "unread"],
    ["a spam pick turns sticky into all", "sticky", "spam", "all"],
    ["an inbox pick keeps the chip", "sticky", "inbox", "sticky"],
  ] as const)("%s", async (_name, chip, listKind, after) => {
    await ready();
    machine.setChip(chip);
    machine.applyScopePick({ mailbox: null, listKind });
    // Read without moving the clock: the chip changes in the same call as the pick.
    expect(machine.getState().chip).toBe(after);
  });

  test("spam over three mailboxes keeps only their rows, and the next page starts after the whole raw page", async () => {
    const w = await ready();
    // Of the first ten raw rows four belong to the scope and six to another mailbox. The cursor
    // moves by ten all the same; moving it by four would fetch the six again. The second page
    // holds three rows, which is short and ends paging.
    const mixed = [...rows("a", 4, A), ...rows("t", 6, "other@elsewhere.example"), ...rows("b", 3, B)];
    w.lists.spam = paged(mixed);
    machine.applyScopePick({ mailbox: null, listKind: "spam" });
    await step(ANSWER_MS);
    expect(ids(machine.getState())).toEqual(["a0", "a1", "a2", "a3"]);
    expect(machine.getState()).toMatchObject({ moreMayFollow: true, snapshot: { serverCount: 10, firstPageCount: 4 } });
    machine.loadMore();
    await step(ANSWER_MS);
    expect(pages(w).at(-1)).toBe("/api/account/spam?limit=10&offset=10");
    expect(ids(machine.getState())).toEqual(["a0", "a1", "a2", "a3", "b0", "b1", "b2"]);
    expect(machine.getState().moreMayFollow).toBe(false);
  });

  test("an answer for a view already left changes nothing", async () => {
    const w = await ready();
    // Slows down the sticky view alone. Its answer is due at 300 ms, while the unread view, asked
    // for at 10 ms, answers at 110 ms and so overtakes it.
    w.delays[
      "/api/account/inbox?limit=10&offset=0&mailbox=mira%40lindqvist.example&mailbox=support%40ostra.example&mailbox=mira%40ostra.example&sticky"
    ] = 3 * ANSWER_MS;
    w.lists.inbox = paged(rows("sticky", 2));
    machine.setChip("sticky");
    await step(10);
    w.lists.inbox = paged(rows("unread", 3));
    machine.setChip("unread");
    await step(ANSWER_MS);
    expect(ids(machine.getState())).toEqual(["unread0", "unread1", "unread2"]);
    // Moves well past the sticky answer, which must not replace the rows of the view now open.
    await step(3 * ANSWER_MS);
    expect(ids(machine.getState())).toEqual(["unread0", "unread1", "unread2"]);
    expect(machine.getState().chip).toBe("unread");
  });

  test("a view seen before paints from memory at once, then refreshes", async () => {
    const w = await ready();
    machine.setChip("sticky");
    await step(ANSWER_MS);
    machine.setChip("all");
    // No clock step in between: the rows come from memory in the same call, and `syncing` shows
    // the refresh behind them.
    expect(machine.getState()).toMatchObject({ loading: false, syncing: true });
    expect(ids(machine.getState())).toHaveLength(10);
    await step(ANSWER_MS);
    // Both belong to the return to "all", since the log was emptied before: one from the view step
    // and one from the focus step.
    expect(pages(w).filter((path) => !path.includes("sticky"))).toHaveLength(2);
  });

  test("a view with a stored snapshot paints it before its request leaves", async () => {
    const w = await ready();
    // Put on disk after the start, so the machine has no copy in memory and has to read the file.
    fakeCacheFiles.files.set(
      inboxSnapshotPath("usr_1", inboxViewKey("spam", "all", null, SCOPE)),
      JSON.stringify(snapshotOf(rows("kept", 2))),
    );
    const seen: [string[], number][] = [];
    machine.subscribe(() => seen.push([ids(machine.getState()), pages(w).length]));
    machine.applyScopePick({ mailbox: null, listKind: "spam" });
    await step(0);
    expect(seen.find(([shown]) => shown.length > 0)).toEqual([["kept0", "kept1"], 0]);
    expect(pages(w)[0]).toBe("/api/account/spam?limit=10&offset=0");
  });

  test("a view never seen shows the skeleton until its first page", async () => {
    await ready();
    machine.applyScopePick({ mailbox: A, listKind: "bin" });
    await step(0);
    expect(machine.getState()).toMatchObject({ loading: true, feed: null });
    await step(ANSWER_MS);
    expect(ids(machine.getState())).toHaveLength(5);
  });

  // An empty filter differs from no filter: the scope is known and holds nothing, so the list is
  // empty without asking. A request without mailboxes would ask for the whole account instead, as
  // the spam paths show.
  test("a stored empty filter gives an empty scope: no request, an empty list, zero indicators", async () => {
    const w = world();
    fakeSecureStore.values.set(`${STORE_KEYS.mailboxFilter}.usr_1`, JSON.stringify({ enabled: [] }));
    mount();
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({
      visible: [],
      scope: [],
      loading: false,
      moreMayFollow: false,
      feed: { items: [], unreadCount: 0, total: 0 },
    });
    expect(w.sent.filter((r) => /inbox|spam|bin/.test(r.path) && !r.path.endsWith("devices"))).toEqual([]);
    expect(getMailIndicators()).toEqual({ unreadMail: 0, unreadSpam: 0 });
  });

  test("the platform handle address in the stored filter selects the handle mailbox", async () => {
    const w = world();
    // The handle address, the alias and the mailbox address are three different strings for one
    // mailbox. The filter names the handle in mixed case, and the scope has to hold the mailbox
    // address.
    w.context = {
      body: context("usr_1", {
        mailboxes: [{ email: A }, { email: "4827361@zelvo.im", isZelvoId: true, zelvoAliasEmail: "mira@zelvo.im" }],
        zelvoIdEmail: "mira.h@zelvo.im",
        zelvoMailboxEmail: "4827361@zelvo.im",
      }),
    };
    // This filter is stored as a bare list, while other tests store an object with `enabled`; both
    // forms are read.
    fakeSecureStore.values.set(`${STORE_KEYS.mailboxFilter}.usr_1`, JSON.stringify(["Mira.H@zelvo.im"]));
    mount();
    await step(3 * ANSWER_MS);
    expect(machine.getState().scope).toEqual(["4827361@zelvo.im"]);
  });
});

describe("paging", () => {
  test("a full raw page means more; the next page appends at the cursor; a short page ends paging", async () => {
    const w = world();
    const inbox = rows("in", 19);
    // The service moved one row between pages: it is shown once.
    w.lists.inbox = (query) =>
      paged(query.get("offset") === "10" ? [...inbox.slice(0, 10), inbox[9], ...inbox.slice(10, 18)] : inbox)(query);
    mount();
    await step(2 * ANSWER_MS);
    expect(machine.getState().moreMayFollow).toBe(true);
    // The second call comes while the first page is still on its way and must not send another
    // request, or the same offset would be loaded twice.
    machine.loadMore();
    machine.loadMore();
    expect(machine.getState().loadingMore).toBe(true);
    await step(ANSWER_MS);
    expect(pages(w).map((path) => new URL(path, "http://x").searchParams.get("offset"))).toEqual(["0", "10"]);
    expect(ids(machine.getState())).toEqual(inbox.slice(0, 18).map((r) => r.id));
    expect(machine.getState()).toMatchObject({
      moreMayFollow: false,
      loadingMore: false,
      snapshot: { serverCount: 19, firstPageCount: 10 },
    });
    // A short page has ended paging, so this call sends nothing.
    machine.loadMore();
    await step(ANSWER_MS);
    expect(pages(w)).toHaveLength(2);
  });

  test("duplicate ids within one page are kept once", async () => {
    const w = world();
    // Four raw rows, d0 twice. The cursor counts all four because the service does, while the
    // first-page count and the total count the three rows kept. The answer carries no total, so
    // the rows supply it.
    w.lists.inbox = () => ({ body: { items: [...rows("d", 3), rows("d", 1)[0]] } });
    mount();
    await step(2 * ANSWER_MS);
    expect(ids(machine.getState())).toEqual(["d0", "d1", "d2"]);
    expect(machine.getState().snapshot).toMatchObject({ firstPageCount: 3, serverCount: 4, total: 3 });
  });

  test("pull to refresh merges the new first page over the loaded rows", async () => {
    const w = world();
    mount();
    await step(2 * ANSWER_MS);
    machine.loadMore();
    await step(ANSWER_MS);
    // The refresh brings five rows in place of the ten of the old first page. So in3 to in9
    // disappear, while in10 to in19 came from the second page and stay.
    w.lists.inbox = paged([...rows("new", 2), ...rows("in", 3)]);
    machine.refresh();
    expect(machine.getState()).toMatchObject({ refreshing: true, syncing: true });
    await step(ANSWER_MS);
    // A short first page ends paging; the rows cached from later pages stay after it.
    expect(machine.getState()).toMatchObject({
      refreshing: false,
      moreMayFollow: false,
      snapshot: { firstPageCount: 5, serverCount: 5 },
    });
    expect(ids(machine.getState())).toEqual([
      "new0",
      "new1",
      "in0",
      "in1",
      "in2",
      ...rows("in", 10, A, 10).map((r) => r.id),
    ]);
  });
});

describe("without the account context", () => {
  // Counts the tries for the context, which shows whether an action asked again or joined a try
  // already running.
  const contexts = (w: World) => w.sent.filter((r) => r.path === "/api/account/context").length;

  // Brings the machine to the state after a failed first try without a catalogue. `accountKnown`
  // is true here although no user is known: the question is settled, so the skeleton gives way to
  // the failure.
  async function failedStart(w: World) {
    w.context = { status: 503, body: { error: "Account store offline" } };
    mount();
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({
      accountKnown: true,
      failure: { kind: "account", text: "Account store offline" },
      loading: false,
      feed: null,
      moreMayFollow: false,
    });
    // Nothing is asked for an account that is not known, and nothing reads as an empty one.
    expect(pages(w)).toEqual([]);
    expect(contexts(w)).toBe(1);
  }

  // Three different ways to try again; each has to lead to one new context request and then to the
  // rows.
  test.each([
    ["a pull", () => machine.refresh()],
    [
      "the next focus",
      () => {
        machine.blur();
        machine.focus();
      },
    ],
    ["the next list load (a chip)", () => machine.setChip("unread")],
  ])("%s asks for the context again; the failure stays until it answers, then the rows come", async (_name, ask) => {
    const w = world();
    await failedStart(w);
    // Scrolling to the end is not a way to try again, so the count stays at 1.
    machine.loadMore();
    await step(ANSWER_MS);
    expect(contexts(w)).toBe(1);

    w.context = { body: context("usr_1") };
    ask();
    // Stops just before the answer: the second request is out, yet the old failure text still
    // shows, so the screen does not flicker to a skeleton.
    await step(ANSWER_MS - 1);
    expect(contexts(w)).toBe(2);
    expect(machine.getState().failure?.text).toBe("Account store offline");
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({ failure: null, userId: "usr_1", scope: SCOPE });
    expect(ids(machine.getState())).toHaveLength(10);
    expect(w.sent.map((r) => r.path)).toContain("/api/account/mobile/devices");
  });

  test("a try that fails again keeps the failure, and the tries never overlap", async () => {
    const w = world();
    await failedStart(w);
    w.context = new TypeError("Failed to fetch");
    // Two pulls in a row share one request: with the one from the start that makes two in total.
    machine.refresh();
    machine.refresh();
    expect(machine.getState()).toMatchObject({ refreshing: true, syncing: true });
    await step(ANSWER_MS);
    expect(contexts(w)).toBe(2);
    // The service's text from the first try gives way to the fallback, because a network failure
    // carries no text of the service.
    expect(machine.getState()).toMatchObject({
      failure: { kind: "account", text: "Could not load inbox." },
      refreshing: false,
      syncing: false,
    });
  });

  test("a start that has just failed to get the context shows that at once; a pull asks again", async () => {
    const w = world();
    // Recorded before the machine starts. The machine takes this failure over instead of asking
    // again, which is why the count stays at 0 even though the context would now answer.
    noteStartContextFailure(new ApiError("Request failed (502)", 502));
    w.context = { body: context("usr_1") };
    mount();
    await step(0);
    expect(machine.getState()).toMatchObject({
      failure: { kind: "account", text: "Request failed (502)" },
      loading: false,
    });
    await step(3 * ANSWER_MS);
    expect(contexts(w)).toBe(0);
    machine.refresh();
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({ failure: null });
    expect(ids(machine.getState())).toHaveLength(10);
  });

  // The failure of the context matters just when nothing else names the mailboxes. Here the
  // catalogue does, so the list loads once and no failure shows.
  test("with a catalogue a failed context changes nothing: the catalogue's mailboxes load", async () => {
    const w = world();
    cache("usr_1", snapshotOf(rows("old", 2)));
    w.context = { status: 503, body: {} };
    mount();
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({ failure: null });
    expect(pages(w)).toHaveLength(1);
  });
});

describe("failures", () => {
  // The session token has to be gone as well, and no failure text may show, since sign-in takes
  // the place of an error on the list.
  test("HTTP 401 on the list opens sign-in once, and nothing of the page is kept", async () => {
    const w = world();
    w.lists.inbox = () => ({ status: 401, body: {} });
    mount();
    await step(3 * ANSWER_MS);
    expect(events.unauthorized).toBe(1);
    expect(fakeSecureStore.values.has(STORE_KEYS.sessionToken)).toBe(false);
    expect(machine.getState().failure).toBeNull();
  });

  // Cached rows are worth more than an error text, so a failed refresh over them stays silent.
  // Without rows the service's own text shows, or the fallback when the error has an empty
  // message.
  test.each([
    [
      "a refresh over cached rows shows nothing and keeps the rows",
      true,
      { status: 500, body: { error: "Mail store offline" } },
      null,
    ],
    [
      "a refresh with nothing cached shows the service's text",
      false,
      { status: 500, body: { error: "Mail store offline" } },
      "Mail store offline",
    ],
    ["a failure without a message shows the fallback", false, new Error(""), "Could not load inbox."],
  ])("%s", async (_name, cached, answer, loadError) => {
    const w = world();
    if (cached) cache("usr_1", snapshotOf(rows("old", 2)));
    w.lists.inbox = () => answer;
    mount();
    await step(3 * ANSWER_MS);
    expect(machine.getState()).toMatchObject({ loading: false, syncing: false });
    expect(machine.getState().failure?.text ?? null).toBe(loadError);
    expect(ids(machine.getState())).toEqual(cached ? ["old0", "old1"] : []);
  });

  test("a chip over cached rows whose lists fail is drawn again only for what changes on screen", async () => {
    const w = world();
    cache("usr_1", snapshotOf(rows("old", 2)));
    // Stores a second view beside the first, under its own key, so that the chip has rows to paint
    // before its request fails.
    cache("usr_1", snapshotOf(rows("unread", 3)), inboxViewKey("inbox", "unread", null, SCOPE));
    mount();
    await step(3 * ANSWER_MS);
    // A body that is not JSON, as a busy server might send; it must lead to an ordinary failure.
    w.lists.inbox = () => ({ status: 500, body: "<html>busy</html>" });
    // Starts with the state before the tap, so the first notice is also compared with something.
    const shown = [machine.getState()];
    machine.subscribe(() => shown.push(machine.getState()));
    // The view step and the focus step each ask for the first page; the labels answer as before.
    machine.setChip("unread");
    await step(3 * ANSWER_MS);
    expect(pages(w).filter((path) => path.endsWith("unread=1"))).toHaveLength(2);
    expect(ids(machine.getState())).toEqual(["unread0", "unread1", "unread2"]);
    expect(machine.getState()).toMatchObject({ syncing: false, failure: null });
    // The same labels again keep the chips' own list.
    expect(machine.getState().chipLabels).toBe(shown[0].chipLabels);
    // Compares each state with the one before it, member by member and by identity. A notice in
    // which no member differs would redraw the screen for nothing, and a copied but equal list
    // would count as a change.
    for (let i = 1; i < shown.length; i += 1)
      expect(Object.keys(shown[i]).filter((key) => shown[i][key as never] !== shown[i - 1][key as never])).not.toEqual(
        [],
      );
  });

  test.each([
    ["inbox", { listKind: "inbox" as const, mailbox: "" }],
    ["spam", { listKind: "spam" as const, mailbox: "" }],
    ["bin", { listKind: "bin" as const, mailbox: "" }],
  ])(
    "a failed first page of the %s with nothing cached: no end, no later page at offset 0, the failure stays",
    async (kind, pick) => {
      const w = world();
      w.lists[kind] = () => new TypeError("Failed to fetch");
      mount();
      await step(3 * ANSWER_MS);
      // For spam and the bin the inbox loads well first, and the failing list is opened
      // afterwards; for the inbox the start itself fails.
      if (kind !== "inbox") {
        machine.applyScopePick(pick);
        await step(2 * ANSWER_MS);
      }
      w.sent.length = 0;
      expect(machine.getState()).toMatchObject({
        failure: { kind: "list", text: "Could not load inbox." },
        moreMayFollow: false,
        feed: null,
      });
      // The empty list's end comes at once; it pages nothing.
      machine.loadMore();
      await step(ANSWER_MS);
      expect(pages(w)).toEqual([]);
      expect(events.laterPageErrors).toEqual([]);
      // A pull tries the first page again; the failure shows until it answers.
      w.lists[kind] = paged(rows(kind, 3));
      // The old failure stays in view during the pull and goes away with the answer, which has to
      // be a first page at offset 0.
      machine.refresh();
      expect(machine.getState().failure?.text).toBe("Could not load inbox.");
      await step(ANSWER_MS);
      expect(pages(w)).toHaveLength(1);
      expect(pages(w)[0]).toContain("offset=0");
      expect(machine.getState()).toMatchObject({ failure: null, refreshing: false });
      expect(ids(machine.getState())).toEqual(rows(kind, 3).map((r) => r.id));
    },
  );

  test("a later page that fails is reported for a toast and the rows stay", async () => {
    const w = world();
    mount();
    await step(2 * ANSWER_MS);
    // Swapped after the first page has arrived, so just the later page fails. Its text goes to the
    // callback while `failure` stays null, because rows are on screen.
    w.lists.inbox = () => ({ status: 502, body: { error: "Gateway" } });
    machine.loadMore();
    await step(ANSWER_MS);
    expect(events.laterPageErrors).toEqual(["Gateway"]);
    expect(machine.getState()).toMatchObject({ failure: null, loadingMore: false });
    expect(ids(machine.getState())).toHaveLength(10);
  });

  test("a page that answers after the session ended is neither shown nor stored", async () => {
    world();
    mount();
    // At 110 ms the context is in and the page is on its way until 200 ms, so the session ends in
    // the middle of that request.
    await step(ANSWER_MS + 10);
    await clearSessionToken();
    await step(2 * ANSWER_MS);
    expect(machine.getState().feed).toBeNull();
    expect([...fakeCacheFiles.files.keys()].filter((path) => path.startsWith("zelvo-inbox/usr_1/"))).toEqual([]);
  });
});

test("a context that answers after sign-out writes no catalogue and registers no push", async () => {
  const w = world();
  mount();
  // The session ends one millisecond before the context answers. Storing that answer would bring
  // back the account after sign-out.
  await step(ANSWER_MS - 1);
  await clearSessionToken();
  await step(3 * ANSWER_MS);
  expect(fakeCacheFiles.files.has("zelvo-inbox/catalog.json")).toBe(false);
  expect(w.sent.map((r) => r.path)).not.toContain("/api/account/mobile/devices");
});

describe("focus", () => {
  // Unlike the helper of the same name above, this one leaves the machine blurred, so a test
  // decides when the next focus comes.
  async function ready() {
    const w = world();
    mount();
    await step(3 * ANSWER_MS);
    machine.blur();
    w.sent.length = 0;
    return w;
  }
  // Cuts off the query, so a page request and an indicator request to the same list look alike.
  // Registration calls are left out.
  const calls = (w: World) => w.sent.map((r) => r.path.split("?")[0]).filter((path) => !path.endsWith("devices"));

  test("the first focus leaves the loading to the view step; a later focus reloads the list, the labels and the deletion status", async () => {
    const w = world();
    mount();
    await step(3 * ANSWER_MS);
    expect(pages(w)).toHaveLength(1);
    machine.blur();
    w.sent.length = 0;
    machine.focus();
    await step(ANSWER_MS);
    // The inbox appears twice, once for the page and once for the unread indicator; spam is asked
    // for its indicator alone. The list is sorted because the order of these calls is not part of
    // the rule.
    expect(calls(w).sort()).toEqual([
      "/api/account/inbox",
      "/api/account/inbox",
      "/api/account/labels",
      "/api/account/settings",
      "/api/account/spam",
    ]);
  });

  test("while focused, a change of view runs the focus step again, on top of the view step's own load", async () => {
    const w = await ready();
    machine.focus();
    await step(ANSWER_MS);
    w.sent.length = 0;
    machine.setChip("unread");
    await step(ANSWER_MS);
    // Two page requests with the same path: one from the view step, one from the focus step that
    // runs again.
    expect(pages(w)).toHaveLength(2);
    expect(new Set(pages(w)).size).toBe(1);
    expect(pages(w)[0]).toContain("unread=1");
    expect(calls(w).filter((path) => !/inbox|spam/.test(path))).toEqual([
      "/api/account/labels",
      "/api/account/settings",
    ]);
  });

  test("a move-to-label result is handed on, and that focus neither reloads nor refreshes", async () => {
    const w = await ready();
    const result = { threadId: "in1", labelId: "l1", labelName: "Travel", labelSlug: null };
    // Handed over before the focus, which picks it up. Just the labels are asked for then, so a
    // reload cannot paint over the row change that follows the move.
    setMoveToLabelResult(result);
    machine.focus();
    await step(ANSWER_MS);
    expect(events.moves).toEqual([result]);
    expect(calls(w)).toEqual(["/api/account/labels"]);
  });

  test("a pick made while the chooser is open applies at once, and is not applied twice", async () => {
    await ready();
    // Opening the chooser is staged first, as the screen would do, and the pick then reaches a
    // machine that is blurred.
    stageInboxScopeOpen({
      selected: null,
      listKind: "inbox",
      counts: {},
      allMailboxes: [],
      visibleMailboxes: null,
      accountUserId: "usr_1",
    });
    setInboxScopePick(B, "spam");
    // Holds without a clock step or a focus; the focus afterwards leaves the same view in place.
    expect(machine.getState()).toMatchObject({ selected: B, listKind: "spam" });
    machine.focus();
    expect(machine.getState()).toMatchObject({ selected: B, listKind: "spam" });
  });

  test("a saved filter is read again and drops a chosen mailbox it no longer holds", async () => {
    await ready();
    machine.applyScopePick({ mailbox: C, listKind: "inbox" });
    await step(ANSWER_MS);
    fakeSecureStore.values.set(`${STORE_KEYS.mailboxFilter}.usr_1`, JSON.stringify({ enabled: [A, B] }));
    // The mark makes the next focus read the filter again. C is not in the new filter, so the
    // selection falls back to null and the scope shrinks to A and B.
    markInboxFilterSaved();
    machine.focus();
    await step(0);
    expect(machine.getState()).toMatchObject({ visible: [A, B], selected: null, scope: [A, B] });
  });
});

describe("row changes", () => {
  test("a change lands on the view then on screen: its feed, its memory and its file", async () => {
    world();
    mount();
    await step(2 * ANSWER_MS);
    machine.setChip("unread");
    await step(ANSWER_MS);
    // Returns a new snapshot and leaves the given one as it was. A total of 1 fits neither the 25
    // of the service nor the nine rows left, so it can only have come from this change.
    const drop = (snapshot: InboxSnapshot): InboxSnapshot => ({
      ...snapshot,
      items: snapshot.items.slice(1),
      total: 1,
    });
    machine.changeRows(drop);
    const key = inboxViewKey("inbox", "unread", null, SCOPE);
    // Read without moving the clock, so the write has to start within `changeRows` itself. The key
    // names the unread view, which shows that the change went to the view on screen.
    const stored = JSON.parse(fakeCacheFiles.files.get(inboxSnapshotPath("usr_1", key)) ?? "{}");
    expect(ids(machine.getState())).toEqual(
      rows("in", 10)
        .slice(1)
        .map((r) => r.id),
    );
    expect(stored.items.map((r: InboxItem) => r.id)).toEqual(ids(machine.getState()));
    expect(machine.getState().feed?.total).toBe(1);
    // Back and forth: the memory map holds the changed view.
    machine.setChip("all");
    // No answer can arrive between these two calls, so the rows shown come from memory and not
    // from a new page.
    machine.setChip("unread");
    expect(ids(machine.getState())).toEqual(stored.items.map((r: InboxItem) => r.id));
  });

  test("nothing changes while no view is shown", async () => {
    world();
    mount();
    // The clock has not moved since the mount, so no view is up yet and there is no snapshot to
    // hand to the function.
    const change = jest.fn((snapshot: InboxSnapshot) => snapshot);
    machine.changeRows(change);
    expect(change).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the unread counts behind the mail dot, the room for one more domain behind the domain
 * dot, and the clearing of notifications, against a fake service, tray and secure store. A mail
 * refresh asks for inbox and spam, publishes both counts together, and clears the tray when
 * nothing is unread over the whole account. The scope and the values live in module-level stores
 * that outlast a call, so several cases first publish known values and then watch what the next
 * step changes.
 */
import { act, renderHook } from "@testing-library/react-native";

import { fakeTray } from "../test/fakeNotifications";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import {
  dismissThreadNotification,
  domainListNotice,
  getDomainIndicators,
  getMailIndicators,
  hasDomainAddQuota,
  refreshDomainIndicators,
  refreshMailIndicators,
  resetDomainIndicators,
  resetMailIndicatorScope,
  setDomainAddQuotaHint,
  subscribeDomainIndicators,
  subscribeMailIndicators,
  useDomainIndicators,
  useMailIndicators,
} from "./indicators";
import { STORE_KEYS } from "./preferences";

/**
 * The plus sign shows whether the query is encoded properly, and the capitals in B show that an
 * address is sent as written but compared without regard to case.
 */
const A = "ann+x@zelvo.im";
const B = "Bob@Example.com";

function listService(inbox: unknown = { unreadCount: 3 }, spam: unknown = { mailboxCounts: {} }) {
  return fakeService({
    "GET /api/account/inbox": inbox instanceof Error ? inbox : { body: inbox },
    "GET /api/account/spam": spam instanceof Error ? spam : { body: spam },
    "GET /api/account/quota-status": { body: {} },
  });
}

const paths = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.path}`);

/**
 * A publish starts the clearing of the tray without awaiting it, so a refresh can resolve first.
 * setImmediate runs after the pending promise callbacks, which lets that work finish before the
 * tray is checked.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// One notification lies on the tray at the start, so a clearing shows as an empty list. The stored
// token is the one the requests carry as their bearer.
beforeEach(() => {
  fakeTray.shown = [{ id: "n1", data: { threadId: "t1" } }];
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
});

describe("refreshMailIndicators", () => {
  test("over all mailboxes: one-row requests sent together, unread and all spam counted", async () => {
    const service = listService({ unreadCount: 4 }, { mailboxCounts: { [A]: 2, "c@x.io": 5 } });
    await refreshMailIndicators(null);
    expect(paths(service.sent)).toEqual([
      "GET /api/account/inbox?limit=1&offset=0",
      "GET /api/account/spam?limit=1&offset=0",
    ]);
    expect(service.sent[0].headers.Authorization).toBe("Bearer tok");
    // Spam is the sum over the account's mailboxes, 2 + 5 = 7.
    expect(getMailIndicators()).toEqual({ unreadMail: 4, unreadSpam: 7 });
  });

  test("two mailboxes: inbox repeats mailbox, spam covers the account and counts only those two", async () => {
    const service = listService(
      { unreadCount: 1 },
      { mailboxCounts: { "ANN+X@zelvo.im": 2, "bob@example.com": 3, "c@x.io": 9 } },
    );
    await refreshMailIndicators([A, B]);
    expect(paths(service.sent)).toEqual([
      "GET /api/account/inbox?limit=1&offset=0&mailbox=ann%2Bx%40zelvo.im&mailbox=Bob%40Example.com",
      "GET /api/account/spam?limit=1&offset=0",
    ]);
    expect(getMailIndicators()).toEqual({ unreadMail: 1, unreadSpam: 5 });
  });

  test("a scope entry that is no address is dropped, and the refresh still ends", async () => {
    const service = listService({ unreadCount: 2 }, {});
    // The cast gets a number past the type. cleanScope drops it before the scope is remembered,
    // which leaves one address to ask for.
    await expect(refreshMailIndicators([A, 7 as unknown as string])).resolves.toBeUndefined();
    expect(paths(service.sent)[0]).toBe("GET /api/account/inbox?limit=1&offset=0&mailbox=ann%2Bx%40zelvo.im");
    expect(getMailIndicators().unreadMail).toBe(2);
  });

  test("one mailbox narrows the spam request too", async () => {
    const service = listService({}, {});
    await refreshMailIndicators(["x y@z.im"]);
    expect(paths(service.sent)).toEqual([
      "GET /api/account/inbox?limit=1&offset=0&mailbox=x+y%40z.im",
      "GET /api/account/spam?limit=1&offset=0&mailbox=x+y%40z.im",
    ]);
    // Both answers are empty objects, and a count that is absent reads as zero.
    expect(getMailIndicators()).toEqual({ unreadMail: 0, unreadSpam: 0 });
  });

  test("without a scope the remembered one applies, and null once it was reset", async () => {
    const service = listService();
    await refreshMailIndicators([A]);
    // Leaving the argument out keeps the remembered scope; null would replace it with the whole
    // account.
    await refreshMailIndicators();
    resetMailIndicatorScope();
    // After the reset the store holds undefined, which the refresh reads as null, so no mailbox
    // parameter is sent.
    await refreshMailIndicators();
    const inboxPaths = service.sent.filter((r) => r.path.startsWith("/api/account/inbox")).map((r) => r.path);
    expect(inboxPaths).toEqual([
      "/api/account/inbox?limit=1&offset=0&mailbox=ann%2Bx%40zelvo.im",
      "/api/account/inbox?limit=1&offset=0&mailbox=ann%2Bx%40zelvo.im",
      "/api/account/inbox?limit=1&offset=0",
    ]);
  });

  test("a named scope is remembered at once, before its answers arrive", async () => {
    // The promise's executor runs at once, so release already holds the resolver when the requests
    // start; the empty function is just a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const service = fakeService({
      "GET /api/account/inbox": async () => {
        await gate;
        return { body: {} };
      },
      "GET /api/account/spam": { body: {} },
    });
    // The scope is stored before the first await. The second refresh starts while the inbox answer
    // is still held back, yet it already reads B; storing the scope after the answers would make
    // it ask for all mailboxes.
    const first = refreshMailIndicators([B]);
    const second = refreshMailIndicators();
    release();
    await Promise.all([first, second]);
    const inboxPaths = service.sent.filter((r) => r.path.startsWith("/api/account/inbox")).map((r) => r.path);
    expect(inboxPaths).toEqual([
      "/api/account/inbox?limit=1&offset=0&mailbox=Bob%40Example.com",
      "/api/account/inbox?limit=1&offset=0&mailbox=Bob%40Example.com",
    ]);
  });

  test("an empty scope publishes zeros without a request and dismisses nothing", async () => {
    const service = listService({ unreadCount: 5 }, { mailboxCounts: { [A]: 1 } });
    // Values other than zero come first, so the zeros published later are a visible change.
    await refreshMailIndicators(null);
    expect(getMailIndicators()).toEqual({ unreadMail: 5, unreadSpam: 1 });
    service.sent.length = 0;
    // An empty list is not null, so the refresh does not count as covering everything, and zero
    // unread leaves the tray alone.
    await refreshMailIndicators([]);
    await flush();
    expect(service.sent).toEqual([]);
    expect(getMailIndicators()).toEqual({ unreadMail: 0, unreadSpam: 0 });
    expect(fakeTray.dismissAllCalls).toBe(0);
  });

  test.each([
    ["the inbox", { inbox: new Error("offline"), spam: { body: { mailboxCounts: { [A]: 4 } } } }],
    ["the spam list", { inbox: { body: { unreadCount: 9 } }, spam: { status: 500, body: { error: "boom" } } }],
  ])("a failure of %s publishes nothing and does not throw", async (_name, answers) => {
    // Known values come first so that a half publish would show: the request that still succeeds
    // carries 4 spam or 9 unread, and neither may appear.
    listService({ unreadCount: 2 }, { mailboxCounts: { [A]: 1 } });
    await refreshMailIndicators(null);
    fakeService({ "GET /api/account/inbox": answers.inbox, "GET /api/account/spam": answers.spam });
    await expect(refreshMailIndicators(null)).resolves.toBeUndefined();
    expect(getMailIndicators()).toEqual({ unreadMail: 2, unreadSpam: 1 });
  });

  test("listeners hear only changes", async () => {
    listService({ unreadCount: 1 }, { mailboxCounts: {} });
    const listener = jest.fn();
    const unsubscribe = subscribeMailIndicators(listener);
    await refreshMailIndicators(null);
    // The store compares both counts, so a second answer with 1 and 0 is no change and the
    // listener stays at one call.
    await refreshMailIndicators(null);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  test("the hook renders each change", async () => {
    listService({ unreadCount: 6 }, { mailboxCounts: { [A]: 1 } });
    const { result } = renderHook(() => useMailIndicators());
    expect(result.current).toEqual({ unreadMail: 0, unreadSpam: 0 });
    // act lets the re-render caused by the publish finish before the result is read.
    await act(() => refreshMailIndicators(null));
    expect(result.current).toEqual({ unreadMail: 6, unreadSpam: 1 });
  });
});

describe("notification housekeeping", () => {
  // publishMailIndicators clears the tray itself, before it sets the store and without asking
  // whether the counts changed. Tied to a store listener instead, the second clearing would not
  // happen.
  test("nothing unread over all mailboxes clears the tray, on every publish", async () => {
    listService({ unreadCount: 0 }, {});
    await refreshMailIndicators(null);
    await flush();
    expect(fakeTray.dismissAllCalls).toBe(1);
    expect(fakeTray.shown).toEqual([]);
    // Same values again: no listener, but the tray is cleared once more.
    await refreshMailIndicators(null);
    await flush();
    expect(fakeTray.dismissAllCalls).toBe(2);
  });

  // Each row breaks one of the two conditions for clearing: the first has 2 unread over all
  // mailboxes, the second has none unread but covers just two addresses, which says nothing about
  // the rest of the account.
  test.each([
    ["unread mail remains", { unreadCount: 2 }, null],
    ["the scope names mailboxes one by one", { unreadCount: 0 }, [A, B]],
  ])("the tray stays when %s", async (_name, inbox, scope) => {
    listService(inbox, {});
    await refreshMailIndicators(scope);
    await flush();
    expect(fakeTray.dismissAllCalls).toBe(0);
  });

  test("resetting the scope clears the tray and keeps the values", async () => {
    listService({ unreadCount: 3 }, {});
    // With 3 unread in a single mailbox this refresh leaves the tray alone, so the one clearing
    // counted below comes from the reset.
    await refreshMailIndicators([A]);
    resetMailIndicatorScope();
    await flush();
    expect(fakeTray.dismissAllCalls).toBe(1);
    expect(getMailIndicators()).toEqual({ unreadMail: 3, unreadSpam: 0 });
  });

  test("a failing tray is swallowed", async () => {
    fakeTray.failing = true;
    listService({ unreadCount: 0 }, {});
    await expect(refreshMailIndicators(null)).resolves.toBeUndefined();
    await expect(dismissThreadNotification("t1")).resolves.toBeUndefined();
    // The reset returns without waiting for the tray. The flush gives a rejection time to surface
    // within this test, should syncAppBadge let one through.
    resetMailIndicatorScope();
    await flush();
  });

  test("a read thread takes only its own notifications off the tray", async () => {
    // The thread id is looked for at the top level first, then one level down under data. In
    // "nested" the top value is the number 7, which is not text, so the inner "t1" decides;
    // "plain" has no data and matches no thread.
    fakeTray.shown = [
      { id: "top", data: { threadId: "t1" } },
      { id: "nested", data: { threadId: 7, data: { threadId: "t1" } } },
      { id: "other", data: { threadId: "t2" } },
      { id: "plain", data: null },
      { id: "nested-other", data: { data: { threadId: "t2" } } },
    ];
    await dismissThreadNotification("t1");
    expect(fakeTray.shown.map((n) => n.id)).toEqual(["other", "plain", "nested-other"]);
  });

  test("an empty thread id dismisses nothing", async () => {
    // The notification carries the same empty id, so the early return for an empty argument is
    // what keeps a comparison from being made at all.
    fakeTray.shown = [{ id: "blank", data: { threadId: "" } }];
    await dismissThreadNotification("");
    expect(fakeTray.shown).toHaveLength(1);
  });
});

describe("domain indicator", () => {
  // Room means a limit strictly above the count: 3 > 1 publishes true, 3 > 3 publishes false.
  test.each([
    ["room for one more", { customDomains: 1, customDomainsLimit: 3 }, true],
    ["at the limit", { customDomains: 3, customDomainsLimit: 3 }, false],
  ])("the quota answer publishes %s", async (_name, quota, expected) => {
    const service = fakeService({
      "GET /api/account/quota-status": { body: { ...quota, mailboxes: 1, mailboxesLimit: 5 } },
    });
    await refreshDomainIndicators();
    expect(paths(service.sent)).toEqual(["GET /api/account/quota-status"]);
    expect(getDomainIndicators()).toEqual({ canAddDomain: expected });
  });

  test.each([
    ["without numbers", { body: { customDomains: "0", customDomainsLimit: 2 } }],
    ["on failure", { status: 503, body: { error: "down" } }],
  ])("an answer %s leaves the dot as it was", async (_name, answer) => {
    // The dot is first set to true, the opposite of its start value, so falling back to false
    // would be noticed. Both a count sent as text and a failed request must leave it alone.
    setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
    fakeService({ "GET /api/account/quota-status": answer });
    await expect(refreshDomainIndicators()).resolves.toBeUndefined();
    expect(getDomainIndicators()).toEqual({ canAddDomain: true });
  });

  test("listeners hear only changes; reset takes the dot away", () => {
    const listener = jest.fn();
    const unsubscribe = subscribeDomainIndicators(listener);
    const { result } = renderHook(() => useDomainIndicators());
    act(() => setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 }));
    // 0 of 1 and 1 of 2 both mean room for one more. The store compares that yes or no, not the
    // quota numbers, so the second hint reaches no listener; the reset to false is the second
    // change.
    act(() => setDomainAddQuotaHint({ customDomains: 1, customDomainsLimit: 2 }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({ canAddDomain: true });
    act(() => resetDomainIndicators());
    expect(listener).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual({ canAddDomain: false });
    unsubscribe();
  });

  // Notice and room are separate answers. With 1 of 5 there is room, yet an own domain exists, so
  // the notice is "upgrade"; with 0 of 0 it is "upgrade" for want of room. "start" needs both no
  // domain and a limit above zero.
  test.each([
    [{ customDomains: 0, customDomainsLimit: 0 }, "upgrade", false],
    [{ customDomains: 0, customDomainsLimit: 1 }, "start", true],
    [{ customDomains: 1, customDomainsLimit: 5 }, "upgrade", true],
  ])("quota %j: notice %s, room %s", (quota, notice, room) => {
    expect(domainListNotice(quota)).toBe(notice);
    expect(hasDomainAddQuota(quota)).toBe(room);
  });
});

test("ending the session forgets the dots and the remembered scope", async () => {
  // requireActual goes past any mock of the session module, so the real clearing runs and reaches
  // the callback that the indicators register through onSessionCleared.
  const { clearSessionToken } = jest.requireActual<typeof import("./session")>("./session");
  const service = fakeService({
    "GET /api/account/inbox": { body: { unreadCount: 3, items: [] } },
    "GET /api/account/spam": { body: { mailboxCounts: { "a@x.test": 2 }, items: [] } },
  });
  // The scope names a mailbox so that there is something to forget besides the two counts.
  await refreshMailIndicators(["a@x.test"]);
  expect(getMailIndicators()).toEqual({ unreadMail: 3, unreadSpam: 2 });
  await clearSessionToken();
  expect(getMailIndicators()).toEqual({ unreadMail: 0, unreadSpam: 0 });
  await refreshMailIndicators();
  // Whether the inbox or the spam request was sent last does not matter: a scope of one mailbox
  // narrows both, so a scope that survived would show in either.
  expect(service.sent.at(-1)?.path).not.toContain("mailbox=");
});

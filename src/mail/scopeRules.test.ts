/*
 * Checks which addresses an "all mailboxes" view covers, how the stored filter changes, and how
 * two hand-offs pass requests and results between screens. The rule tests call pure functions on
 * one fixture account of four mailboxes, one of them team-linked. Throughout, a null filter means
 * every mailbox and an empty list means none, so the two must not be swapped. The hand-off tests
 * work on slots that outlive a single call: a value is staged or set, taken once, and then gone.
 * Staging a new request also clears old results.
 */
import type { Mailbox } from "../service/account";
import { clearSessionToken } from "../service/session";
import {
  stageMoveToLabelOpen,
  takeMoveToLabelOpen,
  setMoveToLabelResult,
  takeMoveToLabelResult,
} from "../inbox/moveToLabelHandoff";
import {
  markInboxFilterSaved,
  setInboxScopePick,
  stageInboxScopeOpen,
  subscribeInboxScopePick,
  takeInboxFilterSaved,
  takeInboxScopeOpen,
  takeInboxScopePick,
  type InboxScopeRequest,
} from "../inbox/scopeHandoff";
import {
  allInboxesEligibleEmails,
  allInboxesFeedScope,
  decrementMailboxUnread,
  inboxFilterForAccount,
  mailboxFilterAfterToggle,
  mailboxFilterToStore,
  visibleMailboxEmails,
  zelvoAliasMap,
} from "./scopeRules";

/**
 * The capitals matter: results must keep this spelling even though addresses are compared in lower
 * case.
 */
const PERSONAL = "Mira@Lindqvist.example";
const WORK = "mira@ostra.example";
const TEAM = "queue@ostra.example";
const HANDLE_BOX = "4827361@zelvo.im";

/**
 * The order here is the account's order, which the expected lists below follow. TEAM sits second,
 * so removing it also shows that the remaining order holds.
 */
const MAILBOXES: Mailbox[] = [
  { email: PERSONAL },
  { email: TEAM, linkedToTeam: true },
  { email: WORK, linkedToTeam: false },
  { email: HANDLE_BOX, isZelvoId: true, zelvoAliasEmail: "Mira@zelvo.im" },
];
const ELIGIBLE = [PERSONAL, WORK, HANDLE_BOX];
const ALIASES = zelvoAliasMap(MAILBOXES, { zelvoIdEmail: "mira.handle@zelvo.im", zelvoMailboxEmail: HANDLE_BOX });

describe("what all mailboxes covers", () => {
  test("team-linked mailboxes are never eligible; the others keep the account's order and spelling", () => {
    expect(allInboxesEligibleEmails(MAILBOXES)).toEqual(ELIGIBLE);
  });

  test.each([
    ["no stored filter: every mailbox", null, undefined, null],
    ["an empty stored list: no mailbox", [], undefined, []],
    ["entries matching no mailbox: every mailbox", ["gone@old.example"], undefined, null],
    [
      "every eligible mailbox in other letter case: every mailbox",
      [WORK.toUpperCase(), PERSONAL.toLowerCase(), HANDLE_BOX],
      undefined,
      null,
    ],
    [
      "a case-different entry: the account's spelling, in the account's order",
      [WORK, "mira@LINDQVIST.example"],
      undefined,
      [PERSONAL, WORK],
    ],
    [
      "the handle address with the alias map: the platform mailbox",
      [WORK, "MIRA.handle@zelvo.im"],
      ALIASES,
      [WORK, HANDLE_BOX],
    ],
    ["the handle mailbox's alias with the alias map", ["mira@zelvo.im"], ALIASES, [HANDLE_BOX]],
    ["the handle address without the map: matches nothing", [WORK, "mira.handle@zelvo.im"], undefined, [WORK]],
    ["a team-linked mailbox named in the filter stays out", [TEAM, WORK], undefined, [WORK]],
  ])("%s", (_name, stored, aliases, visible) => {
    expect(inboxFilterForAccount(ELIGIBLE, stored, aliases)).toEqual(visible);
  });

  test("a filter with no eligible mailbox at all stays empty", () => {
    // With no eligible mailboxes, neither rule that turns a result into null applies, so the empty
    // match is returned as it is. A null filter returns before any matching.
    expect(inboxFilterForAccount([], [WORK], null)).toEqual([]);
    expect(inboxFilterForAccount([], null, null)).toBeNull();
  });

  test("visibleMailboxEmails keeps repeats of the account's list", () => {
    // The result is filtered from the account's list, not built from the filter, so one filter
    // entry can match two equal addresses.
    expect(visibleMailboxEmails([WORK, WORK, PERSONAL], [WORK.toUpperCase()])).toEqual([WORK, WORK]);
  });
});

describe("the scope of a view", () => {
  // A chosen mailbox is returned without consulting the filter or eligibility, which is how TEAM
  // gets through. An empty string counts as no choice.
  test.each([
    ["a chosen mailbox, even one the filter leaves out", TEAM, [WORK], [TEAM]],
    ["no choice and no filter: every eligible address", null, null, ELIGIBLE],
    [
      "no choice with a filter: the filtered addresses in the account's order",
      "",
      [HANDLE_BOX, PERSONAL],
      [PERSONAL, HANDLE_BOX],
    ],
    ["an empty visible list: nothing", null, [], []],
  ])("%s", (_name, chosen, visible, scope) => {
    expect(allInboxesFeedScope(chosen, visible, ELIGIBLE)).toEqual(scope);
  });
});

describe("storing the filter", () => {
  // A null filter is first expanded to all three eligible addresses, so switching WORK off leaves
  // two to store. Switching HANDLE_BOX on makes 3 of 3, which is stored as null.
  test.each([
    ["switching off one of all", null, WORK, false, [PERSONAL, HANDLE_BOX]],
    ["switching off the only covered mailbox stores an empty list", [WORK], WORK.toUpperCase(), false, []],
    ["switching on the last missing mailbox deletes the entry", [PERSONAL, WORK], HANDLE_BOX, true, null],
    ["switching on a covered mailbox in other case adds nothing", [PERSONAL], PERSONAL.toUpperCase(), true, [PERSONAL]],
    ["switching on appends the address as given", [WORK], PERSONAL, true, [WORK, PERSONAL]],
  ])("%s", (_name, filter, address, on, stored) => {
    expect(mailboxFilterAfterToggle(ELIGIBLE, filter, address, on)).toEqual(stored);
  });

  // Completeness is judged by length. With no mailboxes the lengths also match, 0 and 0, but that
  // case is excluded so the empty choice survives.
  test.each([
    ["a complete selection is no filter", ELIGIBLE, ELIGIBLE, null],
    ["an empty selection is kept", ELIGIBLE, [], []],
    ["no mailboxes: the empty choice is kept", [], [], []],
  ])("%s", (_name, all, chosen, stored) => {
    expect(mailboxFilterToStore(all, chosen)).toEqual(stored);
  });
});

describe("the platform alias map", () => {
  test.each([
    [
      "handle mailbox alias, then the handle address",
      MAILBOXES,
      { zelvoIdEmail: "Mira.Handle@zelvo.im", zelvoMailboxEmail: HANDLE_BOX },
      [
        ["mira@zelvo.im", HANDLE_BOX],
        ["mira.handle@zelvo.im", HANDLE_BOX],
      ],
    ],
    [
      "the mailbox equal to the platform mailbox counts without the flag",
      [{ email: "Box@zelvo.im", zelvoAliasEmail: "alias@zelvo.im" }],
      { zelvoMailboxEmail: "Box@zelvo.im" },
      [["alias@zelvo.im", "box@zelvo.im"]],
    ],
    [
      "the handle address wins over an equal alias",
      [{ email: "a@zelvo.im", isZelvoId: true, zelvoAliasEmail: "h@zelvo.im" }],
      { zelvoIdEmail: "H@zelvo.im", zelvoMailboxEmail: "b@zelvo.im" },
      [["h@zelvo.im", "b@zelvo.im"]],
    ],
    ["no handle addresses, no alias: empty", [{ email: "x@zelvo.im", isZelvoId: true }], null, []],
    ["only one of the handle addresses: no handle entry", [], { zelvoIdEmail: "h@zelvo.im" }, []],
  ])("%s", (_name, mailboxes, platform, entries) => {
    expect([...zelvoAliasMap(mailboxes as Mailbox[], platform).entries()]).toEqual(entries);
  });
});

describe("decrementMailboxUnread", () => {
  test.each([
    ["a key in other letter case is lowered", { "Mira@X.example": 3 }, "mira@x.example", { "Mira@X.example": 2 }],
    ["an address without a key gains it at 0", { "a@x": 1 }, "b@x", { "a@x": 1, "b@x": 0 }],
    ["a count never goes below 0", { "a@x": 0 }, "a@x", { "a@x": 0 }],
  ])("%s", (_name, counts, address, next) => {
    expect(decrementMailboxUnread(counts, address)).toEqual(next);
    // A new object must come back even when no number changes, as with a count already at 0.
    expect(counts).not.toBe(next);
  });
});

const REQUEST: InboxScopeRequest = {
  selected: null,
  listKind: "inbox",
  counts: {},
  allMailboxes: MAILBOXES,
  visibleMailboxes: null,
  accountUserId: "usr_1",
};

describe("the scope hand-off", () => {
  test("the chooser takes the request once", () => {
    stageInboxScopeOpen(REQUEST);
    // `toBe` compares identity, so the very object that was staged must come out, not a copy.
    expect(takeInboxScopeOpen()).toBe(REQUEST);
    expect(takeInboxScopeOpen()).toBeNull();
  });

  test("a pick reaches subscribers in order before the call returns, and stays in its slot", () => {
    const heard: string[] = [];
    subscribeInboxScopePick((pick) => heard.push(`first ${pick.mailbox} ${pick.listKind}`));
    const stop = subscribeInboxScopePick(() => heard.push("second"));
    setInboxScopePick(WORK, "spam");
    // Nothing is awaited between the pick and this check, so the listeners must have run inside
    // the call.
    expect(heard).toEqual([`first ${WORK} spam`, "second"]);
    stop();
    setInboxScopePick(null, "bin");
    // The first pick added two entries and the second adds one, since the "second" listener has
    // stopped.
    expect(heard).toHaveLength(3);
    // Hearing a pick does not consume it. The slot holds one pick, so the later one has replaced
    // the WORK pick.
    expect(takeInboxScopePick()).toEqual({ mailbox: null, listKind: "bin" });
    expect(takeInboxScopePick()).toBeNull();
  });

  // Without this clearing, a chooser opened again could be answered by a leftover from its
  // previous visit.
  test("staging again drops a pick and a saved flag that nobody took", () => {
    setInboxScopePick(WORK, "inbox");
    markInboxFilterSaved();
    stageInboxScopeOpen(REQUEST);
    expect(takeInboxScopePick()).toBeNull();
    expect(takeInboxFilterSaved()).toBe(false);
    // The flag works again after staging, and reading it resets it to false.
    markInboxFilterSaved();
    expect(takeInboxFilterSaved()).toBe(true);
    expect(takeInboxFilterSaved()).toBe(false);
  });

  test("the end of the session empties the slots of both hand-offs", async () => {
    // All four slots are filled first, otherwise the nulls below would prove nothing.
    stageInboxScopeOpen(REQUEST);
    setInboxScopePick(WORK, "inbox");
    stageMoveToLabelOpen({ threadId: "t1", currentLabelId: null, labels: [] });
    setMoveToLabelResult({ threadId: "t1", labelId: "l1", labelName: "Travel", labelSlug: null });
    await clearSessionToken();
    expect([takeInboxScopeOpen(), takeInboxScopePick(), takeMoveToLabelOpen(), takeMoveToLabelResult()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe("the move-to-label hand-off", () => {
  const result = { threadId: "t1", labelId: "l2", labelName: "Travel", labelSlug: null };

  test("the picker takes the request once; the inbox takes the result once", () => {
    const request = { threadId: "t1", currentLabelId: "l1", labels: [] };
    stageMoveToLabelOpen(request);
    expect(takeMoveToLabelOpen()).toBe(request);
    expect(takeMoveToLabelOpen()).toBeNull();
    setMoveToLabelResult(result);
    expect(takeMoveToLabelResult()).toBe(result);
    expect(takeMoveToLabelResult()).toBeNull();
  });

  test("a result not taken is thrown away by the next request", () => {
    setMoveToLabelResult(result);
    // The leftover result belongs to t1; staging a request for t2 must drop it, or it could be
    // taken as the answer for the wrong thread.
    stageMoveToLabelOpen({ threadId: "t2", currentLabelId: null, labels: [] });
    expect(takeMoveToLabelResult()).toBeNull();
  });
});

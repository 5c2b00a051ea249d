import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { getAccountDeletionStatus, scheduledDeletionStatus, setAccountDeletionStatus } from "./accountDeletionStatus";
import { setAnalyticsClientForTests } from "./analytics";
import { peekBootDestination, resetBootDestinationForTests } from "./bootDestination";
import { noteStartContextFailure, takeStartContextFailure } from "./account";
import { STORE_KEYS } from "./preferences";
import { clearSessionToken, getSessionToken, INBOX_CATALOG_FILE, onSessionCleared, setSessionToken } from "./session";
import { peekPendingInviteToken, setPendingInviteToken } from "../auth/pendingInvite";
import {
  setMoveToLabelResult,
  stageMoveToLabelOpen,
  takeMoveToLabelOpen,
  takeMoveToLabelResult,
  type MoveToLabelRequest,
  type MoveToLabelResult,
} from "../inbox/moveToLabelHandoff";
import {
  markInboxFilterSaved,
  setInboxScopePick,
  stageInboxScopeOpen,
  takeInboxFilterSaved,
  takeInboxScopeOpen,
  takeInboxScopePick,
  type InboxScopeRequest,
} from "../inbox/scopeHandoff";
import {
  getEditingActionIndex,
  getOrchestrationSessionDraft,
  setEditingActionIndex,
  setOrchestrationSessionDraft,
  type OrchestrationDraft,
} from "../automations/orchestrationSession";
import { claimTeamInviteLink } from "./deepLinks";
import { getPendingThread, setPendingThread } from "../mail/pendingThread";
import { getMessagePreview, setMessagePreview } from "../thread/messagePreview";
import { peekThreadReplyHandoff, setThreadReplyHandoff } from "../mail/replyHandoff";

const SCOPE_REQUEST: InboxScopeRequest = {
  selected: "me@x.example",
  listKind: "inbox",
  counts: { "me@x.example": 2 },
  allMailboxes: [],
  visibleMailboxes: null,
  accountUserId: "usr_1",
};
const MOVE_REQUEST: MoveToLabelRequest = { threadId: "t1", currentLabelId: null, labels: [] };
const MOVE_RESULT: MoveToLabelResult = { threadId: "t1", labelId: "l1", labelName: "Travel", labelSlug: null };

test("a token is stored unchanged", async () => {
  await setSessionToken(" tok ");
  await expect(getSessionToken()).resolves.toBe(" tok ");
});

test("a failed token write reaches the caller", async () => {
  fakeSecureStore.fail("set");
  await expect(setSessionToken("tok")).rejects.toThrow();
});

test("clearing the session ends everything of the account, and only that", async () => {
  const store = fakeSecureStore.values;
  store.set(STORE_KEYS.sessionToken, "tok");
  store.set(STORE_KEYS.settingsCache, "{}");
  store.set(STORE_KEYS.locale, "de");
  store.set(`${STORE_KEYS.mailboxFilter}.u1`, "[]");
  fakeCacheFiles.files.set(INBOX_CATALOG_FILE, "{}");
  fakeCacheFiles.files.set("zelvo-inbox/u1/inbox.json", "{}");
  setAccountDeletionStatus(scheduledDeletionStatus("2027-01-01"));
  const reset = jest.fn();
  const stop = onSessionCleared(reset);

  await clearSessionToken();
  stop();

  expect(store.has(STORE_KEYS.sessionToken)).toBe(false);
  expect(store.has(STORE_KEYS.settingsCache)).toBe(false);
  expect(store.get(STORE_KEYS.locale)).toBe("de");
  expect(store.has(`${STORE_KEYS.mailboxFilter}.u1`)).toBe(true);
  expect(fakeCacheFiles.files.has(INBOX_CATALOG_FILE)).toBe(false);
  expect(fakeCacheFiles.files.has("zelvo-inbox/u1/inbox.json")).toBe(true);
  expect(getAccountDeletionStatus()).toBeNull();
  expect(reset).toHaveBeenCalledTimes(1);
  expect(peekBootDestination()).toBe("welcome");
});

test("a failing store or reset does not stop the teardown", async () => {
  resetBootDestinationForTests();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok");
  fakeSecureStore.fail("delete");
  const later = jest.fn();
  const stops = [
    onSessionCleared(() => {
      throw new Error("broken store");
    }),
    onSessionCleared(later),
  ];

  await expect(clearSessionToken()).resolves.toBeUndefined();
  stops.forEach((stop) => stop());

  expect(later).toHaveBeenCalledTimes(1);
  expect(peekBootDestination()).toBe("welcome");
});

test("clearing the session forgets the analytics identity", async () => {
  const client = { screen: jest.fn(), identify: jest.fn(), reset: jest.fn() };
  setAnalyticsClientForTests(client);
  await clearSessionToken();
  setAnalyticsClientForTests(null);
  expect(client.reset).toHaveBeenCalledTimes(1);
});

const DRAFT: OrchestrationDraft = {
  id: "o1",
  name: "Invoices",
  labelId: "l1",
  mailbox: "me@x.example",
  requirementPrompt: "Reply to every invoice",
  actions: [],
  enabled: true,
};
const MAIL = { threadId: "t1", message: { id: "r", subject: "Our plans" } };

describe("the hand-offs between screens at sign-out", () => {
  test.each([
    ["the scope chooser's request", () => stageInboxScopeOpen(SCOPE_REQUEST), takeInboxScopeOpen],
    ["the scope pick", () => setInboxScopePick("me@x.example", "spam"), takeInboxScopePick],
    ["the saved-filter flag", markInboxFilterSaved, () => takeInboxFilterSaved() || null],
    ["the label picker's request", () => stageMoveToLabelOpen(MOVE_REQUEST), takeMoveToLabelOpen],
    ["the label picker's result", () => setMoveToLabelResult(MOVE_RESULT), takeMoveToLabelResult],
    ["the sent reply", () => setThreadReplyHandoff(MAIL), () => peekThreadReplyHandoff("t1")],
    ["the full-screen message", () => setMessagePreview("<p>Our plans</p>"), getMessagePreview],
    ["the thread asked for on the cover screen", () => setPendingThread({ id: "t1" }), getPendingThread],
    ["the orchestration being edited", () => setOrchestrationSessionDraft(DRAFT), getOrchestrationSessionDraft],
    ["the action being edited", () => setEditingActionIndex(0), getEditingActionIndex],
    [
      "the start's failure to get the context",
      () => noteStartContextFailure(new Error("offline")),
      takeStartContextFailure,
    ],
  ])("%s of the last account is gone", async (_name, fill, read) => {
    await setSessionToken("tok-1");
    fill();
    expect(read()).not.toBeNull();
    fill();
    await clearSessionToken();
    expect(read()).toBeNull();
  });

  test("what belongs to no account stays: a pending invitation and the invitation link opened last", async () => {
    const link = "zelvo-im://team-invite?token=inv-1";
    await setSessionToken("tok-1");
    setPendingInviteToken("inv-1");
    expect(claimTeamInviteLink(link)).toBe("inv-1");
    await clearSessionToken();
    expect(peekPendingInviteToken()).toBe("inv-1");
    expect(claimTeamInviteLink(link)).toBeNull();
  });
});

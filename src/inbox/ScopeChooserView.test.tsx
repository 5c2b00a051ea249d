/*
 * Drives the chooser through its rendered controls and checks what it leaves behind: the scope
 * pick, the saved-filter mark, the stored filter and the rows on screen. Each chooser test stages
 * a request, renders, and then reads the hand-off with its take functions. The store is a fake
 * held in memory, so a test can seed it, inspect it or make a write fail. Two tests call the
 * grouping and merging rules directly, without a view.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import "../locales/i18n";
import type { Mailbox } from "../service/account";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { ChooseInboxView } from "./ScopeChooserView";
import { groupByDomain, chooserAllAddresses } from "./scopeChooserRules";
import { stageInboxScopeOpen, takeInboxFilterSaved, takeInboxScopePick, type InboxScopeRequest } from "./scopeHandoff";

const A = "mira@lindqvist.example";
const B = "support@lindqvist.example";
const C = "hello@ostra.example";
const TEAM = "desk@ostra.example";
const ALIAS = "mira@zelvo.example";
/**
 * The filter is stored per user, and "u1" here has to match the accountUserId that open() stages.
 */
const KEY = `${STORE_KEYS.mailboxFilter}.u1`;

/**
 * A is shown under its alias, so role queries for its row or checkbox need ALIAS, while stored and
 * picked values use A. TEAM is linked to a team and cannot be filtered.
 */
const MAILBOXES: Mailbox[] = [
  { email: C },
  { email: A, zelvoAliasEmail: "mira@zelvo.example" },
  { email: B },
  { email: TEAM, linkedToTeam: true },
];

/**
 * Staging comes before render, because the view takes the request in its first render and would
 * otherwise close. The returned mock lets a test count the closes.
 */
function open(overrides: Partial<InboxScopeRequest> = {}) {
  stageInboxScopeOpen({
    selected: null,
    listKind: "inbox",
    counts: {},
    allMailboxes: MAILBOXES,
    visibleMailboxes: null,
    accountUserId: "u1",
    ...overrides,
  });
  const onClose = jest.fn();
  render(inFrame(<ToastProvider>{<ChooseInboxView onClose={onClose} />}</ToastProvider>));
  // The pager draws once its width is known.
  fireEvent(screen.getByTestId("scope-pager"), "layout", {
    nativeEvent: { layout: { width: 390, height: 700 } },
  });
  return onClose;
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Names of the mailbox rows in screen order. The "@" test drops the radio for all mailboxes, whose
 * label is not an address.
 */
const rows = () =>
  screen
    .queryAllByRole("radio")
    .map((node) => node.props.accessibilityLabel as string)
    .filter((label) => label.includes("@"));

/**
 * The 400 ms wait outlasts the 280 ms slide. Without it, a Save or Back pressed straight away
 * would find the pane still sliding and would not leave it.
 */
async function openFilter() {
  press("Filter");
  await screen.findByRole("header", { name: "Filter mailboxes" });
  // Let the slide in finish: leaving waits for no slide to run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

/**
 * The first header returns only after the write has finished and the slide back has ended, hence
 * the longer timeout. Use it only where the save is expected to succeed.
 */
async function saveFilter() {
  press("Save");
  await waitFor(() => expect(screen.getByRole("header", { name: "Choose mail" })).toBeTruthy(), { timeout: 2000 });
}

// "plain" and "odd@" have no domain and share the null group. In "x@a@b" the part after the first
// "@" counts, so it joins "y@a" under "a".
test.each([
  [
    [A, "b@x.example", "c@lindqvist.example", "plain", "odd@"],
    ["lindqvist.example", "x.example", null],
  ],
  [["x@a@b", "y@a"], ["a"]],
])("addresses group by domain in the order of their first address: %j", (addresses, domains) => {
  expect(groupByDomain(addresses).map((group) => group.domain)).toEqual(domains);
});

// The expected order is alphabetical: desk, hello, mira, old, support. B is both a mailbox and a
// counted address yet appears once, and the old address is listed though only the counts know it.
test("the chooser lists every mailbox and every counted address once, in order", () => {
  expect(chooserAllAddresses({ allMailboxes: MAILBOXES, counts: { [B]: 2, "old@ostra.example": 1 } })).toEqual([
    TEAM,
    C,
    A,
    "old@ostra.example",
    B,
  ]);
});

test("Done without a change sends the inbox's own scope and says Applied", async () => {
  const onClose = open({ selected: B, listKind: "spam" });
  press("Done");
  expect(takeInboxScopePick()).toEqual({ mailbox: B, listKind: "spam" });
  expect(await screen.findByText("Applied")).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The row carries the alias, but the header's subtitle and the pick both show the real address A.
test("a list kind and a mailbox shown by its alias are picked by the mailbox's own address", () => {
  open();
  expect(screen.getByText("Inboxes")).toBeTruthy();
  fireEvent.press(screen.getByRole("tab", { name: "Bin" }));
  expect(screen.getByRole("tab", { name: "Bin" })).toBeSelected();
  fireEvent.press(screen.getByRole("radio", { name: "mira@zelvo.example" }));
  expect(screen.getByText(A)).toBeTruthy();
  press("Done");
  expect(takeInboxScopePick()).toEqual({ mailbox: A, listKind: "bin" });
});

test("without a staged request the chooser closes at once", () => {
  const onClose = jest.fn();
  render(inFrame(<ToastProvider>{<ChooseInboxView onClose={onClose} />}</ToastProvider>));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("saving with every mailbox checked deletes the stored filter and lists every address again", async () => {
  fakeSecureStore.values.set(KEY, JSON.stringify({ enabled: [A] }));
  open({ visibleMailboxes: [A] });
  expect(rows()).toEqual(["mira@zelvo.example"]);
  await openFilter();
  // A is already checked from the saved filter, so adding B and C checks every mailbox that can be
  // filtered. TEAM does not count towards that.
  fireEvent.press(screen.getByRole("checkbox", { name: B }));
  fireEvent.press(screen.getByRole("checkbox", { name: C }));
  await saveFilter();
  expect(fakeSecureStore.values.has(KEY)).toBe(false);
  expect(await screen.findByText("Inbox filter saved")).toBeTruthy();
  expect(takeInboxFilterSaved()).toBe(true);
  // Saving the filter is separate from choosing a scope: no pick exists until Done is pressed.
  expect(takeInboxScopePick()).toBeNull();
  expect(rows()).toEqual([TEAM, C, "mira@zelvo.example", B]);
});

// With no saved filter all boxes start checked, so unchecking B and C leaves A alone. B was the
// chosen mailbox and is now hidden, so the subtitle falls back to the list kind's name. TEAM also
// leaves the list once a filter is set.
test("a saved filter that leaves out the chosen mailbox turns the choice back to all mailboxes", async () => {
  open({ selected: B });
  await openFilter();
  expect(screen.getByRole("checkbox", { name: TEAM })).toBeDisabled();
  fireEvent.press(screen.getByRole("checkbox", { name: B }));
  fireEvent.press(screen.getByRole("checkbox", { name: C }));
  await saveFilter();
  expect(JSON.parse(fakeSecureStore.values.get(KEY)!)).toEqual({ enabled: [A] });
  expect(screen.getByText("Inboxes")).toBeTruthy();
  expect(rows()).toEqual(["mira@zelvo.example"]);
});

// An empty list is a real filter that hides everything, unlike a missing one, which shows
// everything.
test("nothing checked stores an empty filter and lists no mailbox", async () => {
  open();
  await openFilter();
  for (const address of [ALIAS, B, C]) fireEvent.press(screen.getByRole("checkbox", { name: address }));
  await saveFilter();
  expect(JSON.parse(fakeSecureStore.values.get(KEY)!)).toEqual({ enabled: [] });
  expect(rows()).toEqual([]);
});

test("a failed write shows its error and keeps the filter pane with its checks", async () => {
  open();
  await openFilter();
  fireEvent.press(screen.getByRole("checkbox", { name: B }));
  fakeSecureStore.fail("set");
  press("Save");
  expect(await screen.findByText("secure store set failed")).toBeTruthy();
  expect(screen.getByRole("header", { name: "Filter mailboxes" })).toBeTruthy();
  // B was unchecked before the failed write, so finding it unchecked shows the edit survived.
  expect(screen.getByRole("checkbox", { name: B })).not.toBeChecked();
  expect(takeInboxFilterSaved()).toBe(false);
});

test("Back on the filter pane restores the saved checks; without a user id Save stores nothing", async () => {
  open({ accountUserId: null });
  await openFilter();
  fireEvent.press(screen.getByRole("checkbox", { name: ALIAS }));
  press("Back");
  await screen.findByRole("header", { name: "Choose mail" }, { timeout: 2000 });
  await openFilter();
  expect(screen.getByRole("checkbox", { name: ALIAS })).toBeChecked();
  fireEvent.press(screen.getByRole("checkbox", { name: ALIAS }));
  await saveFilter();
  // Counts the keys of the whole store, so the store has to be empty when this test begins.
  expect(fakeSecureStore.values.size).toBe(0);
  expect(takeInboxFilterSaved()).toBe(false);
});

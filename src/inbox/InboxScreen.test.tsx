/*
 * Drives the whole inbox screen through its rendered tree and checks what it shows, which requests
 * it sends and what its cache file holds. `show` sets up a fake service from `routes`, mounts
 * InboxBody next to a probe for the right pane and lets the first load settle; a test then presses
 * things, moves the fake clock with `pass` and reads `sent`, `router` or `pane`. Screens that are
 * not mounted, such as the chooser and the label picker, are played by calling their hand-off
 * functions. A staged label result is taken up only on a later focus or pane change, so it must be
 * set before that.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useEffect } from "react";
import { Dimensions, FlatList, StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import "../locales/i18n";
import { STORE_KEYS } from "../service/preferences";
import { fakeCacheFiles } from "../test/fakeCacheFiles";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { inboxSnapshotPath, inboxViewKey } from "./inboxCache";
import type { InboxItem } from "../mail/inboxRecords";
import { DuoPaneProvider, useDuoPane } from "../ui/duoPane";
import { matchBookRoute } from "../routing/paneRoutes";
import type { DuoPaneController } from "../ui/panes";
import { InboxBody } from "./InboxScreen";
import { setMoveToLabelResult, takeMoveToLabelOpen } from "./moveToLabelHandoff";
import { setInboxScopePick, takeInboxScopeOpen } from "./scopeHandoff";

// Focus comes and goes as a test says: `refocus()` blurs and focuses the screen again.
const mockFocus = { count: 0, listeners: new Set<() => void>() };
// Jest lifts this call above the imports. The factory therefore requires what it needs itself, and
// may reach `mockFocus` only because of the "mock" prefix.
jest.mock("expo-router", () => {
  const React = require("react");
  const fake = require("../test/fakeRouter").expoRouter;
  const subscribe = (listener: () => void) => {
    mockFocus.listeners.add(listener);
    return () => mockFocus.listeners.delete(listener);
  };
  return {
    ...fake,
    // The focus count is read as an external store and is one of the effect's dependencies.
    // Raising it renders the screen again, runs the effect's cleanup and then the effect, which is
    // what a blur followed by a focus does. A new effect function has the same result, so an
    // unstable callback would run on every render.
    useFocusEffect: (effect: () => void | (() => void)) => {
      const count = React.useSyncExternalStore(subscribe, () => mockFocus.count);
      React.useEffect(effect, [effect, count]);
    },
  };
});

const A = "mira@lindqvist.example";
const B = "support@ostra.example";
const HOUR = 3_600_000;
/**
 * Works out times when the file loads, relative to the clock then. The rows are one, two and three
 * hours old, so newest first is m1, m2, m3, the order many tests expect.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const label = (id: string, name: string) => ({
  id,
  name,
  slug: null,
  annotation: "",
  sortOrder: 0,
  priority: 3,
  filterMode: "keyword",
  matchRules: {},
});
const LABELS = [label("l1", "Invoices"), label("l2", "Travel")];

/**
 * Each row brings its own cases. m1 is unread, labelled and has a plane. m2 has an empty plane and
 * subject, a display name in its sender and no label. m3 is sent from its own mailbox B and lists
 * B among its recipients, so the other recipient has to be picked out.
 */
const ROWS: InboxItem[] = [
  {
    id: "m1",
    plane: "europe",
    subject: "Invoice for March",
    fromEmail: "billing@hostingpoint.example",
    toEmails: [A],
    mailboxEmail: A,
    domainName: "lindqvist.example",
    bodyPreview: "Amount due: 18.00 EUR",
    receivedAt: ago(HOUR),
    isRead: false,
    isSticky: false,
    labelId: "l1",
    labelName: "Invoices",
    riskLevel: "info",
  },
  {
    id: "m2",
    plane: "",
    subject: "",
    fromEmail: "Jonas Berg <jonas.berg@mailbox.example>",
    mailboxEmail: A,
    receivedAt: ago(2 * HOUR),
    isRead: true,
    riskLevel: "danger",
  },
  {
    id: "m3",
    plane: "singapore",
    subject: "Agenda",
    fromEmail: B,
    toEmails: [B, "petra@ostra-labs.example"],
    mailboxEmail: B,
    receivedAt: ago(3 * HOUR),
    isRead: true,
    bodyPreview: "Added the hiring plan",
  },
];
const SCOPE = [A, B];

/**
 * An Error is for a request that fails without any answer, as against an answer with a failing
 * status.
 */
type Answer = { status?: number; body?: unknown } | Error;
/**
 * The function form lets a test look at the request, change its answer between calls or hold it
 * back with a promise.
 */
type Route = Answer | ((request: SentRequest) => Answer | Promise<Answer>);

/**
 * `over` is spread last, so a test replaces a default under the same key or adds a route. The
 * inbox route tells two requests apart: a path with "limit=1&" gets only the unread count, and
 * others get the rows. The ampersand matters, as "limit=10&" contains "limit=1" but not
 * "limit=1&".
 */
function routes(over: Record<string, Route> = {}): Record<string, Route> {
  return {
    "GET /api/account/context": {
      body: {
        user: { id: "usr_1" },
        mailboxes: [{ email: A }, { email: B }],
        domains: [{ domainName: "lindqvist.example", accentColor: "#2f6fed" }],
        accountDeletion: null,
      },
    },
    "GET /api/account/inbox": (r) =>
      r.path.includes("limit=1&")
        ? { body: { unreadCount: 1 } }
        : { body: { items: ROWS, labels: LABELS, mailboxCounts: { [A]: 1 }, unreadCount: 1, total: 42 } },
    "GET /api/account/spam": {
      body: {
        items: [
          { ...ROWS[0], id: "s1", isRead: false },
          { ...ROWS[2], id: "s2" },
        ],
        total: 2,
        unreadCount: 1,
        mailboxCounts: {},
      },
    },
    "GET /api/account/bin": {
      body: {
        items: [
          { ...ROWS[1], id: "b1", daysLeft: 3 },
          { ...ROWS[2], id: "b2", daysLeft: 1 },
        ],
        total: 2,
      },
    },
    "GET /api/account/labels": { body: { labels: LABELS } },
    "GET /api/account/settings": { body: { settings: {} } },
    "POST /api/account/mobile/devices": { body: {} },
    ...over,
  };
}

/** Lets the fake clock run; answers, renders and effects due by then land. */
async function pass(ms = 0) {
  // The clock moves by `ms` in total, since the other steps are zero; they let promises settle
  // before and after the wait. Each step has its own `act`, so what one step renders can start
  // work for the next.
  for (const step of [0, ms, 0, 0]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

/**
 * The service is faked before rendering because the first load starts on mount. On return that
 * load has landed, unless a test's route holds it open.
 */
async function show(over: Record<string, Route> = {}, duo = false) {
  const service = fakeService(routes(over));
  const router = { push: jest.fn(), dismissTo: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <DuoPaneProvider pages={matchBookRoute}>
          <PaneProbe
            onPane={(controller) => {
              pane = controller;
            }}
          />
          <InboxBody router={router} duo={duo} />
        </DuoPaneProvider>
      </ToastProvider>,
    ),
  );
  await pass();
  return { sent: service.sent, router };
}

// The right pane of an unfolded phone, as the inbox beside it leaves it.
let pane: DuoPaneController;
function PaneProbe({ onPane }: { onPane: (controller: DuoPaneController) => void }) {
  const controller = useDuoPane();
  // Without a dependency list this runs after every render of the probe, so `pane` is the latest
  // controller and not the one from the first render.
  useEffect(() => {
    onPane(controller);
  });
  return null;
}

function refocus() {
  act(() => {
    // The count has to rise before the listeners run, because they read it to see whether anything
    // changed. The loop goes over a copy, so a listener that subscribes or unsubscribes meanwhile
    // does not disturb it.
    mockFocus.count += 1;
    for (const listener of [...mockFocus.listeners]) listener();
  });
}

/**
 * Leaves out the POST that registers the device, so an empty result means no mail was acted on.
 */
const posts = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === "POST" && r.path.startsWith("/api/account/emails/"));
/**
 * Reads the rows in tree order, so it checks order as well as presence. Only the three subjects of
 * ROWS match; "Agenda 9" does not.
 */
const subjects = () =>
  screen.queryAllByText(/^(Invoice for March|\(no subject\)|Agenda)$/).map((node) => node.props.children);
/**
 * By default reads the stored view of the inbox under the All chip over both mailboxes. A file
 * that is missing gives an empty list, not an error.
 */
const storedIds = (key = inboxViewKey("inbox", "all", null, SCOPE)) =>
  (JSON.parse(fakeCacheFiles.files.get(inboxSnapshotPath("usr_1", key)) ?? "{}").items ?? []).map(
    (row: InboxItem) => row.id,
  );
/** The buttons labelled so, top to bottom (a row's card also holds the names of its buttons). */
const buttons = (name: string) =>
  screen.queryAllByRole("button").filter((node) => node.props.accessibilityLabel === name);
/** The button of the nth row on screen (0 = top). */
const button = (name: string, row = 0) => buttons(name)[row];
/** The list chips labelled so: the tabs above the list. */
const chips = (name: string) => screen.queryAllByRole("tab").filter((node) => node.props.accessibilityLabel === name);
/** The card (the row's block of fixed height) that holds the subject. */
function cardOf(subject: string): ReactTestInstance {
  // Climbs from the subject's text to the nearest ancestor with a numeric height. The style is
  // flattened first because it may be an array.
  for (let node: ReactTestInstance | null = screen.getByText(subject); node; node = node.parent)
    if (typeof StyleSheet.flatten(node.props.style)?.height === "number") return node;
  throw new Error(`no card holds "${subject}"`);
}

/** A finger on the row (which makes its swipe buttons), then its button of that name. */
function rowButton(subject: string, name: string): ReactTestInstance {
  fireEvent(screen.getByText(subject), "touchStart");
  // Looks outward one ancestor at a time, since every touched row has buttons of the same names:
  // the row's own button is met before those of its neighbours.
  for (let node: ReactTestInstance | null = screen.getByText(subject); node; node = node.parent) {
    const found = within(node)
      .queryAllByRole("button")
      .find((entry) => entry.props.accessibilityLabel === name);
    if (found) return found;
  }
  throw new Error(`the row "${subject}" has no ${name} button`);
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
  // `mockFocus` is shared by the whole file, so each test starts its count from zero.
  mockFocus.count = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe("what the inbox shows", () => {
  test("header, chips and rows: party, subject, label, risk chip, direction and mailbox", async () => {
    await show();
    expect(screen.getByRole("header", { name: "Inboxes" })).toBeTruthy();
    // Three rows are loaded, so 42 can only come from the answer's total.
    expect(screen.getByText("All mailboxes (42)")).toBeTruthy();
    expect(["All", "Unread", "Sticky", "Invoices", "Travel"].map((name) => chips(name).length)).toEqual([
      1, 1, 1, 1, 1,
    ]);
    expect(chips("All")[0]).toBeSelected();
    expect(subjects()).toEqual(["Invoice for March", "(no subject)", "Agenda"]);
    expect(screen.getByText("Billing")).toBeTruthy();
    expect(screen.getByText("Jonas Berg")).toBeTruthy();
    // One is the chip above the list, the other the label on m1's row.
    expect(screen.getAllByText("Invoices")).toHaveLength(2);
    expect(screen.getByText("Payment")).toBeTruthy();
    expect(screen.getByText("Scam")).toBeTruthy();
    // The sent row names its other recipient.
    expect(screen.getByText("Petra")).toBeTruthy();
    expect(screen.getByText("petra@ostra-labs.example")).toBeTruthy();
    expect(buttons("Star")).toHaveLength(3);
  });

  test("the skeleton shows until the first page, then the empty text of the list", async () => {
    const { sent } = await show({ "GET /api/account/inbox": { body: { items: [], total: 0 } } });
    expect(screen.queryByLabelText("Loading inbox")).toBeNull();
    expect(screen.getByText("No messages in this view.")).toBeTruthy();
    expect(sent.some((r) => r.path.startsWith("/api/account/inbox?limit=10&offset=0"))).toBe(true);
  });

  test("a failed first page shows its message in place of the empty text; pressing it tries again", async () => {
    // The route reads this flag at each request, so flipping it changes the next answer without a
    // new service.
    let failing = true;
    const { sent } = await show({
      "GET /api/account/inbox": () =>
        failing ? { status: 500, body: { error: "Mail store unavailable." } } : { body: { items: ROWS, total: 3 } },
    });
    expect(screen.queryByText("No messages in this view.")).toBeNull();
    // Nothing was counted: the subtitle names the mailboxes without a count.
    expect(screen.getByText("All mailboxes")).toBeTruthy();
    // The empty list's end pages nothing.
    fireEvent(screen.getByText("Mail store unavailable."), "endReached");
    await pass();
    // The pattern matches an offset that does not begin with 0: "offset=10" counts as a later
    // page, while "offset=0" from loading the first page does not.
    expect(sent.filter((r) => /inbox\?limit=10&offset=(?!0)/.test(r.path))).toEqual([]);
    failing = false;
    fireEvent.press(screen.getByRole("button", { name: "Mail store unavailable." }));
    await pass();
    expect(subjects()).toEqual(["Invoice for March", "(no subject)", "Agenda"]);
    expect(screen.queryByText("Mail store unavailable.")).toBeNull();
  });

  test("without the account the inbox says so, not an empty account; the menu asks for the account again", async () => {
    let down = true;
    // Borrows the default answer, so the account that comes back is the one the other tests use.
    const context = routes()["GET /api/account/context"];
    const { sent, router } = await show({
      "GET /api/account/context": () => (down ? new TypeError("Failed to fetch") : (context as Answer)),
    });
    expect(screen.getByRole("button", { name: "Could not load inbox." })).toBeTruthy();
    expect(screen.queryByText(/All mailboxes/)).toBeNull();
    expect(screen.queryByText("No messages in this view.")).toBeNull();
    // The page request depends on the account, so none may go out while it is missing.
    expect(sent.some((r) => r.path.startsWith("/api/account/inbox?limit=10"))).toBe(false);
    down = false;
    fireEvent.press(screen.getByRole("button", { name: "Choose mail" }));
    await pass();
    // The press was spent on loading the account again; the chooser is not opened on top of that.
    expect(router.push).not.toHaveBeenCalled();
    expect(subjects()).toEqual(["Invoice for March", "(no subject)", "Agenda"]);
    expect(screen.getByText("All mailboxes (42)")).toBeTruthy();
  });

  test("search covers the loaded rows: a recipient finds the sent row; the header gives way while it is open", async () => {
    await show();
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
    expect(screen.queryByRole("header")).toBeNull();
    // The leading space and the capitals show that the query is trimmed and compared without case.
    // It matches petra@ostra-labs.example, a recipient of m3, though nothing in that row's subject
    // or sender does.
    fireEvent.changeText(screen.getByPlaceholderText("Search mail…"), " PETRA@");
    expect(subjects()).toEqual(["Agenda"]);
    fireEvent.changeText(screen.getByPlaceholderText("Search mail…"), "lighthouse");
    expect(subjects()).toEqual([]);
    fireEvent.press(screen.getByRole("button", { name: "Close search" }));
    expect(subjects()).toHaveLength(3);
    expect(screen.getByRole("header", { name: "Inboxes" })).toBeTruthy();
  });

  test("while the search is open the list's end pages nothing: search covers the loaded rows only", async () => {
    // Ten rows fill a page of limit 10 and the total says 30, so reaching the end would load more
    // if the search were not open.
    const full = Array.from({ length: 10 }, (_, i) => ({ ...ROWS[2], id: `r${i}`, subject: `Agenda ${i}` }));
    const { sent } = await show({ "GET /api/account/inbox": { body: { items: full, total: 30 } } });
    // Counts requests for the second page, which starts at offset 10. The same event sends none
    // during the search and exactly one after it closes.
    const later = () => sent.filter((r) => r.path.startsWith("/api/account/inbox?limit=10&offset=10"));
    fireEvent.press(screen.getByRole("button", { name: "Search" }));
    fireEvent.changeText(screen.getByPlaceholderText("Search mail…"), "agenda 9");
    fireEvent(screen.getByText("Agenda 9"), "endReached");
    await pass();
    expect(later()).toEqual([]);
    fireEvent.press(screen.getByRole("button", { name: "Close search" }));
    fireEvent(screen.getByText("Agenda 9"), "endReached");
    await pass();
    expect(later()).toHaveLength(1);
  });

  test("rows grow with the system's text size, all alike, and the list places them at that height", async () => {
    const standard = Dimensions.get("window");
    try {
      // Set before rendering, so the screen's first layout already uses the doubled text size.
      act(() => Dimensions.set({ window: { ...standard, fontScale: 2 }, screen: { ...standard, fontScale: 2 } }));
      await show();
      const card = cardOf("Agenda");
      expect(StyleSheet.flatten(card.props.style).height).toBe(248);
      const list = screen.UNSAFE_getByType(FlatList);
      // With rows of 248, the one at index 2 starts at 2 × 248 = 496. Were this to differ from the
      // height the card really takes, the list would place rows wrongly while scrolling.
      expect(list.props.getItemLayout(null, 2)).toEqual({ length: 248, offset: 496, index: 2 });
    } finally {
      // Dimensions belong to the whole process, so they are put back even when an expectation
      // throws; later tests would otherwise run with doubled text.
      act(() => Dimensions.set({ window: standard, screen: standard }));
    }
  });

  test("a row opens its thread by route, with its plane when it has one", async () => {
    const { router } = await show();
    fireEvent.press(screen.getByRole("button", { name: "Invoice for March" }));
    fireEvent.press(screen.getByRole("button", { name: "(no subject)" }));
    // m2's plane is an empty string, and the parameter is left out rather than sent empty.
    expect(router.push.mock.calls).toEqual([
      [{ pathname: "/thread/[id]", params: { id: "m1", plane: "europe" } }],
      [{ pathname: "/thread/[id]", params: { id: "m2" } }],
    ]);
  });

  test("the menu stages the chooser's request; the labels button opens the label list", async () => {
    const { router } = await show();
    fireEvent.press(screen.getByRole("button", { name: "Choose mail" }));
    // The request travels through the hand-off and not the route, which is why the path pushed
    // below has no parameters. Here `selected: null` means all mailboxes, and the counts are those
    // the inbox answer gave.
    expect(takeInboxScopeOpen()).toMatchObject({
      selected: null,
      listKind: "inbox",
      counts: { [A]: 1 },
      visibleMailboxes: null,
      accountUserId: "usr_1",
    });
    fireEvent.press(screen.getByRole("button", { name: "Labels" }));
    expect(router.push.mock.calls).toEqual([["/choose-inbox"], ["/labels-list"]]);
  });

  test("the grace bar shows in the inbox over all mailboxes, not with one mailbox chosen", async () => {
    // Taken apart so that only accountDeletion changes and the user, mailboxes and domains stay as
    // in the other tests.
    const context = routes()["GET /api/account/context"] as { body: Record<string, unknown> };
    const pending = {
      pending: true,
      requestedAt: null,
      daysRemaining: 12,
      canSelfDelete: true,
      canCancelDeletion: true,
    };
    await show({ "GET /api/account/context": { body: { ...context.body, accountDeletion: pending } } });
    expect(screen.getByRole("button", { name: "Grace period — 12 days left" })).toBeTruthy();
    // Plays the chooser's answer. Unlike a label result, a pick is taken up without a `refocus()`.
    act(() => setInboxScopePick(A, "inbox"));
    await pass();
    expect(screen.queryByRole("button", { name: "Grace period — 12 days left" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Labels" })).toBeNull();
    expect(screen.getByRole("tab", { name: "Unread" })).toBeTruthy();
    // The fake route gives the same total for any mailbox, so only the name in the subtitle
    // changes.
    expect(screen.getByText(`${A} (42)`)).toBeTruthy();
  });
});

describe("list actions", () => {
  test("archive: buttons held and Archive spinning while it runs; the row leaves 240 ms after the request, counts follow", async () => {
    // Filled in when the route is first called, so it can be used only after the press has sent
    // its request.
    let answer!: (value: Answer) => void;
    const { sent } = await show({
      "POST /api/account/emails/m1/read": () => new Promise<Answer>((resolve) => (answer = resolve)),
    });
    expect(screen.getByRole("header", { name: "Inboxes" })).toBeTruthy();
    fireEvent.press(rowButton("Invoice for March", "Archive"));
    await pass();
    expect(posts(sent).map((r) => r.path)).toEqual(["/api/account/emails/m1/read?plane=europe"]);
    expect(rowButton("Invoice for March", "Archive")).toBeBusy();
    expect(rowButton("Invoice for March", "Spam")).toBeDisabled();
    // Move opens a picker and has no running request of its own, so it is held with the others but
    // does not spin.
    expect(rowButton("Invoice for March", "Move")).not.toBeBusy();
    // Being busy belongs to one row; the others stay usable.
    expect(rowButton("Agenda", "Spam")).toBeEnabled();
    // Goes past the 240 ms while the request is still open. The row stays, because leaving needs
    // both the wait and the answer.
    await pass(300);
    expect(subjects()).toHaveLength(3);
    await act(async () => answer({ body: {} }));
    // No time has to pass here: the wait was over before the answer came, so the row leaves at
    // once.
    await pass();
    expect(subjects()).toEqual(["(no subject)", "Agenda"]);
    expect(screen.getByText("Archived")).toBeTruthy();
    expect(screen.getByText("All mailboxes (41)")).toBeTruthy();
    // The stored view loses the row too, or it would come back when the list is next shown from
    // the cache.
    expect(storedIds()).toEqual(["m2", "m3"]);
    expect(rowButton("Agenda", "Spam")).toBeEnabled();
  });

  test("a quick answer still waits out the 240 ms", async () => {
    await show({ "POST /api/account/emails/m1/bin": { body: { inboxMailboxCounts: { [A]: 0 } } } });
    fireEvent.press(rowButton("Invoice for March", "Delete"));
    await pass(200);
    expect(subjects()).toHaveLength(3);
    // 200 + 40 reaches exactly 240, so the two checks stand on either side of the limit.
    await pass(40);
    expect(subjects()).toEqual(["(no subject)", "Agenda"]);
    expect(screen.getByText("Moved to bin")).toBeTruthy();
  });

  test("a failed action leaves the row, its counts and the stored view as they were, with the service's text", async () => {
    await show({
      "POST /api/account/emails/m1/bin": { status: 500, body: { error: "Could not reach the mail store." } },
    });
    // Read before the press, so the comparison below catches a stored view that was changed and
    // not put back.
    const before = storedIds();
    fireEvent.press(rowButton("Invoice for March", "Delete"));
    await pass(240);
    expect(screen.getByText("Could not reach the mail store.")).toBeTruthy();
    expect(subjects()).toHaveLength(3);
    expect(screen.getByText("All mailboxes (42)")).toBeTruthy();
    expect(storedIds()).toEqual(before);
    expect(rowButton("Invoice for March", "Delete")).toBeEnabled();
  });

  test("a failure without a message shows the generic text", async () => {
    // The error's message is empty, which leaves nothing to show and brings up the fallback text.
    await show({ "POST /api/account/emails/m1/read": new TypeError("") });
    fireEvent.press(rowButton("Invoice for March", "Archive"));
    await pass(240);
    expect(screen.getByText("Something went wrong. Please try again.")).toBeTruthy();
  });

  test("spam asks for a reason and reports with it; closing the sheet reports nothing", async () => {
    const { sent } = await show({ "POST /api/account/emails/m3/spam": { body: {} } });
    fireEvent.press(rowButton("Agenda", "Spam"));
    expect(screen.getByRole("header", { name: "Why is this spam?" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByRole("header", { name: "Why is this spam?" })).toBeNull();
    expect(posts(sent)).toEqual([]);
    fireEvent.press(rowButton("Agenda", "Spam"));
    // m2's risk chip also reads "Scam" and comes earlier in the tree, so the last match is the
    // choice in the sheet.
    fireEvent.press(screen.getAllByText("Scam").at(-1)!);
    expect(screen.queryByRole("header", { name: "Why is this spam?" })).toBeNull();
    // Moves the clock by nothing: the report goes out as soon as a reason is chosen, and only the
    // row's leaving waits for the 240 ms below.
    await pass();
    expect(posts(sent)).toEqual([
      expect.objectContaining({ path: "/api/account/emails/m3/spam?plane=singapore", body: { category: "scam" } }),
    ]);
    await pass(240);
    expect(screen.getByText("Moved to spam")).toBeTruthy();
    expect(subjects()).toEqual(["Invoice for March", "(no subject)"]);
  });

  test("in spam, Delete dumps and Unspam moves to the inbox; only All and Unread chips, unread kept by its chip", async () => {
    const { sent } = await show({
      "POST /api/account/emails/s1/dump-spam": { body: {} },
      "POST /api/account/emails/s2/unspam": { body: {} },
    });
    // A null mailbox stands for all of them, so only the list changes.
    act(() => setInboxScopePick(null, "spam"));
    await pass();
    expect(screen.getByRole("header", { name: "Spam" })).toBeTruthy();
    expect(chips("Sticky")).toEqual([]);
    expect(buttons("Star")).toEqual([]);
    fireEvent.press(chips("Unread")[0]);
    await pass();
    expect(subjects()).toEqual(["Invoice for March"]);
    fireEvent.press(chips("All")[0]);
    await pass();
    // The row is touched before Archive is looked for. Swipe buttons do not exist until then, so
    // an earlier check would pass whatever the list offers.
    const dump = rowButton("Invoice for March", "Delete");
    expect(buttons("Archive")).toEqual([]);
    fireEvent.press(dump);
    await pass(240);
    expect(screen.getByText("Deleted")).toBeTruthy();
    fireEvent.press(rowButton("Agenda", "Unspam"));
    await pass(240);
    expect(screen.getByText("Moved to inbox")).toBeTruthy();
    // The same Delete label leads to another call here: dump-spam, where the inbox uses bin.
    expect(posts(sent).map((r) => r.path)).toEqual([
      "/api/account/emails/s1/dump-spam?plane=europe",
      "/api/account/emails/s2/unspam?plane=singapore",
    ]);
    expect(screen.getByText("No spam in this view.")).toBeTruthy();
  });

  test("the bin: days left for the time, Recover alone, no chips, star, dot or badge", async () => {
    const { sent } = await show({ "POST /api/account/emails/b1/undelete": { body: {} } });
    act(() => setInboxScopePick(null, "bin"));
    await pass();
    expect(screen.getByRole("header", { name: "Bin" })).toBeTruthy();
    // The two bin rows have 3 and 1 days left, which covers the plural and the singular form.
    expect(screen.getByText("3 days")).toBeTruthy();
    expect(screen.getByText("1 day")).toBeTruthy();
    expect(chips("All")).toEqual([]);
    expect(buttons("Star")).toEqual([]);
    // Touching the row first gives the Archive check below something to find, should the bin offer
    // it.
    const recover = rowButton("(no subject)", "Recover");
    expect(buttons("Archive")).toEqual([]);
    fireEvent.press(recover);
    await pass(240);
    // b1 is a copy of m2, whose plane is empty, so the path ends without a plane.
    expect(posts(sent).map((r) => r.path)).toEqual(["/api/account/emails/b1/undelete"]);
    expect(screen.getByText("Moved to inbox")).toBeTruthy();
    expect(subjects()).toEqual(["Agenda"]);
  });
});

describe("star", () => {
  test("a star shows at once and moves the row to the top; the answer's flag stays", async () => {
    const { sent } = await show({ "POST /api/account/emails/m3/sticky": { body: { isSticky: true } } });
    fireEvent.press(button("Star", 2));
    // Checked before any `pass`, so the row has moved before the service could answer.
    expect(subjects()).toEqual(["Agenda", "Invoice for March", "(no subject)"]);
    expect(buttons("Unstar")).toHaveLength(1);
    await pass();
    // No body goes out, so the request does not say which state is wanted; the flag comes back in
    // the answer. The path has no plane either, although m3 has one.
    expect(posts(sent)).toEqual([expect.objectContaining({ path: "/api/account/emails/m3/sticky", body: undefined })]);
    expect(storedIds()).toEqual(["m3", "m1", "m2"]);
  });

  test("a failed star puts the row back where it was, with its toast", async () => {
    await show({ "POST /api/account/emails/m3/sticky": { status: 503, body: { error: "Try again later." } } });
    fireEvent.press(button("Star", 2));
    await pass();
    expect(subjects()).toEqual(["Invoice for March", "(no subject)", "Agenda"]);
    expect(buttons("Unstar")).toEqual([]);
    expect(screen.getByText("Try again later.")).toBeTruthy();
    // The stored view is undone together with the screen. Otherwise the refused star's order would
    // reappear from the cache.
    expect(storedIds()).toEqual(["m1", "m2", "m3"]);
  });
});

describe("move to a label", () => {
  test("Move stages the picker's request; the result taken on focus relabels the row at once and posts it", async () => {
    const { sent, router } = await show({
      "POST /api/account/emails/m2/thread-label": { body: { labelId: "l2", labelName: "Travel", labelSlug: null } },
    });
    fireEvent.press(rowButton("(no subject)", "Move"));
    expect(router.push).toHaveBeenCalledWith("/move-to-label");
    // m2 carries no label id at all, and the picker is told so with null rather than undefined.
    expect(takeMoveToLabelOpen()).toEqual({
      threadId: "m2",
      currentLabelId: null,
      labels: expect.arrayContaining([expect.objectContaining({ id: "l2" })]),
    });
    // Stands in for the picker's choice. It has to be in place before the focus, which is when the
    // inbox takes it.
    setMoveToLabelResult({ threadId: "m2", labelId: "l2", labelName: "Travel", labelSlug: null });
    refocus();
    // The chip and m2's row. As no `pass` has run, the new label is shown before the request is
    // answered.
    expect(screen.getAllByText("Travel")).toHaveLength(2);
    await pass();
    expect(posts(sent)).toEqual([
      expect.objectContaining({ path: "/api/account/emails/m2/thread-label", body: { labelId: "l2" } }),
    ]);
    expect(screen.getByText("Moved to “Travel”.")).toBeTruthy();
    // That focus neither reloaded the list nor refreshed the deletion status.
    expect(sent.filter((r) => r.path.startsWith("/api/account/settings"))).toEqual([]);
  });

  test("a failed move puts the previous label back", async () => {
    await show({ "POST /api/account/emails/m1/thread-label": { status: 500, body: {} } });
    setMoveToLabelResult({ threadId: "m1", labelId: "l2", labelName: "Travel", labelSlug: null });
    refocus();
    await pass();
    // The answer has no error text, so the message is built from its status.
    expect(screen.getByText("Request failed (500)")).toBeTruthy();
    // Back to two, the chip and m1's row, while "Travel" is left on its chip alone.
    expect(screen.getAllByText("Invoices")).toHaveLength(2);
    expect(screen.getAllByText("Travel")).toHaveLength(1);
  });

  test("the label the row already has sends nothing", async () => {
    const { sent } = await show();
    // l1 is already m1's label, so taking this result changes nothing and no request is needed.
    setMoveToLabelResult({ threadId: "m1", labelId: "l1", labelName: "Invoices", labelSlug: null });
    refocus();
    await pass();
    expect(posts(sent)).toEqual([]);
  });
});

describe("beside the right pane of an unfolded phone", () => {
  test("a row opens its thread in the pane; the picker opens there and its result is posted when the pane moves on", async () => {
    const { sent, router } = await show(
      { "POST /api/account/emails/m3/thread-label": { body: { labelId: "l2", labelName: "Travel", labelSlug: null } } },
      true,
    );
    fireEvent.press(screen.getByRole("button", { name: "Agenda" }));
    expect(pane.pane).toEqual({ kind: "thread", id: "m3", plane: "singapore" });
    fireEvent.press(rowButton("Agenda", "Move"));
    expect(pane.pane).toEqual({ kind: "move-to-label" });
    setMoveToLabelResult({ threadId: "m3", labelId: "l2", labelName: "Travel", labelSlug: null });
    // Closing the pane takes the place of a focus here: in this layout the inbox stays on screen
    // beside the picker, so no `refocus()` is called.
    act(() => pane.closePane());
    await pass();
    expect(posts(sent)).toEqual([
      expect.objectContaining({ path: "/api/account/emails/m3/thread-label", body: { labelId: "l2" } }),
    ]);
    // Both the thread and the picker went to the pane; a push would have covered the inbox.
    expect(router.push).not.toHaveBeenCalled();
  });
});

test("the sync bar pulses while the first page loads and rests once it has come", async () => {
  let answer!: (value: Answer) => void;
  // Only the page request is held open. The count request is answered at once, so the pulse seen
  // below belongs to the first page.
  await show({
    "GET /api/account/inbox": (r) =>
      r.path.includes("limit=1&") ? { body: {} } : new Promise<Answer>((resolve) => (answer = resolve)),
  });
  await pass(20);
  expect(screen.getByTestId("sync-bar-active")).toBeTruthy();
  // Letting the held page through is the only change between the two checks, so the bar's rest
  // comes from the page's arrival and not from time passing.
  await act(async () => answer({ body: { items: ROWS, total: 3 } }));
  await pass();
  expect(screen.getByTestId("sync-bar-idle")).toBeTruthy();
});

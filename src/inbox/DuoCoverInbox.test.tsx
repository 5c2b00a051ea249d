/*
 * Renders the whole cover inbox against a fake service and a fake secure store, then checks both
 * what is on screen and which requests were sent. Each test builds its service with serve before
 * mount, since the first requests leave during mounting. Overrides passed to serve make single
 * routes fail, and flags read inside them let a route recover halfway through a test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import "../locales/i18n";
import { STORE_KEYS } from "../service/preferences";
import { getPendingThread } from "../mail/pendingThread";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DuoCoverInbox } from "./DuoCoverInbox";
import type { InboxItem } from "../mail/inboxRecords";

const A = "mira@lindqvist.example";
const B = "support@ostra.example";
const ago = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The two rows differ where the tests need it: m1 is unread and has a plane, m2 is read and its
 * plane is empty.
 */
const ROWS: InboxItem[] = [
  {
    id: "m1",
    plane: "europe",
    subject: "Invoice for March",
    fromEmail: "billing@host.example",
    mailboxEmail: A,
    receivedAt: ago(1),
    isRead: false,
  },
  {
    id: "m2",
    plane: "",
    subject: "Dinner on Friday?",
    fromEmail: "jonas@mailbox.example",
    mailboxEmail: B,
    receivedAt: ago(2),
    isRead: true,
  },
];

/**
 * The user id is also the suffix of the stored mailbox filter's key, used in a test below.
 */
const CONTEXT = {
  user: { id: "u1" },
  mailboxes: [{ email: A }, { email: B }],
  domains: [{ domainName: "lindqvist.example", accentColor: " #336699 " }],
};

/**
 * Overrides are spread last, so a route given in over replaces the default one.
 */
function serve(over: Record<string, unknown> = {}) {
  // All three lists answer alike. A request with limit=1 gets totals but no rows; the "&" in the
  // match keeps limit=10 from being taken for it.
  const list = (request: SentRequest) => ({
    body: {
      items: request.path.includes("limit=1&") ? [] : ROWS,
      total: 12,
      unreadCount: 3,
      mailboxCounts: { [A]: 3 },
    },
  });
  return fakeService({
    "GET /api/account/context": { body: CONTEXT },
    "GET /api/account/inbox": list,
    "GET /api/account/spam": list,
    "GET /api/account/bin": list,
    "POST /api/account/emails/m1/read": { body: { ok: true } },
    "POST /api/account/emails/m1/sticky": { status: 409, body: { error: "The star is stuck." } },
    "POST /api/account/emails/m2/sticky": { status: 409, body: { error: "The star is stuck." } },
    ...over,
  } as Parameters<typeof fakeService>[0]);
}

async function pass() {
  // Every empty act lets pending promises and the renders they cause settle. Four rounds cover
  // chains where one answer starts the next request.
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

async function mount() {
  render(inFrame(<ToastProvider>{<DuoCoverInbox />}</ToastProvider>));
  await pass();
}

/**
 * Gives an empty array when nothing matches, so a test can also assert that a button is absent.
 */
const labelled = (name: string) => screen.queryAllByRole("button", { name });

/**
 * Catches page requests and totals requests alike, so an empty result means no list was asked for
 * at all.
 */
const lists = (sent: SentRequest[]) => sent.filter((r) => /\/api\/account\/(inbox|spam|bin)/.test(r.path));

test("without a catalogue the cover waits for the context, then shows all mailboxes' rows and the unread count", async () => {
  const service = serve();
  await mount();
  expect(await screen.findByText("Invoice for March")).toBeTruthy();
  expect(screen.getByText("3")).toBeTruthy();
  expect(screen.getByText("unread")).toBeTruthy();
  const inbox = lists(service.sent).find((r) => r.path.startsWith("/api/account/inbox"))!;
  // The inbox request names each mailbox in a parameter of its own, in the context's order.
  expect(new URL(inbox.url).searchParams.getAll("mailbox")).toEqual([A, B]);
  // Spam of two mailboxes asks for the whole account.
  fireEvent.press(screen.getByRole("tab", { name: "Spam" }));
  await pass();
  const spam = lists(service.sent).filter((r) => r.path.startsWith("/api/account/spam?limit=10"));
  // Guards the next line, which reads the first match.
  expect(spam.length).toBeGreaterThan(0);
  expect(new URL(spam[0].url).searchParams.getAll("mailbox")).toEqual([]);
  // The big number and the Bin badge, fetched on focus.
  expect(screen.getAllByText("12")).toHaveLength(2);
  expect(screen.getByText("count")).toBeTruthy();
});

test("a tab change while the cover is shown asks again for the other lists' totals", async () => {
  const service = serve();
  await mount();
  await screen.findByText("Invoice for March");
  const binTotals = () => lists(service.sent).filter((r) => r.path.startsWith("/api/account/bin?limit=1&")).length;
  // Mounting already asks for totals, so the test compares with a count taken just before the tab
  // change.
  const before = binTotals();
  fireEvent.press(screen.getByRole("tab", { name: "Spam" }));
  await pass();
  expect(binTotals()).toBe(before + 1);
});

test("a stored filter naming no current mailbox leaves every tab empty and asks for no list", async () => {
  // Must be stored before mounting. The filter enables only an address that the context doesn't
  // list, so no mailbox is left to ask for.
  fakeSecureStore.values.set(`${STORE_KEYS.mailboxFilter}.u1`, JSON.stringify({ enabled: ["gone@old.example"] }));
  const service = serve();
  await mount();
  expect(await screen.findByText("No messages in this view.")).toBeTruthy();
  fireEvent.press(screen.getByRole("tab", { name: "Bin" }));
  expect(await screen.findByText("Nothing in the recycle bin.")).toBeTruthy();
  expect(lists(service.sent)).toEqual([]);
});

test("archiving an unread row takes it out, says so and lowers the big number at once", async () => {
  const service = serve();
  await mount();
  await screen.findByText("Invoice for March");
  // The first Archive button belongs to m1, the unread row.
  fireEvent.press(labelled("Archive")[0]);
  expect(await screen.findByText("Archived")).toBeTruthy();
  expect(screen.queryByText("Invoice for March")).toBeNull();
  // 3 unread less the archived one. The fake still answers 3, so the 2 can only come from the
  // cover's own count.
  expect(screen.getByText("2")).toBeTruthy();
  // The row's plane has to travel along in the query.
  expect(service.sent.some((r) => r.method === "POST" && r.path === "/api/account/emails/m1/read?plane=europe")).toBe(
    true,
  );
});

test("a failed star turns back with the failure's message", async () => {
  serve();
  await mount();
  await screen.findByText("Dinner on Friday?");
  // Both rows' star routes answer 409, so the test doesn't depend on which row comes first.
  fireEvent.press(labelled("Star")[0]);
  expect(await screen.findByText("The star is stuck.")).toBeTruthy();
  // No star may stay set after the refusal.
  expect(labelled("Unstar")).toEqual([]);
});

test("a row tap keeps the thread for the unfolded phone and asks to flip it open; a tap closes", async () => {
  serve();
  await mount();
  const open = await screen.findByRole("button", { name: "Dinner on Friday?" });
  // A screen reader reaches the star on its own: it is no part of the row's button.
  expect(within(open).queryAllByRole("button", { name: /star/i })).toEqual([]);
  fireEvent.press(open);
  // The empty plane of m2 is left out of the kept thread, which holds just the id.
  expect(getPendingThread()).toEqual({ id: "m2" });
  fireEvent.press(screen.getByRole("button", { name: "Flip open to read" }));
  // Closing the prompt also drops the kept thread, so it isn't opened later.
  expect(getPendingThread()).toBeNull();
  expect(screen.queryByText("Tap anywhere to close")).toBeNull();
});

test("without the account the cover says so, not an empty inbox; pressing the failure asks again", async () => {
  // Read at each request, so clearing it lets the next attempt succeed without a new service.
  let down = true;
  const service = serve({
    "GET /api/account/context": () => (down ? new TypeError("Failed to fetch") : { body: CONTEXT }),
  });
  await mount();
  expect(screen.getByRole("button", { name: "Could not load inbox." })).toBeTruthy();
  expect(screen.queryByText("No messages in this view.")).toBeNull();
  // The lists depend on the context's mailboxes, so none is requested while the context is
  // missing.
  expect(lists(service.sent)).toEqual([]);
  down = false;
  fireEvent.press(screen.getByRole("button", { name: "Could not load inbox." }));
  await pass();
  expect(await screen.findByText("Invoice for March")).toBeTruthy();
});

test("a failed first page keeps its failure, pages nothing and mends on a press", async () => {
  let failing = true;
  const service = serve({
    "GET /api/account/inbox": () =>
      failing ? { status: 502, body: { error: "Mail store unavailable." } } : { body: { items: ROWS, total: 2 } },
  });
  await mount();
  const failure = screen.getByRole("button", { name: "Mail store unavailable." });
  expect(screen.queryByText("No messages in this view.")).toBeNull();
  // The event climbs from the failure button to the nearest ancestor that handles the end of the
  // list, as a scroll to the bottom would.
  fireEvent(failure, "endReached");
  await pass();
  // The pattern matches any offset that doesn't begin with 0: offset=0 may be sent again,
  // offset=10 would fail the test.
  expect(lists(service.sent).filter((r) => /offset=(?!0)/.test(r.path))).toEqual([]);
  failing = false;
  fireEvent.press(failure);
  await pass();
  expect(await screen.findByText("Invoice for March")).toBeTruthy();
});

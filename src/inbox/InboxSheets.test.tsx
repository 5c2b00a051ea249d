/*
 * Renders the inbox against a fake service at a chosen platform and window size, then checks
 * whether the mail chooser and the label screens open as a sheet over the list or go to the
 * router. `phone` sets the device before `show` mounts the screen and waits for its first row, and
 * the tests then drive it by button and heading names. A sheet is proved by headings changing
 * while `router.push` stays uncalled, a route by the pushed paths with no sheet heading. The
 * window size, the platform and the label catalogue outlive a single test, so the hooks put them
 * back around each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Dimensions, Platform } from "react-native";

import "../locales/i18n";
import { STORE_KEYS } from "../service/preferences";
import { DuoPaneProvider } from "../ui/duoPane";
import { matchBookRoute } from "../routing/paneRoutes";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { InboxScreen } from "./InboxScreen";
import { resetLabelsCatalog } from "../mail/labelsCatalog";

const A = "mira@lindqvist.example";
const B = "support@ostra.example";
const ID1 = "0b8f3c1e-7a2d-4c5e-9f10-2a3b4c5d6e7f";
const ID2 = "1c9a4d2f-8b3e-4d6f-a021-3b4c5d6e7f80";

const label = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  annotation: "",
  slug: null,
  sortOrder: 0,
  priority: 3,
  filterMode: "keyword",
  matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  ...extra,
});

const ROW = {
  id: "m1",
  subject: "Invoice for March",
  fromEmail: "billing@hostingpoint.example",
  mailboxEmail: A,
  receivedAt: new Date().toISOString(),
  isRead: false,
};

function serve() {
  // A label PUT replaces this list and the label GET reads it at request time, so a reload after a
  // save sees the saved rows. Each `serve` call starts again from the two labels.
  let labels = [label(ID1, "Invoices", { annotation: "Bills and receipts" }), label(ID2, "Travel")];
  return fakeService({
    "GET /api/account/context": { body: { user: { id: "usr_1" }, mailboxes: [{ email: A }, { email: B }] } },
    "GET /api/account/inbox": { body: { items: [ROW], labels: [], mailboxCounts: {}, unreadCount: 1, total: 1 } },
    "GET /api/account/spam": { body: { items: [], total: 0, unreadCount: 0, mailboxCounts: {} } },
    "GET /api/account/labels": () => ({ body: { labels, aiLabeling: false } }),
    "PUT /api/account/labels": (request: SentRequest) => {
      // Stored rows keep only the id and the name; the other fields fall back to the defaults of
      // `label`. A row without an id gets one ending in its index, so a third label sent at index
      // 2 ends in 8092.
      labels = (request.body as { labels: ReturnType<typeof label>[] }).labels.map((row, index) =>
        label(row.id ?? `2dab5e30-9c4f-4e70-b132-4c5d6e7f809${index}`, row.name),
      );
      return { body: { labels } };
    },
    "GET /api/account/settings": { body: { settings: {} } },
    "POST /api/account/mobile/devices": { body: {} },
  });
}

const initialWindow = Dimensions.get("window");
const initialOs = Platform.OS;

/**
 * Sets the platform and both sizes, keeping the scale values of the initial window.
 * `Dimensions.set` notifies mounted components, so a call after rendering has to be wrapped in
 * `act`.
 */
function phone(os: string, width: number, height: number) {
  Object.defineProperty(Platform, "OS", { value: os, configurable: true, writable: true });
  Dimensions.set({ window: { ...initialWindow, width, height }, screen: { ...initialWindow, width, height } });
}

async function show() {
  const service = serve();
  const router = { push: jest.fn(), dismissTo: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <DuoPaneProvider pages={matchBookRoute}>
          <InboxScreen router={router} />
        </DuoPaneProvider>
      </ToastProvider>,
    ),
  );
  // The row appears only after the inbox answer has arrived, so callers start from a loaded list.
  await screen.findByText("Invoice for March");
  return { router, sent: service.sent };
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Gives null instead of throwing when no such heading exists, which lets the tests assert absence
 * as well as presence.
 */
const heading = (name: string) => screen.queryByRole("header", { name });

beforeEach(() => {
  resetLabelsCatalog();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
});

afterEach(() => {
  Object.defineProperty(Platform, "OS", { value: initialOs, configurable: true, writable: true });
  // A tree that is still mounted re-renders when the size goes back, hence the `act`.
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialWindow });
  });
});

describe("in an unfolded phone the chooser and the label screens open over the inbox", () => {
  // iOS and wider than tall: the combination in which these tests expect a sheet. The table at the
  // end changes the shape or the platform and expects routes.
  beforeEach(() => phone("ios", 800, 700));

  test("the chooser: Close leaves the inbox as it was; Done applies the pick at once", async () => {
    const { router } = await show();
    press("Choose mail");
    expect(heading("Choose mail")).toBeTruthy();
    // The list under the sheet is out of reach while it is open.
    expect(screen.queryByText("Invoice for March")).toBeNull();
    press("Close");
    expect(heading("Choose mail")).toBeNull();
    expect(heading("Inboxes")).toBeTruthy();

    // The chooser is opened a second time because the first pass ended with Close, which must not
    // have changed the mailbox.
    press("Choose mail");
    // The chooser's pager draws once its width is known.
    fireEvent(screen.getByTestId("scope-pager"), "layout", { nativeEvent: { layout: { width: 400, height: 600 } } });
    fireEvent.press(screen.getByRole("tab", { name: "Spam" }));
    press("Done");
    // The sheet is gone without any waiting, while the new heading and the toast are awaited.
    expect(heading("Choose mail")).toBeNull();
    expect(await screen.findByRole("header", { name: "Spam" })).toBeTruthy();
    expect(await screen.findByText("Applied")).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  test("the label list opens a label's editor in its place, back returns to the list, close empties the sheet", async () => {
    const { router } = await show();
    press("Labels");
    expect(heading("Labels")).toBeTruthy();
    // The annotation comes from the label answer, so finding it means the rows are there to be
    // pressed.
    expect(await screen.findByText("Bills and receipts")).toBeTruthy();
    press("Invoices");
    expect(heading("Edit label")).toBeTruthy();
    expect(await screen.findByDisplayValue("Invoices")).toBeTruthy();
    press("Back");
    expect(heading("Edit label")).toBeNull();
    expect(heading("Labels")).toBeTruthy();
    press("Close");
    expect(heading("Labels")).toBeNull();
    expect(screen.getByText("Invoice for March")).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  test("folding the phone drops the sheet", async () => {
    await show();
    press("Labels");
    expect(heading("Labels")).toBeTruthy();
    // The same mounted screen gets a narrow, upright window, so the open sheet has to go through a
    // re-render and not a fresh mount.
    act(() => phone("ios", 390, 844));
    expect(heading("Labels")).toBeNull();
    expect(screen.getByText("Invoice for March")).toBeTruthy();
  });

  test("a label added in the sheet's editor shows in the list it returns to", async () => {
    const { sent } = await show();
    press("Labels");
    await screen.findByText("Bills and receipts");
    press("Add label");
    expect(heading("Add label")).toBeTruthy();
    // The spaces around the name are there to be trimmed: the PUT below carries "Receipts".
    fireEvent.changeText(await screen.findByLabelText("Display name"), "  Receipts ");
    await waitFor(() => expect(screen.getByRole("button", { name: "Save" })).toBeEnabled());
    press("Save");
    expect(await screen.findByRole("header", { name: "Labels" })).toBeTruthy();
    expect(await screen.findByRole("button", { name: "Receipts" })).toBeTruthy();
    const put = sent.find((r) => r.method === "PUT");
    // A save sends the whole list, not just the new row, and the new label goes last.
    expect((put?.body as { labels: { name: string }[] }).labels.map((row) => row.name)).toEqual([
      "Invoices",
      "Travel",
      "Receipts",
    ]);
    expect(await screen.findByText("Label saved")).toBeTruthy();
  });
});

// The second case is an iOS window of sheet width but taller than wide; the third has the very
// size that gives a sheet on iOS, but under Android.
test.each([
  ["a phone held upright", "ios", 390, 844],
  ["an unfolded phone held upright", "ios", 700, 800],
  ["an Android tablet held wide", "android", 800, 700],
])("on %s the chooser and the label list are routes", async (_name, os, width, height) => {
  phone(os, width, height);
  const { router } = await show();
  // Both buttons can be pressed one after the other because no sheet covers the inbox in between;
  // the pushes are then compared in that order.
  press("Choose mail");
  press("Labels");
  expect(router.push.mock.calls).toEqual([["/choose-inbox"], ["/labels-list"]]);
  expect(heading("Choose mail")).toBeNull();
});

/*
 * Checks which rows render again after a star toggle, and what exitFrame returns along a row's
 * exit. The first test mounts the whole InboxBody on a fake service and fake clock while the
 * mocked card writes row ids into `mockCommits`, which has to be emptied between the first load
 * and the press. The others call exitFrame directly and need no rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import "../locales/i18n";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { exitFrame, ROW_DRIFT } from "./rowExit";
import type { InboxItem } from "../mail/inboxRecords";
import { InboxBody } from "./InboxScreen";

// Each row's card is drawn inside a Profiler named by the row, so a test can count which rows
// committed. The memo boundary is the row above the card.
const mockCommits: string[] = [];
jest.mock("./InboxRowCard", () => {
  // Jest lifts this mock above the imports, so React is required inside the factory, and the outer
  // array may be used only because its name starts with "mock".
  const React = require("react");
  const actual = jest.requireActual("./InboxRowCard");
  return {
    ...actual,
    InboxRowCard: (props: { item: { id: string } }) =>
      React.createElement(
        React.Profiler,
        { id: props.item.id, onRender: (id: string) => mockCommits.push(id) },
        React.createElement(actual.InboxRowCard, props),
      ),
  };
});

const A = "mira@lindqvist.example";
/**
 * Each row is a day older than the one before, so they list as m0 to m9. The odd five are unread,
 * which matches the unreadCount of 5 served below.
 */
const ROWS: InboxItem[] = Array.from({ length: 10 }, (_, i) => ({
  id: `m${i}`,
  plane: "europe",
  subject: `Subject ${i}`,
  fromEmail: `sender${i}@mailbox.example`,
  mailboxEmail: A,
  receivedAt: new Date(Date.UTC(2025, 3, 20 - i)).toISOString(),
  isRead: i % 2 === 0,
  isSticky: false,
}));

async function pass(ms = 0) {
  // Each step has its own `act`, so renders and effects of one step can start work that the next
  // step settles.
  for (const step of [0, ms, 0, 0]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-1");
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockCommits.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

test("a star toggle commits the toggled row alone, not the list", async () => {
  fakeService({
    "GET /api/account/context": { body: { user: { id: "usr_1" }, mailboxes: [{ email: A }] } },
    "GET /api/account/inbox": { body: { items: ROWS, total: 10, unreadCount: 5 } },
    "GET /api/account/spam": { body: {} },
    "GET /api/account/labels": { body: { labels: [] } },
    "POST /api/account/mobile/devices": { body: {} },
    "POST /api/account/emails/m4/sticky": { body: { isSticky: true } },
  });
  render(
    inFrame(
      <ToastProvider>
        <InboxBody router={{ push: jest.fn(), dismissTo: jest.fn() }} duo={false} />
      </ToastProvider>,
    ),
  );
  await pass();
  // Compared as sets, since a row may commit more than once while loading.
  expect(new Set(mockCommits)).toEqual(new Set(ROWS.map((row) => row.id)));
  mockCommits.length = 0;
  // Nothing is starred yet, so the fifth star from the top belongs to m4.
  const star = screen.queryAllByRole("button").filter((node) => node.props.accessibilityLabel === "Star")[4];
  fireEvent.press(star);
  await pass();
  // Starring moves m4 to the top; the other rows keep their items and callbacks and do not render.
  expect(mockCommits.length).toBeGreaterThan(0);
  expect(new Set(mockCommits)).toEqual(new Set(["m4"]));
});

// For a height of 124, progress 0.25 gives 0.25 × 220 = 55, so opacity is 1 − 55/120, about 0.54,
// and height is 124 × 0.75 = 93. At 0.6 the product is 132, past 120, and opacity rests at 0
// rather than going negative.
test.each([
  [0, { opacity: 1, shift: 0, height: null }],
  [0.25, { opacity: 1 - (0.25 * 220) / 120, shift: -ROW_DRIFT * 0.25, height: 93 }],
  [0.6, { opacity: 0, shift: -ROW_DRIFT * 0.6, height: 124 * 0.4 }],
  [1, { opacity: 0, shift: -ROW_DRIFT, height: 0 }],
])("an exiting row at progress %s", (progress, frame) => {
  const shown = exitFrame(progress, 124);
  expect(shown.opacity).toBeCloseTo(frame.opacity, 6);
  expect(shown.shift).toBeCloseTo(frame.shift, 6);
  if (frame.height === null) expect(shown.height).toBeNull();
  else expect(shown.height).toBeCloseTo(frame.height, 6);
});

test("a row never measured keeps its natural height while it fades", () => {
  expect(exitFrame(0.5, null).height).toBeNull();
});

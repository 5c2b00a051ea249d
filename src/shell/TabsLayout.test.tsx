import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AppState, Text, type AppStateStatus } from "react-native";

import en from "../locales/en.json";
import "../locales/i18n";
import { resetIndicatorsForTests } from "../service/indicators";
import { fakeService, type SentRequest } from "../test/fakeService";
import { setComposeMessageFocused, TabsLayout } from "./TabsLayout";


const screenOf = (name: string) =>
  function TabScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

const ROUTES = {
  "(tabs)/_layout": TabsLayout,
  "(tabs)/inbox": screenOf("inbox"),
  "(tabs)/compose-tab": screenOf("compose"),
  "(tabs)/scheduler": screenOf("automations"),
  "(tabs)/domains/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/domains/index": screenOf("domains"),
  "(tabs)/settings": screenOf("settings"),
};

// AppState under test: the layout's listeners, driven by hand.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const moveApp = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

let sent: SentRequest[];
let unread = 0;

beforeEach(() => {
  resetIndicatorsForTests();
  setComposeMessageFocused(false);
  appStateListeners.clear();
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  unread = 0;
  sent = fakeService({
    "GET /api/account/inbox": () => ({ body: { unreadCount: unread } }),
    "GET /api/account/spam": { body: { mailboxCounts: {} } },
    "GET /api/account/quota-status": { body: { customDomains: 0, customDomainsLimit: 1 } },
  }).sent;
});
afterEach(() => jest.restoreAllMocks());

async function openTabs() {
  const result = renderRouter(ROUTES, { initialUrl: "/inbox" });
  fireEvent(screen.getByTestId("curved-tab-bar"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 80 } },
  });
  await act(async () => {});
  return result;
}

const refreshes = () => sent.map((request) => request.path.split("?")[0]);
const PAIR = ["/api/account/inbox", "/api/account/spam", "/api/account/quota-status"];
const dots = (route: string) =>
  screen.queryAllByTestId("tab-dot", { includeHiddenElements: true }).filter((dot) => {
    for (let node = dot.parent; node; node = node.parent) if (node.props.testID === `tab-glyph-${route}`) return true;
    return false;
  }).length;

test("five tabs under the curved bar, titled in the UI language, in order", async () => {
  await openTabs();
  expect(screen.getByText("inbox screen")).toBeOnTheScreen();
  expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual([
    en.tabs.inbox,
    en.tabs.compose,
    en.tabs.scheduler,
    en.tabs.domains,
    en.tabs.settings,
  ]);
});

test.each([
  [en.tabs.settings, "settings screen", "/settings"],
  [en.tabs.domains, "domains screen", "/domains"],
  [en.tabs.scheduler, "automations screen", "/scheduler"],
])("pressing %s opens its screen", async (title, text, path) => {
  const { getPathname } = await openTabs();
  fireEvent.press(screen.getByRole("button", { name: title }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(getPathname()).toBe(path);
});

test("the dots are fetched on opening and on each return to the foreground only", async () => {
  await openTabs();
  expect(refreshes().sort()).toEqual([...PAIR].sort());
  expect(dots("inbox")).toBe(0);
  expect(dots("domains")).toBeGreaterThan(0);

  unread = 4;
  moveApp("background");
  moveApp("inactive");
  await act(async () => {});
  expect(sent).toHaveLength(3);

  moveApp("active");
  await act(async () => {});
  expect(refreshes().slice(3).sort()).toEqual([...PAIR].sort());
  expect(dots("inbox")).toBeGreaterThan(0);

  moveApp("active");
  await act(async () => {});
  expect(sent).toHaveLength(9);
});

test("closing the tabs stops listening to the foreground", async () => {
  const { unmount } = await openTabs();
  expect(appStateListeners.size).toBe(1);
  unmount();
  expect(appStateListeners.size).toBe(0);
});

test("the bar steps aside while the compose body is being written", async () => {
  await openTabs();
  act(() => setComposeMessageFocused(true));
  expect(screen.queryAllByRole("button")).toHaveLength(0);
  expect(screen.getByText("inbox screen")).toBeOnTheScreen();
  act(() => setComposeMessageFocused(false));
  expect(screen.getAllByRole("button")).toHaveLength(5);
});

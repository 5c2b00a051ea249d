/*
 * Runs the tabs layout under the real router, with small stub pages as its screens, and checks the
 * tab bar, its dots and the pane beside the tabs. A test picks the operating system and window
 * size first, then openTabs renders the routes and lets the first requests finish. The service is
 * a fake whose list of sent requests shows when the dots were refreshed, and app state changes are
 * sent by hand to the listeners the layout registered. In the pane tests the selected tab and the
 * route are checked separately, because the compose tab can be marked while the route stays on the
 * inbox.
 */
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { AppState, Dimensions, Platform, Pressable, Text, type AppStateStatus } from "react-native";

import en from "../locales/en.json";
import "../locales/i18n";
import { fakeService, type SentRequest } from "../test/fakeService";
import TabsRoute from "../routes/(tabs)/_layout";
import { useOptionalDuoPane } from "../ui/duoPane";
import { setComposeMessageFocused } from "./TabsLayout";
import { setPendingThread } from "../mail/pendingThread";

// These tabs run under the real router.
jest.unmock("expo-router");
// The pane's thread is a stand-in page here: these tests follow the pane, not the thread.
jest.mock("../thread/ThreadView", () => ({ ThreadView: require("./PlaceholderView").placeholderView("ThreadView") }));
// The factory calls require itself because Jest lifts jest.mock above the imports, where an
// imported placeholderView would not be ready. The name given here becomes the page's title, which
// the tests look up as a header.
jest.mock("../compose/ComposeScreen", () => ({
  ComposeScreen: require("./PlaceholderView").placeholderView("ComposeScreen"),
}));

/**
 * Makes a page that shows just its label. The label need not be the route's name: "compose-tab"
 * shows "compose screen" and "scheduler" shows "automations screen".
 */
const screenOf = (name: string) =>
  function TabScreen() {
    return <Text>{`${name} screen`}</Text>;
  };

// The inbox opens a thread and its reply in the pane, as its rows do in an unfolded window.
function InboxScreen() {
  // The optional hook lets this page also render without a pane layer; its buttons then do
  // nothing.
  const duo = useOptionalDuoPane();
  return (
    <>
      <Text>inbox screen</Text>
      <Pressable accessibilityRole="button" onPress={() => duo?.openPane({ kind: "thread", id: "m1" })}>
        <Text>open thread</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => duo?.openPane({ kind: "compose", params: { subject: "Re: hi" } })}
      >
        <Text>reply</Text>
      </Pressable>
    </>
  );
}

/**
 * The layout under test is the real one. The domains tab has a stack of its own, so that a
 * domain's page can be pushed over the list within the tab.
 */
const ROUTES = {
  "(tabs)/_layout": TabsRoute,
  "(tabs)/inbox": InboxScreen,
  "(tabs)/compose-tab": screenOf("compose"),
  "(tabs)/scheduler": screenOf("automations"),
  "(tabs)/domains/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(tabs)/domains/index": screenOf("domains"),
  "(tabs)/domains/[name]/index": screenOf("domain hub"),
  "(tabs)/settings": screenOf("settings"),
};

// AppState under test: the layout's listeners, driven by hand.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Calls the listeners inside act, so the state changes they cause are applied before the next line
 * of the test.
 */
const moveApp = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

let sent: SentRequest[];
/**
 * The inbox reply is a function that reads this at request time, so a test can change the count
 * between two refreshes.
 */
let unread = 0;

beforeEach(() => {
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

/**
 * Read once, before any test changes the window, so that afterEach can go back to the real
 * starting values.
 */
const initialWindow = Dimensions.get("window");
const initialOs = Platform.OS;

// A phone of the given operating system and window size.
function useWindow(os: string, width: number, height: number) {
  // The property is redefined as configurable and writable, so a later call, including the one in
  // afterEach, can replace it again.
  Object.defineProperty(Platform, "OS", { value: os, configurable: true, writable: true });
  Dimensions.set({ window: { ...initialWindow, width, height }, screen: { ...initialWindow, width, height } });
}

afterEach(() => {
  // Undoes the AppState spy; the operating system and the window are no mocks and have to be put
  // back separately.
  jest.restoreAllMocks();
  useWindow(initialOs, initialWindow.width, initialWindow.height);
});

async function openTabs(initialUrl = "/inbox") {
  const result = renderRouter(ROUTES, { initialUrl });
  // Queried rather than required, because a cover window has no bar.
  const bar = screen.queryByTestId("curved-tab-bar");
  // No native layout pass runs in the tests, so the bar learns its size from this hand-made event.
  if (bar) fireEvent(bar, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 362, height: 80 } } });
  // Lets the requests sent on opening, and the updates from their replies, finish before the test
  // looks at the screen.
  await act(async () => {});
  return result;
}

const TAB_IDS = ["tab-inbox", "tab-compose-tab", "tab-scheduler", "tab-domains", "tab-settings"];
/**
 * Gives an empty list while the bar is away, and selectedTab is then undefined.
 */
const tabButtons = () => TAB_IDS.flatMap((id) => screen.queryAllByTestId(id));
const selectedTab = () => tabButtons().find((b) => b.props.accessibilityState?.selected)?.props.testID;
/**
 * Cuts the query off, so that requests are compared by path alone.
 */
const refreshes = () => sent.map((request) => request.path.split("?")[0]);
/**
 * The requests that together make one refresh of the dots, three in number.
 */
const PAIR = ["/api/account/inbox", "/api/account/spam", "/api/account/quota-status"];
const dots = (route: string) =>
  screen.queryAllByTestId("tab-dot", { includeHiddenElements: true }).filter((dot) => {
    // A dot does not carry its tab's name, so the search climbs its ancestors until it meets the
    // glyph of the wanted route.
    for (let node = dot.parent; node; node = node.parent) if (node.props.testID === `tab-glyph-${route}`) return true;
    return false;
  }).length;

test("five tabs under the curved bar, titled in the UI language, in order", async () => {
  await openTabs();
  expect(screen.getByText("inbox screen")).toBeOnTheScreen();
  expect(tabButtons().map((b) => b.props.accessibilityLabel)).toEqual([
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
  [en.tabs.compose, "compose screen", "/compose-tab"],
])("pressing %s opens its screen", async (title, text, path) => {
  const { getPathname } = await openTabs();
  fireEvent.press(screen.getByRole("tab", { name: title }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(getPathname()).toBe(path);
});

test("the dots are fetched on opening and on each return to the foreground only", async () => {
  await openTabs();
  expect(refreshes().sort()).toEqual([...PAIR].sort());
  expect(dots("inbox")).toBe(0);
  expect(dots("domains")).toBeGreaterThan(0);

  unread = 4;
  // Leaving the foreground must send nothing: the count stays at the 3 requests made on opening.
  moveApp("background");
  moveApp("inactive");
  await act(async () => {});
  expect(sent).toHaveLength(3);

  moveApp("active");
  await act(async () => {});
  // The first three requests belong to the opening, so only those after them are compared. Order
  // is ignored by sorting both sides.
  expect(refreshes().slice(3).sort()).toEqual([...PAIR].sort());
  expect(dots("inbox")).toBeGreaterThan(0);

  moveApp("active");
  await act(async () => {});
  // Another "active" without leaving the foreground refreshes as well: 3 on opening and 3 for each
  // of the two events make 9.
  expect(sent).toHaveLength(9);
});

test("closing the tabs stops listening to the foreground", async () => {
  const { unmount } = await openTabs();
  expect(appStateListeners.size).toBe(1);
  unmount();
  // A listener left behind would go on asking for refreshes after the tabs are gone.
  expect(appStateListeners.size).toBe(0);
});

test("the bar steps aside while the compose body is being written", async () => {
  await openTabs();
  // The focus is reported from outside the rendered tree, so act is needed for the bar to follow.
  // The page itself must stay on screen.
  act(() => setComposeMessageFocused(true));
  expect(tabButtons()).toHaveLength(0);
  expect(screen.getByText("inbox screen")).toBeOnTheScreen();
  act(() => setComposeMessageFocused(false));
  expect(tabButtons()).toHaveLength(5);
});

test("pressing the domains tab while on a domain's page stays on that page", async () => {
  // Switched on before the tabs open, so that timers started from then on obey the test's clock.
  jest.useFakeTimers();
  const { getPathname } = await openTabs("/domains");
  act(() => router.push("/domains/example.org"));
  expect(await screen.findByText("domain hub screen")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("tab", { name: en.tabs.domains }));
  await act(async () => {
    // Gives a navigation delayed by the press time to happen; without the wait, the checks below
    // could pass too early.
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(getPathname()).toBe("/domains/example.org");
  expect(screen.getByText("domain hub screen")).toBeOnTheScreen();
  jest.useRealTimers();
});

describe("two-screen phones", () => {
  test("an Android window of any size runs single-pane: no pane beside the tabs", async () => {
    // The same size as in the unfolded tests below: only the operating system differs, and it
    // alone rules the pane out.
    useWindow("android", 900, 700);
    await openTabs();
    expect(screen.queryByRole("header", { name: en.settings.help })).toBeNull();
    fireEvent.press(screen.getByRole("tab", { name: en.tabs.compose }));
    expect(await screen.findByText("compose screen")).toBeOnTheScreen();
  });

  test("unfolded, the help pane stands beside the tabs and the compose tab writes in the pane", async () => {
    useWindow("ios", 900, 700);
    const { getPathname } = await openTabs();
    expect(screen.getByRole("header", { name: en.settings.help })).toBeOnTheScreen();
    expect(selectedTab()).toBe("tab-inbox");

    fireEvent.press(screen.getByRole("tab", { name: en.tabs.compose }));
    expect(await screen.findByRole("header", { name: "ComposeScreen" })).toBeOnTheScreen();
    // Compose opens in the pane without a navigation: the route and the left page stay on the
    // inbox while the bar marks the compose tab.
    expect(getPathname()).toBe("/inbox");
    expect(screen.getByText("inbox screen")).toBeOnTheScreen();
    expect(selectedTab()).toBe("tab-compose-tab");

    // Back on the inbox tab, compose stays open in the pane but the bar marks the inbox again.
    fireEvent.press(screen.getByRole("tab", { name: en.tabs.inbox }));
    expect(selectedTab()).toBe("tab-inbox");
    expect(screen.getByRole("header", { name: "ComposeScreen" })).toBeOnTheScreen();
  });

  test("a route change with compose still in the pane ends the engagement", async () => {
    useWindow("ios", 900, 700);
    await openTabs();
    fireEvent.press(screen.getByRole("tab", { name: en.tabs.compose }));
    expect(selectedTab()).toBe("tab-compose-tab");
    // Navigates without touching the bar, so it is the change of route, not a tab press, that must
    // move the mark.
    act(() => router.push("/scheduler"));
    expect(await screen.findByText("automations screen")).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "ComposeScreen" })).toBeOnTheScreen();
    expect(selectedTab()).toBe("tab-scheduler");
  });

  test("a thread opened over the compose pane ends the engagement; its reply does not bring it back", async () => {
    useWindow("ios", 900, 700);
    await openTabs();
    fireEvent.press(screen.getByRole("tab", { name: en.tabs.compose }));
    expect(selectedTab()).toBe("tab-compose-tab");
    fireEvent.press(screen.getByText("open thread"));
    expect(screen.getByRole("header", { name: "ThreadView" })).toBeOnTheScreen();
    expect(selectedTab()).toBe("tab-inbox");
    // The pane shows compose once more, but not through its tab. The kind of the top pane is
    // therefore not enough to decide which tab is marked.
    fireEvent.press(screen.getByText("reply"));
    expect(screen.getByRole("header", { name: "ComposeScreen" })).toBeOnTheScreen();
    expect(selectedTab()).toBe("tab-inbox");

    // Pressing the compose tab over that reply engages it again.
    fireEvent.press(screen.getByRole("tab", { name: en.tabs.compose }));
    expect(selectedTab()).toBe("tab-compose-tab");
  });

  test("unfolding with a thread chosen on the cover screen opens it in the pane", async () => {
    // Set before rendering: the window is already unfolded when the tabs mount, so the thread has
    // to be waiting by then.
    setPendingThread({ id: "m5", plane: "europe" });
    useWindow("ios", 900, 700);
    await openTabs();
    expect(screen.getByRole("header", { name: "ThreadView" })).toBeOnTheScreen();
  });

  test("a cover window shows the inbox alone, without the bar", async () => {
    useWindow("ios", 500, 900);
    const { getPathname } = await openTabs("/scheduler");
    // One more flush, so that the move from the scheduler to the inbox has settled before the path
    // is read.
    await act(async () => {});
    expect(getPathname()).toBe("/inbox");
    expect(screen.getByText("inbox screen")).toBeOnTheScreen();
    expect(screen.queryByTestId("curved-tab-bar")).toBeNull();
    expect(screen.queryByRole("header", { name: en.settings.help })).toBeNull();
  });
});

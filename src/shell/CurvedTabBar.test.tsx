/*
 * Renders the tab bar with hand-made navigator props and checks what it shows, what a press or
 * drag does, and how it hides. Nearly every bar test renders, fires a layout event to give the bar
 * its width, acts, and then reads the tabs or the recorded navigator calls. Drags go through the
 * gesture handler's test helpers and need settle() before their result is read, because the pill
 * moves on a spring under fake timers. Dots are driven through the indicator service, and the
 * compose-focus flag through its module-level setter.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { View } from "react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import en from "../locales/en.json";
import { refreshMailIndicators, setDomainAddQuotaHint } from "../service/indicators";
import { fakeService } from "../test/fakeService";
import { CurvedTabBar, IconWithDot, setComposeMessageFocused, type CurvedTabBarProps } from "./CurvedTabBar";

/**
 * Keyed by route name. The order of the keys is the order of the tabs, so inbox has index 0 and
 * settings index 4, which the index values below rely on.
 */
const TITLES: Record<string, string> = {
  inbox: en.tabs.inbox,
  "compose-tab": en.tabs.compose,
  scheduler: en.tabs.scheduler,
  domains: en.tabs.domains,
  settings: en.tabs.settings,
};
const NAMES = Object.keys(TITLES);
/**
 * Keys differ from names, so a test notices if the bar mixes up the key used for descriptors and
 * press targets with the name used for navigation.
 */
const ROUTES = NAMES.map((name) => ({ key: `${name}-k1`, name }));

type Emitted = { type: string; target?: string; canPreventDefault?: boolean };

// The tab bar props a bottom-tab navigator hands its bar.
function barProps({ index = 0, cancelPress = false, titles = true } = {}) {
  // Collects events in the order they are emitted. With cancelPress, emit answers a tabPress as if
  // a listener had prevented it.
  const emitted: Emitted[] = [];
  const navigation = {
    emit: jest.fn((event: Emitted) => {
      emitted.push(event);
      return { defaultPrevented: cancelPress && event.type === "tabPress" };
    }),
    navigate: jest.fn(),
  };
  const descriptors = Object.fromEntries(
    ROUTES.map((route) => [route.key, { options: titles ? { title: TITLES[route.name] } : {} }]),
  );
  const state = { key: "tabs-1", index, routeNames: NAMES, routes: ROUTES, type: "tab", stale: false, history: [] };
  const insets = { top: 47, right: 0, bottom: 34, left: 0 };
  // Only the parts of the navigator props that the bar reads are built, hence the cast.
  const props = { state, navigation, descriptors, insets } as unknown as CurvedTabBarProps;
  return { props, navigation, emitted };
}

// The bar draws once it knows its width; 364 is a 392-wide phone less the bar's margins.
const layOut = (width = 364) =>
  fireEvent(screen.getByTestId("curved-tab-bar"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
  });

const button = (name: string) => screen.getByRole("tab", { name });
/**
 * The glyphs are hidden from accessibility, and queries skip such elements unless told to include
 * them.
 */
const dotsOn = (route: string) =>
  within(screen.getByTestId(`tab-glyph-${route}`, { includeHiddenElements: true })).queryAllByTestId("tab-dot", {
    includeHiddenElements: true,
  }).length;

/**
 * Plays a whole gesture: begin, half the way, the full way, release. The velocity is the same in
 * both active steps and at release, where it decides how far a flick carries.
 */
const drag = (translationX: number, velocityX = 0) =>
  act(() =>
    fireGestureHandler(getByGestureTestId("tab-pan"), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]),
  );
// Long enough for the slow spring to come to rest.
const settle = () => act(() => jest.advanceTimersByTime(3000));

beforeEach(() => {
  // The pill's spring runs on timers, so fake ones let settle() finish it at once.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe("what the bar shows", () => {
  test("five tabs, in order, each a button named by its title", () => {
    render(<CurvedTabBar {...barProps().props} />);
    layOut();
    expect(screen.getAllByRole("tab").map((b) => b.props.accessibilityLabel)).toEqual(NAMES.map((n) => TITLES[n]));
    expect(button(en.tabs.inbox)).toBeSelected();
  });

  test("without a title a tab is named by its route", () => {
    render(<CurvedTabBar {...barProps({ titles: false }).props} />);
    layOut();
    expect(screen.getAllByRole("tab").map((b) => b.props.accessibilityLabel)).toEqual(NAMES);
  });

  test("nothing is drawn before the bar has a width", () => {
    render(<CurvedTabBar {...barProps().props} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    layOut(0);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  test("the pill marks compose while the compose pane is engaged", () => {
    // The navigator is on domains (index 3), yet the engaged compose pane takes the highlight from
    // it.
    render(<CurvedTabBar {...barProps({ index: 3 }).props} composePaneActive />);
    layOut();
    expect(button(en.tabs.compose)).toBeSelected();
    expect(button(en.tabs.domains)).not.toBeSelected();
  });
});

describe("indicator dots", () => {
  // Either source is enough for the dot: the first row has unread mail and no spam counts, the
  // second has no unread mail and one spam message in a single mailbox.
  test.each([
    ["unread mail", { unreadCount: 2 }, {}],
    ["unread spam only", { unreadCount: 0 }, { mailboxCounts: { "a@x.io": 1 } }],
  ])("%s puts a dot on the inbox tab alone, with no number", async (_name, inbox, spam) => {
    fakeService({ "GET /api/account/inbox": { body: inbox }, "GET /api/account/spam": { body: spam } });
    render(<CurvedTabBar {...barProps().props} />);
    layOut();
    // Before the refresh no counts are known, so the dot seen afterwards comes from the fetched
    // data.
    expect(dotsOn("inbox")).toBe(0);
    await act(() => refreshMailIndicators());
    expect(dotsOn("inbox")).toBeGreaterThan(0);
    expect(NAMES.filter((n) => n !== "inbox").map(dotsOn)).toEqual([0, 0, 0, 0]);
    // No digit may appear anywhere in the bar, so the count itself is never shown.
    expect(screen.queryByText(/\d/)).toBeNull();
  });

  test("room for one more domain puts a dot on the domains tab, and it stays when the pill is there", () => {
    render(<CurvedTabBar {...barProps().props} />);
    layOut();
    // None of one allowed domain is used, so one can be added. Further down, one of one is used
    // and the dot goes.
    act(() => setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 }));
    expect(dotsOn("domains")).toBeGreaterThan(0);
    expect(dotsOn("inbox")).toBe(0);
    // Moves the pill onto the domains tab; its dot must not depend on whether the tab is current.
    screen.rerender(<CurvedTabBar {...barProps({ index: 3 }).props} />);
    settle();
    expect(dotsOn("domains")).toBeGreaterThan(0);
    act(() => setDomainAddQuotaHint({ customDomains: 1, customDomainsLimit: 1 }));
    expect(dotsOn("domains")).toBe(0);
  });
});

test.each([
  [false, ["glyph"]],
  [true, ["glyph", "tab-dot"]],
])("IconWithDot, dot %p, draws its child and nothing else but the dot", (show, drawn) => {
  const { toJSON } = render(
    <IconWithDot show={show}>
      <View testID="glyph" />
    </IconWithDot>,
  );
  // The box's direct children are listed by test ID, so an extra wrapper or label would fail the
  // comparison as well.
  const box = toJSON() as ReactTestRendererJSON;
  expect(box.children?.map((child) => (typeof child === "string" ? child : child.props.testID))).toEqual(drawn);
});

describe("pressing a tab", () => {
  test.each([
    ["another tab navigates to it", 0, false, en.tabs.domains, "domains"],
    ["the current tab navigates nowhere", 3, false, en.tabs.domains, null],
    ["a tab whose press a listener cancelled navigates nowhere", 0, true, en.tabs.settings, null],
  ])("%s", (_name, index, cancelPress, title, target) => {
    const { props, navigation, emitted } = barProps({ index, cancelPress });
    render(<CurvedTabBar {...props} />);
    layOut();
    fireEvent.press(button(title));
    const route = ROUTES.find((r) => TITLES[r.name] === title)!;
    // The tabPress event is emitted in all three cases, even for the current tab, and carries the
    // route's key rather than its name. Only the navigation that follows differs.
    expect(emitted).toEqual([{ type: "tabPress", target: route.key, canPreventDefault: true }]);
    if (target) expect(navigation.navigate).toHaveBeenCalledWith(target);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe("dragging the pill", () => {
  // A slot is about 68 wide at this bar width, so 136 is two slots and 30 stays under the half
  // slot of 34. A translation of 40 alone would reach one slot; the velocity of 2000 carries it to
  // the second. In the last two rows the projection runs far past the end, and the target is held
  // at the last or first tab.
  test.each([
    ["two slots right lands on the automations tab", 0, 136, 0, "scheduler"],
    ["just short of half a slot springs back and navigates nowhere", 2, 30, 0, null],
    ["a short flick is projected onto the next slot but one", 0, 40, 2000, "scheduler"],
    ["a hard flick never leaves the bar", 1, 20, 100000, "settings"],
    ["a hard flick left never leaves the bar", 3, -20, -100000, "inbox"],
  ])("%s", (_name, index, translation, velocity, target) => {
    const { props, navigation, emitted } = barProps({ index });
    render(<CurvedTabBar {...props} />);
    layOut();
    drag(translation, velocity);
    settle();
    if (target) expect(navigation.navigate).toHaveBeenCalledWith(target);
    else expect(navigation.navigate).not.toHaveBeenCalled();
    // A drag navigates directly and sends no tabPress, so listeners for presses do not hear it.
    expect(emitted.filter((e) => e.type === "tabPress")).toEqual([]);
  });

  test("a drag acts on the navigator of the latest render", () => {
    const first = barProps({ index: 0 });
    render(<CurvedTabBar {...first.props} />);
    layOut();
    // A second set of props with its own navigate mock shows which render's navigator the drag
    // reaches.
    const now = barProps({ index: 2 });
    screen.rerender(<CurvedTabBar {...now.props} />);
    settle();
    // From the automations tab, one slot left.
    drag(-68);
    settle();
    expect(first.navigation.navigate).not.toHaveBeenCalled();
    expect(now.navigation.navigate).toHaveBeenCalledWith("compose-tab");
  });

  test("leaving the engaged compose pane disengages it before navigating", () => {
    const { props, navigation } = barProps({ index: 0 });
    // Both callbacks write to one list, which proves their order and not just that each ran.
    const calls: string[] = [];
    navigation.navigate.mockImplementation((name: string) => calls.push(`navigate ${name}`));
    // The navigator is on inbox (index 0), but the engaged pane puts the pill on compose (index
    // 1), so two slots right is domains (index 3).
    render(<CurvedTabBar {...props} composePaneActive onComposeDisengage={() => calls.push("disengage")} />);
    layOut();
    // From compose, two slots right.
    drag(136);
    settle();
    expect(calls).toEqual(["disengage", "navigate domains"]);
  });
});

describe("the compose-focus flag", () => {
  test("hides the whole bar and brings it back where it was", () => {
    render(<CurvedTabBar {...barProps({ index: 3 }).props} />);
    layOut();
    // The flag lives outside the component, so it is switched back within the test and does not
    // hide the bar in later ones.
    act(() => setComposeMessageFocused(true));
    expect(screen.queryByTestId("curved-tab-bar")).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    act(() => setComposeMessageFocused(false));
    // No new layout pass: the measured width survived.
    expect(screen.getAllByRole("tab")).toHaveLength(5);
    expect(button(en.tabs.domains)).toBeSelected();
  });

  test("a bar hidden under a screen, measured 0 wide, keeps its tabs", () => {
    render(<CurvedTabBar {...barProps({ index: 3 }).props} />);
    layOut();
    // A width of 0 after a real one is ignored, so the tabs are still laid out for 364.
    layOut(0);
    expect(screen.getAllByRole("tab")).toHaveLength(5);
    expect(button(en.tabs.domains)).toBeSelected();
  });
});

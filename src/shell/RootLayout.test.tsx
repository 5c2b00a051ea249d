import { act, render, screen } from "@testing-library/react-native";
import { readdirSync, statSync } from "fs";
import { join, relative } from "path";
import type { ReactElement, ReactNode } from "react";

import { bootstrapLocale } from "../service/language";
import { inFrame } from "../ui/testFrame";
import { colors } from "../ui/theme";
import { resetTeamInviteLinksForTests } from "./deepLinks";
import { RootLayout } from "./RootLayout";

// The root stack as the layout declares it: its defaults and its screens in order.
const mockStack = {
  defaults: undefined as unknown,
  screens: [] as { name: string; options: Record<string, unknown> }[],
};
type MockDeclared = ReactElement<{ name: string; options: Record<string, unknown> }>;
const mockRouter = { push: jest.fn() };
let mockPathname = "/";
jest.mock("expo-router", () => {
  const React = require("react");
  const { Text } = require("react-native");
  function Stack({ screenOptions, children }: { screenOptions: unknown; children: ReactNode }) {
    mockStack.defaults = screenOptions;
    mockStack.screens = React.Children.toArray(children).map((child: MockDeclared) => ({
      name: child.props.name,
      options: child.props.options,
    }));
    return React.createElement(Text, null, "root stack");
  }
  Stack.Screen = function Screen() {
    return null;
  };
  return { Stack, useRouter: () => mockRouter, usePathname: () => mockPathname, useGlobalSearchParams: () => ({}) };
});

let mockFonts: [boolean, Error | null] = [false, null];
jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), isLoaded: () => true, useFonts: () => mockFonts }));

jest.mock("../service/language", () => ({ ...jest.requireActual("../service/language"), bootstrapLocale: jest.fn() }));
// The boot step never settles here: the splash stays over the stack.
jest.mock("../service/boot", () => ({ bootstrapApp: () => new Promise(() => undefined) }));

const mockLinks = { initial: null as string | null, listeners: new Set<(event: { url: string }) => void>() };
jest.mock("expo-linking", () => ({
  getInitialURL: async () => mockLinks.initial,
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    mockLinks.listeners.add(listener);
    return { remove: () => mockLinks.listeners.delete(listener) };
  },
}));

const locale = jest.mocked(bootstrapLocale);

function deferredLocale() {
  let settle!: (ok: boolean) => void;
  locale.mockImplementation(
    () => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve("en") : reject(new Error("no store"))))),
  );
  return (ok: boolean) => act(async () => settle(ok));
}

const flush = () => act(async () => {});
const sendLink = (url: string) => act(() => mockLinks.listeners.forEach((listener) => listener({ url })));
const invitePushes = () => mockRouter.push.mock.calls.map(([href]) => href);

// The router provides the safe area above the root layout; the test frame stands in for it.
async function openReady() {
  locale.mockResolvedValue("en");
  mockFonts = [true, null];
  const view = render(inFrame(<RootLayout />));
  await flush();
  return view;
}

beforeEach(() => {
  mockFonts = [false, null];
  mockPathname = "/";
  mockStack.screens = [];
  mockLinks.initial = null;
  mockLinks.listeners.clear();
  mockRouter.push.mockClear();
  locale.mockReset();
  resetTeamInviteLinksForTests();
});

describe("start-up", () => {
  test("only the splash shows until both the fonts and the language are ready; links wait too", async () => {
    const settleLocale = deferredLocale();
    mockLinks.initial = "zelvo-im://team-invite?token=early";
    const view = render(inFrame(<RootLayout />));
    await flush();
    expect(screen.getByTestId("boot-splash")).toBeTruthy();
    expect(screen.queryByText("root stack")).toBeNull();

    mockFonts = [true, null];
    view.rerender(inFrame(<RootLayout />));
    await flush();
    expect(screen.queryByText("root stack")).toBeNull();
    expect(invitePushes()).toEqual([]);

    await settleLocale(true);
    expect(screen.getByText("root stack")).toBeTruthy();
    expect(screen.getByTestId("boot-splash")).toBeTruthy();
    expect(locale).toHaveBeenCalledTimes(1);
    await flush();
    expect(invitePushes()).toEqual([{ pathname: "/team-invite", params: { token: "early" } }]);
  });

  test.each<[string, [boolean, Error | null], boolean]>([
    ["a failed language bootstrap", [true, null], false],
    ["a font that cannot load", [false, new Error("font")], true],
  ])("%s still lets the app start", async (_name, fonts, localeOk) => {
    const settleLocale = deferredLocale();
    mockFonts = fonts;
    render(inFrame(<RootLayout />));
    await settleLocale(localeOk);
    expect(screen.getByText("root stack")).toBeTruthy();
  });
});

describe("team-invite links", () => {
  test("each link opens the invitation once, at launch or later", async () => {
    mockLinks.initial = "zelvo-im://team-invite?token=A";
    await openReady();
    sendLink("zelvo-im://team-invite?token=A");
    sendLink("https://zelvo.im/team-invite?token=B%20");
    sendLink("https://zelvo.im/team-invite?token=B%20");
    sendLink("zelvo-im://team-invite?token=A");
    sendLink("https://zelvo.im/settings?token=C");
    sendLink("zelvo-im://team-invite");
    expect(invitePushes()).toEqual([
      { pathname: "/team-invite", params: { token: "A" } },
      { pathname: "/team-invite", params: { token: "B" } },
      { pathname: "/team-invite", params: { token: "A" } },
    ]);
  });

  test("a link the router already opened on the invitation screen is not pushed again", async () => {
    mockPathname = "/team-invite";
    await openReady();
    sendLink("https://zelvo.im/team-invite?token=A");
    expect(invitePushes()).toEqual([]);
  });

  test("closing the layout stops listening", async () => {
    const view = await openReady();
    expect(mockLinks.listeners.size).toBe(1);
    view.unmount();
    expect(mockLinks.listeners.size).toBe(0);
  });
});

// Every route file under src/routes, as the router names it ("settings/account", "(tabs)/inbox").
function routeFiles(): string[] {
  const root = join(__dirname, "..", "routes");
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(root, path).replace(/\\/g, "/").replace(/\.tsx?$/, ""));
    }
  };
  walk(root);
  return found.sort();
}

const MODAL = { presentation: "fullScreenModal", animation: "slide_from_bottom" };
const MODAL_INSTANT = { presentation: "fullScreenModal", animation: "none" };
const MODAL_FROM_RIGHT = { presentation: "fullScreenModal", animation: "slide_from_right" };
const CARD = { presentation: "card", animation: "slide_from_right", gestureEnabled: true };
const REDIRECT = { animation: "none", gestureEnabled: false, contentStyle: { backgroundColor: colors.accent } };
const PLAIN = {};

const SETTINGS_PAGES = [
  "edit-profile",
  "password",
  "account",
  "plan",
  "residency",
  "notifications",
  "security",
  "cache",
  "help",
  "bin",
  "terminate",
  "reinstate",
];

const ROOT_STACK: [string, Record<string, unknown>][] = [
  ["index", PLAIN],
  ["(tabs)", PLAIN],
  ["scan", MODAL],
  ["sign-in", MODAL],
  ["oauthredirect", REDIRECT],
  ["security", MODAL],
  ["legal", MODAL],
  ["message-view", MODAL],
  ["compose", MODAL],
  ["setup-zelvo-id", MODAL],
  ["choose-region", MODAL],
  ["setup-domain", MODAL],
  ["connect-domain", MODAL],
  ["why-own-domain", MODAL],
  ["team-invite", MODAL],
  ["feedback", MODAL],
  ["verify", MODAL_INSTANT],
  ["thread/[id]", MODAL],
  ["choose-inbox", MODAL],
  ["move-to-label", MODAL],
  ["labels-list", MODAL],
  ["labels-edit", MODAL_FROM_RIGHT],
  ["scheduler/edit", MODAL],
  ["scheduler/orchestration", MODAL],
  ["scheduler/orch-action", MODAL_FROM_RIGHT],
  ["scheduler/runs", MODAL],
  ["scheduler/run/[id]", MODAL_FROM_RIGHT],
  ...SETTINGS_PAGES.map((page): [string, Record<string, unknown>] => [`settings/${page}`, CARD]),
];

describe("the route table", () => {
  test("the root stack declares its screens in order, each presented as it should be, over the surface", async () => {
    await openReady();
    expect(mockStack.defaults).toEqual({ headerShown: false, contentStyle: { backgroundColor: colors.surface } });
    expect(mockStack.screens.map((s) => s.name)).toEqual(ROOT_STACK.map(([name]) => name));
    for (const [name, presentation] of ROOT_STACK) {
      const declared = mockStack.screens.find((s) => s.name === name)?.options;
      expect([name, declared]).toEqual([name, expect.objectContaining(presentation)]);
    }
  });

  test("every declared screen has its route file, and the reset page has a file but no declaration", () => {
    const files = routeFiles();
    const declared = ROOT_STACK.map(([name]) => (name === "(tabs)" ? "(tabs)/_layout" : name));
    expect(declared.filter((name) => !files.includes(name))).toEqual([]);
    expect(files).toContain("reset-password");
    expect(declared).not.toContain("reset-password");
  });

  test("every route of the app has its file", () => {
    const tabs = ["_layout", "compose-tab", "inbox", "scheduler", "settings"].map((name) => `(tabs)/${name}`);
    const domains = [
      "_layout",
      "add",
      "index",
      "why-own",
      "[name]/color",
      "[name]/delete",
      "[name]/dns",
      "[name]/index",
      "[name]/mailbox/[mailboxId]",
      "[name]/mailboxes",
      "[name]/new-mailbox",
    ].map((name) => `(tabs)/domains/${name}`);
    const stack = ROOT_STACK.map(([name]) => name).filter((name) => name !== "(tabs)");
    expect(routeFiles()).toEqual([...tabs, ...domains, "_layout", ...stack, "reset-password"].sort());
  });
});

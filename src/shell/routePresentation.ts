/*
 * Maps each root stack route to a presentation name, and each name to the native stack options
 * that carry it out. A screen is declared by pairing its path with a name in the ordered list, and
 * the lookup function turns that name into options, so a change to one preset reaches every route
 * that uses it. The stack-wide defaults stand apart from the per-screen presets.
 */
import type { NativeStackNavigationOptions } from "expo-router";
import { colors } from "../ui/theme";

type Presentation = "modal" | "modalInstant" | "modalFromRight" | "card" | "redirect" | "plain";

/**
 * The Record type makes a new Presentation name fail type checking until it has an entry here.
 * `plain` is empty because it adds nothing of its own.
 */
const PRESENTATIONS: Record<Presentation, NativeStackNavigationOptions> = {
  modal: {
    presentation: "fullScreenModal",
    animation: "slide_from_bottom",
    contentStyle: { backgroundColor: colors.surface },
  },
  modalInstant: {
    presentation: "fullScreenModal",
    animation: "none",
    contentStyle: { backgroundColor: colors.surface },
  },
  modalFromRight: { presentation: "fullScreenModal", animation: "slide_from_right" },
  card: {
    presentation: "card",
    animation: "slide_from_right",
    gestureEnabled: true,
    contentStyle: { backgroundColor: colors.surface },
  },
  redirect: { animation: "none", gestureEnabled: false, contentStyle: { backgroundColor: colors.accent } },
  plain: {},
};

/**
 * Bare page names: the list below prefixes them, so "security" becomes "settings/security" as a
 * card and stays distinct from the top-level "security" modal.
 */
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

/** The root stack's screens in declaration order, each with its presentation. */
export const ROOT_STACK_SCREENS: readonly [string, Presentation][] = [
  ["index", "plain"],
  ["(tabs)", "plain"],
  ["scan", "modal"],
  ["sign-in", "modal"],
  ["oauthredirect", "redirect"],
  ["security", "modal"],
  ["legal", "modal"],
  ["message-view", "modal"],
  ["compose", "modal"],
  ["setup-zelvo-id", "modal"],
  ["choose-region", "modal"],
  ["setup-domain", "modal"],
  ["connect-domain", "modal"],
  ["why-own-domain", "modal"],
  ["team-invite", "modal"],
  ["feedback", "modal"],
  ["verify", "modalInstant"],
  ["thread/[id]", "modal"],
  ["choose-inbox", "modal"],
  ["move-to-label", "modal"],
  ["labels-list", "modal"],
  ["labels-edit", "modalFromRight"],
  ["scheduler/edit", "modal"],
  ["scheduler/orchestration", "modal"],
  ["scheduler/orch-action", "modalFromRight"],
  ["scheduler/runs", "modal"],
  ["scheduler/run/[id]", "modalFromRight"],
  ...SETTINGS_PAGES.map((page): [string, Presentation] => [`settings/${page}`, "card"]),
];

/**
 * Returns the shared preset itself, not a copy, so changing the result would change every screen
 * with that presentation.
 */
export function presentationOptions(presentation: Presentation): NativeStackNavigationOptions {
  return PRESENTATIONS[presentation];
}

export const ROOT_STACK_DEFAULTS: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: colors.surface },
};

/* global __dirname, describe, test, expect */
// Lints small snippets as if they sat at the given paths, with the project's own config, so a
// fence that stops holding fails here rather than in review.
const path = require("path");
const { ESLint } = require("eslint");

/**
 * The folder above this one. The cases' paths are joined to it and ESLint runs in it, so the
 * config's `src/...` globs match them.
 */
const root = path.resolve(__dirname, "..");
/**
 * Only reports from these rules are compared. The config turns on others, such as the one for
 * unused variables, which a snippet like `const view = ...` may set off without failing its case.
 * A fence built on another rule must be added here, or its reports are dropped before the
 * comparison.
 */
const FENCE_RULES = ["no-restricted-imports", "zelvo/fenced-requires", "no-restricted-syntax", "no-restricted-globals"];

// [file, code, the fence rule that must refuse it, or null when every fence lets it through]
const CASES = [
  // An import reaches up, whichever way it is written.
  ["src/service/boot.ts", 'import type { Router } from "../ui/navigation";', "no-restricted-imports"],
  ["src/service/boot.ts", 'const { routeParam } = require("../ui/navigation");', "zelvo/fenced-requires"],
  ["src/ui/Screen.tsx", 'export const load = () => import("../inbox/InboxScreen");', "zelvo/fenced-requires"],
  ["src/mail/risk.ts", 'type Screen = typeof import("../thread/ThreadView");', "zelvo/fenced-requires"],
  ["src/platform/camera.tsx", 'import x = require("../service/api");', "no-restricted-imports"],
  ["src/inbox/InboxScreen.tsx", 'const view = require("../thread/ThreadView");', "zelvo/fenced-requires"],
  ["src/inbox/InboxScreen.tsx", "const view = require(`../shell/TabsLayout`);", "zelvo/fenced-requires"],
  ["src/shell/TabsLayout.tsx", 'import { InboxScreen } from "../inbox/InboxScreen";', "no-restricted-imports"],
  [
    "src/shell/TabsLayout.tsx",
    'const settings = () => require("../settings/SettingsScreen");',
    "zelvo/fenced-requires",
  ],
  ["src/routing/DuoPaneLayer.tsx", 'const compose = () => require("../compose/ComposeScreen");', null],
  ["src/inbox/InboxScreen.tsx", 'const rules = require("./inboxView");', null],
  ["src/ui/toast.tsx", 'const motion = () => require("react-native-reanimated");', null],
  // Requests leave through the edge alone.
  ["src/inbox/mailListCalls.ts", 'import { fetch } from "expo/fetch";', "no-restricted-syntax"],
  ["src/inbox/mailListCalls.ts", 'const { fetch } = require("expo/fetch");', "no-restricted-syntax"],
  ["src/inbox/mailListCalls.ts", 'const transport = import("expo/fetch");', "no-restricted-syntax"],
  ["src/inbox/mailListCalls.ts", 'fetch("/api");', "no-restricted-globals"],
  ["src/service/api.ts", 'import { fetch } from "expo/fetch";', null],
  ["src/thread/attachments.ts", 'import { downloadCacheFile } from "../platform/cacheFiles";', "no-restricted-syntax"],
  [
    "src/settings/appCache.ts",
    'import * as files from "../platform/cacheFiles";\nfiles.downloadCacheFile("a", "b");',
    "no-restricted-syntax",
  ],
  [
    "src/service/preferences.ts",
    'const { downloadCacheFile } = require("../platform/cacheFiles");',
    "no-restricted-syntax",
  ],
  ["src/service/api.ts", 'import { downloadCacheFile } from "../platform/cacheFiles";', null],
  ["src/platform/storedCacheFiles.ts", "export const get = (memory) => memory.downloadCacheFile;", null],
  // Lists come from the kit.
  ["src/inbox/InboxScreen.tsx", 'import { SectionList } from "react-native";', "no-restricted-imports"],
  ["src/inbox/InboxScreen.tsx", 'const { FlatList } = require("react-native");', "zelvo/fenced-requires"],
  [
    "src/inbox/InboxScreen.tsx",
    'import { Animated } from "react-native";\nconst List = Animated.FlatList;',
    "no-restricted-syntax",
  ],
  [
    "src/thread/ThreadView.tsx",
    'import Animated from "react-native-reanimated";\nexport const v = <Animated.SectionList />;',
    "no-restricted-syntax",
  ],
  [
    "src/ui/lists.ts",
    'import { FlatList } from "react-native";\nimport { Animated } from "react-native";\nexport const L = Animated.FlatList;',
    null,
  ],
];

/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file itself, so the config
 * required here is the one that applies. One instance serves all the cases.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require("../eslint.config.js") });

describe("the fences", () => {
  // Each row of CASES is spread over the three parameters; the title shows the first two, the file
  // and the code.
  test.each(CASES)("%s: %s", async (file, code, rule) => {
    // The code comes from the string, and the path decides which config entries apply, so the file
    // need not exist. Where several entries set the same rule, the last that matches replaces the
    // options of those before it: for `src/ui/lists.ts` the `src/ui` entries lift the ban on list
    // names set for all of `src`. One text gives an array of one result.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    const fenced = result.messages.map((message) => message.ruleId).filter((id) => FENCE_RULES.includes(id));
    // The whole list is compared, so a second report fails the case even when it comes from the
    // expected rule. `fetch("/api")` in `src/inbox/mailListCalls.ts` must give exactly
    // `["no-restricted-globals"]`, and a null rule asks for an empty list.
    expect(fenced).toEqual(rule ? [rule] : []);
  });
});

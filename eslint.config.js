const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const tseslint = require("typescript-eslint");
const reactHooks = require("eslint-plugin-react-hooks");
const noSecretLogging = require("./eslint-rules/no-secret-logging");
const fencedRequires = require("./eslint-rules/fenced-requires");

// Layers (CONTRIBUTING.md "Layers"): an import only ever points down this list.
const AREAS = ["auth", "inbox", "thread", "compose", "domains", "automations", "settings"];
const TESTS = ["**/*.test.ts", "**/*.test.tsx", "src/test/**"];
const up = (folders) => `^(\\.\\./)+(${folders.join("|")})(/|$)`;

// The kit's lists and overlays stand in for these; screens take them from src/ui.
const KIT_ONLY = [
  {
    name: "react-native",
    importNames: ["FlatList", "SectionList", "RefreshControl", "Modal"],
    message: "Take FlatList and RefreshControl from src/ui/lists, and a Dialog or SheetModal from src/ui.",
  },
  {
    name: "react-native-gesture-handler",
    importNames: ["FlatList", "SectionList", "RefreshControl"],
    message: "Take FlatList and RefreshControl from src/ui/lists.",
  },
];
// Both import declarations and require() / import() are fenced, with the same options.
function fence(files, patterns, { kitOnly = true } = {}) {
  const options = { paths: kitOnly ? KIT_ONLY : [], patterns };
  return {
    files,
    ignores: TESTS,
    rules: { "no-restricted-imports": ["error", options], "zelvo/fenced-requires": ["error", options] },
  };
}

const below = (folders, what) => ({ regex: up(folders), message: `${what} imports nothing from a layer above it.` });
const layerFences = [
  fence(["src/**/*.{ts,tsx}"], []),
  // The shell frames the areas it is handed (the tabs route passes the pages in); it names none.
  fence(["src/shell/**"], [below([...AREAS, "routes", "routing"], "The shell")]),
  ...AREAS.map((area) =>
    fence(
      [`src/${area}/**`],
      [
        below(["routes", "routing"], "An area"),
        {
          regex: up([...AREAS.filter((other) => other !== area), "shell"]),
          message:
            "An area imports nothing from another area or the shell: shared pieces live in src/mail, src/ui or src/service.",
        },
      ],
    ),
  ),
  fence(["src/mail/**"], [below([...AREAS, "shell", "routes", "routing"], "src/mail")]),
  fence(["src/ui/**"], [below([...AREAS, "shell", "routes", "routing", "mail"], "src/ui")], { kitOnly: false }),
  fence(["src/service/**"], [below([...AREAS, "shell", "routes", "routing", "mail", "ui"], "src/service")]),
  fence(
    ["src/platform/**"],
    [below([...AREAS, "shell", "routes", "routing", "mail", "ui", "service"], "src/platform")],
  ),
];

// Requests go out through src/service/api.ts alone, so every one gets its deadline, session and
// error handling: no fetch (the global or expo's) and no device download anywhere else. The
// in-memory cache files stand in for the device download in the web build, so they fetch.
const TO_THE_EDGE = "Requests go through src/service/api.ts.";
const SYNTAX = {
  fetch: [
    {
      selector: "MemberExpression[object.name=/^(globalThis|global|window|self)$/][property.name='fetch']",
      message: TO_THE_EDGE,
    },
    { selector: "ImportDeclaration[source.value='expo/fetch']", message: TO_THE_EDGE },
    { selector: "ImportExpression[source.value='expo/fetch']", message: TO_THE_EDGE },
    { selector: "CallExpression[callee.name='require'][arguments.0.value='expo/fetch']", message: TO_THE_EDGE },
  ],
  // The platform's download is the second way out: only the edge calls it, however it is reached.
  download: [
    { selector: "ImportSpecifier[imported.name='downloadCacheFile']", message: TO_THE_EDGE },
    { selector: "ObjectPattern > Property[key.name='downloadCacheFile']", message: TO_THE_EDGE },
    { selector: "MemberExpression[property.name='downloadCacheFile']", message: TO_THE_EDGE },
  ],
  // Lists come from the kit, the animated ones too.
  kitLists: [
    {
      selector:
        ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name=/^(FlatList|SectionList)$/]",
      message: "Take lists from src/ui/lists.",
    },
  ],
  // The web build drops accessibilityState; the aria properties reach the phone and the page alike.
  aria: [
    {
      selector: "JSXAttribute[name.name='accessibilityState']",
      message: "Tell a state with aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded.",
    },
  ],
};
const syntax = (files, groups) => ({
  files,
  ignores: TESTS,
  rules: { "no-restricted-syntax": ["error", ...groups.flatMap((group) => SYNTAX[group])] },
});
const EDGE = ["src/service/api.ts", "src/platform/memoryCacheFiles.ts"];
const syntaxFences = [
  syntax(["src/**/*.{ts,tsx}"], ["fetch", "download", "kitLists", "aria"]),
  syntax(["src/ui/**"], ["fetch", "download", "aria"]),
  syntax(["src/platform/**"], ["fetch", "kitLists", "aria"]),
  syntax(EDGE, ["kitLists", "aria"]),
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...TESTS, ...EDGE],
    rules: { "no-restricted-globals": ["error", { name: "fetch", message: TO_THE_EDGE }] },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ["**/*.ts", "**/*.tsx"],
    extends: [tseslint.configs.recommended],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-require-imports": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    plugins: { zelvo: { rules: { "no-secret-logging": noSecretLogging, "fenced-requires": fencedRequires } } },
    rules: { "zelvo/no-secret-logging": "error" },
  },
  ...layerFences,
  ...syntaxFences,
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "e2e/artifacts/*"] },
]);

const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const tseslint = require("typescript-eslint");
const reactHooks = require("eslint-plugin-react-hooks");
const noSecretLogging = require("./eslint-rules/no-secret-logging");

// Layers (CONTRIBUTING.md "Layers"): an import only ever points down this list.
const AREAS = ["auth", "inbox", "thread", "compose", "domains", "automations", "settings"];
const TESTS = ["**/*.test.ts", "**/*.test.tsx", "src/test/**"];
const up = (folders) => `^(\\.\\./)+(${folders.join("|")})(/|$)`;

// The kit's list and overlays stand in for these; screens take them from src/ui.
const KIT_ONLY = [
  {
    name: "react-native",
    importNames: ["FlatList", "RefreshControl", "Modal"],
    message: "Take FlatList and RefreshControl from src/ui/lists, and a Dialog or SheetModal from src/ui.",
  },
  {
    name: "react-native-gesture-handler",
    importNames: ["FlatList", "RefreshControl"],
    message: "Take FlatList and RefreshControl from src/ui/lists.",
  },
];
function fence(files, patterns, { kitOnly = true } = {}) {
  return {
    files,
    ignores: TESTS,
    rules: { "no-restricted-imports": ["error", { paths: kitOnly ? KIT_ONLY : [], patterns }] },
  };
}

const below = (folders, what) => ({ regex: up(folders), message: `${what} imports nothing from a layer above it.` });
const layerFences = [
  fence(["src/**/*.{ts,tsx}"], []),
  fence(["src/shell/**"], [below(["routes", "routing"], "The shell")]),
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
  fence(["src/service/**"], [below([...AREAS, "shell", "routes", "routing", "mail"], "src/service")]),
  fence(
    ["src/platform/**"],
    [below([...AREAS, "shell", "routes", "routing", "mail", "ui", "service"], "src/platform")],
  ),
];

// Requests go out through src/service/api.ts alone, so every one gets its deadline, session and
// error handling; and states are told the one way both builds read. The in-memory cache files stand in for the device download in the web build.
const fetchFence = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: [...TESTS, "src/service/api.ts", "src/platform/memoryCacheFiles.ts"],
  rules: {
    "no-restricted-globals": ["error", { name: "fetch", message: "Requests go through src/service/api.ts." }],
    "no-restricted-syntax": [
      "error",
      {
        selector: "MemberExpression[object.name=/^(globalThis|global|window|self)$/][property.name='fetch']",
        message: "Requests go through src/service/api.ts.",
      },
      {
        // The web build drops accessibilityState; the aria properties reach the phone and the page alike.
        selector: "JSXAttribute[name.name='accessibilityState']",
        message: "Tell a state with aria-checked, aria-selected, aria-disabled, aria-busy or aria-expanded.",
      },
    ],
  },
};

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
  ...layerFences,
  fetchFence,
  {
    plugins: { zelvo: { rules: { "no-secret-logging": noSecretLogging } } },
    rules: { "zelvo/no-secret-logging": "error" },
  },
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "e2e/artifacts/*"] },
]);

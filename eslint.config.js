const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const tseslint = require("typescript-eslint");
const reactHooks = require("eslint-plugin-react-hooks");
const noSecretLogging = require("./eslint-rules/no-secret-logging");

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
    plugins: { zelvo: { rules: { "no-secret-logging": noSecretLogging } } },
    rules: { "zelvo/no-secret-logging": "error" },
  },
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "e2e/artifacts/*"] },
]);

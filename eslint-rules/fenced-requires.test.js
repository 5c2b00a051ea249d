/**
 * Runs the rule through RuleTester with one path entry and one pattern, so every refused snippet
 * must give exactly one report with the message of the entry that caught it.
 */
const { RuleTester } = require("eslint");
const rule = require("./fenced-requires");

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });
/**
 * The pattern needs at least one `../` and then `ui` as a whole folder name: `../../ui` matches at
 * its end, while `./ui/Screen` does not match.
 */
const options = [
  {
    paths: [{ name: "react-native", importNames: ["FlatList"], message: "kit" }],
    patterns: [{ regex: "^(\\.\\./)+ui(/|$)", message: "up" }],
  },
];

tester.run("fenced-requires", rule, {
  valid: [
    'require("react-native")',
    'require("react-native").View',
    'const { View } = require("react-native")',
    'require("./ui/Screen")',
    "require(`../${name}`)",
    "require(name)",
  ].map((code) => ({ code, options })),
  invalid: [
    ['require("../ui/Screen")', "up"],
    ['import("../../ui")', "up"],
    ['require("react-native").FlatList', "kit"],
    ['const { FlatList: List } = require("react-native")', "kit"],
    ['async function f() { const { FlatList } = await import("react-native"); }', "kit"],
    ['async function f() { return (await import("react-native")).FlatList; }', "kit"],
  ].map(([code, message]) => ({ code, options, errors: [{ messageId: "fenced", data: { message } }] })),
});

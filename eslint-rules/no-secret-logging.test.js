/**
 * Runs the rule on snippets that must pass and on snippets that must each give exactly one report,
 * covering names, members, object keys, templates, spreads and a literal address; the same secret
 * name passes under another logger.
 */
const { RuleTester } = require("eslint");
const rule = require("./no-secret-logging");

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: "module" } });

tester.run("no-secret-logging", rule, {
  valid: [
    'console.log("boot done")',
    "console.error('[passkey/add]', error)",
    "console.warn(`loaded ${count} rows`)",
    "logger.info(sessionToken)",
  ],
  invalid: [
    "console.log(sessionToken)",
    "console.log(user.email)",
    "console.error('login', { password })",
    "console.log(`code ${otp}`)",
    "console.info('sent to ann@x.test')",
    "console.log('auth', request.headers.authorization)",
    "console.log(...[refreshToken])",
  ].map((code) => ({ code, errors: [{ messageId: "secret" }] })),
});

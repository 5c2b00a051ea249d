const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Inline requires: a module is evaluated where it is first used, not when the file that
// imports it loads, so start-up runs only what the first screen needs.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: true,
  },
});

// The mail cleaner uses the HTML parser alone; the parser package's front door also brings
// its document tree, feed reader and serialiser, with a second copy of the entity tables.
const HTML_PARSER = path.join(__dirname, "node_modules", "htmlparser2", "dist", "commonjs", "Parser.js");
const fromCleaner = (origin) => /[\\/]node_modules[\\/]sanitize-html[\\/]/.test(origin);
// The cleaner keeps style attributes as written and so never calls its CSS parser.
const NO_STYLE_PARSER = path.join(__dirname, "src", "mail", "noStyleParser.ts");

// The analytics adapter takes the vendor's client alone: the package's front door also brings
// its surveys, session-replay mask, navigation and touch capture and React provider, none of
// which the app uses (its screens are sent by our own tracker, touches are not captured).
const ANALYTICS_CLIENT = path.join(__dirname, "node_modules", "posthog-react-native", "dist", "posthog-rn.js");
const fromAnalyticsAdapter = (origin) => /[\\/]src[\\/]platform[\\/]analytics\.tsx?$/.test(origin);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "posthog-react-native" && fromAnalyticsAdapter(context.originModulePath)) {
    return { type: "sourceFile", filePath: ANALYTICS_CLIENT };
  }
  if (moduleName === "htmlparser2" && fromCleaner(context.originModulePath)) {
    return { type: "sourceFile", filePath: HTML_PARSER };
  }
  if (moduleName === "postcss" && fromCleaner(context.originModulePath)) {
    return { type: "sourceFile", filePath: NO_STYLE_PARSER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

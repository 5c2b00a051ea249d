const { createHash } = require("node:crypto");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// The build settings (every ZELVO_ variable app.config.ts reads) are inlined into the bundle
// with the app's manifest: they are part of the transform cache's key, so a build with other
// settings never takes a module made with the last ones. Only their digest is kept.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith("ZELVO_"))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsDigest = createHash("sha256").update(JSON.stringify(buildSettings)).digest("hex");
config.cacheVersion = `${config.cacheVersion}:${settingsDigest}`;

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

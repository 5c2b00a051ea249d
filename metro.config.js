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

// Entries of a library's own index files that nothing in the bundle calls, by the file that asks
// for them: the bundle gives each a module with no exports. The app animates shared values with
// timings, springs, repeats and sequences; the animation library's front door also exports its
// entering, exiting and layout presets, screen transitions, decay and clamp, colour
// interpolation, sensor, keyboard, scroll-handler and frame hooks, test helpers and performance
// monitor. Of the gesture library the app takes gestures, lists and the root view; its front door
// also exports its own pressable, touchables, swipeable, drawer and root wrapper. The analytics
// core's front door also exports the server libraries' local flag evaluation, traces, metrics,
// redaction helpers and browser cookie, which its phone client never calls. (The web build
// resolves other builds of these libraries, and keeps them whole.)
const UNCALLED_ENTRIES = {
  "react-native-reanimated": {
    "src/index.ts": ["./screenTransition", "./jestUtils", "./component/PerformanceMonitor", "./interpolateColor"],
    "src/layoutReanimation/index.ts": ["./defaultAnimations", "./defaultTransitions"],
    "src/animation/index.ts": ["./decay", "./clamp"],
    "src/hook/index.ts": [
      "./useAnimatedKeyboard",
      "./useAnimatedScrollHandler",
      "./useAnimatedSensor",
      "./useFrameCallback",
    ],
  },
  "react-native-gesture-handler": {
    "src/index.ts": [
      "./components/Pressable",
      "./components/touchables",
      "./components/Swipeable",
      "./components/DrawerLayout",
      "./components/gestureHandlerRootHOC",
    ],
  },
  "@posthog/core": {
    "dist/index.js": [
      "./featureFlagLocalEvaluation.js",
      "./traces/index.js",
      "./metrics/index.js",
      "./privacy.js",
      "./cookie.js",
    ],
  },
};
const NO_EXPORTS = path.join(__dirname, "src", "ui", "noExports.ts");
const uncalledEntry = (origin, moduleName) => {
  const found = /^((?:@[^\\/]+[\\/])?[^\\/]+)[\\/](.+)$/.exec(origin.split(/[\\/]node_modules[\\/]/).pop());
  if (!found || !origin.includes("node_modules")) return false;
  const file = found[2].replace(/\\/g, "/");
  return UNCALLED_ENTRIES[found[1].replace(/\\/g, "/")]?.[file]?.includes(moduleName) ?? false;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (uncalledEntry(context.originModulePath, moduleName)) {
    return { type: "sourceFile", filePath: NO_EXPORTS };
  }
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

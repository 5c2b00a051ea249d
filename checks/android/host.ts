// The phone's native side, described for the start-up check: the JSI globals, TurboModules and
// Expo modules the Android bundle reaches, each answering as its documented behaviour gives.
// A module the bundle asks for that is not described here is a failure of the check.
import { createHash } from "node:crypto";
import path from "node:path";
import vm from "node:vm";
import { buildSync } from "esbuild";

/** One request the app sent, as the network layer hands it over. */
export interface HostRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: Uint8Array | null;
}

export interface HostAnswer {
  url?: string;
  status: number;
  statusText: string;
  headers: [string, string][];
  body: Uint8Array;
}

export interface HostOptions {
  /** The app config a build embeds (what expo-constants' build step writes). */
  appConfig: object;
  /** The id the bundle defines each module under, by its source file (from the source map). */
  moduleIds: Map<string, number>;
  /** The installed app's package info: its label, package, version name and version code. */
  application: { name: string; id: string; version: string; build: string };
  /** What the secure store holds when the app starts. */
  secureStore: Record<string, string>;
  /** Answers one request of the app (the service's stand-in). */
  fetch: (request: HostRequest) => Promise<HostAnswer>;
}

/** A node of the host tree, as the renderer builds it through `nativeFabricUIManager`. */
interface HostNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
}

export interface Host {
  /** The global object the bundle is evaluated in. */
  global: Record<string, unknown>;
  /** Evaluates a script in the bundle's realm. */
  evaluate: (code: string, filename: string) => unknown;
  /** Everything that went wrong: errors logged or reported, modules not described. */
  problems: string[];
  /** What the bundle warned of (no failure). */
  warnings: Set<string>;
  /** The texts of the last committed screen, paragraph by paragraph, in drawing order. */
  texts: () => string[];
  /** An error no code of the bundle caught, handed to its error handler as the runtime does. */
  uncaught: (message: string) => void;
  /** The app goes to the background, as when its user switches away (`AppState` says so). */
  background: () => void;
  /** Stops every timer the bundle started. */
  stop: () => void;
}

type Module = Record<string, unknown>;

/**
 * Worklets as in its own jest set-up (its `jest/resolver.js` resolves none of its `.native`
 * files): its JavaScript implementation, which runs worklets on the JavaScript thread.
 */
let worklets: string | undefined;
function workletsForTests(): string {
  if (worklets !== undefined) return worklets;
  const built = buildSync({
    entryPoints: [path.join(__dirname, "../../node_modules/react-native-worklets/src/index.ts")],
    bundle: true,
    format: "cjs",
    platform: "neutral",
    write: false,
    external: ["react-native"],
    resolveExtensions: [".ts", ".tsx", ".js"],
    define: { __DEV__: "false", "process.env.NODE_ENV": '"production"' },
    logLevel: "warning",
  });
  worklets ??= built.outputFiles[0].text;
  return worklets;
}

/** A name-based UUID (version 5, SHA-1), as RFC 4122 makes it. */
function uuidv5(name: string, namespace: string): string {
  const hash = createHash("sha1")
    .update(Buffer.from(namespace.replace(/-/g, ""), "hex"))
    .update(name)
    .digest();
  hash[6] = (hash[6] & 0x0f) | 0x50;
  hash[8] = (hash[8] & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString("hex");
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

const noOps = (names: string) => Object.fromEntries(names.split(" ").map((name) => [name, () => undefined]));

const digest = (algorithm: string, data: string, encoding = "hex") =>
  createHash(algorithm.replace("-", "").toLowerCase())
    .update(data)
    .digest(encoding === "base64" ? "base64" : "hex");

export function createHost(options: HostOptions): Host {
  const problems: string[] = [];
  const warnings = new Set<string>();
  const global: Record<string, unknown> = {};
  const context = vm.createContext(global);
  // Bytes handed to the bundle are made by its own realm's constructors.
  const realm = vm.runInContext("({ Uint8Array, ArrayBuffer })", context) as {
    Uint8Array: Uint8ArrayConstructor;
    ArrayBuffer: ArrayBufferConstructor;
  };
  const bytes = (from: ArrayLike<number>) => realm.Uint8Array.from(from);
  const store = new Map(Object.entries(options.secureStore));

  // Timers: bridgeless React Native installs them as host functions; ids are numbers.
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextTimer = 1;
  const later = (run: () => void, ms: number, repeat = false) => {
    const id = nextTimer++;
    const fire = () => {
      if (!repeat) timers.delete(id);
      run();
    };
    timers.set(id, repeat ? setInterval(fire, ms) : setTimeout(fire, ms));
    return id;
  };
  const cancel = (id: unknown) => {
    const timer = timers.get(id as number);
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    timers.delete(id as number);
  };
  const dimension = (scale: number) => ({ width: 1080 / scale, height: 2400 / scale, scale: 2.625, fontScale: 1 });
  const dimensions = {
    window: dimension(2.625),
    screen: dimension(2.625),
    windowPhysicalPixels: { ...dimension(1), densityDpi: 420 },
    screenPhysicalPixels: { ...dimension(1), densityDpi: 420 },
  };
  const started = performance.now();
  const now = () => performance.now() - started;

  // The renderer's host tree (Fabric's UIManager binding): nodes are immutable once committed,
  // so a clone copies the node and a commit replaces the root's children.
  const roots = new Map<number, HostNode[]>();
  const node = (tag: number, viewName: string, props: Module | null, children: HostNode[]): HostNode => ({
    tag,
    viewName,
    props: { ...(props ?? {}) },
    children,
  });
  const clone = (from: HostNode, props: Module | null, children: HostNode[]) =>
    node(from.tag, from.viewName, { ...from.props, ...(props ?? {}) }, children);
  // Views that report their layout once mounted, as their native views do.
  const layoutEvents: Record<string, () => [string, object]> = {
    // react-native-safe-area-context's provider view sends its insets and frame on layout.
    RNCSafeAreaProvider: () => [
      "topInsetsChange",
      {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: dimensions.window.width, height: dimensions.window.height },
      },
    ],
  };
  let dispatch: (target: object, type: string, event: object) => void = () => undefined;
  const laidOut: { viewName: string; handle: object }[] = [];
  const layout = ({ viewName, handle }: { viewName: string; handle: object }) =>
    later(() => dispatch(handle, ...layoutEvents[viewName]()), 0);
  const fabric = {
    createNode: (tag: number, viewName: string, _root: number, props: Module | null, handle: object) => {
      if (viewName in layoutEvents) laidOut.push({ viewName, handle });
      return node(tag, viewName, props, []);
    },
    cloneNode: (from: HostNode) => clone(from, null, [...from.children]),
    cloneNodeWithNewChildren: (from: HostNode) => clone(from, null, []),
    cloneNodeWithNewProps: (from: HostNode, props: Module) => clone(from, props, [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from: HostNode, props: Module) => clone(from, props, []),
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
    completeRoot: (root: number, set: HostNode[]) => {
      roots.set(root, set);
      for (const created of laidOut.splice(0)) layout(created);
    },
    registerEventHandler: (handler: typeof dispatch) => {
      dispatch = handler;
    },
    setIsJSResponder: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    // Nothing is laid out here: every measure answers a zero box.
    measure: (_node: HostNode, done: (...box: number[]) => void) => done(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node: HostNode, done: (...box: number[]) => void) => done(0, 0, 0, 0),
    measureLayout: (_node: HostNode, _to: HostNode, _fail: () => void, done: (...box: number[]) => void) =>
      done(0, 0, 0, 0),
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  const report = (what: string) => (error: { message?: string; stack?: unknown }) =>
    problems.push(`${what}: ${error.message ?? String(error)}`);
  const listeners = { addListener: () => undefined, removeListeners: () => undefined };

  const turboModules: Record<string, () => Module | null> = {
    // NativePerformance.js: a monotonic clock in ms; no entries are buffered.
    NativePerformanceCxx: () => ({
      now,
      reportMark: () => undefined,
      reportMeasure: () => undefined,
      getMarkTime: () => null,
      clearMarks: () => undefined,
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getSupportedPerformanceEntryTypes: () => [],
    }),
    // NativeReactNativeFeatureFlags.js: every flag answers nothing, so the defaults hold (the
    // native defaults are generated from the same table as the JavaScript ones).
    NativeReactNativeFeatureFlagsCxx: () => new Proxy({}, { get: () => () => undefined }),
    // NativeExceptionsManager.js: an exception reported to the native side fails the check.
    ExceptionsManager: () => ({
      reportFatalException: (message: string) => problems.push(`fatal exception: ${message}`),
      reportSoftException: (message: string) => problems.push(`exception: ${message}`),
      reportException: report("exception"),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    }),
    // NativeMicrotasks.js: the engine's own microtask queue.
    NativeMicrotasksCxx: () => ({ queueMicrotask: (run: () => void) => queueMicrotask(run) }),
    // NativeIdleCallbacks.js: an idle callback runs once the frame's work is done.
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback: (run: (deadline: object) => void) =>
        later(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: cancel,
    }),
    // NativeSourceCode.js: the URL the bundle was loaded from (an asset of the APK).
    SourceCode: () => ({ getConstants: () => ({ scriptURL: "assets://index.android.bundle" }) }),
    // NativePlatformConstantsAndroid.js: an Android 15 phone (API level 35), not under test.
    PlatformConstants: () => ({
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: "15",
        Serial: "unknown",
        Fingerprint: "check",
        Model: "check",
        Brand: "check",
        Manufacturer: "check",
        uiMode: "normal",
      }),
      getAndroidID: () => "0",
    }),
    // NativeDeviceInfo.js: a 1080 × 2400 screen at density 2.625, drawn edge to edge.
    DeviceInfo: () => ({ getConstants: () => ({ Dimensions: dimensions, isEdgeToEdge: true }) }),
    // NativeI18nManager.js: an English, left-to-right device.
    I18nManager: () => ({
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: "en_US" }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    }),
    // NativeAppearance.js: the light scheme, never changed.
    Appearance: () => ({ getColorScheme: () => "light", setColorScheme: () => undefined, ...listeners }),
    // NativeAppState.js: the app is in the foreground.
    AppState: () => ({
      getConstants: () => ({ initialAppState: "active" }),
      getCurrentAppState: (done: (state: object) => void) => done({ app_state: "active" }),
      ...listeners,
    }),
    // NativeStatusBarManagerAndroid.js: a 24 dp status bar; setters change nothing seen here.
    StatusBarManager: () => ({
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    }),
    // NativeBlobModule.js: blobs are held natively; none is made at start-up.
    BlobModule: () => ({
      getConstants: () => ({ BLOB_URI_SCHEME: "content", BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    }),
    // NativeDOM.js: the document's root links to its surface; nothing is laid out here.
    NativeDOMCxx: () => ({
      linkRootNode: (rootTag: number) => ({ rootTag }),
      getParentNode: () => null,
      getChildNodes: () => [],
      isConnected: () => true,
      getBoundingClientRect: () => [0, 0, 0, 0],
      getOffset: () => [null, 0, 0],
      getTextContent: () => "",
      measure: fabric.measure,
      measureInWindow: fabric.measureInWindow,
      measureLayout: fabric.measureLayout,
      setNativeProps: () => undefined,
    }),
    // NativeDeviceEventManager.js: the system back action is not pressed here.
    DeviceEventManager: () => ({ invokeDefaultBackPressHandler: () => undefined }),
    // Not in a bridgeless app: the bridge's proxy of Expo modules (they are JSI objects there).
    NativeUnimoduleProxy: () => null,
    // Not in this app, probed for by libraries: react-native-edge-to-edge, expo-updates, the
    // development launcher and Expo Go.
    RNEdgeToEdge: () => null,
    ExpoUpdates: () => null,
    EXDevLauncher: () => null,
    ExpoGo: () => null,
    // NativeAnimatedModule.js: the node graph lives natively; an animation ends on the next
    // frame, at its end value, and calls back as finished.
    NativeAnimatedModule: () => ({
      ...noOps(
        "startOperationBatch finishOperationBatch createAnimatedNode updateAnimatedNodeConfig " +
          "startListeningToAnimatedNodeValue stopListeningToAnimatedNodeValue connectAnimatedNodes " +
          "disconnectAnimatedNodes stopAnimation setAnimatedNodeValue setAnimatedNodeOffset " +
          "flattenAnimatedNodeOffset extractAnimatedNodeOffset connectAnimatedNodeToView " +
          "connectAnimatedNodeToShadowNodeFamily disconnectAnimatedNodeFromView restoreDefaultValues " +
          "dropAnimatedNode addAnimatedEventToView removeAnimatedEventFromView queueAndExecuteBatchedOperations",
      ),
      getValue: (_tag: number, done: (value: number) => void) => done(0),
      startAnimatingNode: (_id: number, _tag: number, config: { toValue?: number }, done?: (end: object) => void) =>
        later(() => done?.({ finished: true, value: config.toValue ?? 0 }), 16),
      ...listeners,
    }),
    // NativeIntentAndroid.js: opened from the launcher, with no link; links open in other apps.
    IntentAndroid: () => ({
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async () => undefined,
      openSettings: async () => undefined,
      sendIntent: async () => undefined,
    }),
    // NativeLinkingManager.js: iOS only.
    LinkingManager: () => null,
    // react-native-safe-area-context NativeSafeAreaContext.ts: the status bar's 24 dp on top and
    // a 48 dp navigation bar below, drawn edge to edge.
    RNCSafeAreaContext: () => ({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: dimensions.window.width, height: dimensions.window.height },
        },
      }),
    }),
    // react-native-gesture-handler: its own jest mock (lib/commonjs/mocks/mocks.js), in which every
    // handler operation does nothing; no gesture is made here.
    RNGestureHandlerModule: () => ({
      ...noOps(
        "handleSetJSResponder handleClearJSResponder createGestureHandler attachGestureHandler " +
          "updateGestureHandler dropGestureHandler flushOperations",
      ),
      install: () => true,
      ...listeners,
    }),
    // NativeFrameRateLogger.js: scroll timings are only logged.
    FrameRateLogger: () => noOps("setGlobalOptions setContext beginScroll endScroll"),
    // NativeKeyboardObserver.js and NativeModalManager.js: event sources; no keyboard or modal here.
    KeyboardObserver: () => ({ ...listeners }),
    ModalManager: () => ({ ...listeners }),
    // Not in this app: react-native-vector-icons' own native module (Expo's icons load their
    // fonts through expo-font); the library probes for it.
    RNVectorIconsManager: () => null,
    RNVectorIconsModule: () => null,
    // NativeSoundManager.js: the system's click sound on a press.
    SoundManager: () => ({ playTouchSound: () => undefined }),
    // react-native-screens NativeScreensModule.ts: a module with no methods.
    RNSModule: () => ({}),
    // NativeFileReaderModule.js: reads a native blob; none exists at start-up.
    FileReaderModule: () => ({
      readAsDataURL: () => Promise.reject(new Error("no blob")),
      readAsText: () => Promise.reject(new Error("no blob")),
    }),
  };

  // Expo modules: JSI objects under `globalThis.expo.modules`, built on the classes that
  // expo-modules-core declares (ts-declarations/EventEmitter.ts, SharedObject.ts, NativeModule.ts).
  class EventEmitter {
    #listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    addListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.#listeners.get(event) ?? new Set();
      this.#listeners.set(event, set);
      set.add(listener);
      if (set.size === 1) this.startObserving(event);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: (...args: unknown[]) => void) {
      const set = this.#listeners.get(event);
      if (set?.delete(listener) && set.size === 0) this.stopObserving(event);
    }
    removeAllListeners(event: string) {
      const set = this.#listeners.get(event);
      if (set && set.size > 0) {
        set.clear();
        this.stopObserving(event);
      }
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event: string) {
      return this.#listeners.get(event)?.size ?? 0;
    }
    startObserving(_event: string) {}
    stopObserving(_event: string) {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = "unknown";
  }
  const answers = new WeakMap<object, HostAnswer>();
  const answerOf = (response: object) => {
    const answer = answers.get(response);
    if (answer === undefined) throw new Error("the response has not started");
    return answer;
  };
  class NativeResponse extends SharedObject {
    bodyUsed = false;
    get _rawHeaders() {
      return answerOf(this).headers;
    }
    get status() {
      return answerOf(this).status;
    }
    get statusText() {
      return answerOf(this).statusText;
    }
    get url() {
      return answerOf(this).url;
    }
    get redirected() {
      return false;
    }
    async startStreaming() {
      this.bodyUsed = true;
      return bytes(answerOf(this).body);
    }
    cancelStreaming() {}
    async arrayBuffer() {
      this.bodyUsed = true;
      return bytes(answerOf(this).body).buffer;
    }
    async text() {
      this.bodyUsed = true;
      return new TextDecoder().decode(answerOf(this).body);
    }
  }
  class NativeRequest extends SharedObject {
    #response: NativeResponse;
    constructor(response: NativeResponse) {
      super();
      this.#response = response;
    }
    async start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null) {
      const answer = await options.fetch({ url, method: init.method ?? "GET", headers: init.headers ?? [], body });
      answers.set(this.#response, { ...answer, url });
      return this.#response;
    }
    cancel() {}
  }
  const expoModule = (members: Module) => Object.assign(new NativeModule(), members);

  const undetermined = {
    status: "undetermined",
    granted: false,
    canAskAgain: true,
    expires: "never",
    android: { importance: 3 },
  };
  const installed = Date.now();
  const expoModules: Record<string, () => Module | null> = {
    // expo-splash-screen SplashScreenModule.kt: the native splash holds until hidden.
    ExpoSplashScreen: () =>
      expoModule({
        preventAutoHideAsync: async () => true,
        internalPreventAutoHideAsync: async () => undefined,
        setOptions: () => undefined,
        hide: () => undefined,
        hideAsync: async () => undefined,
        internalMaybeHideAsync: async () => undefined,
      }),
    // expo-crypto CryptoModule.kt: the platform's secure random source and digests.
    ExpoCrypto: () =>
      expoModule({
        getRandomValues: (array: Uint8Array) => crypto.getRandomValues(array),
        randomUUID: () => crypto.randomUUID(),
        digestString: (algorithm: string, data: string, options: { encoding?: string }) =>
          digest(algorithm, data, options?.encoding),
        digestStringAsync: async (algorithm: string, data: string, options: { encoding?: string }) =>
          digest(algorithm, data, options?.encoding),
      }),
    // expo-crypto AesCryptoModule.kt: its key and sealed-data classes; none is made at start-up.
    ExpoCryptoAES: () =>
      expoModule({
        EncryptionKey: class extends SharedObject {},
        SealedData: class extends SharedObject {},
        encryptAsync: async () => Promise.reject(new Error("not at start-up")),
        decryptAsync: async () => Promise.reject(new Error("not at start-up")),
      }),
    // expo-secure-store SecureStoreModule.kt: text values by key; a missing key reads as null, and
    // the keychain constants are iOS's alone.
    ExpoSecureStore: () =>
      expoModule({
        getValueWithKeyAsync: async (key: string) => store.get(key) ?? null,
        getValueWithKeySync: (key: string) => store.get(key) ?? null,
        setValueWithKeyAsync: async (value: string, key: string) => void store.set(key, value),
        setValueWithKeySync: (value: string, key: string) => void store.set(key, value),
        deleteValueWithKeyAsync: async (key: string) => void store.delete(key),
        canUseBiometricAuthentication: () => false,
      }),
    // expo's fetch (winter/fetch/NativeRequest.ts): a request fills its response's status and
    // headers when it starts, and the body once read; the host's `fetch` answers it.
    ExpoFetchModule: () => expoModule({ NativeRequest, NativeResponse }),
    // expo-font FontLoaderModule.kt: a font file loads under its family name; none is built in.
    ExpoFontLoader: () => {
      const loaded: string[] = [];
      return expoModule({
        getLoadedFonts: () => [...loaded],
        loadAsync: async (family: string) => void loaded.push(family),
      });
    },
    // expo-font FontUtilsModule.kt: renders glyphs to an image; not at start-up.
    ExpoFontUtils: () => expoModule({ renderToImageAsync: async () => Promise.reject(new Error("not at start-up")) }),
    // expo-localization LocalizationModule.kt: one locale, US English, on a 12-hour clock.
    ExpoLocalization: () =>
      expoModule({
        getLocales: () => [
          {
            languageTag: "en-US",
            regionCode: "US",
            languageRegionCode: "US",
            textDirection: "ltr",
            languageCode: "en",
            languageScriptCode: null,
            decimalSeparator: ".",
            digitGroupingSeparator: ",",
            measurementSystem: "us",
            temperatureUnit: "fahrenheit",
            currencyCode: "USD",
            currencySymbol: "$",
            languageCurrencyCode: "USD",
            languageCurrencySymbol: "$",
          },
        ],
        getCalendars: () => [{ calendar: "gregory", uses24hourClock: false, firstWeekday: 1, timeZone: "UTC" }],
      }),
    // expo-asset AssetModule.kt: an asset of the APK is already on the device; its address is local.
    ExpoAsset: () => expoModule({ downloadAsync: async (uri: string) => uri }),
    // expo-notifications (android/…/notifications): a fresh install on Android 13 or later, where
    // the permission has not been asked yet, nothing was scheduled or shown, and no launch came
    // from a notification; without the app's Firebase file no device token is given.
    ExpoNotificationPermissionsModule: () =>
      expoModule({
        getPermissionsAsync: async () => undetermined,
        requestPermissionsAsync: async () => undetermined,
      }),
    ExpoPushTokenManager: () =>
      expoModule({
        getDevicePushTokenAsync: async () => Promise.reject(new Error("Default FirebaseApp is not initialized")),
        unregisterForNotificationsAsync: async () => undefined,
      }),
    ExpoNotificationsEmitter: () =>
      expoModule({ getLastNotificationResponse: () => null, clearLastNotificationResponse: () => undefined }),
    ExpoNotificationsHandlerModule: () => expoModule({ handleNotificationAsync: async () => undefined }),
    ExpoNotificationPresenter: () =>
      expoModule({
        getPresentedNotificationsAsync: async () => [],
        dismissNotificationAsync: async () => undefined,
        dismissAllNotificationsAsync: async () => undefined,
      }),
    ExpoNotificationScheduler: () =>
      expoModule({
        getAllScheduledNotificationsAsync: async () => [],
        scheduleNotificationAsync: async (id: string) => id,
        cancelScheduledNotificationAsync: async () => undefined,
        cancelAllScheduledNotificationsAsync: async () => undefined,
        getNextTriggerDateAsync: async () => null,
      }),
    ExpoNotificationChannelManager: () => {
      const channels = new Map<string, object>();
      return expoModule({
        getNotificationChannelsAsync: async () => [...channels.values()],
        getNotificationChannelAsync: async (id: string) => channels.get(id) ?? null,
        setNotificationChannelAsync: async (id: string, channel: object) => {
          channels.set(id, { id, ...channel });
          return channels.get(id);
        },
        deleteNotificationChannelAsync: async (id: string) => void channels.delete(id),
      });
    },
    ExpoNotificationChannelGroupManager: () =>
      expoModule({
        getNotificationChannelGroupsAsync: async () => [],
        getNotificationChannelGroupAsync: async () => null,
        setNotificationChannelGroupAsync: async (id: string, group: object) => ({ id, ...group }),
        deleteNotificationChannelGroupAsync: async () => undefined,
      }),
    ExpoNotificationCategoriesModule: () =>
      expoModule({
        getNotificationCategoriesAsync: async () => [],
        setNotificationCategoryAsync: async (identifier: string, actions: unknown[]) => ({ identifier, actions }),
        deleteNotificationCategoryAsync: async () => true,
      }),
    ExpoBadgeModule: () => expoModule({ getBadgeCountAsync: async () => 0, setBadgeCountAsync: async () => false }),
    ExpoBackgroundNotificationTasksModule: () =>
      expoModule({ registerTaskAsync: async () => undefined, unregisterTaskAsync: async () => undefined }),
    NotificationsServerRegistrationModule: () =>
      expoModule({
        getInstallationIdAsync: async () => "check",
        getRegistrationInfoAsync: async () => null,
        setRegistrationInfoAsync: async () => undefined,
      }),
    ExpoTopicSubscriptionModule: () =>
      expoModule({ subscribeToTopicAsync: async () => undefined, unsubscribeFromTopicAsync: async () => undefined }),
    // expo-application ApplicationModule.kt: the app's label, package, version name and version
    // code from its package info, and the Android ID.
    ExpoApplication: () =>
      expoModule({
        applicationName: options.application.name,
        applicationId: options.application.id,
        nativeApplicationVersion: options.application.version,
        nativeBuildVersion: options.application.build,
        androidId: "0",
        getInstallationTimeAsync: async () => installed,
        getLastUpdateTimeAsync: async () => installed,
        getInstallReferrerAsync: async () => "",
      }),
    // expo-device DeviceModule.kt: the phone's build constants (the same as PlatformConstants'),
    // a real phone, not an emulator.
    ExpoDevice: () =>
      expoModule({
        isDevice: true,
        brand: "check",
        manufacturer: "check",
        modelName: "check",
        designName: "check",
        productName: "check",
        deviceYearClass: 2024,
        totalMemory: 8 * 1024 ** 3,
        deviceType: 1,
        supportedCpuArchitectures: ["arm64-v8a"],
        osName: "Android",
        osVersion: "15",
        osBuildId: "check",
        osInternalBuildId: "check",
        osBuildFingerprint: "check",
        platformApiLevel: 35,
        deviceName: "check",
        getDeviceTypeAsync: async () => 1,
        getUptimeAsync: async () => now(),
        getMaxMemoryAsync: async () => 512 * 1024 ** 2,
        isRootedExperimentalAsync: async () => false,
        isSideLoadingEnabledAsync: async () => false,
        getPlatformFeaturesAsync: async () => [],
        hasPlatformFeatureAsync: async () => false,
      }),
    // expo-linear-gradient LinearGradientModule.kt: a view module with no functions.
    ExpoLinearGradient: () => expoModule({}),
    // expo-file-system: the package's own in-memory model of its native module (mocks/FileSystem.ts,
    // what jest-expo hands the app in tests), emptied for each start; and of the legacy module.
    FileSystem: () => {
      // The model takes its shared-object class from the Expo global, as in jest.
      Object.assign(globalThis, { expo: { SharedObject, NativeModule, EventEmitter } });
      const model = require("../../node_modules/expo-file-system/mocks/FileSystem");
      model.__resetMockFileSystem();
      return expoModule({ ...model });
    },
    ExponentFileSystem: () =>
      expoModule({ ...require("../../node_modules/expo-file-system/mocks/ExponentFileSystem") }),
    // expo-linking ExpoLinkingModule.kt: the app was opened from the launcher, with no link.
    ExpoLinking: () => expoModule({ getLinkingURL: () => null, clearInitialURL: () => undefined }),
    // expo-constants ConstantsService.kt: the embedded app config (as JSON text) and the device.
    ExponentConstants: () =>
      expoModule({
        sessionId: "check",
        executionEnvironment: "bare",
        statusBarHeight: 24,
        deviceName: "check",
        systemFonts: ["normal", "sans-serif", "serif", "monospace", "Roboto"],
        systemVersion: "15",
        manifest: JSON.stringify(options.appConfig),
        platform: { android: {} },
      }),
  };

  // The props of each Expo module's native view (its `View { Prop(...) }` definition).
  const expoViews: Record<string, string[]> = {
    // expo-linear-gradient LinearGradientModule.kt
    ExpoLinearGradient: ["colors", "locations", "startPoint", "endPoint", "borderRadii", "dither"],
  };

  // Each module is made once, on its first request, as the native side does.
  const made = new Map<string, Module | null>();
  const make = (name: string, describe: () => Module | null) => {
    if (!made.has(name)) made.set(name, describe());
    return made.get(name) ?? null;
  };
  const asked = new Set<string>();
  const lookUp = (name: string): Module | null => {
    const describe = turboModules[name] ?? expoModules[name];
    if (describe === undefined) {
      if (!asked.has(name)) problems.push(`native module "${name}" is asked for but not described by the host`);
      asked.add(name);
      return null;
    }
    return make(name, describe);
  };

  const callables = new Map<string, () => Module>();
  const logged =
    (level: string) =>
    (...args: unknown[]) => {
      const text = args
        .map((arg) => (typeof (arg as Error)?.stack === "string" ? (arg as Error).stack : String(arg)))
        .join(" ");
      if (level === "error") problems.push(`console.error: ${text}`);
      else if (level === "warn") warnings.add(text);
    };

  Object.assign(global, {
    RN$Bridgeless: true,
    __turboModuleProxy: lookUp,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === "string" ? (lookUp(name) ?? undefined) : undefined) },
    ),
    nativeFabricUIManager: fabric,
    // The modules the native side calls into: it sends device events through the emitter's.
    RN$registerCallableModule: (name: string, factory: () => Module) => callables.set(name, factory),
    // Reanimated reads this to run as in its own jest set-up, on its JavaScript implementation
    // (JSReanimated) in place of the native UI runtime.
    process: { env: { JEST_WORKER_ID: "android-check" } },
    // The legacy view-manager interop of the new architecture: no legacy view manager is built in.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    expo: {
      modules: new Proxy(
        {},
        {
          get: (_target, name) =>
            typeof name === "string" && name in expoModules ? (make(name, expoModules[name]) ?? undefined) : undefined,
        },
      ),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      expoModulesCoreVersion: { version: "56.0.27", major: 56, minor: 0, patch: 27 },
      uuidv4: () => crypto.randomUUID(),
      uuidv5,
      getViewConfig: (module: string) => {
        const props = expoViews[module];
        if (props === undefined) {
          problems.push(`native view of "${module}" is asked for but not described by the host`);
          return null;
        }
        return { validAttributes: Object.fromEntries(props.map((prop) => [prop, true])), directEventTypes: {} };
      },
      reloadAppAsync: async () => undefined,
      installOnUIRuntime: () => undefined,
    },
    console: {
      log: logged("log"),
      info: logged("info"),
      debug: logged("debug"),
      trace: logged("trace"),
      warn: logged("warn"),
      error: logged("error"),
      group: () => undefined,
      groupCollapsed: () => undefined,
      groupEnd: () => undefined,
      assert: () => undefined,
      table: () => undefined,
      time: () => undefined,
      timeEnd: () => undefined,
    },
    setTimeout: (run: () => void, ms = 0) => later(run, ms),
    setInterval: (run: () => void, ms = 0) => later(run, ms, true),
    clearTimeout: cancel,
    clearInterval: cancel,
    requestAnimationFrame: (run: (time: number) => void) => later(() => run(now()), 16),
    cancelAnimationFrame: cancel,
    nativePerformanceNow: now,
    // Hermes's own TextEncoder (UTF-8 only).
    TextEncoder: class {
      readonly encoding = "utf-8";
      encode(text = "") {
        return bytes(new TextEncoder().encode(text));
      }
    },
  });
  global.global = global;
  // Modules evaluated from a library's own test build where its native runtime would be needed:
  // Worklets (Reanimated runs in its jest mode, see `process` below).
  const idOf = (source: string) => {
    const id = options.moduleIds.get(source);
    if (id === undefined) throw new Error(`the bundle has no module ${source}`);
    return id;
  };
  const replacedModules = new Map<number, { code: string; requires: Record<string, number> }>([
    [
      idOf("node_modules/react-native-worklets/src/index.ts"),
      { code: workletsForTests(), requires: { "react-native": idOf("node_modules/react-native/index.js") } },
    ],
  ]);
  // Metro's module definitions pass through here, so a replaced module's factory is swapped.
  type Define = (factory: (...args: unknown[]) => void, id: number, dependencies: number[]) => void;
  let define: Define | undefined;
  const defineReplacing: Define = (factory, id, dependencies) => {
    const replacement = replacedModules.get(id);
    if (replacement === undefined) return define!(factory, id, dependencies);
    const run = vm.runInContext(`(function (require, module, exports) {${replacement.code}\n})`, context);
    define!(
      (_global, require, _importDefault, _importAll, module) => {
        const byName = (name: string) => (require as (id: number) => unknown)(replacement.requires[name]);
        run(byName, module, (module as { exports: unknown }).exports);
      },
      id,
      dependencies,
    );
  };
  Object.defineProperty(global, "__d", {
    configurable: true,
    get: () => define && defineReplacing,
    set: (value: Define) => {
      define = value;
    },
  });

  // A text view's raw text pieces, nested ones included, make one paragraph; an icon font's
  // glyphs (private-use characters) are no text.
  const rawText = (at: HostNode): string =>
    at.viewName === "RCTRawText" ? String(at.props.text ?? "") : at.children.map(rawText).join("");
  const texts = () => {
    const out: string[] = [];
    const walk = (at: HostNode) => {
      if (at.children.some((child) => child.viewName === "RCTRawText" || child.viewName === "RCTVirtualText"))
        out.push(rawText(at));
      else at.children.forEach(walk);
    };
    for (const set of roots.values()) set.forEach(walk);
    return out
      .map((text) => text.replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/gu, "").trim())
      .filter((text) => text !== "");
  };

  return {
    global,
    evaluate: (code, filename) => vm.runInContext(code, context, { filename }),
    problems,
    warnings,
    texts,
    // React Native's JsErrorHandler (cxxreact/ErrorUtils.h) gives a JavaScript error that
    // escaped to the native side to the bundle's `ErrorUtils`, non-fatal through `reportError`.
    uncaught: (message) => {
      const errorUtils = global.ErrorUtils as { reportError: (error: Error) => void };
      errorUtils.reportError(vm.runInContext(`new Error(${JSON.stringify(message)})`, context));
    },
    // ReactAndroid's AppStateModule sends `appStateDidChange` when the activity pauses.
    background: () => {
      const emitter = callables.get("RCTDeviceEventEmitter")?.() as { emit: (...args: unknown[]) => void };
      emitter.emit("appStateDidChange", { app_state: "background" });
    },
    stop: () => {
      for (const id of [...timers.keys()]) cancel(id);
    },
  };
}

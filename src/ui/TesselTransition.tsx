/*
 * Runs a task behind a full-size tile cover: the tiles play in, the task runs, the tiles play out,
 * and only then does the caller get the result or error. A run moves `phase` through "in", "hold",
 * "out" and "idle", and `tesselCoverLook` turns the phase into what is drawn. Each playing phase
 * waits for its grid to report the last tile or for a timer cap, so a silent grid cannot hang a
 * run. Refs carry what the async steps share, because their closures would not see state set by
 * later renders.
 */
import { StatusBar } from "expo-status-bar";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { BackHandler, Dimensions, Keyboard, Platform, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Path, Rect } from "react-native-svg";

import { Text } from "./text";
import { colors, fontSizes } from "./theme";
import {
  ContentFadeView,
  fadeContentOut,
  setContentOpacity,
  useContentOpacity,
  type ContentOpacity,
} from "./contentFade";
import {
  isMeasured,
  measureTesselLayout,
  tesselCoverLook,
  tesselGrid,
  tesselTiles,
  TESSEL_PHASE_CAP_MS,
  TESSEL_SETTLE_CAP_MS,
  TESSEL_SIZE_WAIT_FRAMES,
  UNMEASURED,
  type TesselDirection,
  type TesselPhase,
  type TesselSize,
} from "./tesselGeometry";
import { TesselTileArea } from "./TesselTile";
import { TesselWobble } from "./TesselWobble";

/** The cover's words; the same in every language. */
export const TESSEL_LOADING_LABEL = "Loading ...";

const MARK_LABEL_COLOR = "rgba(255,255,255,0.42)";
/**
 * Half the icon is 48, so a label starting 62 below the centre leaves a gap of 14 under the
 * resting icon.
 */
const ICON_SIZE = 96;
/**
 * Counted in the icon's 96-unit view box, so the corners scale along if the drawn size changes.
 */
const ICON_RADIUS = 22;
// The label's top edge stands this far below the middle of the mark.
const LABEL_BELOW_CENTRE = 62;

// ---------------------------------------------------------------------------
// Tile grid

export type TesselTileGridProps = {
  width: number;
  height: number;
  direction: TesselDirection;
  onDone: () => void;
};

/** Draws the tiles over an area of the given size; calls `onDone` once, when the last tile has finished. */
export function TesselTileGrid({ width, height, direction, onDone }: TesselTileGridProps) {
  // A null grid means the size cannot be tiled: nothing is drawn and `onDone` is not called, which
  // leaves the caller to its own time limit. Both values are memoised so that a plain re-render
  // hands the tile area the same `tiles` array.
  const grid = useMemo(() => tesselGrid(width, height), [width, height]);
  const tiles = useMemo(() => (grid ? tesselTiles(grid, direction) : []), [grid, direction]);
  // Callers may pass a new function on each render. Reading it through a ref keeps `reportDone`
  // stable; the browser's tile area restarts its finishing timer whenever that callback changes.
  const onDoneRef = useRef(onDone);
  // One report per mount. Playing again takes a new mount, which the provider gets by changing the
  // `key`.
  const reported = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    // Set here as well as cleared below, so an effect that is cleaned up and run again leaves the
    // flag true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reportDone = useCallback(() => {
    if (reported.current || !mounted.current) return;
    reported.current = true;
    onDoneRef.current();
  }, []);

  if (!grid) return null;
  return (
    <TesselTileArea
      width={width}
      height={height}
      tiles={tiles}
      side={grid.side}
      travel={grid.travel}
      direction={direction}
      onLastFinished={reportDone}
    />
  );
}

// ---------------------------------------------------------------------------
// Wobbling mark

export type TesselWobbleMarkProps = {
  opacity?: ContentOpacity;
  label?: string;
};

/** The centred app icon, wobbling, with its label under it; it ignores touches. */
export function TesselWobbleMark({ opacity, label = TESSEL_LOADING_LABEL }: TesselWobbleMarkProps) {
  return (
    <ContentFadeView opacity={opacity} style={styles.mark}>
      <TesselWobble>
        <TesselAppIcon />
      </TesselWobble>
      <Text style={styles.markLabel}>{label}</Text>
    </ContentFadeView>
  );
}

/** The app icon as the covers draw it: the mark in the accent colour on a white tile. */
export function TesselAppIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 96 96" accessibilityElementsHidden>
      <Rect x={0} y={0} width={96} height={96} rx={ICON_RADIUS} ry={ICON_RADIUS} fill="#ffffff" />
      <Path d="M28 28 H68 V38 L42 60 H68 V70 H28 V60 L54 38 H28 Z" fill={colors.accent} />
    </Svg>
  );
}

// ---------------------------------------------------------------------------
// Cover transition

export type TesselTransitionApi = {
  /**
   * Settles as the task does, but after the cover has gone. While another run is active, the task
   * runs at once without a cover of its own.
   */
  runWithTesselCover: <T>(task: () => Promise<T>) => Promise<T>;
};

/**
 * Null stands for "no provider above", which the hook turns into an error.
 */
const TesselContext = createContext<TesselTransitionApi | null>(null);

export function useTesselTransition(): TesselTransitionApi {
  const api = useContext(TesselContext);
  if (!api) throw new Error("useTesselTransition must be used within TesselTransitionProvider");
  return api;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Frames are awaited one after another, so a count of 2 spans two frames; asking for both at once
 * would put them in the same one.
 */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await nextFrame();
}

/** Resolves once the platform is idle after pending work (navigation, animations), or after `capMs`. */
function afterInteractions(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    // The idle callback and the cap race; the first one in resolves, and the other is cancelled or
    // ignored.
    let settled = false;
    let idleHandle: number | null = null;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(cap);
      if (idleHandle !== null && typeof cancelIdleCallback === "function") cancelIdleCallback(idleHandle);
      resolve();
    };
    const cap = setTimeout(finish, capMs);
    if (typeof requestIdleCallback === "function") idleHandle = requestIdleCallback(finish, { timeout: capMs });
    else setTimeout(finish, 0);
  });
}

/**
 * The one wait in progress: the direction whose report ends it, and the function that does so.
 */
type GridWait = { direction: TesselDirection; finish: () => void };

export type TesselTransitionProviderProps = { children?: ReactNode };

/** Renders the children and, above them, the tile cover while a cover run is active. */
export function TesselTransitionProvider({ children }: TesselTransitionProviderProps) {
  const [phase, setPhase] = useState<TesselPhase>("idle");
  const [size, setSize] = useState<TesselSize>(UNMEASURED);
  // Part of the grid's `key`: runs give "1-in", "1-out", "2-in" and so on, so each phase mounts a
  // fresh grid that has not reported yet.
  const [runCount, setRunCount] = useState(0);
  const contentOpacity = useContentOpacity(1);

  // A ref, not state: a second call in the same tick must already see it set, before any render.
  const active = useRef(false);
  // `sizeRef` is the size this run has settled on, `layoutRef` the last usable layout measured,
  // and `sizeWaiter` the resolver of a wait still open.
  const sizeRef = useRef<TesselSize>(UNMEASURED);
  const layoutRef = useRef<TesselSize>(UNMEASURED);
  const sizeWaiter = useRef<((size: TesselSize) => void) | null>(null);
  const gridWait = useRef<GridWait | null>(null);

  const storeSize = useCallback((next: TesselSize) => {
    sizeRef.current = next;
    setSize(next);
  }, []);

  // Ends when the grid of that direction reports done, or at the cap.
  const waitForGrid = useCallback(
    (direction: TesselDirection) =>
      new Promise<void>((resolve) => {
        const finish = () => {
          clearTimeout(cap);
          // Clears the slot only if it still holds this wait, so a late finish cannot drop a newer
          // one.
          if (gridWait.current?.finish === finish) gridWait.current = null;
          resolve();
        };
        const cap = setTimeout(finish, TESSEL_PHASE_CAP_MS);
        gridWait.current = { direction, finish };
      }),
    [],
  );

  const onGridDone = useCallback((direction: TesselDirection) => {
    const wait = gridWait.current;
    // A late report from the "in" grid must not end the "out" phase.
    if (wait && wait.direction === direction) wait.finish();
  }, []);

  // The overlay's first positive layout, or the window's size after a few frames.
  const waitForSize = useCallback(
    () =>
      new Promise<TesselSize>((resolve) => {
        let settled = false;
        const settle = (next: TesselSize) => {
          if (settled) return;
          settled = true;
          if (sizeWaiter.current === settle) sizeWaiter.current = null;
          resolve(next);
        };
        if (isMeasured(layoutRef.current)) {
          settle(layoutRef.current);
          return;
        }
        sizeWaiter.current = settle;
        // This countdown is not cancelled when a layout comes first; its late call then stops at
        // `settled`.
        void frames(TESSEL_SIZE_WAIT_FRAMES).then(() => {
          const { width, height } = Dimensions.get("window");
          settle({ width, height });
        });
      }),
    [],
  );

  const onOverlayLayout = useCallback((event: LayoutChangeEvent) => {
    // Once a run has its size, later layouts are ignored, so the tiles are not laid out anew in
    // the middle of a slide.
    if (isMeasured(sizeRef.current)) return;
    const next = measureTesselLayout(event, layoutRef.current);
    if (!next || !isMeasured(next)) return;
    layoutRef.current = next;
    sizeWaiter.current?.(next);
  }, []);

  // Clears the sizes of the previous run first: a stale one would make `onOverlayLayout` ignore
  // this cover's layout.
  const coverIn = useCallback(async () => {
    Keyboard.dismiss();
    setContentOpacity(contentOpacity, 0);
    layoutRef.current = UNMEASURED;
    storeSize(UNMEASURED);
    setRunCount((count) => count + 1);
    // Registered before the phase changes, so the grid cannot report before there is a wait to
    // end. The cap therefore also counts the time spent finding a size.
    const grid = waitForGrid("in");
    setPhase("in");
    // Storing the size is what lets the tiles be drawn; until then the overlay is mounted without
    // them.
    storeSize(await waitForSize());
    await grid;
    setContentOpacity(contentOpacity, 1);
    setPhase("hold");
  }, [contentOpacity, storeSize, waitForGrid, waitForSize]);

  const coverOut = useCallback(async () => {
    const grid = waitForGrid("out");
    setPhase("out");
    // Not awaited: the mark fades while the tiles leave, and the grid alone decides when the phase
    // is over.
    fadeContentOut(contentOpacity);
    await grid;
    await frames(1);
    setPhase("idle");
    setContentOpacity(contentOpacity, 1);
  }, [contentOpacity, waitForGrid]);

  const runWithTesselCover = useCallback(
    async <T,>(task: () => Promise<T>): Promise<T> => {
      // One cover at a time: a second call (double tap, or nested in a task) just runs.
      if (active.current) return await task();
      active.current = true;
      // The cover takes the system back as it takes every touch: the screen under it stays
      // where the task expects it until the cover is gone. (A browser has no system back.)
      const holdBack = Platform.OS === "android" ? BackHandler.addEventListener("hardwareBackPress", () => true) : null;
      // The outer `finally` frees the back button and the `active` flag however the run ends; a
      // flag left set would make every later call skip the cover.
      try {
        await coverIn();
        let result: T;
        // Guards the task alone. A throw or rejection skips the settle wait, plays the cover out
        // and is then passed on unchanged.
        try {
          result = await task();
        } catch (error) {
          await coverOut();
          throw error;
        }
        // After a success, work the task set off gets time to finish behind the cover, and two
        // more frames let the new screen be drawn before the tiles uncover it.
        await afterInteractions(TESSEL_SETTLE_CAP_MS);
        await frames(2);
        await coverOut();
        return result;
      } finally {
        holdBack?.remove();
        active.current = false;
      }
    },
    [coverIn, coverOut],
  );

  // Keeps the same object across phase changes, so a run does not re-render every user of the
  // hook.
  const api = useMemo<TesselTransitionApi>(() => ({ runWithTesselCover }), [runWithTesselCover]);
  const look = tesselCoverLook(phase, isMeasured(size));
  const gridDirection = look.grid;

  // The overlay is a sibling after the children, so they stay mounted throughout. It claims each
  // touch that starts on it, and its `StatusBar` entry lasts as long as it is mounted.
  return (
    <TesselContext.Provider value={api}>
      {children}
      {look.overlay ? (
        <View
          testID="tessel-cover"
          style={[StyleSheet.absoluteFill, look.solid ? styles.solid : null]}
          onLayout={onOverlayLayout}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
        >
          <StatusBar style="light" />
          {gridDirection ? (
            <TesselTileGrid
              key={`${runCount}-${gridDirection}`}
              width={size.width}
              height={size.height}
              direction={gridDirection}
              onDone={() => onGridDone(gridDirection)}
            />
          ) : null}
          {look.mark ? <TesselWobbleMark opacity={contentOpacity} /> : null}
        </View>
      ) : null}
    </TesselContext.Provider>
  );
}

const styles = StyleSheet.create({
  solid: { backgroundColor: colors.accent },
  mark: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", pointerEvents: "none" },
  markLabel: {
    position: "absolute",
    top: "50%",
    marginTop: LABEL_BELOW_CENTRE,
    left: 0,
    right: 0,
    textAlign: "center",
    fontSize: fontSizes.detail,
    letterSpacing: 0.2,
    color: MARK_LABEL_COLOR,
  },
});

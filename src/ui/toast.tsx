/*
 * Shows one short message at a time above the app's content and takes it away again after a fixed
 * time. A caller gets the show function through context; calling it stores the toast in the
 * provider's state, runs a shared progress value from 0 to 1 and sets a timer that later runs it
 * back to 0. The layer draws from that value, and the end of the fade-out comes back to the React
 * side to clear the state. The timer, the progress value and the toast number live in refs, so
 * they outlast renders without causing any.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { SharedValue } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Circle, Line, Path, Polyline } from "react-native-svg";

import { Text } from "./text";
import { colors, textBlock } from "./theme";

export type ToastVariant = "info" | "success" | "warning" | "error";

export type Toast = { message: string; variant: ToastVariant };

export type ToastApi = { showToast: (message: string, variant?: ToastVariant) => void };

export const TOAST_FADE_MS = 180;
export const TOAST_SHOWN_MS = 2800;
/**
 * The icon paths are drawn on a 24-unit box, so at 18 they shrink to three quarters: a stroke of
 * 2.4 comes out at 1.8.
 */
const ICON_SIZE = 18;

const VARIANTS: Record<ToastVariant, { icon: string; border: string }> = {
  info: { icon: "#c3d6d0", border: "rgba(255,255,255,0.08)" },
  success: { icon: "#5eead4", border: "rgba(255,255,255,0.08)" },
  warning: { icon: "#fcd34d", border: "rgba(252,211,77,0.30)" },
  error: { icon: "#fca5a5", border: "rgba(252,165,165,0.30)" },
};

/**
 * The null default is what lets the hook tell a missing provider from a real one.
 */
const ToastContext = createContext<ToastApi | null>(null);

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error("useToast must be used within ToastProvider");
  return api;
}

// The animation libraries load with the first toast: start-up evaluates none of them for a toast
// it does not show.
const motion = (): typeof import("react-native-reanimated") => require("react-native-reanimated");
const worklets = (): typeof import("react-native-worklets") => require("react-native-worklets");

/**
 * Fade-in and fade-out share this timing. It loads the animation library when called, so it must
 * not run at module level.
 */
const fade = () => {
  const { Easing } = motion();
  return { duration: TOAST_FADE_MS, easing: Easing.inOut(Easing.ease) };
};

/** Owns the single toast on screen; a later toast always replaces an earlier one. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<{ toast: Toast; progress: SharedValue<number> } | null>(null);
  const progressRef = useRef<SharedValue<number> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each toast has its own number, so the end of an old fade-out can never
  // clear a toast shown after it.
  const shownId = useRef(0);

  // Compares with the ref and not with state, so the callback needs no dependencies and keeps its
  // identity.
  const clearIfCurrent = useCallback((id: number) => {
    if (id === shownId.current) setShown(null);
  }, []);

  // The memo keeps one object for the provider's life: a toast coming or going does not re-render
  // the components that use the hook, and their effects may depend on it.
  const api = useMemo<ToastApi>(
    () => ({
      showToast(message: string, variant: ToastVariant = "info") {
        // Without this, a toast shown 100 ms after another would start to fade at the first one's
        // 2800 ms instead of its own 2900.
        if (hideTimer.current) clearTimeout(hideTimer.current);
        const id = ++shownId.current;
        // Everything the fade-out needs is at hand before its timer runs.
        const { makeMutable, withTiming } = motion();
        const { scheduleOnRN } = worklets();
        const timing = fade();
        // Made with the first toast and reused by later ones, so a layer already on screen stays
        // bound to the value being animated.
        progressRef.current ??= makeMutable(0);
        const progress = progressRef.current;
        setShown({ toast: { message, variant }, progress });
        // Jumps back to hidden first, so a replacing toast fades in from the start even if the
        // previous one was fully visible. Setting the value also cancels a fade-out still under
        // way.
        progress.set(0);
        progress.set(withTiming(1, timing));
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          progress.set(
            withTiming(0, timing, (finished) => {
              // A cancelled fade reports finished as false and clears nothing. The callback runs
              // on the UI thread, so the state change has to be scheduled back on the React Native
              // thread; a newer toast may appear in between, which is why the number goes along.
              if (finished) scheduleOnRN(clearIfCurrent, id);
            }),
          );
        }, TOAST_SHOWN_MS);
      },
    }),
    [clearIfCurrent],
  );

  // Unmounting during the shown time drops the pending fade-out.
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  // A variant that is not an own key of the look table draws no layer, because the layer reads its
  // colours from that table without a check.
  return (
    <ToastContext.Provider value={api}>
      {children}
      {shown && Object.prototype.hasOwnProperty.call(VARIANTS, shown.toast.variant) ? (
        <ToastLayer toast={shown.toast} progress={shown.progress} />
      ) : null}
    </ToastContext.Provider>
  );
}

/**
 * Mounted only once a toast exists, so its animation hooks can come from the lazily loaded library
 * without pulling it in at start-up.
 */
function ToastLayer({ toast, progress }: { toast: Toast; progress: SharedValue<number> }) {
  const insets = useSafeAreaInsets();
  const look = VARIANTS[toast.variant];
  const { default: Animated, useAnimatedStyle } = motion();
  // The bubble slides down as it appears: progress 0 puts it 8 points above its place, 0.5 puts it
  // 4 above, 1 in place. The fade-out runs the same way back up.
  const layerStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (progress.get() - 1) * 8 }],
  }));
  const alert = toast.variant === "error" || toast.variant === "warning";
  // The top offset has a floor for screens with little or no inset: an inset of 0 gives 20, an
  // inset of 47 gives 55.
  return (
    <Animated.View style={[styles.layer, { top: Math.max(insets.top, 12) + 8 }, layerStyle]}>
      <View
        accessible
        accessibilityLabel={toast.message}
        accessibilityLiveRegion="polite"
        accessibilityRole={alert ? "alert" : "text"}
        style={[styles.bubble, { borderColor: look.border }]}
      >
        <View style={styles.iconSlot} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <ToastIcon variant={toast.variant} color={look.icon} />
        </View>
        <Text style={styles.message} numberOfLines={4} ellipsizeMode="tail">
          {toast.message}
        </Text>
      </View>
    </Animated.View>
  );
}

function ToastIcon({ variant, color }: { variant: ToastVariant; color: string }) {
  const stroke = {
    stroke: color,
    strokeWidth: 2.4,
    strokeLinecap: "round" as const,
    strokeLinejoin: "round" as const,
    fill: "none",
  };
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
      {variant === "success" ? <Polyline points="20 6 9 17 4 12" {...stroke} /> : null}
      {variant === "warning" ? (
        <>
          <Path
            d="M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z"
            {...stroke}
          />
          <Line x1={12} y1={9} x2={12} y2={13} {...stroke} />
          <Line x1={12} y1={17} x2={12.01} y2={17} {...stroke} />
        </>
      ) : null}
      {variant === "info" || variant === "error" ? <Circle cx={12} cy={12} r={10} {...stroke} /> : null}
      {variant === "info" ? (
        <>
          <Line x1={12} y1={16} x2={12} y2={12} {...stroke} />
          <Line x1={12} y1={8} x2={12.01} y2={8} {...stroke} />
        </>
      ) : null}
      {variant === "error" ? (
        <>
          <Line x1={12} y1={8} x2={12} y2={12} {...stroke} />
          <Line x1={12} y1={16} x2={12.01} y2={16} {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}

/**
 * The layer spans the width but lets touches through to the screen below. The icon slot is 20 high
 * to match the line height of the detail step, which centres the icon on the first line when a
 * message wraps.
 */
const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    left: 20,
    right: 20,
    alignItems: "center",
    zIndex: 100000,
    elevation: 100000,
    pointerEvents: "none",
  },
  bubble: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 10,
    maxWidth: 420,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 12,
    paddingRight: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: colors.rail,
    shadowColor: "#0b1a16",
    shadowOpacity: 0.28,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  iconSlot: { width: 18, height: 20, flexShrink: 0, justifyContent: "center" },
  message: {
    flexShrink: 1,
    ...textBlock("detail", "bodySemi"),
    color: "#eaf3f0",
    textAlign: "left",
  },
});

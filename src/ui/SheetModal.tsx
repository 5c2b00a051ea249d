import { useEffect, type ReactNode } from "react";
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { backdropColor, colors } from "./theme";

// The animation library loads with the first open sheet: a closed one evaluates none of it.
const motion = (): typeof import("react-native-reanimated") => require("react-native-reanimated");

export const SHEET_SLIDE_DISTANCE = 640;
export const SHEET_SLIDE_MS = 260;
export const SHEET_DEFAULT_MAX_HEIGHT = "80%";
const SHEET_RADIUS = 18;
const WINDOW_MARGIN = 24;
const MIN_CAP = 200;
/** The least room a sheet leaves under its content. */
export const SHEET_MIN_BOTTOM_INSET = 12;

export type SheetMaxHeight = string | number;

function requestedHeight(maxHeight: SheetMaxHeight, windowHeight: number): number | null {
  if (typeof maxHeight === "number") return Number.isFinite(maxHeight) ? maxHeight : null;
  const text = String(maxHeight).trim().replace(/%$/, "").trim();
  if (!/^\+?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return (Number(text) / 100) * windowHeight;
}

/**
 * The sheet's height limit: the requested height (a number, or a percentage
 * of the window) under a cap of the window less its margin, never below 200.
 * A text that is no percentage counts as the default "80%".
 */
export function sheetMaxHeight(maxHeight: SheetMaxHeight, windowHeight: number): number {
  const requested =
    requestedHeight(maxHeight, windowHeight) ?? (requestedHeight(SHEET_DEFAULT_MAX_HEIGHT, windowHeight) as number);
  const cap = Math.max(windowHeight - WINDOW_MARGIN, MIN_CAP);
  return Math.min(requested, cap);
}

export type SheetOverlayProps = {
  onClose: () => void;
  maxHeight?: SheetMaxHeight;
  dismissOnBackdrop?: boolean;
  /** How the sheet comes and goes: sliding up (the house way), or fading with its backdrop. */
  appear?: "slide" | "fade";
  /** The top corners' radius. */
  cornerRadius?: number;
  children?: ReactNode;
};

export type SheetModalProps = SheetOverlayProps & { visible: boolean };

/** A bottom sheet; it never closes itself, every closing goes through `onClose`. */
export function SheetModal({
  visible,
  onClose,
  children,
  maxHeight = SHEET_DEFAULT_MAX_HEIGHT,
  dismissOnBackdrop = true,
  appear = "slide",
  cornerRadius,
}: SheetModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={appear === "fade" ? "fade" : "none"}
      onRequestClose={onClose}
    >
      {visible ? (
        <SheetOverlay
          onClose={onClose}
          maxHeight={maxHeight}
          dismissOnBackdrop={dismissOnBackdrop}
          appear={appear}
          cornerRadius={cornerRadius}
        >
          {children}
        </SheetOverlay>
      ) : null}
    </Modal>
  );
}

export function SheetOverlay({
  onClose,
  maxHeight = SHEET_DEFAULT_MAX_HEIGHT,
  dismissOnBackdrop = true,
  appear = "slide",
  cornerRadius = SHEET_RADIUS,
  children,
}: SheetOverlayProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { default: Animated, useAnimatedStyle, useSharedValue } = motion();
  const slides = appear === "slide";
  const offset = useSharedValue(slides ? SHEET_SLIDE_DISTANCE : 0);

  useEffect(() => {
    if (!slides) return;
    const { Easing, withTiming } = motion();
    offset.set(SHEET_SLIDE_DISTANCE);
    offset.set(withTiming(0, { duration: SHEET_SLIDE_MS, easing: Easing.out(Easing.cubic) }));
  }, [offset, slides]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={dismissOnBackdrop ? onClose : undefined}
        style={styles.backdrop}
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            maxHeight: sheetMaxHeight(maxHeight, height),
            paddingBottom: Math.max(insets.bottom, SHEET_MIN_BOTTOM_INSET),
            borderTopLeftRadius: cornerRadius,
            borderTopRightRadius: cornerRadius,
          },
          slide,
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end" },
  backdrop: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, backgroundColor: backdropColor },
  sheet: {
    backgroundColor: colors.surface,
    overflow: "hidden",
  },
});

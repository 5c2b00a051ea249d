import { useRef, useState, type ReactNode } from "react";
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type ViewStyle,
} from "react-native";

import { colors as theme } from "./theme";

// The browser draws no pull-to-refresh of its own: a finger that drags a list down from its
// top past the trigger refreshes it, as on the phone. The list's scroll view is this
// control's child, as the page's scroll view places it.

/** How far (in points, after the drag's resistance) a pull must go to refresh. */
export const PULL_TRIGGER = 64;
const RESISTANCE = 0.5;
const PULL_MOST = 96;
const SPINNER = 36;

interface Props extends RefreshControlProps {
  children?: ReactNode;
}

const fingerY = (event: GestureResponderEvent): number | null => event.nativeEvent.touches?.[0]?.pageY ?? null;

// The scroll view is the first child of this control's own element.
function atTop(event: GestureResponderEvent): boolean {
  const frame = event.currentTarget as unknown as { firstElementChild?: { scrollTop?: number } | null };
  return (frame.firstElementChild?.scrollTop ?? 0) <= 0;
}

export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
}: Props) {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const colour = tintColor ?? colors?.[0];

  const onTouchStart = (event: GestureResponderEvent) => {
    const y = fingerY(event);
    start.current = enabled && !refreshing && y !== null && atTop(event) ? y : null;
    pulled.current = 0;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = fingerY(event);
    if (start.current === null || y === null) return;
    // A drag that turns into scrolling the list gives up the pull.
    if (!atTop(event) && pulled.current === 0) {
      start.current = null;
      return;
    }
    pulled.current = Math.max(0, (y - start.current) * RESISTANCE);
    setPull(Math.min(pulled.current, PULL_MOST));
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance >= PULL_TRIGGER) onRefresh?.();
  };

  // The scroll view's own style places this control; the control itself never scrolls.
  const {
    overflow: _overflow,
    transform: _transform,
    ...place
  } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    overflowX?: unknown;
    overflowY?: unknown;
  };
  delete place.overflowX;
  delete place.overflowY;
  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, SPINNER) - SPINNER + 12 : pull - SPINNER;
  return (
    <View
      style={[place, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            { opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER), transform: [{ translateY: offset }] },
          ]}
        >
          <ActivityIndicator color={colour} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: "relative", overflow: "hidden" },
  spinner: {
    position: "absolute",
    top: 0,
    alignSelf: "center",
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: theme.surface,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: theme.ink,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});

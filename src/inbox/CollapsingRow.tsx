import { useEffect, useRef, type ReactNode } from "react";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { exitFrame, ROW_EXIT_MS, ROW_RETURN_MS } from "./rowExit";

/**
 * A row that fades, drifts left and collapses while it leaves, and comes back when it does not.
 * Rows have one height, so that is the height it collapses from.
 */
export function CollapsingRow({
  exiting,
  height,
  onTouchStart,
  children,
}: {
  exiting: boolean;
  height: number;
  onTouchStart?: () => void;
  children?: ReactNode;
}) {
  const progress = useSharedValue(0);
  // A row that mounts at rest starts no animation: lists mount many rows at once.
  const moved = useRef(false);
  useEffect(() => {
    if (!exiting && !moved.current) return;
    moved.current = true;
    progress.set(
      exiting
        ? withTiming(1, { duration: ROW_EXIT_MS, easing: Easing.out(Easing.cubic) })
        : withTiming(0, { duration: ROW_RETURN_MS, easing: Easing.out(Easing.quad) }),
    );
  }, [exiting, progress]);
  const style = useAnimatedStyle(() => {
    const frame = exitFrame(progress.get(), height);
    return frame.height === null
      ? { opacity: frame.opacity, transform: [{ translateX: frame.shift }] }
      : {
          opacity: frame.opacity,
          transform: [{ translateX: frame.shift }],
          height: frame.height,
          overflow: "hidden" as const,
        };
  });
  return (
    <Animated.View style={style} onTouchStart={onTouchStart}>
      {children}
    </Animated.View>
  );
}

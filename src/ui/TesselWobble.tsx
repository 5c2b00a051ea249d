/*
 * Swings its children between two tilts without end. One shared value runs from 0 to 1 and back,
 * and the animated style derives both rotation and scale from it.
 */
import { useEffect, type ReactNode } from "react";
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { TESSEL_WOBBLE_DEGREES, TESSEL_WOBBLE_MS, TESSEL_WOBBLE_SCALE } from "./tesselGeometry";

export type TesselWobbleProps = { children?: ReactNode };

/** Sways its content from side to side, growing a little mid-sway, for as long as it is shown. */
export function TesselWobble({ children }: TesselWobbleProps) {
  const wobble = useSharedValue(0);

  useEffect(() => {
    const sway = { duration: TESSEL_WOBBLE_MS, easing: Easing.inOut(Easing.sin) };
    // -1 repeats without end, so the cleanup has to cancel it.
    wobble.set(withRepeat(withSequence(withTiming(1, sway), withTiming(0, sway)), -1));
    return () => cancelAnimation(wobble);
  }, [wobble]);

  // At 0 and 1 the tilt is at its two extremes with scale 1; at 0.5 the tilt is 0 and the scale
  // peaks.
  const style = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${interpolate(wobble.get(), [0, 1], [-TESSEL_WOBBLE_DEGREES, TESSEL_WOBBLE_DEGREES])}deg` },
      { scale: interpolate(wobble.get(), [0, 0.5, 1], [1, TESSEL_WOBBLE_SCALE, 1]) },
    ],
  }));

  return <Animated.View style={style}>{children}</Animated.View>;
}

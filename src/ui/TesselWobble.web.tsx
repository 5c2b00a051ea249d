import { StyleSheet, View, type ViewStyle } from "react-native";

import { TESSEL_WOBBLE_DEGREES, TESSEL_WOBBLE_MS, TESSEL_WOBBLE_SCALE } from "./tesselGeometry";
import type { TesselWobbleProps } from "./TesselWobble";

export type { TesselWobbleProps };

// The page has no UI thread of its own: a script-driven sway would cost the page's script a
// frame for as long as the mark is shown. The browser's own animation plays the same sway.
// Each sway eases in and out along a sine; it is cut at its middle, where the mark stands
// upright and largest, into a sine ease-in and a sine ease-out.
const EASE_IN_SINE = "cubic-bezier(0.12, 0, 0.39, 0)";
const EASE_OUT_SINE = "cubic-bezier(0.61, 1, 0.88, 1)";

function pose(degrees: number, scale: number, easing: string) {
  return { transform: `rotate(${degrees}deg) scale(${scale})`, animationTimingFunction: easing };
}

const styles = StyleSheet.create({
  sway: {
    // Keyframes take the transform as CSS text.
    animationKeyframes: [
      {
        "0%": pose(-TESSEL_WOBBLE_DEGREES, 1, EASE_IN_SINE),
        "25%": pose(0, TESSEL_WOBBLE_SCALE, EASE_OUT_SINE),
        "50%": pose(TESSEL_WOBBLE_DEGREES, 1, EASE_IN_SINE),
        "75%": pose(0, TESSEL_WOBBLE_SCALE, EASE_OUT_SINE),
        "100%": pose(-TESSEL_WOBBLE_DEGREES, 1, EASE_IN_SINE),
      },
    ],
    animationDuration: `${TESSEL_WOBBLE_MS * 2}ms`,
    animationIterationCount: "infinite",
  } as ViewStyle,
});

/** Sways its content from side to side, growing a little mid-sway, for as long as it is shown. */
export function TesselWobble({ children }: TesselWobbleProps) {
  return <View style={styles.sway}>{children}</View>;
}

import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import { colors } from "../ui/theme";

export const SYNC_PULSE_MS = 700;

/**
 * A thin line under the chips that pulses in the accent colour while the first page loads. It
 * arms a frame after each new `armKey` (a view shown), so a load that ends within that frame
 * never flashes it; the arming stays in here, so it draws this line alone again.
 */
export function SyncBar({ syncing, armKey }: { syncing: boolean; armKey: string }) {
  const [armedFor, setArmedFor] = useState<string | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setArmedFor(armKey));
    return () => cancelAnimationFrame(frame);
  }, [armKey]);
  const active = syncing && armedFor === armKey;
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (!active) {
      cancelAnimation(opacity);
      opacity.set(1);
      return;
    }
    opacity.set(0.4);
    opacity.set(
      withRepeat(
        withSequence(withTiming(1, { duration: SYNC_PULSE_MS }), withTiming(0.4, { duration: SYNC_PULSE_MS })),
        -1,
      ),
    );
  }, [active, opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      testID={active ? "sync-bar-active" : "sync-bar-idle"}
      style={[styles.bar, { backgroundColor: active ? colors.accent : colors.border }, pulse]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 2, alignSelf: "stretch" },
});

import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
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
import Svg, { Path, Rect } from "react-native-svg";

// Loading this screen loads the Google sign-in code, which completes a
// browser sign-in waiting for this redirect.
import "../platform/googleSignIn";
import { Text } from "../ui/text";
import { colors } from "../ui/theme";

/** The fixed words under the icon; the same in every language. */
export const OAUTH_REDIRECT_LABEL = "Loading ...";

const ICON_SIZE = 96;
const ICON_RADIUS = 22;
const SWING_MS = 700;

/** Where the Google browser sign-in returns: a waiting view on the accent colour. */
export function GoogleOAuthRedirect() {
  const swing = useSharedValue(0);

  useEffect(() => {
    const sway = { duration: SWING_MS, easing: Easing.inOut(Easing.sin) };
    swing.set(withRepeat(withSequence(withTiming(1, sway), withTiming(0, sway)), -1));
    return () => cancelAnimation(swing);
  }, [swing]);

  const iconStyle = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${interpolate(swing.get(), [0, 1], [-8, 8])}deg` },
      { scale: interpolate(swing.get(), [0, 0.5, 1], [1, 1.06, 1]) },
    ],
  }));

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.View style={iconStyle}>
        <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 96 96" accessibilityElementsHidden>
          <Rect x={0} y={0} width={96} height={96} rx={ICON_RADIUS} ry={ICON_RADIUS} fill="#ffffff" />
          <Path d="M28 28 H68 V38 L42 60 H68 V70 H28 V60 L54 38 H28 Z" fill={colors.accent} />
        </Svg>
      </Animated.View>
      <Text style={styles.label}>{OAUTH_REDIRECT_LABEL}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, backgroundColor: colors.accent },
  label: { color: "rgba(255,255,255,0.88)", fontSize: 14, letterSpacing: 0.2 },
});

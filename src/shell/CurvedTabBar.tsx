import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import type { BottomTabBarProps } from "expo-router/js-tabs";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  type SharedValue,
} from "react-native-reanimated";
import Svg, { G, Path } from "react-native-svg";
import { scheduleOnRN } from "react-native-worklets";

import { useDomainIndicators, useMailIndicators } from "../service/indicators";
import { useComposeMessageFocused } from "../ui/tabBarFocus";
import { BAR_BOTTOM_MIN, BAR_HEIGHT } from "../ui/tabBarInsets";
import { colors } from "../ui/theme";
import {
  BAND_THICKNESS,
  BAR_MARGIN_X,
  centerlineY,
  computeBarGeometry,
  dragCenter,
  DRAG_START,
  edgeSprings,
  GLYPH_BOX,
  GLYPH_SIZE,
  glyphLayers,
  highlightedIndex,
  PILL_HEIGHT,
  pillFrame,
  pillTargets,
  releaseIndex,
  SPRING_TRAIL,
  strokedArcPath,
  tiltAt,
  type BarGeometry,
} from "./curvedTabBarGeometry";

export { setComposeMessageFocused, useComposeMessageFocused } from "../ui/tabBarFocus";

/** An icon with the red indicator dot over its top-right corner. */
export function IconWithDot({ show, children }: { show: boolean; children: ReactNode }) {
  return (
    <View style={styles.iconWithDot}>
      {children}
      {show ? <View testID="tab-dot" style={styles.dot} /> : null}
    </View>
  );
}

export type TabIcon = ComponentType<{ color: string; size: number }>;

function InboxGlyph({ color, size }: { color: string; size: number }) {
  return <Feather name="inbox" color={color} size={size} />;
}

function ComposeGlyph({ color, size }: { color: string; size: number }) {
  return <Feather name="edit-3" color={color} size={size} />;
}

function SchedulerGlyph({ color, size }: { color: string; size: number }) {
  return <MaterialCommunityIcons name="calendar-clock-outline" color={color} size={size} />;
}

function DomainsGlyph({ color, size }: { color: string; size: number }) {
  return <Feather name="globe" color={color} size={size} />;
}

function SettingsGlyph({ color, size }: { color: string; size: number }) {
  return <Feather name="settings" color={color} size={size} />;
}

const GLYPHS: Record<string, TabIcon> = {
  inbox: InboxGlyph,
  "compose-tab": ComposeGlyph,
  scheduler: SchedulerGlyph,
  domains: DomainsGlyph,
  settings: SettingsGlyph,
};

/** One glyph, cross-faded from inactive to active as the pill's centre comes over it. */
export function TabGlyph({
  Icon,
  x,
  slotWidth,
  pillCenter,
  showDot,
}: {
  Icon: TabIcon;
  x: number;
  slotWidth: number;
  pillCenter: SharedValue<number>;
  showDot: boolean;
}) {
  const lower = useAnimatedStyle(() => ({
    opacity: glyphLayers(Math.abs(pillCenter.get() - x), slotWidth).inactiveOpacity,
  }));
  const upper = useAnimatedStyle(() => {
    const layers = glyphLayers(Math.abs(pillCenter.get() - x), slotWidth);
    return { opacity: layers.activeOpacity, transform: [{ scale: layers.activeScale }] };
  });
  return (
    <>
      <Animated.View style={[styles.glyphLayer, lower]}>
        <IconWithDot show={showDot}>
          <Icon color={colors.inkFaint} size={GLYPH_SIZE} />
        </IconWithDot>
      </Animated.View>
      <Animated.View style={[styles.glyphLayer, upper]}>
        <IconWithDot show={showDot}>
          <Icon color={colors.accent} size={GLYPH_SIZE} />
        </IconWithDot>
      </Animated.View>
    </>
  );
}

/**
 * The pill's two edges on the UI thread: placed at once the first time the
 * bar has a width, sprung afterwards, and dragged by the returned pan.
 */
export function usePill(activeIndex: number, width: number, geo: BarGeometry, onSnap: (index: number) => void) {
  const pillLeft = useSharedValue(0);
  const pillRight = useSharedValue(0);
  const dragStartCenter = useSharedValue(0);
  const placed = useRef(false);
  const pillCenter = useDerivedValue(() => (pillLeft.get() + pillRight.get()) / 2);

  useEffect(() => {
    if (width <= 0) return;
    const { left, right } = pillTargets(geo, activeIndex);
    if (!placed.current) {
      placed.current = true;
      pillLeft.set(left);
      pillRight.set(right);
      return;
    }
    const springs = edgeSprings(left >= pillLeft.get());
    pillLeft.set(withSpring(left, springs.left));
    pillRight.set(withSpring(right, springs.right));
  }, [activeIndex, width, geo, pillLeft, pillRight]);

  const pillStyle = useAnimatedStyle(() => {
    const frame = pillFrame(geo, pillLeft.get(), pillRight.get());
    return {
      left: frame.left,
      width: frame.width,
      top: frame.top,
      transform: [{ rotate: `${frame.tilt}rad` }, { scaleY: frame.scaleY }],
    };
  });

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId("tab-pan")
        .activeOffsetX([-DRAG_START, DRAG_START])
        .onBegin(() => {
          dragStartCenter.set((pillLeft.get() + pillRight.get()) / 2);
        })
        .onUpdate((event) => {
          const center = dragCenter(geo, dragStartCenter.get(), event.translationX);
          const springs = edgeSprings(event.velocityX >= 0);
          pillLeft.set(withSpring(center - geo.pillWidth / 2, springs.left));
          pillRight.set(withSpring(center + geo.pillWidth / 2, springs.right));
        })
        .onEnd((event) => {
          const index = releaseIndex(geo, dragStartCenter.get(), event.translationX, event.velocityX);
          const { left, right } = pillTargets(geo, index);
          pillLeft.set(withSpring(left, SPRING_TRAIL));
          pillRight.set(withSpring(right, SPRING_TRAIL));
          scheduleOnRN(onSnap, index);
        }),
    [geo, onSnap, dragStartCenter, pillLeft, pillRight],
  );

  return { pillCenter, pillStyle, pan };
}

export type CurvedTabBarProps = BottomTabBarProps & {
  composePaneActive?: boolean;
  onComposeDisengage?: () => void;
};

/** The floating bar of the main tabs: a white arc with the glyphs on it and a pill marking the current tab. */
export function CurvedTabBar({
  state,
  navigation,
  descriptors,
  insets,
  composePaneActive = false,
  onComposeDisengage,
}: CurvedTabBarProps) {
  const hidden = useComposeMessageFocused();
  const mail = useMailIndicators();
  const domains = useDomainIndicators();
  const [width, setWidth] = useState(0);
  const count = state.routes.length;
  const geo = useMemo(() => computeBarGeometry(width, count), [width, count]);
  const band = useMemo(() => strokedArcPath(geo.arc, BAND_THICKNESS), [geo]);
  const active = highlightedIndex(
    state.routes.map((route) => route.name),
    state.index,
    composePaneActive,
  );

  // A released drag acts on the navigator as it is now, not as it was when the gesture was built.
  const latest = useRef({ state, navigation, composePaneActive, onComposeDisengage });
  useLayoutEffect(() => {
    latest.current = { state, navigation, composePaneActive, onComposeDisengage };
  });

  const onSnap = useCallback((index: number) => {
    const now = latest.current;
    const route = now.state.routes[index];
    if (!route || index === now.state.index) return;
    if (now.composePaneActive && route.name !== "compose-tab") now.onComposeDisengage?.();
    now.navigation.navigate(route.name);
  }, []);

  const { pillCenter, pillStyle, pan } = usePill(active, width, geo, onSnap);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth((previous) => (previous === measured ? previous : measured));
  }, []);

  if (hidden) return null;

  const showsDot = (name: string) =>
    (name === "inbox" && (mail.unreadMail > 0 || mail.unreadSpam > 0)) || (name === "domains" && domains.canAddDomain);

  const press = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
  };

  return (
    <View style={[styles.outer, { paddingBottom: Math.max(insets.bottom, BAR_BOTTOM_MIN) }]} pointerEvents="box-none">
      <View testID="curved-tab-bar" style={styles.bar} onLayout={onLayout}>
        {width > 0 ? (
          <>
            <Svg width={width} height={BAR_HEIGHT} style={StyleSheet.absoluteFill} pointerEvents="none">
              <G transform={`translate(${BAND_THICKNESS / 2}, ${BAND_THICKNESS / 2})`}>
                <Path d={band} fill={colors.surface} />
                <Path d={band} fill="none" stroke="rgba(20,32,28,0.08)" strokeWidth={1} />
              </G>
            </Svg>
            <Animated.View style={[styles.pill, pillStyle]} pointerEvents="none" />
            {state.routes.map((route, i) => {
              const x = geo.tabCenters[i];
              return (
                <View
                  key={route.key}
                  testID={`tab-glyph-${route.name}`}
                  pointerEvents="none"
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  style={[
                    styles.glyphBox,
                    {
                      left: x - GLYPH_BOX / 2,
                      top: centerlineY(geo, x) - GLYPH_BOX / 2,
                      transform: [{ rotate: `${tiltAt(geo, x)}rad` }],
                    },
                  ]}
                >
                  <TabGlyph
                    Icon={GLYPHS[route.name] ?? InboxGlyph}
                    x={x}
                    slotWidth={geo.slotWidth}
                    pillCenter={pillCenter}
                    showDot={showsDot(route.name)}
                  />
                </View>
              );
            })}
            <GestureDetector gesture={pan}>
              <View testID="tab-press-row" style={styles.pressRow}>
                {state.routes.map((route, i) => (
                  <Pressable
                    key={route.key}
                    testID={`tab-${route.name}`}
                    accessibilityRole="button"
                    accessibilityLabel={descriptors[route.key]?.options.title ?? route.name}
                    accessibilityState={{ selected: i === active }}
                    onPress={() => press(i)}
                    style={{ width: geo.pressWidth }}
                  />
                ))}
              </View>
            </GestureDetector>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "transparent",
  },
  bar: {
    height: BAR_HEIGHT,
    marginHorizontal: BAR_MARGIN_X,
    shadowColor: "#10231f",
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 0,
  },
  pill: {
    position: "absolute",
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: colors.accentSoft,
    borderWidth: 1,
    borderColor: "rgba(15,118,110,0.18)",
  },
  glyphBox: {
    position: "absolute",
    width: GLYPH_BOX,
    height: GLYPH_BOX,
  },
  pressRow: {
    ...StyleSheet.absoluteFill,
    flexDirection: "row",
  },
  glyphLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
  },
  iconWithDot: {
    alignItems: "center",
    justifyContent: "center",
  },
  dot: {
    position: "absolute",
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.delete,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
});

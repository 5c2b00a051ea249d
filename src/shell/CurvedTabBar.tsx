/*
 * Draws the main tab bar as layers over one measured width: the arc, the pill, the glyphs and an
 * invisible row of press targets. The width and the number of routes give the geometry, and the
 * other layers take their positions from it. A tab changes in two ways: a press emits tabPress and
 * navigates unless that was prevented, while a released drag calls onSnap with the slot it landed
 * on. The highlighted tab can differ from the navigator's current one, because an engaged compose
 * pane takes the pill.
 */
import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import type { BottomTabBarProps } from "expo-router/js-tabs";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { G, Path } from "react-native-svg";

import { useDomainIndicators, useMailIndicators } from "../service/indicators";
import { useComposeMessageFocused } from "../ui/tabBarFocus";
import { BAR_BOTTOM_MIN, BAR_HEIGHT } from "../ui/tabBarInsets";
import { colors } from "../ui/theme";
import {
  BAND_THICKNESS,
  BAR_MARGIN_X,
  centerlineY,
  computeBarGeometry,
  GLYPH_BOX,
  highlightedIndex,
  PILL_HEIGHT,
  strokedArcPath,
  tiltAt,
} from "./curvedTabBarGeometry";
import { IconWithDot } from "./tabGlyphLook";
import { PillDrag, PillView, TabGlyph, usePill, type TabIcon } from "./tabPill";

export { IconWithDot, TabGlyph, usePill, type TabIcon };

export { setComposeMessageFocused, useComposeMessageFocused } from "../ui/tabBarFocus";

/**
 * Also drawn for a route that has no entry in GLYPHS.
 */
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

/**
 * Keyed by route name, so renaming a route means renaming its key here, or the tab falls back to
 * the inbox glyph.
 */
const GLYPHS: Record<string, TabIcon> = {
  inbox: InboxGlyph,
  "compose-tab": ComposeGlyph,
  scheduler: SchedulerGlyph,
  domains: DomainsGlyph,
  settings: SettingsGlyph,
};

/**
 * Both additions are optional: without them the pill follows the navigator's index, and a drag has
 * nothing to disengage.
 */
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
  // Stays 0 until the first layout with a real width; until then the bar renders empty, as no slot
  // can be placed.
  const [width, setWidth] = useState(0);
  const count = state.routes.length;
  // Kept while width and tab count stay the same, so the band path below and the pill get the same
  // object across renders.
  const geo = useMemo(() => computeBarGeometry(width, count), [width, count]);
  const band = useMemo(() => strokedArcPath(geo.arc, BAND_THICKNESS), [geo]);
  // The tab to mark, as opposed to state.index, which is the navigator's own. With inbox current
  // and the compose pane engaged, the pill sits on compose.
  const active = highlightedIndex(
    state.routes.map((route) => route.name),
    state.index,
    composePaneActive,
  );

  // A released drag acts on the navigator as it is now, not as it was when the gesture was built.
  const latest = useRef({ state, navigation, composePaneActive, onComposeDisengage });
  // Has no dependency list, so it runs after each commit. As a layout effect it updates the ref
  // before the screen is painted, leaving no time for a gesture to see old props.
  useLayoutEffect(() => {
    latest.current = { state, navigation, composePaneActive, onComposeDisengage };
  });

  // Its empty dependency list keeps this callback the same across renders, which works because
  // everything that changes is read from the ref.
  const onSnap = useCallback((index: number) => {
    const now = latest.current;
    const route = now.state.routes[index];
    // An index without a route is ignored, and so is the tab the navigator is already on: a pill
    // that springs back to it causes no navigation.
    if (!route || index === now.state.index) return;
    // Disengaging comes before navigating, so the pane has let go of the pill by the time the
    // navigator moves. A snap onto compose itself leaves the pane engaged.
    if (now.composePaneActive && route.name !== "compose-tab") now.onComposeDisengage?.();
    now.navigation.navigate(route.name);
  }, []);

  const { pillCenter, pillStyle, pan } = usePill(active, width, geo, onSnap);

  // A bar hidden under a screen measures 0 wide: it keeps its drawing for when it shows again.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // An unchanged width returns the previous state, so a repeated layout event causes no new
    // geometry.
    if (measured > 0) setWidth((previous) => (previous === measured ? previous : measured));
  }, []);

  // Must come after all hooks, since their number may not change between renders. The component
  // stays mounted while hidden, so the measured width survives and the bar returns without a new
  // layout.
  if (hidden) return null;

  // Unread spam counts for the inbox as much as unread mail. Routes other than inbox and domains
  // get no dot.
  const showsDot = (name: string) =>
    (name === "inbox" && (mail.unreadMail > 0 || mail.unreadSpam > 0)) || (name === "domains" && domains.canAddDomain);

  const press = (index: number) => {
    const route = state.routes[index];
    // Emitted even for the current tab, so a screen can react to being pressed again. A listener
    // may prevent the default, which cancels the navigation below.
    const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) navigation.navigate(route.name);
  };

  // Later siblings lie on top, so the press row receives the touches over the glyphs and the pill.
  // The outer view uses box-none: it takes no touches itself, and those beside the bar reach the
  // screen beneath. Its bottom padding is the larger of the safe-area inset and the minimum, not
  // their sum.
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
            <PillView pillStyle={pillStyle} style={styles.pill} />
            {state.routes.map((route, i) => {
              // Center of the tab's slot. The glyph box is shifted by half its size to sit
              // centered on it, takes its height from the arc at that x, and is turned by the
              // arc's tilt there.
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
            <PillDrag pan={pan}>
              <View testID="tab-press-row" accessibilityRole="tablist" style={styles.pressRow}>
                {state.routes.map((route, i) => (
                  <Pressable
                    key={route.key}
                    testID={`tab-${route.name}`}
                    accessibilityRole="tab"
                    accessibilityLabel={descriptors[route.key]?.options.title ?? route.name}
                    aria-selected={i === active}
                    onPress={() => press(i)}
                    style={{ width: geo.pressWidth }}
                  />
                ))}
              </View>
            </PillDrag>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The press row fills the bar, so its targets are as tall as the bar and not just as large as the
 * glyphs. The pill's radius is half its height, which rounds its ends fully; a new height keeps
 * that shape because both come from the same constant.
 */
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
});

import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { bootstrapApp } from "../service/boot";
import { appVersion } from "../service/config";
import { Text } from "../ui/text";
import { colors, fontSizes } from "../ui/theme";
import { useLatest } from "../ui/useLatest";
import { splashCanLeave, measureTesselLayout, UNMEASURED, type TesselSize } from "../ui/tesselGeometry";
import { ContentFadeView, fadeContentOut, useContentOpacity } from "../ui/contentFade";
import { TesselTileGrid, TesselWobbleMark } from "../ui/TesselTransition";

const VERSION_COLOR = "rgba(255,255,255,0.72)";

export type BootSplashProps = {
  /** The five font faces are loaded and the UI language has settled. */
  fontsReady: boolean;
  /** Called once, when the splash has finished lifting away. */
  onHidden: () => void;
};

/** Covers the app from its first frame until fonts, language and the first-screen choice are ready. */
export function BootSplash({ fontsReady, onHidden }: BootSplashProps) {
  const insets = useSafeAreaInsets();
  const [bootDone, setBootDone] = useState(false);
  const [size, setSize] = useState<TesselSize>(UNMEASURED);
  const [leaving, setLeaving] = useState(false);
  const content = useContentOpacity(1);
  const bootRun = useRef<Promise<unknown> | null>(null);
  const onHiddenRef = useRef(onHidden);
  const hidden = useRef(false);

  useEffect(() => {
    onHiddenRef.current = onHidden;
  }, [onHidden]);

  // Boot starts with the first frame, alongside the fonts and language; its
  // failure is ignored (boot still counts as done). The run is kept across a
  // remount of the effect so it happens once.
  const latest = useLatest();
  useEffect(() => {
    const isCurrent = latest.begin();
    bootRun.current ??= new Promise((resolve) => resolve(bootstrapApp())).catch(() => undefined);
    void bootRun.current.then(() => {
      if (isCurrent()) setBootDone(true);
    });
  }, [latest]);

  if (!leaving && splashCanLeave(fontsReady, bootDone, size.width)) setLeaving(true);

  useEffect(() => {
    if (leaving) fadeContentOut(content);
  }, [leaving, content]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setSize((previous) => measureTesselLayout(event, previous) ?? previous);
  }, []);

  const onGridDone = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    onHiddenRef.current();
  }, []);

  return (
    <View
      testID="boot-splash"
      onLayout={onLayout}
      onStartShouldSetResponder={() => !leaving}
      style={[styles.splash, leaving ? styles.passThrough : styles.solid]}
    >
      {leaving ? <TesselTileGrid width={size.width} height={size.height} direction="out" onDone={onGridDone} /> : null}
      <TesselWobbleMark opacity={content} />
      <ContentFadeView opacity={content} style={[styles.versionRow, { bottom: Math.max(insets.bottom, 16) + 8 }]}>
        <Text style={styles.version}>{appVersion}</Text>
      </ContentFadeView>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    elevation: 2000,
    alignItems: "center",
    justifyContent: "center",
  },
  solid: { backgroundColor: colors.accent },
  passThrough: { backgroundColor: "transparent", pointerEvents: "none" },
  versionRow: { position: "absolute", left: 0, right: 0, alignItems: "center", pointerEvents: "none" },
  version: { fontSize: fontSizes.small, letterSpacing: 0.4, color: VERSION_COLOR },
});

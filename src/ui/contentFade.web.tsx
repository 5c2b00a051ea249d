import { useCallback, useState, useSyncExternalStore, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import { TESSEL_CONTENT_FADE_MS } from "./tesselGeometry";

// The page has no UI thread of its own: the fade is the browser's own transition, so the
// covers evaluate no animation library and run no script per frame.
const EASE_OUT_QUAD = "cubic-bezier(0.5, 1, 0.89, 1)";

type Look = { value: number; fadeMs: number };

/** The opacity of the covers' content (the mark, the version text). */
export type ContentOpacity = {
  look: Look;
  listeners: Set<() => void>;
};

function change(opacity: ContentOpacity, look: Look): void {
  opacity.look = look;
  opacity.listeners.forEach((listener) => listener());
}

export function useContentOpacity(initial: number): ContentOpacity {
  const [opacity] = useState<ContentOpacity>(() => ({ look: { value: initial, fadeMs: 0 }, listeners: new Set() }));
  return opacity;
}

/** Sets the opacity at once. */
export function setContentOpacity(opacity: ContentOpacity, value: number): void {
  change(opacity, { value, fadeMs: 0 });
}

/** Fades the content out, easing out (quadratic). */
export function fadeContentOut(opacity: ContentOpacity): void {
  change(opacity, { value: 0, fadeMs: TESSEL_CONTENT_FADE_MS });
}

const OPAQUE: Look = { value: 1, fadeMs: 0 };

/** A view drawn at the given opacity; fully opaque without one. */
export function ContentFadeView({
  opacity,
  style,
  children,
}: {
  opacity?: ContentOpacity;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!opacity) return () => undefined;
      opacity.listeners.add(listener);
      return () => {
        opacity.listeners.delete(listener);
      };
    },
    [opacity],
  );
  const look = useSyncExternalStore(subscribe, () => (opacity ? opacity.look : OPAQUE));
  const fade = {
    opacity: look.value,
    transitionProperty: look.fadeMs > 0 ? "opacity" : "none",
    transitionDuration: `${look.fadeMs}ms`,
    transitionTimingFunction: EASE_OUT_QUAD,
  } as ViewStyle;
  return <View style={[style, fade]}>{children}</View>;
}

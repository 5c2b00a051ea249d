/*
 * Lays out a page's top row: one leading control, a title block that takes the free width, and a
 * trailing element. It keeps no state of its own, so the row follows from the props on each
 * render, and presses go straight to the caller's callbacks. The title steers the layout: without
 * one, neither subtitle nor badge is drawn, and the trailing element gets the free width instead.
 */
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { HeaderIconButton } from "./HeaderIconButton";
import { Text } from "./text";
import { colors, typography, textBlock } from "./theme";

export type AppHeaderProps = {
  title?: string;
  subtitle?: string;
  titleBadge?: number;
  onBack?: () => void;
  onClose?: () => void;
  leading?: ReactElement | null;
  trailing?: ReactElement | null;
};

/** "99+" above 99, else the count; null when no badge shows. */
export function badgeText(count: number | undefined): string | null {
  // Written as `!(count > 0)` so that NaN is refused along with 0 and negative counts; `count <=
  // 0` would let NaN through.
  if (typeof count !== "number" || !(count > 0)) return null;
  // 99 still shows as "99"; 100 is the first whole count to become "99+".
  return count > 99 ? "99+" : String(count);
}

export function AppHeader({ title, subtitle, titleBadge, onBack, onClose, leading, trailing }: AppHeaderProps) {
  const { t } = useTranslation();
  // An empty string counts as no title, so it takes the subtitle and badge away with it.
  const hasTitle = typeof title === "string" && title.length > 0;
  const badge = badgeText(titleBadge);

  let lead: ReactElement | null = null;
  // The first match wins: given both callbacks, only the back arrow is drawn, and `leading` is
  // used only when neither callback is set.
  if (onBack) {
    lead = <HeaderIconButton label={t("common.back")} icon="arrow-left" onPress={onBack} />;
  } else if (onClose) {
    lead = <HeaderIconButton label={t("common.close")} icon="x" onPress={onClose} />;
  } else if (leading) {
    lead = leading;
  }

  return (
    <View style={styles.row}>
      {lead}
      {hasTitle ? (
        <View style={styles.heading}>
          <View style={styles.titleRow}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
              {title}
            </Text>
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
      {trailing ? <View style={hasTitle ? styles.trailing : styles.trailingFill}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-start",
    gap: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 14,
    paddingBottom: 10,
  },
  heading: { flex: 1, flexShrink: 1, minWidth: 0 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flexShrink: 1, ...textBlock("headline", "display", "ink") },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 999,
    backgroundColor: colors.delete,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: "#fff", ...textBlock("caption", "bodySemi") },
  subtitle: { marginTop: 2, ...typography("meta", "body", "muted") },
  trailing: {},
  trailingFill: { flex: 1 },
});

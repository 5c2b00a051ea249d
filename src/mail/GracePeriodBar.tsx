/*
 * Draws a full-width button that warns of a pending account deletion and shows the days left. The
 * status comes from the caller; the bar fetches nothing and has no state, so it goes away when a
 * new status is passed in.
 */
import Feather from "@expo/vector-icons/Feather";
import { router as appRouter } from "expo-router";
import { Pressable, StyleSheet } from "react-native";
import { useTranslation } from "react-i18next";

import { ACCOUNT_DELETION_GRACE_DAYS, type AccountDeletionStatus } from "../service/accountDeletion";
import { Text } from "../ui/text";
import { typography } from "../ui/theme";

export const GRACE_BAR_COLOR = "#b91c1c";

export type GracePeriodBarProps = {
  accountDeletion: AccountDeletionStatus | null | undefined;
  /** The pane passes its own router; elsewhere the root stack opens the page. */
  router?: { push(href: string): void };
};

/** The red bar shown while a deletion of the account is pending; it opens the reinstatement page. */
export function GracePeriodBar({ accountDeletion, router = appRouter }: GracePeriodBarProps) {
  // Must stay above the early return, since React needs the same hooks on every render.
  const { t } = useTranslation();
  // Nothing but a literal true shows the bar; a missing status draws nothing.
  if (!accountDeletion || accountDeletion.pending !== true) return null;
  // Tests the type rather than truthiness, so 0 stays 0 on the last day. Null or undefined gives
  // the full grace period instead.
  const count =
    typeof accountDeletion.daysRemaining === "number" ? accountDeletion.daysRemaining : ACCOUNT_DELETION_GRACE_DAYS;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("settings.graceBarAria", { count })}
      onPress={() => router.push("/settings/reinstate")}
      style={styles.bar}
    >
      <Feather name="alert-triangle" size={18} color="#fff" />
      <Text style={styles.label} numberOfLines={1}>
        {t("settings.graceBarLabel")}
      </Text>
      <Text style={styles.remaining}>{t("settings.graceBarRemaining", { count })}</Text>
      <Feather name="chevron-right" size={18} color="#fff" style={styles.chevron} />
    </Pressable>
  );
}

/**
 * The label takes the spare width and is cut to one line, while the days never shrink, so a narrow
 * screen shortens the label first.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: GRACE_BAR_COLOR,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
    borderRadius: 0,
  },
  label: { flex: 1, ...typography("small", "bodyBold"), color: "#fff" },
  remaining: {
    flexShrink: 0,
    ...typography("meta", "bodySemi"),
    color: "#fff",
    opacity: 0.95,
    fontVariant: ["tabular-nums"],
  },
  chevron: { opacity: 0.9 },
});

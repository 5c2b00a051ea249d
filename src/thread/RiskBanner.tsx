/*
 * Shows the warning card above a message whose risk summary has a level, and lets the reader
 * dismiss it by marking the message safe. The helpers are pure: they reduce the summary to a title
 * key, an optional brand and a list of distinct codes, and the component combines these with the
 * level's colours and icon. Pressing the safe button sends the verdict through useSubmit; when it
 * succeeds, the card hides itself through local state, without waiting for a new risk prop.
 */
import { MaterialCommunityIcons } from "../ui/icons";
import { useState, type ComponentProps } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import type { RiskLevel, RiskSummary } from "../mail/risk";
import { errorMessage } from "../service/api";
import { Text } from "../ui/text";
import { useToast } from "../ui/toast";
import { useSubmit } from "../ui/useSubmit";
import { markMessageSafe } from "./messageCalls";
import { fontSizes } from "../ui/theme";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * Keyed by RiskLevel, so a level added to that type does not compile until it has its colours and
 * icon here. riskTitleKey has no such check: a level it does not name gets no title, and so no
 * banner.
 */
const PALETTE: Record<RiskLevel, { card: string; border: string; rule: string; ink: string; icon: IconName }> = {
  danger: { card: "#fef3f2", border: "#fecdca", rule: "#d92d20", ink: "#7a271a", icon: "shield-alert-outline" },
  caution: { card: "#fffaeb", border: "#fedf89", rule: "#dc6803", ink: "#7a2e0e", icon: "alert-outline" },
  info: { card: "#f1f5f9", border: "#e2e8f0", rule: "#94a3b8", ink: "#334155", icon: "cash" },
};

/** The reasons' codes once each, in the order they first appear. */
export function riskCodes(risk: RiskSummary): string[] {
  // A Set keeps first-insertion order, so codes a, b, a give a, b. The banner uses each code as a
  // React key, and a repeated code would give two siblings the same key.
  return [...new Set(risk.reasons.map((reason) => reason.code))];
}

/**
 * Takes the first reason whose detail holds a brand name that is a non-empty string; later brands
 * are ignored. The typeof check is there because the value is tested at run time before it is used
 * as text. Gives null when no reason qualifies.
 */
export function riskBrand(risk: RiskSummary): string | null {
  for (const reason of risk.reasons) {
    const brand = reason.detail?.brandName;
    if (typeof brand === "string" && brand !== "") return brand;
  }
  return null;
}

/**
 * Gives null for a level it does not name, which the banner reads as "show nothing". Only danger
 * looks for a brand; a caution with a brand among its reasons still gets the plain caution title.
 */
export function riskTitleKey(risk: RiskSummary): { key: string; brand?: string } | null {
  if (risk.level === "danger") {
    const brand = riskBrand(risk);
    return brand ? { key: "risk.title.dangerBrand", brand } : { key: "risk.title.danger" };
  }
  if (risk.level === "caution") return { key: "risk.title.caution" };
  if (risk.level === "info") return { key: "risk.title.info" };
  return null;
}

export type RiskBannerProps = { risk: RiskSummary; emailId: string; plane: string };

export function RiskBanner({ risk, emailId, plane }: RiskBannerProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [checksShown, setChecksShown] = useState(false);
  const [markedSafe, setMarkedSafe] = useState(false);
  const verdict = useSubmit(() => markMessageSafe(emailId, plane));
  const busy = verdict.busy;

  const title = riskTitleKey(risk);
  // This return must stay below the hooks, since React needs the same hooks to run on each render.
  // The test of risk.level looks redundant after the title, but it narrows the type for the
  // PALETTE lookup that follows. Once markedSafe is set, the card stays hidden for as long as this
  // instance is mounted.
  if (!title || !risk.level || markedSafe) return null;
  const palette = PALETTE[risk.level];
  const codes = riskCodes(risk);
  // If the codes become empty while the list is open, both the list and its toggle go, although
  // checksShown stays true.
  const showing = checksShown && codes.length > 0;

  async function markSafe() {
    // The safe button is left out without an emailId and disabled while busy; this repeats both
    // conditions for the handler itself.
    if (!emailId || busy) return;
    const outcome = await verdict.run();
    // The card is hidden only after the call has succeeded; on failure it stays, so the press can
    // be repeated. An outcome that is neither ok nor carries an error shows no toast at all.
    if (outcome.ok) {
      setMarkedSafe(true);
      showToast(t("risk.safeDone"), "success");
    } else if (outcome.error !== null) {
      showToast(errorMessage(outcome.error, t("risk.safeFailed")), "error");
    }
  }

  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border, borderLeftColor: palette.rule },
      ]}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={palette.icon} size={16} color={palette.ink} />
        <Text style={[styles.title, { color: palette.ink }]}>
          {t(title.key, title.brand ? { brand: title.brand } : undefined)}
        </Text>
        {emailId ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("risk.safe")}
            accessibilityHint={t("risk.safeHint")}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            onPress={() => void markSafe()}
            style={styles.safe}
          >
            <Text style={[styles.safeLabel, { color: palette.ink }, busy && styles.dim]}>{t("risk.safe")}</Text>
          </Pressable>
        ) : null}
        {codes.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(showing ? "risk.hideChecks" : "risk.showChecks")}
            aria-expanded={showing}
            onPress={() => setChecksShown((shown) => !shown)}
            hitSlop={8}
          >
            <MaterialCommunityIcons name={showing ? "chevron-up" : "chevron-down"} size={18} color={palette.ink} />
          </Pressable>
        ) : null}
      </View>
      {showing ? (
        <View style={[styles.checks, { borderTopColor: palette.border }]}>
          {codes.map((code) => (
            <View key={code} style={styles.check}>
              <MaterialCommunityIcons name="check" size={12} color={palette.ink} />
              <Text style={[styles.code, { color: palette.ink, borderColor: palette.border }]}>{code}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderLeftWidth: 3, paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flex: 1, fontSize: fontSizes.notice, fontWeight: "700" },
  safe: { paddingHorizontal: 8, paddingVertical: 2 },
  safeLabel: { fontSize: fontSizes.notice, fontWeight: "700", textDecorationLine: "underline" },
  dim: { opacity: 0.5 },
  checks: { marginTop: 8, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth, gap: 4 },
  check: { flexDirection: "row", alignItems: "center", gap: 6 },
  code: { fontFamily: "monospace", fontSize: fontSizes.caption, borderWidth: 1, paddingHorizontal: 4 },
});

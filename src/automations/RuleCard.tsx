/*
 * Draws one automation as a pressable card that hands its rule back through onOpen. Inbound-match
 * rules get a label and mailbox line, action pills and a mailbox footer, while other trigger types
 * get a subject, a sender and a recipient. The status text is a component of its own that takes
 * the time from the clock in context, so the card holds no time and passes none down.
 */
import Feather from "@expo/vector-icons/Feather";
import { createContext, useContext } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { createStore, type ValueStore } from "../service/store";
import { Pill } from "../ui/Pill";
import { Text } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { text } from "../service/answers";
import { orchestrationActionLabel, parseOrchestrationActions, type Automation } from "./automationRules";
import { ruleMailbox, rowState, rowStatus } from "./listRules";

/** The list's one clock; only the status texts read it. */
export const ListClockContext = createContext<ValueStore<number> | null>(null);

// Outside a list the status reads the time it was first drawn.
const STILL_CLOCK = createStore(Date.now(), { moduleLevel: true });

/** The status at the right of a row's name: the only part a tick of the clock redraws. */
export function RuleStatusText({ rule }: { rule: Automation }) {
  const { t } = useTranslation();
  // The store is picked first and use() is called in one place, so the same hook runs on each
  // render whether or not a list supplies a clock.
  const now = (useContext(ListClockContext) ?? STILL_CLOCK).use();
  const state = rowState(rule, now);
  const status = rowStatus(rule, state);
  // Accent is left for an unmuted send rule whose status is a clock, or a translated one that asks
  // for accent. The same rule with kind "key" and no accent turns faint.
  const faint = state.orchestration || state.muted || (status.kind === "key" && !status.accent);
  // A clock status is already finished text; the other kind carries a translation key and its
  // options.
  const label = status.kind === "clock" ? status.clock : t(status.key, status.options);
  return (
    <Text style={[styles.status, { color: faint ? colors.inkFaint : colors.accent }]} numberOfLines={1}>
      {label}
    </Text>
  );
}

export type RuleCardProps = {
  rule: Automation;
  /**
   * Read for inbound-match rules alone; an empty string shows the wording for an unset label.
   */
  labelName: string;
  /**
   * Strikes through the name, the second line and the zero-actions text. The status does not read
   * it: it takes its own muted state from rowState.
   */
  muted: boolean;
  onOpen: (rule: Automation) => void;
};

export function RuleCard({ rule, labelName, muted, onOpen }: RuleCardProps) {
  const { t } = useTranslation();
  // Any trigger type other than this one is drawn as a send, so a new type lands on that side
  // until it gets a branch here.
  const orchestration = rule.triggerType === "inbound_match";
  const strike = muted ? styles.struck : null;
  const mailbox = orchestration ? ruleMailbox(rule) : "";
  const actions = orchestration ? parseOrchestrationActions(rule.actionConfig) : [];
  // Trimmed before the test below, so a subject of spaces counts as empty and shows the no-subject
  // wording.
  const subject = text(rule.actionConfig.subject).trim();
  // With a label but no mailbox, an inbound-match rule reads as the label line, a dot, then the
  // any-mailbox wording.
  const second = orchestration
    ? `${labelName ? t("scheduler.labelLine", { name: labelName }) : t("scheduler.labelUnset")} · ${
        mailbox || t("scheduler.anyMailbox")
      }`
    : subject || t("bin.noSubject");
  const from = text(rule.actionConfig.from).trim();
  const to = text(rule.actionConfig.to).trim();
  const footLeft = orchestration
    ? `${t("scheduler.mailboxWord")} ${mailbox || t("scheduler.anyMailbox")}`
    : `${t("common.from")} ${from || "—"}`;
  return (
    // Named by all it shows, its live status too.
    <Pressable accessibilityRole="button" onPress={() => onOpen(rule)} style={styles.card}>
      <View style={styles.topLine}>
        <View style={[styles.badge, orchestration ? styles.badgeOrch : styles.badgeSend]}>
          <Text style={[styles.badgeText, { color: orchestration ? VIOLET : colors.accent }]}>
            {orchestration ? t("scheduler.typeOrchestration") : t("scheduler.typeScheduler")}
          </Text>
        </View>
        <Text style={[styles.name, strike]} numberOfLines={1}>
          {rule.name}
        </Text>
        <RuleStatusText rule={rule} />
      </View>
      <View style={styles.secondLine}>
        <Text style={[styles.second, strike]} numberOfLines={1}>
          {second}
        </Text>
        <Feather aria-hidden name="edit-2" size={13} color={colors.inkFaint} />
      </View>
      {orchestration ? (
        actions.length > 0 ? (
          <View style={styles.pills}>
            {actions.map((action, i) => (
              <Pill key={i} tone="ink">
                {orchestrationActionLabel(action.type)}
              </Pill>
            ))}
          </View>
        ) : (
          <Text style={[styles.zero, strike]}>{t("scheduler.zeroActions")}</Text>
        )
      ) : null}
      <View style={styles.footer}>
        <Feather aria-hidden name="arrow-up-right" size={13} color={colors.inkMuted} />
        <Text style={styles.footText} numberOfLines={1}>
          {footLeft}
        </Text>
        <Text style={styles.footRight} numberOfLines={1}>
          {orchestration ? "—" : to || "—"}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Can stand below the component because it is read at render, after the module has loaded.
 */
const VIOLET = "#6b4fd8";

const styles = StyleSheet.create({
  card: {
    padding: 14,
    gap: 6,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  topLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeSend: { backgroundColor: colors.accentSoft },
  badgeOrch: { backgroundColor: "#efe8ff" },
  badgeText: { ...typography("caption", "bodySemi") },
  name: { flex: 1, ...typography("large", "bodySemi", "ink") },
  struck: { textDecorationLine: "line-through", color: colors.inkFaint },
  status: { ...typography("small", "bodySemi"), fontVariant: ["tabular-nums"] },
  secondLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  second: { flexShrink: 1, ...typography("detail", "body", "muted") },
  pills: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  zero: { ...typography("small", "body", "danger") },
  footer: { flexDirection: "row", alignItems: "center", gap: 6 },
  footText: { flex: 1, ...typography("meta", "body", "muted") },
  footRight: { flexShrink: 1, ...typography("meta", "body", "muted") },
});

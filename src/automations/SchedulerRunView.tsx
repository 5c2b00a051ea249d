/*
 * Draws a single automation run as a screen: when it ran, then one card for each step, or the raw
 * text when its detail parses as "legacy". The id arrives in the route params, loadRun finds the
 * run by it, and useLoad holds the outcome as data, error and loading. The body follows from these
 * in a fixed order: no id, loading, error, run. The status pill and the time format come from the
 * runs list, so both screens show a run alike.
 */
import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AppHeader } from "../ui/AppHeader";
import { LoadFailed } from "../ui/LoadFailed";
import type { Router } from "../ui/navigation";
import { routeParam } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { useLoad } from "../ui/useLoad";
import { fetchAutomationRuns } from "./automationCalls";
import {
  orchestrationActionLabel,
  parseOrchestrationRunDetail,
  type AutomationRun,
  type RunStep,
} from "./automationRules";
import { runWhen, StatusPill } from "./SchedulerRunsView";

/**
 * Translation keys for the step types that have a title of their own; stepTitle handles the types
 * that are absent here.
 */
const STEP_TITLES: Record<string, string> = {
  match: "scheduler.runsStepMatch",
  parse_params: "scheduler.runsStepParse",
  reply: "scheduler.runsStepReply",
  api_request: "scheduler.runsStepApi",
  notify: "scheduler.runsStepNotify",
};

export function stepTitle(type: string, t: (key: string) => string): string {
  // "parse_params" is in the table and gives the text of "scheduler.runsStepParse"; "send_email"
  // is not, so orchestrationActionLabel names it.
  return STEP_TITLES[type] ? t(STEP_TITLES[type]) : orchestrationActionLabel(type);
}

export function statusMark(status: RunStep["status"]): { mark: string; color: string } {
  // Only "failed" and "skipped" are tested, so every other status gets the tick.
  if (status === "failed") return { mark: "✕", color: colors.danger };
  if (status === "skipped") return { mark: "–", color: colors.inkFaint };
  return { mark: "✓", color: colors.accent };
}

export function SchedulerRunView({
  router,
  params,
}: {
  router: Pick<Router, "back">;
  params?: Record<string, unknown>;
}) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const id = routeParam(params?.id);
  // Taken out as a plain string so that it can be a dependency of loadRun: the i18n object may
  // stay the same one when its language changes.
  const language = i18n.language;
  // The service has no call for one run: the list is read and the run picked from it. A run
  // that is not among them fails like the load; the failure's text tries again. A change of
  // language loads again.
  const loadRun = useCallback(async (): Promise<AutomationRun> => {
    // lng pins the message to the language this callback was made for, even if the app switches
    // while the request is under way.
    const notFound = () => new Error(i18n.t("scheduler.runsLoadError", { lng: language }));
    // Checked before the fetch, so a missing id costs no request.
    if (!id) throw notFound();
    // The match is strict equality on the id, and the first entry wins if an id occurs twice.
    const found = (await fetchAutomationRuns()).find((entry) => entry.id === id);
    if (!found) throw notFound();
    return found;
  }, [id, i18n, language]);
  const load = useLoad(loadRun);
  const run = load.data;
  // Stays null until a run is there, which is why the body reads it with ?. throughout.
  const detail = run ? parseOrchestrationRunDetail(run.detail) : null;
  const error = load.error;
  // An error outranks loading: while one is held, its text stays up instead of the spinner.
  const loading = load.loading && !error;

  // A run may still be held next to an error, and the pill is hidden then, so that no status
  // stands above a failure text.
  const showPill = run !== null && !error;
  let body;
  if (!id) {
    // Without an id there is nothing to find: say so rather than wait forever.
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{t("scheduler.runsLoadError")}</Text>
      </View>
    );
  } else if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t("common.loading")} />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.center}>
        <LoadFailed error={error} fallback={t("scheduler.runsLoadError")} onRetry={() => void load.reload()} />
      </View>
    );
  } else {
    // Reached with an id, no error and no load under way. The types still allow a null run here,
    // so a missing time shows as a dash and missing steps as no cards.
    body = (
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <View style={styles.card}>
          <Text style={styles.cardText}>{run?.createdAt ? runWhen(run.createdAt) : "—"}</Text>
        </View>
        {detail?.kind === "legacy" ? (
          <View style={styles.card}>
            <Text style={styles.cardText}>{detail.raw || "—"}</Text>
          </View>
        ) : (
          (detail?.steps ?? []).map((step, i) => {
            // The index serves as key because the steps are drawn in the parsed order and never
            // moved here. The badge counts from one: index 0 shows 1.
            const mark = statusMark(step.status);
            return (
              <View key={i} style={[styles.card, styles.stepCard]}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{i + 1}</Text>
                </View>
                <View style={styles.stepText}>
                  <Text style={styles.stepTitle}>{stepTitle(step.type, t)}</Text>
                  {step.detail ? <Text style={styles.stepDetail}>{step.detail}</Text> : null}
                </View>
                <Text style={[styles.mark, { color: mark.color }]}>{mark.mark}</Text>
              </View>
            );
          })
        )}
        {detail?.error ? <Text style={styles.error}>{detail.error}</Text> : null}
      </ScrollView>
    );
  }

  // The header sits outside the body, so going back works while loading and after a failure too.
  // An empty rule name becomes undefined, which passes no subtitle instead of a blank one.
  return (
    <Screen>
      <AppHeader
        title={t("scheduler.runsDetailTitle")}
        subtitle={run?.ruleName || undefined}
        onBack={() => router.back()}
        trailing={showPill && run ? <StatusPill status={run.status} /> : null}
      />
      {body}
    </Screen>
  );
}

/**
 * The badge radius is half its side, 13 of 26, which makes it a circle. flex: 1 on stepText takes
 * the free width and pushes the mark to the card's right edge.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  error: { textAlign: "center", ...typography("body", "body", "danger") },
  column: { padding: 14, gap: 10 },
  card: {
    padding: 14,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardText: { ...typography("detail", "body", "ink") },
  stepCard: { flexDirection: "row", alignItems: "center", gap: 12 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { ...typography("small", "bodySemi", "accent") },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { ...typography("body", "bodySemi", "ink") },
  stepDetail: { ...typography("small", "body", "muted") },
  mark: { ...typography("title", "bodyBold") },
});

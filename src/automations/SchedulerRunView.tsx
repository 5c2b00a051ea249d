import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { errorMessage } from "../service/api";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { routeParam } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { useLatest } from "../ui/useLatest";
import { cardRadius, colors, fonts } from "../ui/theme";
import { fetchAutomationRuns } from "./automationCalls";
import {
  orchestrationActionLabel,
  parseOrchestrationRunDetail,
  type AutomationRun,
  type RunDetail,
  type RunStep,
} from "./automationRules";
import { runWhen, StatusPill } from "./SchedulerRunsView";

const STEP_TITLES: Record<string, string> = {
  match: "scheduler.runsStepMatch",
  parse_params: "scheduler.runsStepParse",
  reply: "scheduler.runsStepReply",
  api_request: "scheduler.runsStepApi",
  notify: "scheduler.runsStepNotify",
};

export function stepTitle(type: string, t: (key: string) => string): string {
  return STEP_TITLES[type] ? t(STEP_TITLES[type]) : orchestrationActionLabel(type);
}

export function statusMark(status: RunStep["status"]): { mark: string; color: string } {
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
  const [run, setRun] = useState<AutomationRun | null>(null);
  const [detail, setDetail] = useState<RunDetail | null>(null);
  const [loadingRun, setLoading] = useState(true);
  const [loadError, setError] = useState<string | null>(null);
  // Without an id there is nothing to find: say so rather than wait forever.
  const loading = id ? loadingRun : false;
  const error = id ? loadError : t("scheduler.runsLoadError");
  const latest = useLatest();

  useEffect(() => {
    if (!id) return;
    const isCurrent = latest.begin();
    void Promise.resolve()
      .then(() => {
        setLoading(true);
        return fetchAutomationRuns();
      })
      .then(
        (runs) => {
          if (!isCurrent()) return;
          const found = runs.find((entry) => entry.id === id);
          if (found) {
            setRun(found);
            setDetail(parseOrchestrationRunDetail(found.detail));
          } else setError(i18n.t("scheduler.runsLoadError"));
        },
        (failure: unknown) => {
          if (isCurrent()) setError(errorMessage(failure, i18n.t("scheduler.runsLoadError")));
        },
      )
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
  }, [id, i18n, i18n.language, latest]);

  const showPill = run !== null && !error;
  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.accent} accessibilityLabel={t("common.loading")} />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  } else {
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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  error: { textAlign: "center", fontFamily: fonts.body, fontSize: 15, color: colors.danger },
  column: { padding: 14, gap: 10 },
  card: {
    padding: 14,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardText: { fontFamily: fonts.body, fontSize: 14, color: colors.ink },
  stepCard: { flexDirection: "row", alignItems: "center", gap: 12 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.accent },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  stepDetail: { fontFamily: fonts.body, fontSize: 13, color: colors.inkMuted },
  mark: { fontFamily: fonts.bodyBold, fontSize: 18 },
});

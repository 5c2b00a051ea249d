/*
 * Lists the automation runs in the order the service call returns them; pressing a row opens that
 * run by its id. useLoad fetches on focus, and pull wraps the same reload to drive the pull-down
 * spinner. Each row parses its run's detail into a short summary and reduces its status to a tone.
 * StatusPill and runWhen are exported because the screen for a single run uses them too.
 */
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { text } from "../service/answers";
import { Pill } from "../ui/Pill";
import { AppHeader } from "../ui/AppHeader";
import { formatSchedulerWhen } from "../ui/format";
import { FlatList, RefreshControl } from "../ui/lists";
import { LoadFailed } from "../ui/LoadFailed";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SchedulerFeedSkeleton } from "../ui/skeletons";
import { Text } from "../ui/text";
import { colors, typography, type TextColor } from "../ui/theme";
import { useLoad } from "../ui/useLoad";
import { runDetailHref } from "./automationHrefs";
import { fetchAutomationRuns } from "./automationCalls";
import {
  parseOrchestrationRunDetail,
  statusTone,
  summarizeOrchestrationRunDetail,
  type AutomationRun,
  type RunTone,
} from "./automationRules";

/**
 * Record over RunTone makes the compiler ask for an entry here and in TONE_COLOR whenever a tone
 * is added.
 */
const TONE_LABEL: Record<RunTone, string> = {
  fail: "scheduler.runsStatusFailed",
  skip: "scheduler.runsStatusSkipped",
  ok: "scheduler.runsStatusOk",
};

const TONE_COLOR: Record<RunTone, TextColor> = { fail: "danger", skip: "faint", ok: "accent" };

export function StatusPill({ status }: { status: string }) {
  const { t } = useTranslation();
  // The raw status is reduced to a tone once, and the tone picks both colour and label, so the two
  // cannot disagree.
  const tone = statusTone(status);
  return <Pill tone={TONE_COLOR[tone]}>{t(TONE_LABEL[tone])}</Pill>;
}

/** The time of a run, or a dash when it does not read as one. */
export function runWhen(createdAt: string): string {
  // With || an empty string turns into the dash as well, not just null or undefined.
  return formatSchedulerWhen(createdAt) || "—";
}

export function SchedulerRunsView({ router }: { router: Pick<Router, "back" | "push"> }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Every focus loads again; the runs on screen stay while it runs and when it fails.
  const load = useLoad(fetchAutomationRuns, { reloadOnFocus: true });
  // Null data, meaning nothing has loaded yet, reads as an empty list here; the choice of body
  // looks at load.data itself to tell the two apart.
  const runs = load.data ?? [];
  // Kept apart from the load's own state, so a reload on focus does not bring up the pull-down
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Taken out of load so that pull depends on this function alone and not on the whole result
  // object.
  const { reload } = load;
  const pull = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  const renderItem = ({ item }: { item: AutomationRun }) => {
    // actionConfig may be absent, hence the ?. before the read.
    const from = text(item.actionConfig?.from);
    const summary = summarizeOrchestrationRunDetail(parseOrchestrationRunDetail(item.detail));
    const name = item.ruleName || t("scheduler.runsRule");
    const when = from ? `${runWhen(item.createdAt)} · ${from}` : runWhen(item.createdAt);
    return (
      <Pressable accessibilityRole="button" onPress={() => router.push(runDetailHref(item.id))} style={styles.row}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <StatusPill status={item.status} />
        </View>
        <Text style={styles.meta} numberOfLines={1}>
          {when}
        </Text>
        {summary ? (
          <Text style={styles.summary} numberOfLines={2}>
            {summary}
          </Text>
        ) : null}
      </Pressable>
    );
  };

  // One element for both places that can be pulled: the failure's scroll view and the list.
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} tintColor={colors.accent} />;
  // A failed load is never shown as "no runs": its text stands in for them, or heads them.
  const failed = load.error ? (
    <LoadFailed error={load.error} fallback={t("scheduler.runsLoadError")} onRetry={() => void reload()} />
  ) : null;
  let body;
  // The skeleton is for the time before any answer or error. After that, zero runs means either
  // the failure alone or the empty text, and with runs a failure becomes the list's header. Keys
  // join id and index, so an id that occurs twice still gives different keys: "r1" at 0 and 3
  // becomes "r1:0" and "r1:3".
  if (load.data === null && !load.error) body = <SchedulerFeedSkeleton />;
  else if (runs.length === 0)
    body = failed ? (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.center}>
        {failed}
      </ScrollView>
    ) : (
      <View style={styles.center}>
        <Text style={styles.empty}>{t("scheduler.runsEmpty")}</Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={runs}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={renderItem}
        refreshControl={refresh}
        ListHeaderComponent={failed}
        contentContainerStyle={{ paddingBottom: Math.max(insets.bottom, 16) }}
      />
    );

  // Stays around every body, so the screen can be closed while loading or after a failure.
  return (
    <Screen>
      <AppHeader title={t("scheduler.runsTitle")} subtitle={t("scheduler.runsSub")} onClose={() => router.back()} />
      {body}
    </Screen>
  );
}

/**
 * flexGrow: 1 on center lets the content fill the scroll view, so a short failure text sits in the
 * middle; with padding alone it would stick to the top.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  top: { flexDirection: "row", alignItems: "center", gap: 8 },
  name: { flex: 1, ...typography("body", "bodySemi", "ink") },
  meta: { ...typography("meta", "body", "muted") },
  summary: { ...typography("small", "body", "ink") },
  center: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  empty: { textAlign: "center", ...typography("body", "body", "muted") },
});

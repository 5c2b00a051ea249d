/*
 * Shows all automation rules in one list with filter chips, swipe-style row state, and a sheet for
 * creating new ones. Loaded rules pass through filter and order into a string, and from that into
 * list items, so the one-second clock redraws rows only when something about them changed.
 * Toggling changes the list first and undoes it on failure; deleting waits for the service. A ref
 * of running operations guards each rule, and a state copy of it feeds the drawing.
 */
import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { getCachedLabel, loadAccountLabelsCatalog, subscribeLabels } from "../mail/labelsCatalog";
import { text } from "../service/answers";
import { errorMessage } from "../service/api";
import { createStore } from "../service/store";
import { curvedTabBarHeight, curvedTabScrollPadding } from "../ui/tabBarInsets";
import { useBookPush } from "../ui/duoPane";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton, OutlinedIconButton } from "../ui/buttons";
import { LoadFailed } from "../ui/LoadFailed";
import { FlatList, RefreshControl } from "../ui/lists";
import type { Href, Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { SchedulerFeedSkeleton } from "../ui/skeletons";
import { Text } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { NEW_ORCHESTRATION_HREF, NEW_SCHEDULED_SEND_HREF, RUNS_HREF, ruleEditorHref } from "./automationHrefs";
import { deleteAutomation, fetchAutomations, setAutomationEnabled } from "./automationCalls";
import { isOrchestrationRule, type Automation } from "./automationRules";
import { filterRules, mayEnable, orderRules, ruleCounts, rowState, type ListFilter } from "./listRules";
import { clearOrchestrationSession } from "./orchestrationSession";
import { ListClockContext } from "./RuleCard";
import { RuleRow, type RowBusy } from "./RuleRow";

const TICK_MS = 1000;
/**
 * The array order is the order of the chips; each value goes to filterRules as it is.
 */
const FILTERS: { value: ListFilter; key: string }[] = [
  { value: "all", key: "scheduler.filterAll" },
  { value: "scheduler", key: "scheduler.filterScheduler" },
  { value: "orchestration", key: "scheduler.filterOrchestration" },
];

/**
 * muted travels with the rule because it depends on the time: when it flips, the row gets a new
 * item and redraws.
 */
export type ListItem = { rule: Automation; muted: boolean };

export function SchedulerScreen({ router }: { router: Pick<Router, "push"> }) {
  const { t, i18n } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const bookPush = useBookPush();
  const [filter, setFilter] = useState<ListFilter>("all");
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A single id, so no more than one row can be open; null means none.
  const [openRow, setOpenRow] = useState<string | null>(null);
  // Each rule keeps its own operation: one row's request never frees or blocks another's.
  const [busy, setBusy] = useState<Record<string, RowBusy>>({});
  // The guards read this ref, not the state: state changes show only after the next render, so two
  // quick presses could both see the row as free. It also keeps busy out of the callbacks'
  // dependencies.
  const busyNow = useRef(new Map<string, RowBusy>());

  // One clock for the whole list.
  const [clock] = useState(() => createStore(Date.now()));
  useEffect(() => {
    // Each tick stores the real time instead of adding a second, so late or skipped ticks never
    // add up to a drift.
    const timer = setInterval(() => clock.set(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  // Subscribes the screen itself, which therefore renders on every tick; the memos below keep that
  // from reaching the rows.
  const now = clock.use();

  // The rules show as soon as they answer; the label names fill in whenever the catalogue
  // arrives (a row reads its label from the cache at each drawing), and a label load that
  // fails or never ends holds nothing back.
  const [labelsSeen, setLabelsSeen] = useState(0);
  // The count has no meaning of its own; a change in it makes the list draw again. What
  // subscribeLabels returns serves as the effect's cleanup.
  useEffect(() => subscribeLabels(() => setLabelsSeen((count) => count + 1)), []);
  const loadRules = useCallback(() => {
    // Not awaited, so the returned promise covers the rules alone; the catch keeps a failed label
    // load from ending as an unhandled rejection.
    void loadAccountLabelsCatalog().catch(() => undefined);
    return fetchAutomations();
  }, []);
  const list = useLoad(loadRules, { reloadOnFocus: true });
  // The memo keeps one and the same empty array while there is no data. A bare ?? [] would make a
  // new one at each tick, and order and items would be worked out again for nothing.
  const rules = useMemo(() => list.data ?? [], [list.data]);
  const setRules = list.setData;
  const reload = list.reload;
  const pull = useCallback(async () => {
    // A flag of its own, so reloads on focus leave the pull-down spinner alone.
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  const open = useCallback(
    (href: Href) => {
      // bookPush gets the href first and answers whether it took it; only if not does the router
      // push, so a target never opens twice.
      if (!bookPush(href)) router.push(href);
    },
    [bookPush, router],
  );

  // Missing from the callbacks' dependency lists without harm: it touches only the ref and a state
  // setter, which stay the same for the life of the screen, so an older copy does the same work.
  const markBusy = (id: string, what: RowBusy | null) => {
    if (what) busyNow.current.set(id, what);
    else busyNow.current.delete(id);
    // A new object each time, because React would skip the update if it were handed the same one.
    setBusy(Object.fromEntries(busyNow.current));
  };

  const onToggle = useCallback(
    async (rule: Automation) => {
      // The map is shared with onDelete, so a toggle is also dropped while the same rule is being
      // deleted.
      if (busyNow.current.has(rule.id)) return;
      const next = !rule.enabled;
      // Only switching on is checked; a rule that may not be enabled can still be switched off.
      // This comes before markBusy, so the early return leaves no row marked busy.
      if (next && !mayEnable(rule)) {
        showToast(t("scheduler.needActionsToEnable"), "error");
        setOpenRow(null);
        return;
      }
      markBusy(rule.id, "toggle");
      const before = rule.enabled;
      // Works on the list as it is at that moment, not on the one seen at the press, and changes
      // only this rule's flag. A reload that lands during the request is therefore not overwritten
      // with old rows.
      const apply = (enabled: boolean) =>
        setRules((shown) => (shown ?? []).map((entry) => (entry.id === rule.id ? { ...entry, enabled } : entry)));
      // Shown before the service answers. For an enabled rule: apply(false), request, and if that
      // fails apply(true) puts it back.
      apply(next);
      setOpenRow(null);
      try {
        await setAutomationEnabled(rule.id, next);
      } catch (failure) {
        apply(before);
        showToast(errorMessage(failure, t("scheduler.couldNotSave")), "error");
      } finally {
        // Runs after success and failure alike; without it the guard at the top would refuse this
        // rule from then on.
        markBusy(rule.id, null);
      }
    },
    [setRules, showToast, t],
  );

  const onDelete = useCallback(
    async (rule: Automation) => {
      if (busyNow.current.has(rule.id)) return;
      markBusy(rule.id, "delete");
      setOpenRow(null);
      try {
        await deleteAutomation(rule.id);
        // Removed only once the service has confirmed, so a failed delete has nothing to put back.
        // Filtering the current list keeps changes made to other rules meanwhile.
        setRules((shown) => (shown ?? []).filter((entry) => entry.id !== rule.id));
      } catch (failure) {
        showToast(errorMessage(failure, t("scheduler.couldNotSave")), "error");
      } finally {
        markBusy(rule.id, null);
      }
    },
    [setRules, showToast, t],
  );

  const onOpen = useCallback(
    (rule: Automation) => {
      // Closed before leaving, so the row is not still open on coming back.
      setOpenRow(null);
      open(ruleEditorHref(rule));
    },
    [open],
  );

  // Sorting runs at every tick, so the collator is kept and built anew only when the language
  // changes.
  const collator = useMemo(() => new Intl.Collator(i18n.language), [i18n.language]);

  // The order follows the clock, but the list only gets new items when the order or a row's
  // muted state changes: a tick alone leaves every row as it was.
  const order = useMemo(
    () =>
      JSON.stringify(
        orderRules(filterRules(rules, filter), now, collator).map((rule) => [rule.id, rowState(rule, now).muted]),
      ),
    [rules, filter, now, collator],
  );
  // Strings compare by value, so a tick that yields the same order text leaves this memo, and
  // every item in it, untouched. For example '[["s1",false],["o1",true]]' becomes two items, the
  // second one muted. A change in the rules themselves also rebuilds the items.
  const items = useMemo(() => {
    const byId = new Map(rules.map((rule) => [rule.id, rule]));
    const entries = JSON.parse(order) as [string, boolean][];
    return entries.flatMap(([id, muted]) => {
      // An id without a rule yields an empty array, which flatMap drops, so no item is ever
      // without its rule.
      const rule = byId.get(id);
      return rule ? [{ rule, muted }] : [];
    });
  }, [order, rules]);

  // Counted over all rules, not the filtered items, so the subtitle stays put when a chip is
  // chosen.
  const counts = ruleCounts(rules);
  const subtitle = rules.length === 0 ? t("scheduler.feature") : t("scheduler.summary", counts);

  // These wrappers drop the promise, since the row has no use for it. useCallback hands the rows
  // the same function until onToggle or onDelete changes.
  const onToggleRow = useCallback((rule: Automation) => void onToggle(rule), [onToggle]);
  const onDeleteRow = useCallback((rule: Automation) => void onDelete(rule), [onDelete]);

  const renderItem = ({ item }: { item: ListItem }) => {
    const labelId = isOrchestrationRule(item.rule) ? text(item.rule.triggerConfig.labelId) : "";
    // A label missing from the cache gives an empty name, the same as a rule without a label.
    const labelName = labelId ? (getCachedLabel(labelId)?.name ?? "") : "";
    return (
      <RuleRow
        rule={item.rule}
        labelName={labelName}
        muted={item.muted}
        onOpen={onOpen}
        openRowId={openRow}
        busy={busy[item.rule.id] ?? null}
        onOpenChange={setOpenRow}
        onToggle={onToggleRow}
        onDelete={onDeleteRow}
      />
    );
  };

  const refresh = <RefreshControl refreshing={refreshing} onRefresh={() => void pull()} tintColor={colors.accent} />;

  const failed = list.error ? (
    <LoadFailed error={list.error} fallback={t("scheduler.couldNotLoad")} onRetry={() => void reload()} />
  ) : null;
  let body;
  // The order matters. No data and no error is the first load; a failure with no rules to show
  // takes the whole body; only then can an empty list be called empty, with its own text under a
  // chip. When rules are on screen, a failed reload merely heads them. extraData names what
  // renderItem reads besides the items: the open row, the busy map and the label count.
  if (list.data === null && !list.error) body = <SchedulerFeedSkeleton />;
  else if (list.data === null || (failed && rules.length === 0))
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.center}>
        {failed}
      </ScrollView>
    );
  else if (items.length === 0)
    body = (
      <ScrollView
        refreshControl={refresh}
        contentContainerStyle={{ paddingBottom: curvedTabScrollPadding(insets.bottom) }}
      >
        <Text style={styles.empty}>{filter === "all" ? t("scheduler.emptyBody") : t("scheduler.emptyFilter")}</Text>
      </ScrollView>
    );
  else
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.rule.id}
        renderItem={renderItem}
        extraData={[openRow, busy, labelsSeen]}
        refreshControl={refresh}
        ListHeaderComponent={failed}
        contentContainerStyle={{ paddingTop: 4, paddingBottom: curvedTabBarHeight(insets.bottom) }}
      />
    );

  // The context carries the store, not the time, so its value stays the same from tick to tick; a
  // component below follows the time by subscribing to the store.
  return (
    <ListClockContext.Provider value={clock}>
      <Screen>
        <AppHeader
          title={t("scheduler.title")}
          subtitle={subtitle}
          trailing={
            <View style={styles.headButtons}>
              <OutlinedIconButton accessibilityLabel={t("scheduler.history")} onPress={() => open(RUNS_HREF)}>
                <Feather name="clock" size={18} color={colors.ink} />
              </OutlinedIconButton>
              <InlineButton
                label={t("scheduler.create")}
                onPress={() => setSheetOpen(true)}
                icon={<Feather name="plus" size={18} color="#fff" />}
              />
            </View>
          }
        />
        <View accessibilityRole="tablist" style={styles.chips}>
          {FILTERS.map((chip) => {
            // Drives both the look and aria-selected, so what is seen and what is announced agree.
            const selected = chip.value === filter;
            return (
              <Pressable
                key={chip.value}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setFilter(chip.value)}
                style={[styles.chip, selected && styles.chipOn]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextOn]}>{t(chip.key)}</Text>
              </Pressable>
            );
          })}
        </View>
        {body}
        <SheetModal visible={sheetOpen} onClose={() => setSheetOpen(false)}>
          <SheetHead title={t("scheduler.createSheetTitle")} onClose={() => setSheetOpen(false)} />
          <CreateChoice
            title={t("scheduler.createSchedulerTitle")}
            body={t("scheduler.createSchedulerBody")}
            icon="send"
            onPress={() => {
              // Closed before moving on, so the sheet does not stay up over the editor or on
              // return.
              setSheetOpen(false);
              open(NEW_SCHEDULED_SEND_HREF);
            }}
          />
          <CreateChoice
            title={t("scheduler.createOrchTitle")}
            body={t("scheduler.createOrchBody")}
            icon="git-branch"
            onPress={() => {
              setSheetOpen(false);
              // The draft lives outside this screen and would outlast it; cleared before opening,
              // a new workflow starts without an earlier one's leftovers.
              clearOrchestrationSession();
              open(NEW_ORCHESTRATION_HREF);
            }}
          />
        </SheetModal>
      </Screen>
    </ListClockContext.Provider>
  );
}

/**
 * One row of the create sheet. It keeps no state: closing the sheet and opening the editor are
 * left to onPress.
 */
function CreateChoice({
  title,
  body,
  icon,
  onPress,
}: {
  title: string;
  body: string;
  icon: "send" | "git-branch";
  onPress: () => void;
}) {
  // The whole row is the button. The icon is hidden from screen readers, as title and body already
  // say what it does.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.choice}>
      <View style={styles.choiceIcon}>
        <Feather aria-hidden name={icon} size={18} color={colors.accent} />
      </View>
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceBody}>{body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A radius of 999 is more than half of a chip's height, which gives round ends at any text size;
 * choiceIcon is a circle, with radius 18 on a side of 36.
 */
const styles = StyleSheet.create({
  headButtons: { flexDirection: "row", alignItems: "center", gap: 8 },
  chips: { flexDirection: "row", gap: 8, paddingHorizontal: 14, paddingBottom: 8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { ...typography("small", "bodySemi", "muted") },
  chipTextOn: { color: "#fff" },
  center: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  empty: { padding: 32, textAlign: "center", ...typography("body", "body", "muted") },
  choice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    marginHorizontal: 14,
    marginTop: 12,
    padding: 14,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
  },
  choiceIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  choiceText: { flex: 1, gap: 2 },
  choiceTitle: { ...typography("large", "bodySemi", "ink") },
  choiceBody: { ...typography("small", "body", "muted") },
});

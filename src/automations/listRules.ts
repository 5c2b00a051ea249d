import { formatAutomationListCountdown, formatSchedulerWhen, nextRunFromTrigger } from "../ui/format";
import { text } from "../service/answers";
import { isOrchestrationRule, parseOrchestrationActions, ruleListFilterType, type Automation } from "./automationRules";

// What the automations list derives from each rule at the time of its clock.

export type ListFilter = "all" | "scheduler" | "orchestration";

const stampMs = (value: string): number | null => {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
};

/** The next run: the service's `nextRunAt`, else what the trigger itself says. */
export function resolveNextRun(rule: Automation, now: number): number | null {
  const given = stampMs(rule.nextRunAt);
  if (given !== null) return given;
  return nextRunFromTrigger(rule.triggerConfig, new Date(now))?.getTime() ?? null;
}

export function isCompleted(rule: Automation, now: number): boolean {
  if (isOrchestrationRule(rule)) return false;
  if (!rule.lastRunAt) return false;
  if (rule.triggerType === "schedule_once" && !rule.enabled) return true;
  const next = stampMs(rule.nextRunAt);
  return next === null || !(next > now);
}

export interface RowState {
  orchestration: boolean;
  completed: boolean;
  disabled: boolean;
  muted: boolean;
  nextRun: number | null;
  /** Only for a scheduled send that is on, not completed and has a next run. */
  timeLeft: number | null;
}

export function rowState(rule: Automation, now: number): RowState {
  const orchestration = isOrchestrationRule(rule);
  const completed = isCompleted(rule, now);
  const disabled = !rule.enabled && !completed;
  const nextRun = resolveNextRun(rule, now);
  const timeLeft = !orchestration && rule.enabled && !completed && nextRun !== null ? nextRun - now : null;
  return { orchestration, completed, disabled, muted: disabled || completed, nextRun, timeLeft };
}

/** The status text of a row: a catalogue key with its options, or a running clock. */
export type RowStatus =
  | { kind: "key"; key: string; options?: Record<string, string | number>; accent: boolean }
  | { kind: "clock"; clock: string };

export function rowStatus(rule: Automation, state: RowState): RowStatus {
  if (state.orchestration) {
    if (state.disabled) return { kind: "key", key: "scheduler.countdownDisabled", accent: false };
    if (rule.lastRunAt)
      return {
        kind: "key",
        key: "scheduler.lastRun",
        options: { when: formatSchedulerWhen(rule.lastRunAt) },
        accent: false,
      };
    return { kind: "key", key: "scheduler.noRunsYet", accent: false };
  }
  if (state.completed) return { kind: "key", key: "scheduler.ended", accent: false };
  if (state.disabled) return { kind: "key", key: "scheduler.countdownDisabled", accent: false };
  if (state.timeLeft === null) return { kind: "key", key: "scheduler.dateNotSet", accent: true };
  const countdown = formatAutomationListCountdown(state.timeLeft);
  if (countdown.kind === "now") return { kind: "key", key: "scheduler.countdownNow", accent: true };
  if (countdown.kind === "days")
    return { kind: "key", key: "scheduler.daysLater", options: { count: countdown.days }, accent: false };
  return { kind: "clock", clock: countdown.clock };
}

export function filterRules(rules: readonly Automation[], filter: ListFilter): Automation[] {
  return filter === "all" ? [...rules] : rules.filter((rule) => ruleListFilterType(rule) === filter);
}

/** Scheduled sends first, open before completed, then by next run or last run, then by name. */
export function orderRules(rules: readonly Automation[], now: number, collator: Intl.Collator): Automation[] {
  const keyed = rules.map((rule) => ({ rule, state: rowState(rule, now) }));
  keyed.sort((a, b) => {
    if (a.state.orchestration !== b.state.orchestration) return a.state.orchestration ? 1 : -1;
    if (a.state.completed !== b.state.completed) return a.state.completed ? 1 : -1;
    if (!a.state.orchestration) {
      const x = a.state.nextRun ?? Infinity;
      const y = b.state.nextRun ?? Infinity;
      if (x !== y) return x < y ? -1 : 1;
    } else {
      const x = stampMs(a.rule.lastRunAt) ?? 0;
      const y = stampMs(b.rule.lastRunAt) ?? 0;
      if (x !== y) return x > y ? -1 : 1;
    }
    return collator.compare(a.rule.name, b.rule.name);
  });
  return keyed.map((entry) => entry.rule);
}

export function ruleCounts(rules: readonly Automation[]): { active: number; inactive: number } {
  const active = rules.filter((rule) => rule.enabled).length;
  return { active, inactive: rules.length - active };
}

/** Enabling needs at least one known action; disabling is always allowed. */
export function mayEnable(rule: Automation): boolean {
  return !isOrchestrationRule(rule) || parseOrchestrationActions(rule.actionConfig).length > 0;
}

/** The mailbox an orchestration watches: `mailboxEmail`, else the older `mailbox`. */
export function ruleMailbox(rule: Automation): string {
  return text(rule.triggerConfig.mailboxEmail) || text(rule.triggerConfig.mailbox);
}

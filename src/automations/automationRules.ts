// The records of automation rules and their runs as the client reads them, and the small
// vocabulary every automation screen shares. Nothing here does input or output; every text
// produced here is fixed English, the same in every language.

import { isRecord, text, type Json } from "../service/answers";

export const ACTION_TYPES = ["parse_params", "reply", "api_request", "notify"] as const;
export type ActionType = (typeof ACTION_TYPES)[number];

/** One action of an orchestration; members beyond `type` are kept as they come. */
export type OrchestrationAction = { type: string; [member: string]: unknown };

export interface Automation {
  id: string;
  name: string;
  enabled: boolean;
  timezone: string;
  triggerType: string;
  triggerConfig: Json;
  actionType: string;
  actionConfig: Json;
  nextRunAt: string;
  lastRunAt: string;
}

export interface AutomationRun {
  id: string;
  ruleName: string;
  status: string;
  createdAt: string;
  detail: string;
  actionConfig: Json | null;
}

export type RunStepStatus = "succeeded" | "failed" | "skipped";

export interface RunStep {
  index: number;
  type: string;
  status: RunStepStatus;
  detail?: string;
}

export interface RunDetail {
  kind: "legacy" | "orchestration";
  raw?: string;
  requirement?: string;
  steps: RunStep[];
  error?: string;
}

/** The object written by every full save, all seven members present. */
export interface FullRule {
  name: string;
  enabled: boolean;
  triggerType: string;
  timezone: string;
  triggerConfig: Json;
  actionType: string;
  actionConfig: Json;
}

/** An id as the service sends it: text, or a number written out. */
function idText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

export function parseAutomation(value: unknown): Automation | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (!id) return null;
  return {
    id,
    name: text(value.name),
    enabled: value.enabled === true,
    timezone: text(value.timezone),
    triggerType: text(value.triggerType),
    triggerConfig: isRecord(value.triggerConfig) ? value.triggerConfig : {},
    actionType: text(value.actionType),
    actionConfig: isRecord(value.actionConfig) ? value.actionConfig : {},
    nextRunAt: text(value.nextRunAt),
    lastRunAt: text(value.lastRunAt),
  };
}

const recipientOf = (config: Json): string => text(config.to).trim().toLowerCase();

/**
 * The rule a create made though its answer was lost: one that was not there when `known` was
 * read and holds the name, kind and recipient that were sent; null when there is none.
 */
export function ruleMadeSince(
  rules: readonly Automation[],
  known: ReadonlySet<string>,
  sent: FullRule,
): Automation | null {
  return (
    rules.find(
      (rule) =>
        !known.has(rule.id) &&
        rule.name === sent.name &&
        rule.triggerType === sent.triggerType &&
        rule.actionType === sent.actionType &&
        recipientOf(rule.actionConfig) === recipientOf(sent.actionConfig),
    ) ?? null
  );
}

export function parseAutomationRun(value: unknown): AutomationRun | null {
  if (!isRecord(value)) return null;
  return {
    id: idText(value.id),
    ruleName: text(value.ruleName),
    status: text(value.status),
    createdAt: text(value.createdAt),
    detail: text(value.detail),
    actionConfig: isRecord(value.actionConfig) ? value.actionConfig : null,
  };
}

export function isOrchestrationRule(rule: Pick<Automation, "triggerType">): boolean {
  return rule.triggerType === "inbound_match";
}

export type RuleFilterType = "scheduler" | "orchestration";

export function ruleListFilterType(rule: Pick<Automation, "triggerType">): RuleFilterType {
  return isOrchestrationRule(rule) ? "orchestration" : "scheduler";
}

export function isActionType(value: unknown): value is ActionType {
  return typeof value === "string" && (ACTION_TYPES as readonly string[]).includes(value);
}

/** The known actions of a configuration, parse steps first, each group in stored order. */
export function parseOrchestrationActions(actionConfig: unknown): OrchestrationAction[] {
  if (!isRecord(actionConfig) || !Array.isArray(actionConfig.actions)) return [];
  const known = actionConfig.actions.filter(
    (entry): entry is OrchestrationAction => isRecord(entry) && isActionType(entry.type),
  );
  return [...known.filter((a) => a.type === "parse_params"), ...known.filter((a) => a.type !== "parse_params")];
}

const ACTION_LABELS: Record<ActionType, string> = {
  parse_params: "Parse",
  reply: "Reply",
  api_request: "API",
  notify: "Notify",
};

export function orchestrationActionLabel(type: string): string {
  return isActionType(type) ? ACTION_LABELS[type] : type;
}

const CUT = 80;

/** Longer than 80 code units: the first 77 and an ellipsis. */
export function cutLine(value: string): string {
  return value.length > CUT ? `${value.slice(0, CUT - 3)}…` : value;
}

const REQUIREMENT_STOP = "requirement_llm_stop";
const AI_UNAVAILABLE = "ai_unavailable";

function requirementSkipped(requirement: string): boolean {
  return requirement.startsWith(REQUIREMENT_STOP) || requirement === AI_UNAVAILABLE;
}

function stepStatus(value: unknown): RunStepStatus {
  return value === "failed" || value === "skipped" ? value : "succeeded";
}

export function parseOrchestrationRunDetail(detail: unknown): RunDetail {
  const trimmed = text(detail).trim();
  if (!trimmed) return { kind: "legacy", raw: "", steps: [] };
  let doc: unknown;
  try {
    doc = JSON.parse(trimmed);
  } catch {
    return { kind: "legacy", raw: trimmed, steps: [] };
  }
  if (!isRecord(doc) || (!Array.isArray(doc.steps) && typeof doc.requirement !== "string")) {
    return { kind: "legacy", raw: trimmed, steps: [] };
  }
  const steps: RunStep[] = [];
  const requirement = typeof doc.requirement === "string" ? doc.requirement : undefined;
  if (requirement) {
    steps.push({
      index: -1,
      type: "match",
      status: requirementSkipped(requirement) ? "skipped" : "succeeded",
      detail: requirement,
    });
  }
  for (const entry of Array.isArray(doc.steps) ? doc.steps : []) {
    if (!isRecord(entry) || !isActionType(entry.type)) continue;
    const step: RunStep = {
      index: typeof entry.index === "number" ? entry.index : steps.length,
      type: entry.type,
      status: stepStatus(entry.status),
    };
    if (typeof entry.detail === "string") step.detail = entry.detail;
    steps.push(step);
  }
  const parsed: RunDetail = { kind: "orchestration", steps };
  if (requirement !== undefined) parsed.requirement = requirement;
  if (typeof doc.error === "string") parsed.error = doc.error;
  return parsed;
}

export function summarizeOrchestrationRunDetail(detail: RunDetail): string {
  if (detail.kind === "legacy") return cutLine(text(detail.raw).trim());
  const requirement = detail.requirement ?? "";
  if (requirement.startsWith(REQUIREMENT_STOP)) return "Skipped: requirement";
  if (requirement === AI_UNAVAILABLE) return "Skipped: AI unavailable";
  if (detail.error) return cutLine(detail.error);
  const actions = detail.steps.filter((step) => step.type !== "match");
  if (actions.length === 0) return requirement;
  return actions.map((step) => orchestrationActionLabel(step.type)).join(" · ");
}

/** How a run's status reads: any "fail" or "error" is a failure, then "skip". */
export type RunTone = "fail" | "skip" | "ok";

export function statusTone(status: unknown): RunTone {
  const lower = text(status).toLowerCase();
  if (lower.includes("fail") || lower.includes("error")) return "fail";
  if (lower.includes("skip")) return "skip";
  return "ok";
}

/** The phone's IANA time zone, "UTC" when it reports none. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === "string" && zone ? zone : "UTC";
  } catch {
    return "UTC";
  }
}

import { malformedAnswer } from "../service/apiError";
import { pathSegment } from "../service/formEncode";
import { apiFetch } from "../service/api";
import { requiredList, requiredRecord, type Json } from "../service/answers";
import {
  parseAutomation,
  parseAutomationRun,
  type Automation,
  type AutomationRun,
  type FullRule,
} from "./automationRules";

// The calls of automation rules and their runs; answers are checked here. A list answer
// without its list is a failure, never an empty list.

const RULES = "/api/account/automations";
const rulePath = (id: string) => `${RULES}/${pathSegment(id)}`;
const json = (body: unknown) => JSON.stringify(body);

export async function fetchAutomations(): Promise<Automation[]> {
  return requiredList(await apiFetch(RULES), "automations", parseAutomation);
}

/** One stored rule; its id is the one asked for when the answer names none. */
export async function fetchAutomation(id: string): Promise<Automation> {
  const stored = requiredRecord(await apiFetch(rulePath(id)), "automation");
  const rule = parseAutomation({ ...stored, id: parseAutomation(stored)?.id || id });
  if (!rule) throw malformedAnswer();
  return rule;
}

/** Creates a rule; the new rule's id, or "" when the answer has none. */
export async function createAutomation(rule: FullRule): Promise<string> {
  const answer = await apiFetch(RULES, { method: "POST", body: json(rule) });
  return parseAutomation(answer.automation)?.id ?? "";
}

export async function saveAutomation(id: string, rule: FullRule): Promise<void> {
  await apiFetch(rulePath(id), { method: "PATCH", body: json(rule) });
}

export async function setAutomationEnabled(id: string, enabled: boolean): Promise<void> {
  await apiFetch(rulePath(id), { method: "PATCH", body: json({ enabled }) });
}

/** Replaces only the rule's action settings (the message of a scheduled send). */
export async function saveAutomationActionConfig(id: string, actionConfig: Json): Promise<void> {
  await apiFetch(rulePath(id), { method: "PATCH", body: json({ actionConfig }) });
}

export async function deleteAutomation(id: string): Promise<void> {
  await apiFetch(rulePath(id), { method: "DELETE" });
}

/** The account's recent runs, in the order served. */
export async function fetchAutomationRuns(): Promise<AutomationRun[]> {
  return requiredList(await apiFetch("/api/account/automation-runs"), "runs", parseAutomationRun);
}

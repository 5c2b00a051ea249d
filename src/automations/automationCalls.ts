import { apiFetch, type Json } from "../service/api";
import {
  parseAutomation,
  parseAutomationList,
  parseAutomationRuns,
  type Automation,
  type AutomationRun,
  type FullRule,
} from "./automationRules";

// The calls of automation rules and their runs; answers are checked here.

const RULES = "/api/account/automations";
const rulePath = (id: string) => `${RULES}/${encodeURIComponent(id)}`;
const json = (body: unknown) => JSON.stringify(body);

export async function fetchAutomations(): Promise<Automation[]> {
  const answer = await apiFetch(RULES);
  return parseAutomationList(answer.automations);
}

/** One stored rule; null when the answer carries none that reads. */
export async function fetchAutomation(id: string): Promise<Automation | null> {
  const answer = await apiFetch(rulePath(id));
  return parseAutomation(answer.automation);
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
  const answer = await apiFetch("/api/account/automation-runs");
  return parseAutomationRuns(answer.runs);
}

import type { Href } from "../ui/navigation";
import { isOrchestrationRule, type Automation } from "./automationRules";

// Where the automation screens lead. Ids travel as parameters, never glued into a path, so an
// id of any shape opens its own page and no other.

export const RUNS_HREF: Href = { pathname: "/scheduler/runs" };
export const NEW_SCHEDULED_SEND_HREF: Href = { pathname: "/scheduler/edit", params: { type: "scheduler" } };
export const NEW_ORCHESTRATION_HREF: Href = {
  pathname: "/scheduler/orchestration",
  params: { type: "orchestration" },
};

export function ruleEditorHref(rule: Pick<Automation, "id" | "triggerType">): Href {
  return isOrchestrationRule(rule)
    ? { pathname: "/scheduler/orchestration", params: { id: rule.id } }
    : { pathname: "/scheduler/edit", params: { id: rule.id } };
}

export function runDetailHref(id: string): Href {
  return { pathname: "/scheduler/run/[id]", params: { id } };
}

export function actionEditorHref(type: string, index: number): Href {
  return { pathname: "/scheduler/orch-action", params: { type, index: String(index) } };
}

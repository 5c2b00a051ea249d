import { useRef } from "react";

import { mayHaveBeenCarriedOut } from "../service/api";
import { createAutomation, fetchAutomations, saveAutomation } from "./automationCalls";
import { ruleMadeSince, type Automation, type FullRule } from "./automationRules";

const idsOf = (rules: readonly Automation[]): ReadonlySet<string> => new Set(rules.map((rule) => rule.id));
const sameRule = (a: FullRule, b: FullRule) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Creates a rule once, however often the person presses again: the rules are read before the
 * create, and a create whose answer was lost is looked for among them before another is sent.
 */
export function useRuleCreate(): (rule: FullRule) => Promise<string> {
  // The create whose answer never came: the ids there before it and what it sent.
  const open = useRef<{ known: ReadonlySet<string>; sent: FullRule } | null>(null);

  /** The new rule's id, holding `rule`; "" when the service's answer names none. */
  return async (rule) => {
    const rules = await fetchAutomations();
    const lost = open.current;
    const made = lost && ruleMadeSince(rules, lost.known, lost.sent);
    if (lost && made) {
      // Made from what the form held then; it is saved with what it holds now.
      if (!sameRule(lost.sent, rule)) await saveAutomation(made.id, rule);
      open.current = null;
      return made.id;
    }
    open.current = null;
    const known = idsOf(rules);
    try {
      return await createAutomation(rule);
    } catch (error) {
      if (!mayHaveBeenCarriedOut(error)) throw error;
      open.current = { known, sent: rule };
      const now = await fetchAutomations().catch(() => null);
      const found = now && ruleMadeSince(now, known, rule);
      if (!found) throw error;
      open.current = null;
      return found.id;
    }
  };
}

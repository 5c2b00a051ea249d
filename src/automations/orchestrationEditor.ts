import { chooseComposeFrom } from "../mail/sendFrom";
import type { Mailbox } from "../service/account";
import type { Json } from "../service/answers";
import type { FullRule } from "./automationRules";
import { sortOrchestrationActions, type OrchestrationDraft } from "./orchestrationSession";

// The decisions of the orchestration editor, apart from its screen.

/** The draft a stored rule opens with: an unsaved copy of the same rule with actions resumes. */
export function resumeStoredDraft(stored: OrchestrationDraft, slot: OrchestrationDraft | null): OrchestrationDraft {
  if (!slot || slot.id !== stored.id || slot.actions.length === 0) return stored;
  return {
    ...stored,
    name: slot.name || stored.name,
    labelId: slot.labelId || stored.labelId,
    mailbox: slot.mailbox,
    requirementPrompt: slot.requirementPrompt,
    actions: slot.actions,
    enabled: slot.enabled,
  };
}

/** Whether the slot's draft belongs on this screen when it regains focus. */
export function slotFitsRoute(slot: OrchestrationDraft | null, routeId: string): boolean {
  if (!slot) return false;
  return routeId ? slot.id === routeId : slot.id === "";
}

/** What Save sends from: the screen's draft, filled from the slot where the screen's is empty. */
export function mergeForSave(
  draft: OrchestrationDraft,
  slot: OrchestrationDraft | null,
  routeId: string,
): OrchestrationDraft {
  return {
    id: draft.id || routeId || slot?.id || "",
    name: (draft.name || slot?.name || "").trim(),
    labelId: (draft.labelId || slot?.labelId || "").trim(),
    mailbox: draft.mailbox || slot?.mailbox || "",
    requirementPrompt: draft.requirementPrompt || slot?.requirementPrompt || "",
    actions: sortOrchestrationActions(slot ? slot.actions : draft.actions),
    enabled: draft.enabled,
  };
}

export function orchestrationSaveBody(draft: OrchestrationDraft, timezone: string): FullRule {
  const triggerConfig: Json = { labelId: draft.labelId.trim() };
  const prompt = draft.requirementPrompt.trim();
  if (prompt) triggerConfig.requirementPrompt = prompt;
  const mailbox = draft.mailbox.trim();
  if (mailbox) triggerConfig.mailboxEmail = mailbox;
  const actions = sortOrchestrationActions(draft.actions);
  return {
    name: draft.name.trim(),
    enabled: actions.length === 0 ? false : draft.enabled,
    triggerType: "inbound_match",
    timezone,
    triggerConfig,
    actionType: "run_actions",
    actionConfig: { actions },
  };
}

/** Who a new reply is sent from: the watched mailbox, else the compose choice, else nobody. */
export function replySender(
  draftMailbox: string,
  mailboxes: readonly Mailbox[],
  recentFrom: readonly string[],
): string {
  if (draftMailbox) return draftMailbox;
  return chooseComposeFrom(mailboxes, recentFrom[0] ?? null) ?? "";
}

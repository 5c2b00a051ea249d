/*
 * Makes orchestration drafts, converts their prompts and key/value rows, and holds the draft being
 * edited beside the index of the action being edited. A draft is staged, read back as a copy, and
 * then staged again or patched. Copies are made on the way in and on the way out, so a caller's
 * list is not the slot's list. Staging has to come first, because a patch to an empty slot does
 * nothing.
 */
import { isRecord, text, type Json } from "../service/answers";
import { createSlot } from "../service/store";
import { parseOrchestrationActions, type OrchestrationAction } from "./automationRules";

// One orchestration while it is edited, and the slot that carries it between the editor and
// its action editor. Held in memory only, for one draft at a time.

export interface OrchestrationDraft {
  /**
   * Empty on a blank draft; `slotFitsRoute` pairs that with a route that has no id.
   */
  id: string;
  name: string;
  labelId: string;
  mailbox: string;
  requirementPrompt: string;
  actions: OrchestrationAction[];
  enabled: boolean;
}

export type KeyValueRow = { key: string; value: string };

export const PARSE_PROMPT_PREFIX = "Please try to parse the param {{xxxx}} based on ";
/**
 * Has to match the marker inside the prefix exactly, or `parsePromptLine` would return the prefix
 * without the name.
 */
const MARKER = "{{xxxx}}";

/** The placeholder of a new request action: plainly the user's own server. */
export const EXAMPLE_API_URL = "https://api.your-server.example";

export const NOTIFY_DEFAULT_TITLE = "Orchestration ran";
export const NOTIFY_DEFAULT_BODY = "A workflow matched incoming mail.";

export function blankOrchestrationDraft(labelId = ""): OrchestrationDraft {
  return { id: "", name: "", labelId, mailbox: "", requirementPrompt: "", actions: [], enabled: false };
}

/**
 * The two configs have no known shape, so one that is not a record reads as empty, and `enabled`
 * is on only for exactly `true`.
 */
export function draftFromOrchestrationRule(rule: {
  id: string;
  name: string;
  enabled: boolean;
  triggerConfig?: unknown;
  actionConfig?: unknown;
}): OrchestrationDraft {
  const trigger: Json = isRecord(rule.triggerConfig) ? rule.triggerConfig : {};
  // The choice goes by type and not by content: an empty `mailboxEmail` is still a string and
  // hides `mailbox`.
  const mailbox =
    typeof trigger.mailboxEmail === "string"
      ? trigger.mailboxEmail
      : typeof trigger.mailbox === "string"
        ? trigger.mailbox
        : "";
  return {
    id: text(rule.id),
    name: text(rule.name),
    labelId: text(trigger.labelId),
    mailbox,
    requirementPrompt: text(trigger.requirementPrompt),
    actions: parseOrchestrationActions(rule.actionConfig),
    enabled: rule.enabled === true,
  };
}

/**
 * Two filters keep the order within each group: notify, parse_params, reply becomes parse_params,
 * notify, reply. The array is new, but the action objects are shared with the input.
 */
export function sortOrchestrationActions(actions: readonly OrchestrationAction[]): OrchestrationAction[] {
  return [...actions.filter((a) => a.type === "parse_params"), ...actions.filter((a) => a.type !== "parse_params")];
}

export function parsePromptLine(name: string): string {
  return PARSE_PROMPT_PREFIX.replace(MARKER, `{{${name}}}`);
}

/**
 * A prompt that still has the marker gets the name in its place and no new line. Otherwise the
 * sentence goes on a line of its own: "Find it. " loses its trailing space first.
 */
export function appendParsePromptLine(prompt: string | null | undefined, name: string): string {
  const base = prompt ?? PARSE_PROMPT_PREFIX;
  if (base.includes(MARKER)) return base.split(MARKER).join(`{{${name}}}`);
  const rest = base.replace(/\s+$/, "");
  return rest ? `${rest}\n${parsePromptLine(name)}` : parsePromptLine(name);
}

/**
 * Builds a new object on each call, so a caller may change the result. `from` is used by a reply
 * alone.
 */
export function defaultAction(type: string, from = ""): OrchestrationAction {
  switch (type) {
    case "parse_params":
      return { type, params: [], prompt: PARSE_PROMPT_PREFIX };
    case "reply":
      return { type, from, textBody: "", tone: "friendly" };
    case "api_request":
      return {
        type,
        method: "POST",
        url: EXAMPLE_API_URL,
        headers: { "Content-Type": "application/json" },
        body: "{}",
        queryParams: {},
      };
    default:
      return { type: "notify", title: NOTIFY_DEFAULT_TITLE, body: NOTIFY_DEFAULT_BODY };
  }
}

export function recordsToRows(record: unknown): KeyValueRow[] {
  if (!isRecord(record)) return [];
  return Object.entries(record).map(([key, value]) => ({ key, value: text(value) }));
}

export function rowsToRecord(rows: readonly KeyValueRow[]): Record<string, string> {
  // Names come from the user: each becomes a plain member, whatever it is called.
  const out: Record<string, string> = {};
  for (const row of rows) {
    const key = row.key.trim();
    if (key)
      Object.defineProperty(out, key, { value: row.value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * Copies one level deep: a list or record inside an action, such as `params`, stays shared, so
 * replace it instead of changing it in place.
 */
const copyActions = (actions: readonly OrchestrationAction[]) => actions.map((action) => ({ ...action }));
const copyDraft = (draft: OrchestrationDraft): OrchestrationDraft => ({
  ...draft,
  actions: copyActions(draft.actions),
});

// An unsaved draft belongs to the account that wrote it.
const slotDraft = createSlot<OrchestrationDraft>({ clearsWithSession: true });
const editingIndex = createSlot<number>({ clearsWithSession: true });

export function setOrchestrationSessionDraft(draft: OrchestrationDraft): void {
  slotDraft.stage(copyDraft(draft));
}

export function getOrchestrationSessionDraft(): OrchestrationDraft | null {
  const draft = slotDraft.peek();
  return draft ? copyDraft(draft) : null;
}

export function patchOrchestrationSessionDraft(fields: Partial<OrchestrationDraft>): void {
  const draft = slotDraft.peek();
  if (!draft) return;
  // A patch without actions keeps the present ones.
  const actions = fields.actions ?? draft.actions;
  slotDraft.stage({ ...draft, ...fields, actions: copyActions(actions) });
}

export function setEditingActionIndex(index: number | null): void {
  // Compared with null because index 0 is a valid first action.
  if (index === null) editingIndex.clear();
  else editingIndex.stage(index);
}

export function getEditingActionIndex(): number | null {
  return editingIndex.peek();
}

/**
 * Both are cleared together, since an index left behind would point into the next draft.
 */
export function clearOrchestrationSession(): void {
  slotDraft.clear();
  editingIndex.clear();
}

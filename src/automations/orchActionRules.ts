import { text } from "../service/answers";
import type { OrchestrationAction } from "./automationRules";
import {
  appendParsePromptLine,
  EXAMPLE_API_URL,
  recordsToRows,
  rowsToRecord,
  sortOrchestrationActions,
  type KeyValueRow,
  type OrchestrationDraft,
} from "./orchestrationSession";

// The decisions of the action editor: which action it opens, what a typed param does, and
// whether and how Save writes the action back into the orchestration draft.

export const TONES = [
  { value: "friendly", key: "scheduler.orchToneFriendly" },
  { value: "formal", key: "scheduler.orchToneFormal" },
  { value: "brief", key: "scheduler.orchToneBrief" },
] as const;
export const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"] as const;

const TITLES: Record<string, string> = {
  parse_params: "scheduler.orchParse",
  reply: "scheduler.orchReply",
  api_request: "scheduler.orchApi",
};

/** The header's title key of an action type; any other type is a notification. */
export function actionTitle(type: string): string {
  // A route's type is any text: only the table's own members count.
  return Object.prototype.hasOwnProperty.call(TITLES, type) ? TITLES[type] : "scheduler.orchNotify";
}

/** The action's position: the route's index when it is a whole number, else the slot's, else 0. */
export function actionIndex(raw: string, editing: number | null): number {
  const n = raw.trim() === "" ? NaN : Number(raw);
  if (Number.isFinite(n) && n >= 0) return Math.floor(n);
  return editing ?? 0;
}

export function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

export type ActionSetup = {
  type: string;
  index: number;
  action: OrchestrationAction;
  shortcuts: string[];
  headers: KeyValueRow[];
  query: KeyValueRow[];
};

/**
 * What the editor opens with: a copy of the slot's action at the index (a new one of the type
 * when there is none), the parse step's params as shortcuts, and the rows of its records.
 */
export function actionSetup(
  rawType: unknown,
  index: number,
  slot: Pick<OrchestrationDraft, "actions"> | null,
): ActionSetup {
  const type = typeof rawType === "string" && rawType ? rawType : "notify";
  const found = slot?.actions[index];
  const action: OrchestrationAction = found ? { ...found } : { type };
  if (type === "api_request" && !text(action.url).trim()) action.url = EXAMPLE_API_URL;
  const parse = slot?.actions.find((entry) => entry.type === "parse_params");
  return {
    type,
    index,
    action,
    shortcuts: stringList(parse?.params).filter((name) => name !== ""),
    headers: recordsToRows(action.headers),
    query: recordsToRows(action.queryParams),
  };
}

/** The tone a reply shows: its own lower-cased, Friendly when missing or unknown. */
export function shownTone(action: OrchestrationAction): (typeof TONES)[number] {
  const tone = text(action.tone).toLowerCase() || "friendly";
  return TONES.find((entry) => entry.value === tone) ?? TONES[0];
}

/** The reply's instructions: `textBody`, else the older `body`. */
export function replyInstructions(action: OrchestrationAction): string {
  return typeof action.textBody === "string" ? action.textBody : text(action.body);
}

/**
 * Submitting the params input: nothing for a blank one; a param already listed only empties
 * the input; a new one is appended and gets its sentence in the prompt.
 */
export function paramSubmit(
  action: OrchestrationAction,
  input: string,
): { clear: boolean; patch: Partial<OrchestrationAction> | null } {
  const name = input.trim();
  if (!name) return { clear: false, patch: null };
  const list = stringList(action.params);
  if (list.includes(name)) return { clear: true, patch: null };
  return {
    clear: true,
    patch: { params: [...list, name], prompt: appendParsePromptLine(text(action.prompt) || null, name) },
  };
}

/** The first check Save fails, as its message key; null when the action may be saved. */
export function saveProblem(type: string, action: OrchestrationAction): string | null {
  if (type === "reply" && !text(action.from).trim()) return "scheduler.needFrom";
  if (type === "api_request" && !text(action.url).trim()) return "scheduler.orchNeedUrl";
  return null;
}

export type ActionSave =
  { kind: "noDraft" } | { kind: "invalid"; problem: string } | { kind: "saved"; actions: OrchestrationAction[] };

/**
 * Save: without an orchestration draft nothing can hold the action; otherwise the checked
 * action, its rows as records for a request, replaces the one at the index or is appended.
 */
export function actionSave(
  slot: Pick<OrchestrationDraft, "actions"> | null,
  edit: {
    type: string;
    index: number;
    action: OrchestrationAction;
    headers: readonly KeyValueRow[];
    query: readonly KeyValueRow[];
  },
): ActionSave {
  if (!slot) return { kind: "noDraft" };
  const { type, index, action } = edit;
  const problem = saveProblem(type, action);
  if (problem) return { kind: "invalid", problem };
  const saved: OrchestrationAction = { ...action, type };
  if (type === "api_request") {
    saved.headers = rowsToRecord(edit.headers);
    saved.queryParams = rowsToRecord(edit.query);
  }
  const actions = [...slot.actions];
  if (index < actions.length) actions[index] = saved;
  else actions.push(saved);
  return { kind: "saved", actions: sortOrchestrationActions(actions) };
}

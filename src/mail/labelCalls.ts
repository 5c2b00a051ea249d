import { requiredList, type Json } from "../service/answers";
import { apiFetch } from "../service/api";
import {
  clampPriority,
  DEFAULT_PRIORITY,
  isLabelUuid,
  LABEL_ANNOTATION_MAX,
  normalizeLabel,
  type AccountLabel,
  type LabelFilterMode,
  type LabelMatchRules,
  type LabelsCatalog,
} from "./labelRecords";

// The account's label list: read whole and saved whole. The catalogue keeps the copy.

/** The labels of an answer; an answer without its list is malformed, never an account without labels. */
const labelsOf = (answer: Json, ai: boolean): AccountLabel[] =>
  requiredList(answer, "labels", (entry) => normalizeLabel(entry, ai));

/** The account's labels as the service lists them, past the catalogue (the inbox's chips). */
export async function fetchAccountLabels(): Promise<LabelsCatalog> {
  const answer = await apiFetch("/api/account/labels");
  const ai = answer.aiLabeling === true;
  return { labels: labelsOf(answer, ai), aiLabeling: ai };
}

/** Rounded, 3 for 0 or no number, then kept within 1 to 5. */
export function savedPriority(value: unknown): number {
  const rounded = typeof value === "number" ? Math.round(value) : NaN;
  return clampPriority(Number.isFinite(rounded) && rounded !== 0 ? rounded : DEFAULT_PRIORITY);
}

export const savedAnnotation = (value: unknown) =>
  typeof value === "string" ? value.trim().slice(0, LABEL_ANNOTATION_MAX) : "";

export interface LabelPutRow {
  name: string;
  annotation: string;
  sortOrder: number;
  priority: number;
  filterMode: LabelFilterMode;
  matchRules: LabelMatchRules;
  id?: string;
}

/** One row of the whole-list PUT, for the label at that position. */
export function toPutRow(label: AccountLabel, position: number, ai: boolean): LabelPutRow {
  const row: LabelPutRow = {
    name: label.name.trim(),
    annotation: savedAnnotation(label.annotation),
    sortOrder: position,
    priority: savedPriority(label.priority),
    filterMode: ai ? label.filterMode : "keyword",
    matchRules: {
      keywords: [...label.matchRules.keywords],
      fromDomains: [...label.matchRules.fromDomains],
      keywordMatch: label.matchRules.keywordMatch === "all" ? "all" : "any",
    },
  };
  if (isLabelUuid(label.id)) row.id = label.id;
  return row;
}

/** Sends the whole list in its order; the answer is the list as the service keeps it. */
export async function putAccountLabels(labels: readonly AccountLabel[], ai: boolean): Promise<AccountLabel[]> {
  const answer = await apiFetch("/api/account/labels", {
    method: "PUT",
    body: JSON.stringify({ labels: labels.map((label, position) => toPutRow(label, position, ai)) }),
  });
  return labelsOf(answer, ai);
}

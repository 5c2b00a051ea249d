// The label record as the service sends it, checked where it enters. Pure: list answers
// and snapshots carry labels too.

import { isRecord, numberOrNull, text, textOrNull, texts } from "../service/answers";

export type LabelFilterMode = "ai" | "keyword";

export interface LabelMatchRules {
  keywords: string[];
  fromDomains: string[];
  keywordMatch: "any" | "all";
}

/** One label of the account, as the catalogue hands it out. */
export interface AccountLabel {
  /** The service's UUID; empty for a label not saved yet. */
  id: string;
  name: string;
  annotation: string;
  /** "needs_attention" or "low_priority" for the presets; null for the user's own. */
  slug: string | null;
  sortOrder: number;
  /** 1 (highest) to 5. */
  priority: number;
  filterMode: LabelFilterMode;
  matchRules: LabelMatchRules;
}

export interface LabelsCatalog {
  labels: AccountLabel[];
  /** The service offers the AI filter to this account. */
  aiLabeling: boolean;
}

export const LABEL_ANNOTATION_MAX = 200;
export const DEFAULT_PRIORITY = 3;
export const LOW_PRIORITY = "low_priority";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Only ids of this form belong to saved labels. */
export function isLabelUuid(id: unknown): id is string {
  return typeof id === "string" && UUID.test(id);
}

// Checked where answers enter: an entry without a text id and name is no label.

export const clampPriority = (value: number) => Math.min(5, Math.max(1, value));

function normalizeMatchRules(value: unknown): LabelMatchRules {
  const rules = isRecord(value) ? value : {};
  return {
    keywords: texts(rules.keywords),
    fromDomains: texts(rules.fromDomains),
    keywordMatch: rules.keywordMatch === "all" ? "all" : "any",
  };
}

function resolveFilterMode(mode: unknown, slug: string | null, aiLabeling: boolean): LabelFilterMode {
  if (!aiLabeling || slug === LOW_PRIORITY) return "keyword";
  return mode === "keyword" ? "keyword" : "ai";
}

/** A label of an answer as the catalogue keeps it, or null when it is no label at all. */
export function normalizeLabel(value: unknown, aiLabeling: boolean): AccountLabel | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.name !== "string") return null;
  const slug = textOrNull(value.slug);
  return {
    id: value.id,
    name: value.name,
    annotation: text(value.annotation),
    slug,
    sortOrder: numberOrNull(value.sortOrder) ?? 0,
    priority: clampPriority(numberOrNull(value.priority) ?? DEFAULT_PRIORITY),
    filterMode: resolveFilterMode(value.filterMode, slug, aiLabeling),
    matchRules: normalizeMatchRules(value.matchRules),
  };
}

/** The labels of an answer, or null when it carries no list at all. */
export function parseLabelList(value: unknown, aiLabeling: boolean): AccountLabel[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => normalizeLabel(entry, aiLabeling)).filter((label) => label !== null);
}

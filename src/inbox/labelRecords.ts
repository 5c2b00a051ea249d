// The label record as the service sends it, checked where it enters. Pure: list answers
// and snapshots carry labels too.

type Json = Record<string, unknown>;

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

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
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
  const slug = typeof value.slug === "string" ? value.slug : null;
  const priority =
    typeof value.priority === "number" && Number.isFinite(value.priority) ? value.priority : DEFAULT_PRIORITY;
  return {
    id: value.id,
    name: value.name,
    annotation: typeof value.annotation === "string" ? value.annotation : "",
    slug,
    sortOrder: typeof value.sortOrder === "number" && Number.isFinite(value.sortOrder) ? value.sortOrder : 0,
    priority: clampPriority(priority),
    filterMode: resolveFilterMode(value.filterMode, slug, aiLabeling),
    matchRules: normalizeMatchRules(value.matchRules),
  };
}

/** The labels of an answer, or null when it carries no list at all. */
export function parseLabelList(value: unknown, aiLabeling: boolean): AccountLabel[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => normalizeLabel(entry, aiLabeling)).filter((label) => label !== null);
}

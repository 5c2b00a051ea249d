import { requiredList, type Json } from "../service/answers";
import { ApiError, apiFetch } from "../service/api";
import { createStore } from "../service/store";
import {
  clampPriority,
  DEFAULT_PRIORITY,
  isLabelUuid,
  LABEL_ANNOTATION_MAX,
  LOW_PRIORITY,
  normalizeLabel,
  type AccountLabel,
  type LabelFilterMode,
  type LabelMatchRules,
  type LabelsCatalog,
} from "./labelRecords";

export * from "./labelRecords";

const NEEDS_ATTENTION = "needs_attention";
/** Sent in English whatever the language: the service's AI reads it. */
const NEEDS_ATTENTION_ANNOTATION = "Time-sensitive messages that require a reply or decision.";

function copyLabel(label: AccountLabel): AccountLabel {
  return {
    ...label,
    matchRules: {
      ...label.matchRules,
      keywords: [...label.matchRules.keywords],
      fromDomains: [...label.matchRules.fromDomains],
    },
  };
}

const copies = (labels: readonly AccountLabel[]) => labels.map(copyLabel);

// The catalogue: one copy per process. The next account must never see, or save over, this
// one's labels: it goes back to the start when the session ends.
interface CatalogState {
  labels: AccountLabel[];
  loaded: boolean;
  aiLabeling: boolean;
}

const START: CatalogState = { labels: [], loaded: false, aiLabeling: false };
const catalog = createStore<CatalogState>(START, { moduleLevel: true, clearsWithSession: true });
const cachedLabels = () => catalog.get().labels;
const aiLabelingOn = () => catalog.get().aiLabeling;

/** The labels of an answer; an answer without its list is malformed, never an account without labels. */
const labelsOf = (answer: Json, ai: boolean): AccountLabel[] =>
  requiredList(answer, "labels", (entry) => normalizeLabel(entry, ai));

/** Caches a whole answer's list. */
function cacheAnswer(labels: AccountLabel[], aiLabeling = aiLabelingOn()): void {
  catalog.set({ labels, loaded: true, aiLabeling });
}

/** The account's labels as the service lists them, past the catalogue (the inbox's chips). */
export async function fetchAccountLabels(): Promise<LabelsCatalog> {
  const answer = await apiFetch("/api/account/labels");
  const ai = answer.aiLabeling === true;
  return { labels: labelsOf(answer, ai), aiLabeling: ai };
}

export async function loadAccountLabelsCatalog(force = false): Promise<LabelsCatalog> {
  if (catalog.get().loaded && !force) return { labels: copies(cachedLabels()), aiLabeling: aiLabelingOn() };
  const answer = await apiFetch("/api/account/labels");
  const ai = answer.aiLabeling === true;
  const labels = labelsOf(answer, ai);
  cacheAnswer(labels, ai);
  return { labels: copies(cachedLabels()), aiLabeling: ai };
}

export function getCachedLabels(): AccountLabel[] {
  return copies(cachedLabels());
}

export function getCachedLabel(id: string): AccountLabel | null {
  const found = cachedLabels().find((label) => label.id === id);
  return found ? copyLabel(found) : null;
}

export function subscribeLabels(listener: () => void): () => void {
  return catalog.subscribe(listener);
}

export function blankLabel(ai: boolean = aiLabelingOn(), sortOrder: number = cachedLabels().length): AccountLabel {
  return {
    id: "",
    name: "",
    annotation: "",
    slug: null,
    sortOrder,
    priority: DEFAULT_PRIORITY,
    filterMode: ai ? "ai" : "keyword",
    matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  };
}

/** Rounded, 3 for 0 or no number, then kept within 1 to 5. */
function savedPriority(value: unknown): number {
  const rounded = typeof value === "number" ? Math.round(value) : NaN;
  return clampPriority(Number.isFinite(rounded) && rounded !== 0 ? rounded : DEFAULT_PRIORITY);
}

const savedAnnotation = (value: unknown) =>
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
export function toPutRow(label: AccountLabel, position: number, ai: boolean = aiLabelingOn()): LabelPutRow {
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

async function putLabels(labels: readonly AccountLabel[]): Promise<AccountLabel[]> {
  let next: AccountLabel[];
  try {
    const answer = await apiFetch("/api/account/labels", {
      method: "PUT",
      body: JSON.stringify({ labels: labels.map((label, position) => toPutRow(label, position)) }),
    });
    next = labelsOf(answer, aiLabelingOn());
  } catch (error) {
    // A 2xx we cannot read may have changed the list: the next save loads the whole list
    // first, or its whole-list PUT could undo what the service took.
    if (error instanceof ApiError && error.kind === "malformed") catalog.set({ ...catalog.get(), loaded: false });
    throw error;
  }
  cacheAnswer(next);
  return copies(cachedLabels());
}

async function ensureLoaded(): Promise<void> {
  if (!catalog.get().loaded) await loadAccountLabelsCatalog(false);
}

/** Adds a new label or replaces a saved one, sending the whole list. */
export async function upsertAccountLabel(label: AccountLabel): Promise<AccountLabel[]> {
  await ensureLoaded();
  const list = copies(cachedLabels());
  const saved = isLabelUuid(label.id);
  const cachedSlug = saved ? (list.find((entry) => entry.id === label.id)?.slug ?? null) : null;
  const slug = cachedSlug ?? label.slug;
  const filterMode: LabelFilterMode = slug === LOW_PRIORITY || !aiLabelingOn() ? "keyword" : label.filterMode;
  let annotation = savedAnnotation(label.annotation);
  if (aiLabelingOn() && filterMode === "ai" && annotation === "" && slug === NEEDS_ATTENTION)
    annotation = NEEDS_ATTENTION_ANNOTATION;
  const shaped: AccountLabel = {
    ...copyLabel(label),
    name: label.name.trim(),
    annotation,
    slug,
    priority: savedPriority(label.priority),
    filterMode,
    matchRules: {
      ...copyLabel(label).matchRules,
      keywordMatch: label.matchRules.keywordMatch === "all" ? "all" : "any",
    },
  };
  if (saved) {
    const index = list.findIndex((entry) => entry.id === label.id);
    if (index === -1) throw new Error("Label not found.");
    list[index] = { ...shaped, slug: list[index].slug ?? shaped.slug, sortOrder: index };
  } else {
    list.push({ ...shaped, id: "", sortOrder: list.length });
  }
  return putLabels(list);
}

/** Removes a saved label, sending the whole list without it; the last label stays. */
export async function deleteAccountLabel(id: string): Promise<AccountLabel[]> {
  await ensureLoaded();
  if (!isLabelUuid(id) || !cachedLabels().some((label) => label.id === id)) throw new Error("Label not found.");
  if (cachedLabels().length <= 1) throw new Error("Keep at least one label.");
  return putLabels(copies(cachedLabels()).filter((label) => label.id !== id));
}

/** Back to the start: empty, not loaded, no AI labelling. */
export function resetLabelsCatalog(): void {
  catalog.set(START);
}

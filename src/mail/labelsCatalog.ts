import { ApiError } from "../service/api";
import { createStore } from "../service/store";
import { fetchAccountLabels, putAccountLabels, savedAnnotation, savedPriority } from "./labelCalls";
import {
  DEFAULT_PRIORITY,
  isLabelUuid,
  LOW_PRIORITY,
  type AccountLabel,
  type LabelFilterMode,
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

/** Caches a whole answer's list. */
function cacheAnswer(labels: AccountLabel[], aiLabeling = aiLabelingOn()): void {
  catalog.set({ labels, loaded: true, aiLabeling });
}

export async function loadAccountLabelsCatalog(force = false): Promise<LabelsCatalog> {
  if (catalog.get().loaded && !force) return { labels: copies(cachedLabels()), aiLabeling: aiLabelingOn() };
  const { labels, aiLabeling: ai } = await fetchAccountLabels();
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

async function putLabels(labels: readonly AccountLabel[]): Promise<AccountLabel[]> {
  let next: AccountLabel[];
  try {
    next = await putAccountLabels(labels, aiLabelingOn());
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

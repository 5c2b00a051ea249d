/*
 * Serves an account's labels and replaces them as a whole. A PUT is checked row by row through
 * labelFromRow and ruleTexts, each giving a cleaned value or a refusal that travels back up to the
 * route. The new list is built aside and put in place only when all rows pass, so a refused PUT
 * leaves the labels untouched. After that, threads are brought in line with the labels that
 * remain.
 */
import { randomUUID } from "node:crypto";
import { fail, isReply, ok, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { AccountLabel } from "../seed";
import type { Account, StandinState } from "../state";

// The account's labels: read whole, and replaced whole by one PUT of the complete list.

export const MAX_LABELS = 50;
// As long as the label editor lets a name be.
export const MAX_LABEL_NAME = 128;
export const MAX_ANNOTATION = 200;
export const MAX_RULE_ENTRIES = 50;
export const MAX_RULE_TEXT = 100;

/**
 * Accepts versions 1 to 5 in either case; randomUUID, which makes the ids of new labels, produces
 * version 4.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A sender-domain pattern: a domain, a wildcard such as "*.example.com" or "acme-*", or "*" alone. */
export function isSenderDomainPattern(raw: string): boolean {
  const text = raw.trim().toLowerCase();
  // A full address or several domains in one entry are refused here, as is a blank.
  if (text === "" || /[@\s,]/.test(text)) return false;
  if (text === "*") return true;
  // At least one letter or digit is needed, so "*.*" or "-*" fails; the star alone was accepted
  // above.
  if (/[^a-z0-9.*-]/.test(text) || !/[a-z0-9]/.test(text)) return false;
  // Dots may not be doubled or stand at either end: "a..com" and ".com" are refused.
  return !text.includes("..") && !text.startsWith(".") && !text.endsWith(".");
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the stored list during a
 * read.
 */
function sorted(account: Account): AccountLabel[] {
  return [...account.labels].sort((a, b) => a.sortOrder - b.sortOrder);
}

/**
 * Entries are stored trimmed, but their length is measured before trimming. The optional check
 * sees the trimmed text; keywords have none and may be any non-blank text.
 */
function ruleTexts(value: unknown, what: string, check?: (entry: string) => boolean): string[] | Reply {
  if (!Array.isArray(value)) return fail(400, `${what} must be a list.`);
  if (value.length > MAX_RULE_ENTRIES) return fail(400, `At most ${MAX_RULE_ENTRIES} ${what}.`);
  const out: string[] = [];
  for (const entry of value) {
    if (typeof entry !== "string" || entry.trim() === "" || entry.length > MAX_RULE_TEXT)
      return fail(400, `Invalid ${what}.`);
    if (check && !check(entry.trim())) return fail(400, `Invalid ${what}.`);
    out.push(entry.trim());
  }
  return out;
}

/** One row of the PUT as the label it becomes, or the refusal. */
function labelFromRow(row: unknown, position: number, account: Account, seen: Set<string>): AccountLabel | Reply {
  if (!isRecord(row)) return fail(400, "Each label must be an object.");
  const { id, name, annotation, sortOrder, priority, filterMode, matchRules } = row;
  let existing: AccountLabel | undefined;
  if (id !== undefined) {
    // A row with an id updates that label and one without creates a new label, so an unknown id is
    // an error and not a request to create.
    if (typeof id !== "string" || !UUID.test(id)) return fail(400, "Invalid label id.");
    existing = account.labels.find((label) => label.id === id);
    if (!existing) return fail(404, "Label not found.");
    // Without this, two rows could claim one label and the stored list would hold the same id
    // twice.
    if (seen.has(id)) return fail(400, "A label appears twice.");
    seen.add(id);
  }
  if (typeof name !== "string" || name.trim() === "") return fail(400, "Every label needs a name.");
  if (name.trim().length > MAX_LABEL_NAME) return fail(400, `Label names have at most ${MAX_LABEL_NAME} characters.`);
  if (annotation !== undefined && typeof annotation !== "string") return fail(400, "Invalid annotation.");
  if (typeof annotation === "string" && annotation.length > MAX_ANNOTATION)
    return fail(400, `Annotations have at most ${MAX_ANNOTATION} characters.`);
  // The number must match the row's place, so the third row has to carry 2. Gaps, duplicates and a
  // list sent out of order are refused, not renumbered.
  if (sortOrder !== position) return fail(400, "Labels must be numbered 0 to n-1 in list order.");
  if (typeof priority !== "number" || !Number.isInteger(priority) || priority < 1 || priority > 5)
    return fail(400, "Priority must be a whole number from 1 to 5.");
  if (filterMode !== "ai" && filterMode !== "keyword") return fail(400, "Invalid filter mode.");
  // Applies to existing labels too: without AI labelling on the account, one "ai" row refuses the
  // whole list.
  if (filterMode === "ai" && account.aiLabeling !== true)
    return fail(400, "The AI filter is not available on this plan.");
  if (!isRecord(matchRules)) return fail(400, "Invalid match rules.");
  const keywords = ruleTexts(matchRules.keywords, "keywords");
  if (isReply(keywords)) return keywords;
  const fromDomains = ruleTexts(matchRules.fromDomains, "sender domains", isSenderDomainPattern);
  if (isReply(fromDomains)) return fromDomains;
  if (matchRules.keywordMatch !== "any" && matchRules.keywordMatch !== "all")
    return fail(400, "Invalid keyword match.");
  // Built field by field from checked values, so unknown keys in the row are not stored. Keeping
  // the old id is what lets mail stay filed under a label that is renamed.
  return {
    id: existing?.id ?? randomUUID(),
    name: name.trim(),
    annotation: typeof annotation === "string" ? annotation.trim() : "",
    // Presets keep their slug; the client never sends one.
    slug: existing?.slug ?? null,
    sortOrder: position,
    priority,
    filterMode,
    matchRules: { keywords, fromDomains, keywordMatch: matchRules.keywordMatch },
  };
}

/**
 * The list is complete by definition: a stored label that is missing from it is deleted.
 */
function putLabels(account: Account, body: Record<string, unknown>): Reply {
  const rows = body.labels;
  if (!Array.isArray(rows)) return fail(400, "labels must be a list.");
  if (rows.length === 0) return fail(400, "Keep at least one label.");
  if (rows.length > MAX_LABELS) return fail(400, `At most ${MAX_LABELS} labels.`);
  const seen = new Set<string>();
  const names = new Set<string>();
  const next: AccountLabel[] = [];
  for (const [position, row] of rows.entries()) {
    const label = labelFromRow(row, position, account, seen);
    if (isReply(label)) return label;
    // Compared trimmed and without regard to case, so " Work" and "work" clash.
    const key = label.name.toLowerCase();
    if (names.has(key)) return fail(400, "Label names must be unique.");
    names.add(key);
    next.push(label);
  }
  account.labels = next;
  // Mail filed under a removed label is filed under none.
  const kept = new Set(next.map((label) => label.id));
  for (const thread of account.threads) if (thread.labelId && !kept.has(thread.labelId)) thread.labelId = null;
  return ok({ labels: sorted(account) });
}

export function labelRoutes(router: Router, _state: StandinState): void {
  router.add("GET", "/api/account/labels", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    // The flag tells the client whether a PUT may use the "ai" filter mode; a missing value counts
    // as no, as in labelFromRow.
    return ok({ labels: sorted(account), aiLabeling: account.aiLabeling === true });
  });
  router.add("PUT", "/api/account/labels", { auth: true, json: true }, (ctx) =>
    putLabels(signedIn(ctx).account, ctx.body),
  );
}

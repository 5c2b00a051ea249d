// The service's risk grade of a row or message, read into a summary the screens can trust,
// and the small chip a list row shows for it. Pure.

export type RiskLevel = "info" | "caution" | "danger";

/** One check behind a grade; passed on as the service sent it, `detail` unchecked. */
export interface RiskReason {
  code: string;
  level: RiskLevel;
  detail?: { brandName?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export interface RiskSummary {
  /** Null: the item carries no risk. */
  level: RiskLevel | null;
  /** Empty whenever `level` is null. */
  reasons: RiskReason[];
}

export type RiskChipKind = "scam" | "unverified" | "payment";

/** The reason a person gives when reporting mail as spam. */
export type SpamCategory = "marketing" | "scam" | "other";

export const SPAM_CATEGORIES: readonly SpamCategory[] = ["marketing", "scam", "other"];

const LEVELS: readonly string[] = ["info", "caution", "danger"];

export function riskLevelOf(value: unknown): RiskLevel | null {
  return typeof value === "string" && LEVELS.includes(value) ? (value as RiskLevel) : null;
}

function isReason(value: unknown): value is RiskReason {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.code === "string" && riskLevelOf(entry.level) !== null;
}

/** The well-formed reasons of a list, in their order; anything but a list gives none. */
export function riskReasonsOf(value: unknown): RiskReason[] {
  return Array.isArray(value) ? value.filter(isReason) : [];
}

/** The item's own grade with its readable reasons; no grade means no reasons either. */
export function riskFor(item: { riskLevel?: unknown; riskReasons?: unknown }): RiskSummary {
  const level = riskLevelOf(item.riskLevel);
  if (level === null) return { level: null, reasons: [] };
  return { level, reasons: riskReasonsOf(item.riskReasons) };
}

const CHIPS: Record<RiskLevel, RiskChipKind> = { danger: "scam", caution: "unverified", info: "payment" };

export function riskChip(summary: RiskSummary): RiskChipKind | null {
  return summary.level === null ? null : CHIPS[summary.level];
}

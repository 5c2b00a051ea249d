import { malformedAnswer } from "./apiError";

// The readers every answer of the service goes through where it enters the app: a member of
// the wrong kind counts as absent, so odd data never reaches a screen.

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The value as a JSON object, or null. */
export const record = (value: unknown): Json | null => (isRecord(value) ? value : null);

/** The value as text; "" for anything else. */
export const text = (value: unknown): string => (typeof value === "string" ? value : "");

export const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A finite number, or null. */
export const numberOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/** The texts of a list; anything that is not text is left out, and a non-list gives none. */
export const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

/** Each entry of a list read by `parse`, the ones it refuses (null) left out; a non-list gives none. */
export function listOf<T>(value: unknown, parse: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const parsed = parse(entry);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

/**
 * The list a call cannot answer without, read by `parse`: an answer that lacks it is a malformed
 * answer (a failure), never an empty list.
 */
export function requiredList<T>(answer: Json, member: string, parse: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(answer[member])) throw malformedAnswer();
  return listOf(answer[member], parse);
}

/** The object a call cannot answer without: an answer that lacks it is malformed. */
export function requiredRecord(answer: Json, member: string): Json {
  const value = answer[member];
  if (!isRecord(value)) throw malformedAnswer();
  return value;
}

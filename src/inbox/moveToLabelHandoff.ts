import { onSessionCleared } from "../service/session";
import type { AccountLabel } from "../mail/labelsCatalog";

/** What the inbox hands the label picker: the thread, its label and the labels to offer. */
export interface MoveToLabelRequest {
  threadId: string;
  currentLabelId: string | null;
  labels: AccountLabel[];
}

/** What the picker leaves for the inbox. */
export interface MoveToLabelResult {
  threadId: string;
  labelId: string;
  labelName: string;
  labelSlug: string | null;
}

// Two single slots; route parameters carry only strings.
let request: MoveToLabelRequest | null = null;
let result: MoveToLabelResult | null = null;

/** Stages the picker's request and throws away a result nobody took. */
export function stageMoveToLabelOpen(next: MoveToLabelRequest): void {
  request = next;
  result = null;
}

export function takeMoveToLabelOpen(): MoveToLabelRequest | null {
  const taken = request;
  request = null;
  return taken;
}

export function setMoveToLabelResult(next: MoveToLabelResult): void {
  result = next;
}

export function takeMoveToLabelResult(): MoveToLabelResult | null {
  const taken = result;
  result = null;
  return taken;
}

export function resetMoveToLabelHandoff(): void {
  request = null;
  result = null;
}

// A thread of one account is never moved for the next.
onSessionCleared(resetMoveToLabelHandoff);

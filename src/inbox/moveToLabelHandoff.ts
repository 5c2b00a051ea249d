import { createSlot } from "../service/store";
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

// Two single slots; route parameters carry only strings. A thread of one account is never
// moved for the next.
const request = createSlot<MoveToLabelRequest>({ clearsWithSession: true });
const result = createSlot<MoveToLabelResult>({ clearsWithSession: true });

/** Stages the picker's request and throws away a result nobody took. */
export function stageMoveToLabelOpen(next: MoveToLabelRequest): void {
  request.stage(next);
  result.clear();
}

export function takeMoveToLabelOpen(): MoveToLabelRequest | null {
  return request.take();
}

export function setMoveToLabelResult(next: MoveToLabelResult): void {
  result.stage(next);
}

export function takeMoveToLabelResult(): MoveToLabelResult | null {
  return result.take();
}

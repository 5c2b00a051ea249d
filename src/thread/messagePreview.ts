import { createSlot } from "../service/store";

// The one document the full-screen message view shows; set just before it opens. It is a
// mail of the signed-in account, so it goes with the session.
const preview = createSlot<string>({ clearsWithSession: true });

export function setMessagePreview(document: string): void {
  preview.stage(document);
}

export function getMessagePreview(): string | null {
  return preview.peek();
}

import { onSessionCleared } from "../service/session";

// The one document the full-screen message view shows; set just before it opens. It is a
// mail of the signed-in account, so it goes with the session.
let preview: string | null = null;

onSessionCleared(() => {
  preview = null;
});

export function setMessagePreview(document: string): void {
  preview = document;
}

export function getMessagePreview(): string | null {
  return preview;
}

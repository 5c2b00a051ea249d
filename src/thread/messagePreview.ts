// The one document the full-screen message view shows; set just before it opens, never
// cleared.
let preview: string | null = null;

export function setMessagePreview(document: string): void {
  preview = document;
}

export function getMessagePreview(): string | null {
  return preview;
}

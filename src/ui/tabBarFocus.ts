import { createStore } from "../service/store";

// Compose-focus flag: true while the compose tab's body is being written; the bar steps aside.

const composeFocus = createStore(false, { moduleLevel: true });

export function setComposeMessageFocused(focused: boolean): void {
  composeFocus.set(focused);
}

export function useComposeMessageFocused(): boolean {
  return composeFocus.use();
}

import { createStore } from "./store";

export type BootDestination = "welcome" | "setup" | "region" | "inbox";

type Listener = (destination: BootDestination) => void;

// Publishing the same value again notifies everyone again.
const current = createStore<BootDestination | null>(null, { same: () => false, moduleLevel: true });

export function publishBootDestination(destination: BootDestination): void {
  current.set(destination);
}

export function peekBootDestination(): BootDestination | null {
  return current.get();
}

/** Tells the listener the value published last, if any, then every publish. */
export function subscribeBootDestination(listener: Listener): () => void {
  const now = current.get();
  if (now !== null) listener(now);
  return current.subscribe(() => {
    const destination = current.get();
    if (destination !== null) listener(destination);
  });
}

export function hrefForDestination(destination: string): string {
  switch (destination) {
    case "setup":
      return "/setup-zelvo-id";
    case "region":
      return "/choose-region";
    case "inbox":
      return "/(tabs)/inbox";
    default:
      return "/";
  }
}

/** For tests: forget the published value; listeners never hear the empty value. */
export function resetBootDestinationForTests(): void {
  current.set(null);
}

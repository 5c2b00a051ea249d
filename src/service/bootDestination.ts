export type BootDestination = "welcome" | "setup" | "region" | "inbox";

type Listener = (destination: BootDestination) => void;

let current: BootDestination | null = null;
const listeners: Listener[] = [];

/** Publishing the same value again notifies everyone again. */
export function publishBootDestination(destination: BootDestination): void {
  current = destination;
  for (const listener of [...listeners]) listener(destination);
}

export function peekBootDestination(): BootDestination | null {
  return current;
}

export function subscribeBootDestination(listener: Listener): () => void {
  if (current !== null) listener(current);
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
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

/** For tests: forget the published value and listeners. */
export function resetBootDestinationForTests(): void {
  current = null;
  listeners.length = 0;
}

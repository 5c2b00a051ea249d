// The two lists of how module state goes back to its start. No imports: the stores and slots
// that register here are themselves imported by the session code.

type SessionReset = () => void | Promise<void>;

const sessionResets = new Set<SessionReset>();
const testResets = new Set<() => void>();

/**
 * Everything held for the signed-in account registers here to be emptied at session end,
 * in the order of registration.
 */
export function onSessionCleared(reset: SessionReset): () => void {
  sessionResets.add(reset);
  return () => {
    sessionResets.delete(reset);
  };
}

/** The session resets in the order they registered. */
export function sessionClearedResets(): SessionReset[] {
  return [...sessionResets];
}

/** Module state that outlives a test says here how to go back to its start. */
export function onTestReset(reset: () => void): void {
  testResets.add(reset);
}

/** Runs before every test: each registered module state goes back to its start. */
export function runTestResets(): void {
  for (const reset of [...testResets]) reset();
}

// The web build's address bar and history. A one-time value read from the address is removed
// by replacing the current entry; the navigation writes addresses from its own records, which
// still know the value, so every later write of the history is cleaned of it too.

const forgotten = new Set<string>();
let guarding = false;

function cleaned(url: string | URL): string {
  const parsed = new URL(String(url), window.location.href);
  for (const name of forgotten) parsed.searchParams.delete(name);
  return parsed.pathname + parsed.search + parsed.hash;
}

function guardHistory(): void {
  if (guarding) return;
  guarding = true;
  for (const method of ["pushState", "replaceState"] as const) {
    const write = window.history[method].bind(window.history);
    window.history[method] = (state: unknown, unused: string, url?: string | URL | null) =>
      write(state, unused, url === undefined || url === null ? url : cleaned(url));
  }
}

/** Removes the named query parameters from the page's address, now and in every later entry. */
export function forgetAddressParams(names: readonly string[]): void {
  if (typeof window === "undefined" || !window.location || !window.history) return;
  for (const name of names) forgotten.add(name);
  guardHistory();
  const here = window.location.pathname + window.location.search + window.location.hash;
  const clean = cleaned(window.location.href);
  if (clean !== here) window.history.replaceState(window.history.state, "", clean);
}

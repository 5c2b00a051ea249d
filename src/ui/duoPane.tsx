// The right pane of an unfolded phone as the screens reach it: the controller of its short
// stack, and the pane pages it can show, given by the layout that mounts it.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

import type { Href } from "./navigation";
import { formatBookHref, parseBookHref, type PanePages } from "./paneHrefs";
import { popPane, pushPane, replaceTopPane, type DuoPane, type DuoPaneController, type PaneStack } from "./panes";
import { useIsDuoBook } from "./windowClass";

const DuoPaneContext = createContext<DuoPaneController | null>(null);
const PanePagesContext = createContext<PanePages | null>(null);

export function DuoPaneProvider({ pages, children }: { pages: PanePages; children?: ReactNode }) {
  const [stack, setStack] = useState<PaneStack>([]);
  // Each change is applied to the stack the one before it left, in call order.
  const openPane = useCallback((pane: DuoPane) => setStack((s) => pushPane(s, pane)), []);
  const drillPane = useCallback((pane: DuoPane) => setStack((s) => pushPane(s, pane, { drill: true })), []);
  const replacePane = useCallback((pane: DuoPane) => setStack((s) => replaceTopPane(s, pane)), []);
  const closePane = useCallback(() => setStack(popPane), []);
  const pane = stack.length > 0 ? stack[stack.length - 1] : null;
  const controller = useMemo<DuoPaneController>(
    () => ({ pane, openPane, drillPane, replacePane, closePane }),
    [pane, openPane, drillPane, replacePane, closePane],
  );
  return (
    <PanePagesContext.Provider value={pages}>
      <DuoPaneContext.Provider value={controller}>{children}</DuoPaneContext.Provider>
    </PanePagesContext.Provider>
  );
}

export function useDuoPane(): DuoPaneController {
  const controller = useContext(DuoPaneContext);
  if (!controller) throw new Error("useDuoPane must be used inside <DuoPaneProvider>");
  return controller;
}

export function useOptionalDuoPane(): DuoPaneController | null {
  return useContext(DuoPaneContext);
}

/** The pane pages of the surrounding provider; none outside one. */
export function usePanePages(): PanePages | null {
  return useContext(PanePagesContext);
}

/**
 * Offers an href to the pane. False means the pane did not take it (no book window, no
 * pane layer, or not a pane page): the caller then pushes the same href on the root stack.
 */
export function useBookPush(): (href: Href) => boolean {
  const book = useIsDuoBook();
  const openPane = useOptionalDuoPane()?.openPane;
  const pages = usePanePages();
  return useCallback(
    (href: Href) => {
      if (!book || !openPane || !pages) return false;
      const parsed = parseBookHref(href);
      if (!pages(parsed.path)) return false;
      openPane({ kind: "modal-route", href: formatBookHref(parsed.path, parsed.params) });
      return true;
    },
    [book, openPane, pages],
  );
}

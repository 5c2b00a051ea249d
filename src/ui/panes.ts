// The right pane of an unfolded phone: what it can show and how its short stack moves.
import type { Href, Router } from "./navigation";
import { formatBookHref, parseBookHref, type PanePages } from "./paneHrefs";

export type ComposeParams = {
  threadId?: string;
  replyToEmailId?: string;
  from?: string;
  to?: string;
  cc?: string;
  subject?: string;
};

export type DuoPane =
  | { kind: "thread"; id: string; plane?: string }
  | { kind: "compose"; params?: ComposeParams }
  | { kind: "message-view" }
  | { kind: "move-to-label" }
  | { kind: "modal-route"; href: string };

export type DuoPaneKind = DuoPane["kind"];

/** Never longer than two; the last entry is the pane shown. */
export type PaneStack = readonly DuoPane[];

export type DuoPaneController = {
  pane: DuoPane | null;
  openPane: (pane: DuoPane) => void;
  drillPane: (pane: DuoPane) => void;
  replacePane: (pane: DuoPane) => void;
  closePane: () => void;
};

/** Tab paths that a cover window never shows: it keeps to the inbox. */
export const COVER_WINDOW_PATHS: readonly string[] = ["/", "/compose-tab", "/scheduler", "/domains", "/settings"];

// A reply or the full message opens over its thread; nothing else stacks on a thread.
const PARENT_KIND: Partial<Record<DuoPaneKind, DuoPaneKind>> = {
  compose: "thread",
  "message-view": "thread",
};

export function pushPane(stack: PaneStack, pane: DuoPane, { drill = false }: { drill?: boolean } = {}): PaneStack {
  const parent = PARENT_KIND[pane.kind];
  if (parent && stack.length === 1 && stack[0].kind === parent) return [stack[0], pane];
  if (drill && pane.kind === "modal-route" && stack.length === 1 && stack[0].kind === "modal-route") {
    return [stack[0], pane];
  }
  return [pane];
}

export function popPane(stack: PaneStack): PaneStack {
  return stack.slice(0, -1);
}

export function replaceTopPane(stack: PaneStack, pane: DuoPane): PaneStack {
  return [...stack.slice(0, -1), pane];
}

/**
 * Page views inside the pane move within it while the target is a pane page; any other
 * target closes the pane and goes to the root stack with the very href the view gave.
 */
export function buildPaneRouter(controller: DuoPaneController, appRouter: Router, pages: PanePages): Router {
  const routePane = (href: Href): DuoPane | null => {
    const parsed = parseBookHref(href);
    if (!pages(parsed.path)) return null;
    return { kind: "modal-route", href: formatBookHref(parsed.path, parsed.params) };
  };
  return {
    back() {
      controller.closePane();
    },
    push(href) {
      const pane = routePane(href);
      if (pane) {
        controller.drillPane(pane);
        return;
      }
      controller.closePane();
      appRouter.push(href);
    },
    replace(href) {
      const pane = routePane(href);
      if (pane) {
        controller.replacePane(pane);
        return;
      }
      controller.closePane();
      appRouter.replace(href);
    },
    dismissTo(href) {
      controller.closePane();
      appRouter.dismissTo(href);
    },
    setParams(params) {
      const shown = controller.pane;
      if (!shown || shown.kind !== "modal-route") return;
      const parsed = parseBookHref(shown.href);
      controller.replacePane({
        kind: "modal-route",
        href: formatBookHref(parsed.path, { ...parsed.params, ...params }),
      });
    },
  };
}

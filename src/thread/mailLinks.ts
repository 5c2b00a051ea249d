import { isAppPage, openExternalUrl } from "../platform/linking";
import type { PageRequest } from "../platform/webView";
import { bubbleNavigation } from "./messageBody";

export interface OutsideLinks {
  isAppPage(url: string): boolean;
  open(url: string): Promise<void>;
}

const systemLinks: OutsideLinks = { isAppPage, open: openExternalUrl };

/**
 * The rule of a web view that shows a mail: its own document loads once, a tapped web or mail
 * address goes outside, and nothing else loads. One rule for each view, as it tracks the load.
 */
export function mailPageRule(links: OutsideLinks = systemLinks): (request: PageRequest) => boolean {
  let loaded = false;
  return (request) => {
    const decision = bubbleNavigation(request, loaded, links.isAppPage);
    if (decision.kind === "load") loaded = true;
    if (decision.kind === "open-outside") links.open(decision.url).catch(() => undefined);
    return decision.kind === "load";
  };
}

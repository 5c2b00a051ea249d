import { stripHtml } from "../ui/format";
import { wrapEmailHtmlDocument } from "../mail/mailHtml";
import type { ThreadMessage } from "../mail/threadPages";

// What a message card shows of a body, how its HTML bubble grows, and which of the page's
// requests may load inside the bubble. Pure.

export const BUBBLE_START_HEIGHT = 80;
/** A page claiming more than this is not believed: the bubble stops there. */
export const MAX_BUBBLE_HEIGHT = 100_000;
export const BUBBLE_FREE_RESIZE_MS = 1500;

const hasText = (value: string | null | undefined): value is string => typeof value === "string" && value !== "";

/** The HTML a card shows, or null: the first non-empty of the cleansed and the raw HTML. */
export function messageHtml(message: Pick<ThreadMessage, "bodyHtml" | "bodyHtmlCleansed">): string | null {
  const html = hasText(message.bodyHtmlCleansed)
    ? message.bodyHtmlCleansed
    : hasText(message.bodyHtml)
      ? message.bodyHtml
      : null;
  return html !== null && html.trim() !== "" ? html : null;
}

export function messagePlain(
  message: Pick<ThreadMessage, "bodyTextCleansed" | "bodyText" | "bodyHtml" | "bodyPreview">,
): string {
  if (hasText(message.bodyTextCleansed)) return message.bodyTextCleansed;
  if (hasText(message.bodyText)) return message.bodyText;
  if (hasText(message.bodyHtml)) {
    const stripped = stripHtml(message.bodyHtml);
    if (stripped) return stripped;
  }
  return message.bodyPreview ?? "";
}

/** The bubble's next height for a report of the page, or null to keep the current one. */
export function nextBubbleHeight(report: string, current: number, ageMs: number): number | null {
  const value = Number(report.trim());
  if (report.trim() === "" || !Number.isFinite(value) || value < 20) return null;
  const height = Math.min(Math.ceil(value), MAX_BUBBLE_HEIGHT);
  if (Math.abs(height - current) < 2) return null;
  if (ageMs < BUBBLE_FREE_RESIZE_MS || height < current * 0.9 || height >= current) return height;
  return null;
}

export type BubbleNavigation = { kind: "load" } | { kind: "refuse" } | { kind: "open-outside"; url: string };

/**
 * A tapped address as it goes outside, or null. It must already stand on its own (a page's
 * address resolved against nothing of the app): a web address with its host, or a mail address.
 * Tabs and line breaks inside and spaces around it are dropped, as a browser drops them.
 */
export function outsideLinkAddress(url: string): string | null {
  const address = url.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");
  if (/^mailto:/i.test(address)) return address;
  return /^https?:\/\/[^/\\?#\s]/i.test(address) ? address : null;
}

/**
 * The bubble loads only its own document. A tapped top-frame link to a web or mail address
 * goes to the system, unless it is one of the app's own pages; every other request after the
 * document (frames, about:, data:, javascript:, file:, the app's own scheme and the rest) is refused.
 */
export function bubbleNavigation(
  request: { url: string; isTopFrame: boolean; navigationType?: string },
  documentLoaded: boolean,
  isAppPage: (url: string) => boolean = () => false,
): BubbleNavigation {
  const url = request.url.trim();
  // A tapped link is never the document itself, even where the view tells no load before it.
  const ownDocument = !documentLoaded && request.isTopFrame && request.navigationType !== "click";
  if (ownDocument && (url === "" || /^about:blank$/i.test(url) || /^data:/i.test(url))) return { kind: "load" };
  const outside = request.isTopFrame ? outsideLinkAddress(url) : null;
  if (outside !== null && !isAppPage(outside)) return { kind: "open-outside", url: outside };
  return { kind: "refuse" };
}

const escapePlain = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The full-screen page of a message: its HTML, or its plain text kept as written. */
export function fullScreenDocument(message: ThreadMessage): string {
  const html = messageHtml(message);
  return wrapEmailHtmlDocument(html ?? `<pre>${escapePlain(messagePlain(message))}</pre>`);
}

/*
 * Empties the recycle bin, reports the billing period, takes feedback and serves small legal
 * pages. The first three are routes for a signed-in account; the legal pages need no account and
 * are written straight to the Node response by serveLegalDocument, which tells its caller whether
 * it answered. Feedback is checked as a whole by feedbackProblem, then appended to a list held per
 * account in memory, which feedbackOf reads back.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { fail, ok } from "../http";
import { signedIn, type Router } from "../router";
import type { Account, StandinState } from "../state";

// The recycle bin's emptying, the billing period, feedback, and the legal documents the app
// shows in its web view, one per language and page.

export const FEEDBACK_KINDS = ["feedback", "feature", "problem", "chitchat"];
export const MAX_FEEDBACK_MESSAGE = 4000;
export const MAX_APP_VERSION = 40;

export interface FeedbackEntry {
  kind: string;
  rating: number | null;
  message: string;
  platform: string;
  appVersion: string | null;
  at: string;
}

/**
 * Keyed weakly by the account object, so the entries can be collected along with the account.
 */
const feedbackByAccount = new WeakMap<Account, FeedbackEntry[]>();

/** Test helper: the feedback an account has sent, oldest first. */
export function feedbackOf(account: Account): FeedbackEntry[] {
  // The empty array is a fresh one and is not stored, so adding to it would record nothing.
  return feedbackByAccount.get(account) ?? [];
}

const DAY = 86_400_000;

/**
 * Returns the first problem found, in the order of the checks, or null when the body can be
 * stored.
 */
function feedbackProblem(body: Record<string, unknown>): string | null {
  if (typeof body.kind !== "string" || !FEEDBACK_KINDS.includes(body.kind)) return "Invalid kind.";
  const { rating } = body;
  // Null has to be sent to give no rating: a missing one is undefined, fails the number test and
  // is refused, as are 0, 6 and 4.5.
  if (rating !== null && !(typeof rating === "number" && Number.isInteger(rating) && rating >= 1 && rating <= 5)) {
    return "Rating must be 1 to 5 or null.";
  }
  if (typeof body.message !== "string" || body.message.trim() === "") return "Write a message first.";
  // Counted with the surrounding spaces, although the stored message is trimmed.
  if (body.message.length > MAX_FEEDBACK_MESSAGE) return "The message is too long.";
  if (body.platform !== "android" && body.platform !== "ios") return "Invalid platform.";
  // Unlike the rating, the version may be missing but not null, since null is no string.
  if (
    body.appVersion !== undefined &&
    (typeof body.appVersion !== "string" || body.appVersion.length > MAX_APP_VERSION)
  ) {
    return "Invalid app version.";
  }
  return null;
}

export function settingsPageRoutes(router: Router, state: StandinState): void {
  router.add("POST", "/api/account/bin/empty", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    // Counts whole conversations, taken before the filter removes them; messages that went to the
    // bin singly are not in the number.
    const before = account.threads.filter((thread) => thread.list === "bin").length;
    account.threads = account.threads.filter((thread) => thread.list !== "bin");
    // Messages moved to the bin one by one go with it.
    for (const thread of account.threads) {
      thread.messages = thread.messages.filter((message) => message.removed !== "bin");
    }
    return ok({ ok: true, deleted: before });
  });

  // Paid plans renew monthly on the first; the free plan has no subscription.
  router.add("GET", "/api/account/billing/subscription", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    // A client must expect null here; this is an answer with status 200, not an error.
    if (account.plan.label === "Free") return ok({ subscription: null });
    const now = new Date(state.now());
    const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
    // One millisecond before the next month starts, so a 30-day month ends on day 30 at
    // 23:59:59.999 UTC. In December the month index becomes 12, which Date.UTC rolls over to
    // January of the next year.
    const end = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1) - 1;
    return ok({
      subscription: {
        status: "active",
        currentPeriodStart: new Date(start).toISOString(),
        currentPeriodEnd: new Date(Math.max(end, start + DAY)).toISOString(),
      },
    });
  });

  router.add("POST", "/api/account/feedback", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    // The casts below lean on this check; without it they would let values of any type into the
    // entry.
    const problem = feedbackProblem(ctx.body);
    if (problem) return fail(400, problem);
    const entry: FeedbackEntry = {
      kind: ctx.body.kind as string,
      rating: (ctx.body.rating as number | null) ?? null,
      message: (ctx.body.message as string).trim(),
      platform: ctx.body.platform as string,
      appVersion: typeof ctx.body.appVersion === "string" ? ctx.body.appVersion : null,
      at: new Date(state.now()).toISOString(),
    };
    // Stores a new array instead of pushing, so a list handed out earlier by feedbackOf does not
    // grow afterwards.
    feedbackByAccount.set(account, [...feedbackOf(account), entry]);
    return ok({ ok: true });
  });
}

// Legal documents

const TITLES: Record<string, { terms: string; privacy: string; gdpr: string }> = {
  en: { terms: "Terms of Use", privacy: "Privacy Policy", gdpr: "GDPR" },
  zh: { terms: "使用条款", privacy: "隐私政策", gdpr: "GDPR" },
  "zh-TW": { terms: "使用條款", privacy: "隱私權政策", gdpr: "GDPR" },
  ja: { terms: "利用規約", privacy: "プライバシーポリシー", gdpr: "GDPR" },
  ko: { terms: "이용약관", privacy: "개인정보 처리방침", gdpr: "GDPR" },
  fr: { terms: "Conditions d'utilisation", privacy: "Politique de confidentialité", gdpr: "RGPD" },
  es: { terms: "Condiciones de uso", privacy: "Política de privacidad", gdpr: "RGPD" },
  de: { terms: "Nutzungsbedingungen", privacy: "Datenschutzerklärung", gdpr: "DSGVO" },
};

/** The document at "/{locale}/{page}", or null for any other path. */
export function legalDocument(path: string): string | null {
  const match = /^\/([A-Za-z-]+)\/(terms|privacy|gdpr)$/.exec(path);
  // The pattern admits any letters, so "/constructor/terms" gets this far. A plain lookup would
  // find the inherited constructor of the object; the own-property test turns it away. Locales are
  // case-sensitive: "zh-TW" is found, "zh-tw" is not.
  if (!match || !Object.prototype.hasOwnProperty.call(TITLES, match[1])) return null;
  const [, locale, page] = match as unknown as [string, string, "terms" | "privacy" | "gdpr"];
  const title = TITLES[locale][page];
  // What goes into the markup is a key of TITLES, one of three page names and a fixed title, so
  // nothing is escaped.
  return [
    "<!doctype html>",
    `<html lang="${locale}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    "<style>body{font-family:sans-serif;margin:20px;line-height:1.5;color:#14201c}</style></head>",
    `<body><h1>${title}</h1><p>Demo document of the stand-in (${locale}/${page}).</p>`,
    '<p><a href="https://example.org/">example.org</a></p></body></html>',
  ].join("");
}

/** Answers a GET of a legal document; false when the path is none. */
export function serveLegalDocument(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  // On false the response has not been touched, so the caller can still answer the request itself.
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const html = legalDocument(path);
  if (html === null) return false;
  // The length is in bytes, not characters: each Japanese or Korean character of a title takes
  // three bytes in UTF-8, and a count of characters would cut the page short. The content policy
  // blocks everything but inline styles, which the page's own style element needs.
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
  });
  // HEAD gets the same headers, with the length GET would send, but no body.
  res.end(req.method === "HEAD" ? undefined : html);
  return true;
}

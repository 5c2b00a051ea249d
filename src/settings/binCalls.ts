import { type InboxItem, parseInboxItem } from "../mail/inboxRecords";
import { apiFetch } from "../service/api";
import { numberOrNull as number, record, requiredList, text } from "../service/answers";
import { formEncode } from "../service/formEncode";

// Calls of the recycle bin, plan and feedback pages; answers are checked here.

export const BIN_PAGE_SIZE = 40;

export interface BinPage {
  items: InboxItem[];
  /** The bin's total as the service reports it, else the number of rows on this page. */
  total: number;
}

export async function fetchBinPage(offset: number): Promise<BinPage> {
  const answer = await apiFetch(
    `/api/account/bin?${formEncode([
      ["limit", BIN_PAGE_SIZE],
      ["offset", offset],
    ])}`,
  );
  // A page without its list is no page: never read as an empty bin.
  const items = requiredList(answer, "items", parseInboxItem);
  return { items, total: number(answer.total) ?? items.length };
}

export async function emptyBin(): Promise<void> {
  await apiFetch("/api/account/bin/empty", { method: "POST", body: "{}" });
}

// Plan

export interface PlanLimits {
  customDomains: number;
  mailboxes: number;
  storageGb: number;
  outboundEmailsPerMonth: number;
}

export interface PlanUsage {
  customDomains: number;
  mailboxes: number;
  storageBytesUsed: number;
  outboundSendsThisMonth: number;
}

export interface PlanSubscription {
  currentPeriodStart: string;
  currentPeriodEnd: string;
  [member: string]: unknown;
}

export interface PlanInfo {
  label: string;
  priceLabel: string;
  limits: PlanLimits;
  usage?: PlanUsage;
  subscription?: PlanSubscription;
}

const count = (value: unknown): number => number(value) ?? 0;

/** The plan of a settings answer, or null when it has none. */
export function parsePlanInfo(value: unknown): PlanInfo | null {
  const plan = record(value);
  if (!plan) return null;
  const limits = record(plan.limits) ?? {};
  const usage = record(plan.usage);
  const info: PlanInfo = {
    label: text(plan.label),
    priceLabel: text(plan.priceLabel),
    limits: {
      customDomains: count(limits.customDomains),
      mailboxes: count(limits.mailboxes),
      storageGb: count(limits.storageGb),
      outboundEmailsPerMonth: count(limits.outboundEmailsPerMonth),
    },
  };
  if (usage) {
    info.usage = {
      customDomains: count(usage.customDomains),
      mailboxes: count(usage.mailboxes),
      storageBytesUsed: count(usage.storageBytesUsed),
      outboundSendsThisMonth: count(usage.outboundSendsThisMonth),
    };
  }
  return info;
}

/** The current billing period, or null when the answer lacks either date. */
export function parseSubscription(answer: unknown): PlanSubscription | null {
  const subscription = record(record(answer)?.subscription);
  if (!subscription) return null;
  const start = text(subscription.currentPeriodStart);
  const end = text(subscription.currentPeriodEnd);
  if (!start || !end) return null;
  return { ...subscription, currentPeriodStart: start, currentPeriodEnd: end };
}

/** Never fails: no answer counts as no subscription. */
export async function fetchSubscription(): Promise<PlanSubscription | null> {
  try {
    return parseSubscription(await apiFetch("/api/account/billing/subscription"));
  } catch {
    return null;
  }
}

// Feedback

export const FEEDBACK_KINDS = ["feedback", "feature", "problem", "chitchat"] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];

export interface FeedbackBody {
  kind: FeedbackKind;
  rating: number | null;
  message: string;
  platform: "android";
  appVersion?: string;
}

export async function sendFeedback(body: FeedbackBody): Promise<void> {
  await apiFetch("/api/account/feedback", { method: "POST", body: JSON.stringify(body) });
}

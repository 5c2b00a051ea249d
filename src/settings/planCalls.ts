import { apiFetch } from "../service/api";
import { numberOrNull as number, record, text } from "../service/answers";

// The plan of the settings answer and the billing period; answers are checked here.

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

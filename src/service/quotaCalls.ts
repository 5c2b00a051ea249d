import { numberOrNull } from "./answers";
import { apiFetch } from "./api";

/** The quota members that are numbers; any other member is left out. */
export interface QuotaAnswer {
  customDomains?: number;
  customDomainsLimit?: number;
  mailboxes?: number;
  mailboxesLimit?: number;
}

export async function fetchQuota(): Promise<QuotaAnswer> {
  const answer = await apiFetch("/api/account/quota-status");
  const out: QuotaAnswer = {};
  for (const name of ["customDomains", "customDomainsLimit", "mailboxes", "mailboxesLimit"] as const) {
    const value = numberOrNull(answer[name]);
    if (value !== null) out[name] = value;
  }
  return out;
}

// The seven DNS records an own domain needs, the value mask and check messages, and
// the paging of the domain list.

export type DnsKey = "mx" | "spf" | "dkim" | "dmarc" | "ses_auth" | "mail_from_mx" | "mail_from_spf";

export interface DnsRecord {
  key: string;
  recordType: string;
  host: string;
  priority: number | null;
  value: string;
  displayValue: string;
  configured: boolean;
}

/**
 * SPF and DKIM share the one field spfDkim, so there are six fields for seven record keys.
 */
export type DnsVerifyMessages = Partial<
  Record<"mx" | "spfDkim" | "dmarc" | "sesAuth" | "mailFromMx" | "mailFromSpf", string | null>
>;

export interface DnsCard {
  key: DnsKey;
  label: string;
  record: DnsRecord | null;
}

export const DOMAIN_DNS_KEYS: readonly DnsKey[] = [
  "mx",
  "spf",
  "dkim",
  "dmarc",
  "ses_auth",
  "mail_from_mx",
  "mail_from_spf",
];

export const DOMAIN_DNS_LABELS: Readonly<Record<DnsKey, string>> = {
  mx: "MX",
  spf: "SPF",
  dkim: "DKIM",
  dmarc: "DMARC",
  ses_auth: "SETUP",
  mail_from_mx: "MAIL FROM (MX)",
  mail_from_spf: "MAIL FROM SPF (TXT)",
};

/**
 * Leads from a record's key to the field that holds its check message; spf and dkim both lead to
 * spfDkim.
 */
const MESSAGE_FIELD: Readonly<Record<DnsKey, keyof DnsVerifyMessages>> = {
  mx: "mx",
  spf: "spfDkim",
  dkim: "spfDkim",
  dmarc: "dmarc",
  ses_auth: "sesAuth",
  mail_from_mx: "mailFromMx",
  mail_from_spf: "mailFromSpf",
};

/**
 * The result has the fixed length and order of DOMAIN_DNS_KEYS, whatever the records' order. Of
 * several records with one key the first wins, and unknown keys are dropped.
 */
export function domainDnsCards(records: readonly DnsRecord[]): DnsCard[] {
  return DOMAIN_DNS_KEYS.map((key) => ({
    key,
    label: DOMAIN_DNS_LABELS[key],
    record: records.find((record) => record.key === key) ?? null,
  }));
}

/** The value that is shown, masked and copied. */
export function dnsPasteValue(record: Pick<DnsRecord, "value" | "displayValue">): string {
  return record.displayValue ? record.displayValue : record.value;
}

export function maskDnsValue(text: string): string {
  if (!text) return "";
  // The lower bound hides how short a value is and the upper one keeps a long key from filling the
  // card: 3 characters give 8 bullets, 200 give 28.
  return "\u2022".repeat(Math.min(28, Math.max(8, text.length)));
}

export function dnsVerifyMessage(key: string, messages: DnsVerifyMessages | null | undefined): string | null {
  // The own-property test must come before the cast below, since key is any string and "toString"
  // would otherwise find an inherited member.
  if (!messages || !Object.prototype.hasOwnProperty.call(MESSAGE_FIELD, key)) return null;
  const text = messages[MESSAGE_FIELD[key as DnsKey]];
  return typeof text === "string" ? text : null;
}

/** A count equal to the limit is full. */
export function domainQuotaFull(count: number, limit: number): boolean {
  return count >= limit;
}

export const DOMAIN_PAGE_SIZE = 20;

export function domainPage<T>(items: readonly T[], page: number, size = DOMAIN_PAGE_SIZE): T[] {
  // Pages add up rather than replace each other: page 2 gives rows 0 to 39. A page below 1 counts
  // as 1.
  return items.slice(0, Math.max(1, page) * size);
}

export function domainHasMore(total: number, page: number, size = DOMAIN_PAGE_SIZE): boolean {
  // With 45 rows, page 2 gives 40 < 45 and so more; page 3 gives 60 and none. An exact fit, such
  // as 40 rows at page 2, has no more either.
  return page * size < total;
}

/*
 * Checks the DNS card list, the choice and masking of values, the lookup of check messages, and
 * the quota and paging arithmetic. All of these are pure functions, so the tests need no rendering
 * or fake service.
 */
import {
  DOMAIN_DNS_KEYS,
  dnsPasteValue,
  dnsVerifyMessage,
  domainDnsCards,
  domainHasMore,
  domainPage,
  domainQuotaFull,
  maskDnsValue,
  type DnsRecord,
} from "./dns";

/**
 * Builds a complete record whose value is derived from its key; extra is spread last and so
 * replaces any default.
 */
const rec = (key: string, extra: Partial<DnsRecord> = {}): DnsRecord => ({
  key,
  recordType: "TXT",
  host: "",
  priority: null,
  value: `v-${key}`,
  displayValue: "",
  configured: false,
  ...extra,
});

describe("domainDnsCards", () => {
  test("gives seven cards in key order, each null without its record", () => {
    const cards = domainDnsCards([]);
    expect(cards.map((c) => c.key)).toEqual(DOMAIN_DNS_KEYS);
    expect(cards.every((c) => c.record === null)).toBe(true);
  });

  test("takes the first record of a key and ignores unknown keys", () => {
    const cards = domainDnsCards([rec("other"), rec("dkim", { value: "first" }), rec("dkim", { value: "second" })]);
    expect(cards.find((c) => c.key === "dkim")?.record?.value).toBe("first");
    // Two dkim records fill one card and "other" fills none, which leaves a single card with a
    // record.
    expect(cards.filter((c) => c.record).length).toBe(1);
  });
});

test.each([
  ["", "plain", "plain"],
  ["shown", "plain", "shown"],
])("dnsPasteValue with displayValue %p", (displayValue, value, expected) => {
  expect(dnsPasteValue({ displayValue, value })).toBe(expected);
});

test.each([
  [0, 0],
  [1, 8],
  [3, 8],
  [8, 8],
  [20, 20],
  [28, 28],
  [29, 28],
  [200, 28],
])("maskDnsValue of %d characters gives %d bullets", (length, bullets) => {
  // The length shows only between 8 and 28: 1 and 3 characters both give 8 bullets, 29 and 200
  // both give 28.
  expect(maskDnsValue("x".repeat(length))).toBe("\u2022".repeat(bullets));
});

test.each([
  ["spf", { spfDkim: "shared" }, "shared"],
  ["dkim", { spfDkim: "shared" }, "shared"],
  ["mx", undefined, null],
  ["mx", { mx: "" }, ""],
  ["mx", { mx: null }, null],
  ["ses_auth", { sesAuth: "setup" }, "setup"],
  ["mail_from_spf", { mailFromSpf: "mf" }, "mf"],
  ["toString", { mx: "x" }, null],
])("dnsVerifyMessage(%p)", (key, messages, expected) => {
  // An empty message stays "" and is not turned into null. "toString" is a name every object
  // inherits, so it proves that only the table's own keys count.
  expect(dnsVerifyMessage(key, messages)).toBe(expected);
});

test.each([
  [0, 0, true],
  [2, 2, true],
  [1, 3, false],
])("domainQuotaFull(%d, %d)", (count, limit, full) => {
  expect(domainQuotaFull(count, limit)).toBe(full);
});

test("domain paging reveals twenty rows a page until none remain", () => {
  const rows = Array.from({ length: 45 }, (_, i) => i);
  // Page 0 gives the same twenty rows as page 1, and page 3 asks for 60 but gets the 45 there are.
  expect([0, 1, 2, 3].map((page) => domainPage(rows, page).length)).toEqual([20, 20, 40, 45]);
  expect([1, 2, 3].map((page) => domainHasMore(rows.length, page))).toEqual([true, true, false]);
});

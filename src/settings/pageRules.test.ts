/*
 * Pins the pure rules behind the plan, legal and feedback pages by calling them with literal input
 * and comparing the results. Tables make each row a test of its own, so a failure names the row.
 * Nothing is fetched: the parsers get hand-made answers and the legal rules get plain address
 * strings. The feedback body cases share one form and change single members by spreading it.
 */
import { clampFeedbackMessage, FEEDBACK_MESSAGE_LIMIT, feedbackBody, nextRating } from "./feedbackRules";
import { legalPage, legalRequest, legalUrl, originOf } from "./legalRules";
import { parsePlanInfo, parseSubscription } from "./planCalls";
import { formatPlanDate, formatStorageUsed, formatUsedLimit } from "./planFormat";

/**
 * Must equal the divisor in planFormat, so that 1.5 * GIB reads as 1.5.
 */
const GIB = 1073741824;

describe("plan formats", () => {
  // 02:00 at +05:00 is 21:00 UTC on the day before, hence 03/31; local getters would make the
  // result depend on the machine's zone.
  test.each([
    ["2025-03-07T10:00:00Z", "03/07/2025"],
    ["2025-04-01T02:00:00+05:00", "03/31/2025"],
    ["2025-12-31T23:59:59.999Z", "12/31/2025"],
    ["not a date", ""],
    ["", ""],
  ])("the date %s shows as %j, taken in UTC", (iso, shown) => {
    expect(formatPlanDate(iso)).toBe(shown);
  });

  // The undefined locale falls back to the en-US default.
  test.each([
    [1234, 5000, "en", "1,234 / 5,000"],
    [1234, 5000, "de", "1.234 / 5.000"],
    [0, 3, undefined, "0 / 3"],
  ])("%d used of %d in %s reads %j", (used, limit, locale, shown) => {
    expect(formatUsedLimit(used, limit, locale)).toBe(shown);
  });

  // The number of decimals is picked before rounding: 9.96 is below 10, so it keeps one and
  // becomes 10.0, while 12.6 gets none and becomes 13. Only the limit is grouped by locale;
  // toFixed writes "." in German too.
  test.each([
    [0, 50, "en", "0.00 GB / 50 GB"],
    [GIB / 2, 50, "en", "0.50 GB / 50 GB"],
    [1.5 * GIB, 50, "en", "1.5 GB / 50 GB"],
    [12.6 * GIB, 50, "en", "13 GB / 50 GB"],
    [9.96 * GIB, 2000, "de", "10.0 GB / 2.000 GB"],
  ])("%d bytes against %d GB in %s read %j", (bytes, limit, locale, shown) => {
    expect(formatStorageUsed(bytes, limit, locale)).toBe(shown);
  });

  test("a plan keeps only numbers of the right kind; a subscription needs both dates", () => {
    // The string "3" is not converted: it counts as 0, like the absent limits, and the absent
    // price label becomes "".
    expect(parsePlanInfo({ label: "Pro", limits: { customDomains: "3", mailboxes: 10 } })).toEqual({
      label: "Pro",
      priceLabel: "",
      limits: { customDomains: 0, mailboxes: 10, storageGb: 0, outboundEmailsPerMonth: 0 },
    });
    expect(parsePlanInfo(null)).toBeNull();
    // One empty date is enough to drop the whole period.
    expect(parseSubscription({ subscription: { currentPeriodStart: "2025-01-01", currentPeriodEnd: "" } })).toBeNull();
    expect(parseSubscription({ subscription: [] })).toBeNull();
  });
});

describe("legal pages", () => {
  // For an array the first entry decides, so the "terms" after "gdpr" is ignored.
  test.each([
    ["privacy", "privacy"],
    [["gdpr", "terms"], "gdpr"],
    ["cookies", "terms"],
    [undefined, "terms"],
    ["", "terms"],
  ])("the parameter %j opens %s", (param, page) => {
    expect(legalPage(param)).toBe(page);
  });

  test("the address is the base, the language and the page, for the app's view", () => {
    expect(legalUrl("https://zelvo.im", "de", "privacy")).toBe("https://zelvo.im/de/privacy?view=app");
    expect(legalUrl("http://127.0.0.1:8790", "zh-TW", "terms")).toBe("http://127.0.0.1:8790/zh-TW/terms?view=app");
  });

  const SERVICE = "https://zelvo.im";
  // Scheme, host and port must all agree, so a longer host that begins like the service's, plain
  // http or port 8443 is outside. Text before "@" is no host, and a backslash ends the host, so in
  // the row with both the part before the backslash counts. The frame flag matters only once the
  // origin differs.
  test.each([
    ["https://zelvo.im/en/privacy?view=app", true, "load"],
    ["HTTPS://Zelvo.IM:443/en/gdpr", true, "load"],
    ["https://zelvo.im/de/terms#top", false, "load"],
    ["https://zelvo.im.evil.example/en/terms", true, "outside"],
    ["https://zelvo.im@evil.example/en/terms", true, "outside"],
    ["https://evil.example\\@zelvo.im/", true, "outside"],
    ["http://zelvo.im/en/terms", true, "outside"],
    ["https://zelvo.im:8443/en/terms", true, "outside"],
    ["mailto:privacy@zelvo.im", true, "outside"],
    ["https://tracker.example/frame", false, "block"],
    ["javascript:alert(1)", true, "block"],
    ["intent://scan/#Intent;scheme=zxing;end", true, "block"],
    ["file:///data/data/app/secret", true, "block"],
    ["data:text/html,<b>x</b>", true, "block"],
    ["about:blank", true, "block"],
  ])("%s (top frame %s) is %s", (url, isTopFrame, decision) => {
    expect(legalRequest(url, isTopFrame, SERVICE)).toBe(decision);
  });

  test("an origin is told with the default port dropped and credentials ignored", () => {
    expect(originOf("https://a:b@Zelvo.im:443/x")).toBe("https://zelvo.im");
    expect(originOf("http://127.0.0.1:8790/en/terms")).toBe("http://127.0.0.1:8790");
    // The last colon lies inside the brackets, so it is not taken for the start of a port.
    expect(originOf("http://[::1]/x")).toBe("http://[::1]");
    expect(originOf("ftp://zelvo.im/")).toBeNull();
  });
});

describe("feedback", () => {
  // Rating 0 means no star is chosen; `as const` keeps the kind a literal that fits FeedbackKind.
  const form = { kind: "problem" as const, rating: 0, message: "  It crashed.\n " };

  test("the body carries the trimmed message, no rating as null and the version only when the build has one", () => {
    expect(feedbackBody(form, "1.2.3")).toEqual({
      kind: "problem",
      rating: null,
      message: "It crashed.",
      platform: "android",
      appVersion: "1.2.3",
    });
    expect(feedbackBody({ ...form, rating: 5 }, null)).toEqual({
      kind: "problem",
      rating: 5,
      message: "It crashed.",
      platform: "android",
    });
  });

  test.each([[""], ["   \n\t "]])("the message %j sends nothing, whatever the rating", (message) => {
    expect(feedbackBody({ ...form, message, rating: 0 }, "1")).toBeNull();
    expect(feedbackBody({ ...form, message, rating: 3 }, "1")).toBeNull();
  });

  test("a message is cut at the limit without splitting a character in two", () => {
    const long = "a".repeat(FEEDBACK_MESSAGE_LIMIT + 10);
    expect(clampFeedbackMessage(long)).toHaveLength(FEEDBACK_MESSAGE_LIMIT);
    // 3999 letters and an emoji of two code units make 4001; the cut at 4000 ends on the emoji's
    // first half, which is dropped too, leaving 3999.
    const split = "a".repeat(FEEDBACK_MESSAGE_LIMIT - 1) + "😀";
    expect(clampFeedbackMessage(split)).toBe("a".repeat(FEEDBACK_MESSAGE_LIMIT - 1));
    expect(feedbackBody({ ...form, message: long }, null)?.message).toHaveLength(FEEDBACK_MESSAGE_LIMIT);
  });

  test.each([
    [0, 4, 4],
    [4, 4, 0],
    [4, 2, 2],
  ])("rating %d, star %d pressed: %d", (current, star, next) => {
    expect(nextRating(current, star)).toBe(next);
  });
});

/*
 * Checks the draft module from its text helpers up to the full round trip of a saved rule. The
 * helpers for typed dates, times, addresses and bodies are tested first with tables of input and
 * result. The later tests turn a stored rule into a draft with draftFromAutomation, and several
 * pass that draft to scheduleTrigger and expect the stored configuration back. Nearly all
 * clock-dependent calls take the fixed NOW, so results do not move with the day the tests run.
 */
import {
  blankSchedulerDraft,
  bodyToEditorHtml,
  clampDisplayDate,
  draftFromAutomation,
  maskDate,
  minuteOptions,
  nextProblem,
  parseDate,
  scheduleTrigger,
  schedulerYearOptions,
  shownTimeParts,
  validEmail,
  withDatePart,
  yearOptions,
  type AutomationDraft,
} from "./scheduledSendDraft";

// Date maths of the scheduled-send wizard; this file also runs under other time zones.

// Wednesday 5 March 2025, 10:00 on the phone's clock.
const NOW = new Date(2025, 2, 5, 10, 0);
/**
 * Stored triggers carry these three members as they are, so the round-trip tests spread the same
 * object into the configuration they expect.
 */
const OCCASION = { contactId: "c1", occasionId: "", occasionLabel: "Custom" };

/**
 * The contact list is empty, so a contactId in the trigger finds nobody unless a test supplies
 * contacts. The rule is disabled, the opposite of a blank draft.
 */
const ruleOf = (triggerType: string, triggerConfig: Record<string, unknown>, actionConfig = {}) => ({
  id: "r1",
  enabled: false,
  name: "Ana",
  triggerType,
  triggerConfig,
  actionConfig,
  contacts: [],
  defaultFrom: "me@x.example",
});

describe("date texts", () => {
  test.each([
    ["2024/02/29", { year: 2024, month: 2, day: 29 }],
    ["2100/12/31", { year: 2100, month: 12, day: 31 }],
    ["2023/02/29", null],
    ["2025/04/31", null],
    ["1899/12/31", null],
    ["2101/01/01", null],
    ["2025/3/5", null],
    [" 2025/03/05", null],
    ["2025/13/01", null],
    ["2025/00/10", null],
  ])("parseDate(%j)", (text, parsed) => {
    // The rows cover a leap day, both sides of the year limits, days and months that do not exist,
    // and texts that lack padding or carry a leading space.
    expect(parseDate(text)).toEqual(parsed);
  });

  test.each([
    ["20250305", "2025/03/05"],
    ["2025-3", "2025/3"],
    ["abc", ""],
    ["2025/03/05/99", "2025/03/05"],
    ["202", "202"],
  ])("maskDate(%j) is %j", (typed, masked) => {
    // Digits past the eighth are dropped, which is why the trailing 99 disappears.
    expect(maskDate(typed)).toBe(masked);
  });

  test.each([
    [2025, 2, 31, "2025/02/28"],
    [2024, 2, 31, "2024/02/29"],
    [2025, 4, 0, "2025/04/01"],
    [2025, 12, 31, "2025/12/31"],
  ])("clampDisplayDate(%i, %i, %i)", (year, month, day, shown) => {
    expect(clampDisplayDate(year, month, day)).toBe(shown);
  });

  test.each([
    ["2025/01/31", { month: 2 }, "2025/02/28"],
    ["2024/02/29", { year: 2023 }, "2023/02/28"],
    ["2025/03/05", { day: 31 }, "2025/03/31"],
    ["2025/02/30", { day: 1 }, "2025/03/01"],
  ])("picking %j then %j gives a date that exists", (date, part, shown) => {
    // In the last row 2025/02/30 does not parse, so the parts start from NOW, 5 March 2025, and
    // day 1 gives 2025/03/01 rather than a date in February.
    expect(withDatePart(date, part, NOW)).toBe(shown);
    expect(parseDate(shown)).not.toBeNull();
  });

  test("years on offer run from this year five ahead, and a saved year outside them joins in order", () => {
    expect(schedulerYearOptions(NOW)).toEqual([2025, 2026, 2027, 2028, 2029, 2030]);
    // The saved year 2019 must come first, so it is sorted in and not merely appended.
    expect(yearOptions({ year: 2019, month: 1, day: 1 }, NOW)).toEqual([2019, 2025, 2026, 2027, 2028, 2029, 2030]);
  });

  test("a saved minute off the five-minute steps shows padded and joins the options", () => {
    expect(shownTimeParts("14:7")).toEqual({ hours: "14", minutes: "07" });
    expect(shownTimeParts("soon")).toEqual({ hours: "09", minutes: "00" });
    // The padded text 07 has to become the number 7 and land between 5 and 10.
    expect(minuteOptions("07").slice(0, 4)).toEqual([0, 5, 7, 10]);
  });

  test.each([
    [" ana@example.test ", true],
    ["ana@localhost", false],
    ["an a@example.test", false],
    ["ana@@example.test", false],
    ["ana@example.", false],
  ])("validEmail(%j) is %s", (text, valid) => {
    // The first row passes with spaces around it because the check trims; a space inside the
    // address still fails.
    expect(validEmail(text)).toBe(valid);
  });
});

test("a blank draft is a one-off today at 09:00 for a custom occasion", () => {
  const draft = blankSchedulerDraft("me@x.example", NOW);
  expect(draft).toMatchObject({ date: "2025/03/05", time: "09:00", scheduleKind: "once", dateType: "Custom" });
  expect(draft).toMatchObject({ enabled: true, from: "me@x.example", id: "", name: "", email: "", subject: "" });
});

test.each([
  [{ htmlBody: "  ", textBody: "a<b\nc" }, "a&lt;b<br>c"],
  [{ htmlBody: " <p>x</p>" }, " <p>x</p>"],
  [{ textBody: "", body: "ignored" }, ""],
  [{ body: 'Tom & "Jo"' }, 'Tom &amp; "Jo"'],
])("bodyToEditorHtml(%j)", (actionConfig, html) => {
  // A blank htmlBody gives way to the text body, but an empty textBody still wins over body
  // because it is a string. Quotes stay as they are, since the result is element content.
  expect(bodyToEditorHtml(actionConfig)).toBe(html);
});

describe("a saved rule opened again", () => {
  test("a one-off comes back at the local date and time it was saved for, whatever its time member says", () => {
    const { triggerConfig } = scheduleTrigger(
      { scheduleKind: "once", time: "14:30" },
      parse("2025/03/05"),
      OCCASION,
      "Z",
    );
    // The added time of 03:00 contradicts the stored instant, so a draft showing 14:30 proves that
    // the instant decides.
    const draft = draftFromAutomation(ruleOf("schedule_once", { ...triggerConfig, time: "03:00" }), NOW);
    expect(draft).toMatchObject({ date: "2025/03/05", time: "14:30", scheduleKind: "once" });
  });

  test.each([
    ["Pacific/Auckland", "2025-03-05T01:30:00.000Z"],
    ["America/Los_Angeles", "2025-03-05T22:30:00.000Z"],
    ["UTC", "2025-03-05T14:30:00.000Z"],
  ])("in %s a one-off at 14:30 on 5 March 2025 is the instant %s", (zone, at) => {
    // Only the row matching the process time zone asserts anything; the others return early and
    // pass. An unset TZ selects the UTC row.
    if ((process.env.TZ ?? "UTC") !== zone) return;
    const { triggerConfig } = scheduleTrigger(
      { scheduleKind: "once", time: "14:30" },
      parse("2025/03/05"),
      OCCASION,
      zone,
    );
    // The instant comes from the process clock, while the zone argument is merely copied into the
    // configuration. Auckland is 13 hours ahead of UTC on this date, so 14:30 becomes 01:30; Los
    // Angeles is 8 behind, which gives 22:30.
    expect(triggerConfig.at).toBe(at);
  });

  // Saving a reopened rule must write the schedule it had.
  test.each([
    ["daily", { frequency: "daily", time: "07:05", timezone: "Z" }, "2025/03/05"],
    ["weekly on Monday", { frequency: "weekly", dayOfWeek: 1, time: "18:45", timezone: "Z" }, "2025/03/10"],
    ["weekly on today's weekday", { frequency: "weekly", dayOfWeek: 3, time: "06:00", timezone: "Z" }, "2025/03/05"],
    ["weekly on Sunday", { frequency: "weekly", dayOfWeek: 0, time: "06:00", timezone: "Z" }, "2025/03/09"],
    ["monthly on the 2nd", { frequency: "monthly", day: 2, time: "08:10", timezone: "Z" }, "2025/03/02"],
    ["monthly on the 31st", { frequency: "monthly", day: 31, time: "08:10", timezone: "Z" }, "2025/03/31"],
    ["yearly", { frequency: "yearly", month: 6, day: 14, time: "12:00", timezone: "Z" }, "2025/06/14"],
  ])("a %s rule keeps its day and time of day", (_title, config, shown) => {
    const draft = draftFromAutomation(ruleOf("schedule_recurring", config), NOW);
    // NOW is a Wednesday, weekday 3. Monday is therefore five days ahead, on the 10th, and Sunday
    // four, on the 9th. The monthly rule on the 2nd shows a day already past, which a repeating
    // rule may do.
    expect(draft.date).toBe(shown);
    expect(draft.time).toBe(config.time);
    // Comparing the whole configuration also catches a member that was added or lost on the way.
    expect(scheduleTrigger(draft, parse(draft.date), OCCASION, "Z").triggerConfig).toEqual(config);
  });

  test("a monthly rule on the 31st opened in February shows that month's last day", () => {
    const draft = draftFromAutomation(
      ruleOf("schedule_recurring", { frequency: "monthly", day: 31 }),
      new Date(2025, 1, 10),
    );
    // 2025 is not a leap year, so day 31 is moved back to 28.
    expect(draft.date).toBe("2025/02/28");
  });

  test("a birthday keeps its occasion, date and time", () => {
    const config = {
      ...OCCASION,
      occasionLabel: "Wedding",
      month: 9,
      day: 2,
      time: "09:30",
      timezone: "Z",
      daysBefore: 0,
    };
    const draft = draftFromAutomation(ruleOf("birthday", config), NOW);
    expect(draft).toMatchObject({ scheduleKind: "birthday", dateType: "Wedding", date: "2025/09/02", time: "09:30" });
    expect(
      scheduleTrigger(draft, parse(draft.date), { ...OCCASION, occasionLabel: "Wedding" }, "Z").triggerConfig,
    ).toEqual(config);
  });

  test("an impossible saved date is shown as stored and stops Next before anything is sent", () => {
    const draft: AutomationDraft = {
      ...draftFromAutomation(
        ruleOf("birthday", { month: 2, day: 30 }, { to: "ana@example.test", from: "me@x.example" }),
        NOW,
      ),
    };
    // The date is not clamped here; moving it silently to the 28th would hide that the stored day
    // is wrong.
    expect(draft.date).toBe("2025/02/30");
    expect(nextProblem(draft)).toBe("scheduler.needDate");
    // A daily send needs no date, so the same impossible text no longer blocks it.
    expect(nextProblem({ ...draft, scheduleKind: "daily" })).toBeNull();
  });

  // At 10:00 on 5 March 2025 the untouched date is today and the untouched time 09:00: gone.
  test.each([
    ["once", "2025/03/05", "09:00", "scheduler.needDate"],
    ["once", "2025/03/05", "10:00", "scheduler.needDate"],
    ["once", "2024/12/31", "23:55", "scheduler.needDate"],
    ["once", "2025/03/05", "10:05", null],
    ["weekly", "2025/03/05", "09:00", null],
    ["yearly", "2025/03/05", "09:00", null],
    ["birthday", "2025/03/05", "09:00", null],
  ] as const)("Next on a %s send for %s %s: %s", (scheduleKind, date, time, problem) => {
    const draft = { ...blankSchedulerDraft("me@x.example", NOW), name: "Ana", email: "ana@x.example" };
    // The 10:00 row equals NOW exactly and is refused, so a one-off must be strictly later.
    // Repeating kinds pass at 09:00 because their date only picks the day they repeat on.
    expect(nextProblem({ ...draft, scheduleKind, date, time }, NOW)).toBe(problem);
  });

  test("a weekly send saved for 5 March 2025 runs on Wednesdays", () => {
    expect(
      scheduleTrigger({ scheduleKind: "weekly", time: "09:00" }, parse("2025/03/05"), OCCASION, "Z").triggerConfig,
    ).toEqual({
      frequency: "weekly",
      dayOfWeek: 3,
      time: "09:00",
      timezone: "Z",
    });
  });

  test("the recipient comes from the linked contact, else from the mail's address and the rule's name", () => {
    const contact = { id: "c1", email: "nora@x.example", displayName: null };
    const linked = draftFromAutomation(
      { ...ruleOf("birthday", { contactId: "c1" }, { to: "old@x.example" }), contacts: [contact] },
      NOW,
    );
    // The linked contact has no display name, so the name stays empty instead of falling back to
    // the rule's name, and the contact's address beats the one in the mail.
    expect(linked).toMatchObject({ contactId: "c1", name: "", email: "nora@x.example" });
    const unlinked = draftFromAutomation(ruleOf("birthday", { contactId: "gone" }, { to: "old@x.example" }), NOW);
    expect(unlinked).toMatchObject({ contactId: "", name: "Ana", email: "old@x.example", from: "me@x.example" });
  });
});

/**
 * Throwing on a bad date makes a mistyped fixture fail at once and gives callers a type without
 * null.
 */
function parse(date: string) {
  const parts = parseDate(date);
  if (!parts) throw new Error(`not a date: ${date}`);
  return parts;
}

/*
 * Pins the status text of list rows and the order they stand in, measured against one fixed
 * instant so results do not drift with the real clock. Tests build their subjects with `rule`,
 * which sends loose fields through the real parser. They then call the list functions directly, or
 * go through `statusText`, which chains `rowState` into `rowStatus` and flattens the result to one
 * string. The tests share only constants, helpers and a collator, so they do not depend on running
 * in sequence.
 */
import { parseAutomation, type Automation } from "./automationRules";
import { isCompleted, orderRules, resolveNextRun, rowState, rowStatus } from "./listRules";

// These run under several time zones (npm run test:tz): nothing here may assume the phone's.

const NOW = Date.parse("2027-03-10T12:00:00Z");
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The spread comes last, so a test's fields replace the defaults and a case names only what it is
 * about.
 */
function rule(fields: Record<string, unknown>): Automation {
  const parsed = parseAutomation({
    id: "r",
    name: "Rule",
    enabled: true,
    triggerType: "schedule_recurring",
    ...fields,
  });
  // Failing here keeps a fixture the parser rejects from surfacing later as a confusing null
  // error.
  if (!parsed) throw new Error("fixture did not parse");
  return parsed;
}

function statusText(subject: Automation, now = NOW): string {
  const status = rowStatus(subject, rowState(subject, now));
  if (status.kind === "clock") return status.clock;
  // Comparing with undefined lets a count of 0 still print; options without a count give the bare
  // key.
  return status.options?.count !== undefined ? `${status.key}:${status.options.count}` : status.key;
}

describe("countdowns", () => {
  test.each([
    [DAY, "scheduler.daysLater:1"],
    [DAY + 1, "scheduler.daysLater:2"],
    [DAY - 1, "23:59:59"],
    [61_500, "00:01:01"],
    [0, "scheduler.countdownNow"],
    [-5_000, "scheduler.countdownNow"],
  ])("%i ms left reads %s", (left, shown) => {
    // These rules have no last run, so a next run at or before NOW is not taken as ended and
    // reaches the countdown.
    expect(statusText(rule({ nextRunAt: iso(NOW + left) }))).toBe(shown);
  });

  test.each([
    [
      "a run-once rule that ran and is off",
      { triggerType: "schedule_once", enabled: false, lastRunAt: iso(NOW - DAY) },
      "scheduler.ended",
    ],
    ["a rule that ran and has no next run", { lastRunAt: iso(NOW - DAY) }, "scheduler.ended"],
    [
      "a rule that ran and whose next run has passed",
      { lastRunAt: iso(NOW - DAY), nextRunAt: iso(NOW - 1) },
      "scheduler.ended",
    ],
    ["a rule that never ran, off", { enabled: false, nextRunAt: iso(NOW + DAY * 3) }, "scheduler.countdownDisabled"],
    [
      "a daily rule that never ran, no next run",
      { triggerConfig: { frequency: "daily", time: "08:00" } },
      "scheduler.dateNotSet",
    ],
    [
      "a once rule whose time has passed and never ran",
      { triggerType: "schedule_once", triggerConfig: { at: iso(NOW - 10) } },
      "scheduler.dateNotSet",
    ],
    ["an orchestration that is off", { triggerType: "inbound_match", enabled: false }, "scheduler.countdownDisabled"],
    ["an orchestration that never ran", { triggerType: "inbound_match" }, "scheduler.noRunsYet"],
  ])("%s shows its state", (_, fields, shown) => {
    expect(statusText(rule(fields))).toBe(shown);
  });

  test("a disabled rule that never ran is muted but not completed", () => {
    const off = rule({ enabled: false });
    // Without a last run `isCompleted` is false, so `muted` below comes from `disabled` alone.
    expect(isCompleted(off, NOW)).toBe(false);
    expect(rowState(off, NOW)).toMatchObject({ disabled: true, muted: true });
  });

  // No year is expected, because NOW is a different local time in each zone. In UTC, 10 March
  // 09:00 has passed and the next is in 2028; five hours behind UTC it is 07:00, so the run is
  // still that day.
  test.each([
    ["later today or tomorrow", 3, 10, "09:00"],
    ["a date past this year", 1, 5, "23:30"],
    ["the coming midnight", 3, 11, "00:00"],
    ["a bad time, which reads as nine", 12, 24, "late"],
  ])("a birthday on %s counts down to that local date and time, the first one after now", (_, month, day, time) => {
    const birthday = rule({ triggerType: "birthday", triggerConfig: { month, day, time } });
    const next = resolveNextRun(birthday, NOW);
    if (next === null) throw new Error("no next run");
    const at = new Date(next);
    // "late" fails the pattern, so the expected time becomes 9:00.
    const [hour, minute] = /^\d\d:\d\d$/.test(time) ? time.split(":").map(Number) : [9, 0];
    expect([at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()]).toEqual([month, day, hour, minute]);
    expect(next).toBeGreaterThan(NOW);
    // Together with the check above, this proves that no earlier occurrence was skipped. Building
    // it from local parts avoids errors from leap days and clock changes.
    const yearBefore = new Date(at.getFullYear() - 1, month - 1, day, hour, minute).getTime();
    expect(yearBefore).toBeLessThanOrEqual(NOW);
    expect(statusText(birthday)).not.toBe("scheduler.dateNotSet");
  });

  test("the service's next run wins over the trigger's own date", () => {
    const given = NOW + 5 * DAY;
    expect(resolveNextRun(rule({ nextRunAt: iso(given), triggerConfig: { month: 1, day: 1 } }), NOW)).toBe(given);
  });
});

describe("order", () => {
  const collator = new Intl.Collator("en");

  test("sends before workflows, open before ended, soonest first, unknown next runs last, then by name", () => {
    // The input is far from the expected order, so an unsorted list cannot pass. "a soon" and "b
    // soon" share a next run, which leaves the name to decide.
    const rules = [
      rule({ id: "wf-old", name: "B flow", triggerType: "inbound_match", lastRunAt: iso(NOW - 5 * DAY) }),
      rule({ id: "wf-new", name: "A flow", triggerType: "inbound_match", lastRunAt: iso(NOW - DAY) }),
      rule({ id: "wf-never", name: "C flow", triggerType: "inbound_match" }),
      rule({ id: "ended", name: "Ended", triggerType: "schedule_once", enabled: false, lastRunAt: iso(NOW - DAY) }),
      rule({ id: "unset", name: "Unset" }),
      rule({ id: "late", name: "Late", nextRunAt: iso(NOW + 9 * DAY) }),
      rule({ id: "b-soon", name: "b soon", nextRunAt: iso(NOW + DAY) }),
      rule({ id: "a-soon", name: "a soon", nextRunAt: iso(NOW + DAY) }),
    ];
    expect(orderRules(rules, NOW, collator).map((entry) => entry.id)).toEqual([
      "a-soon",
      "b-soon",
      "late",
      "unset",
      "ended",
      "wf-new",
      "wf-old",
      "wf-never",
    ]);
  });

  test("a rule moves below the open ones once its next run passes after it has run", () => {
    const rules = [
      rule({ id: "ran", name: "A", lastRunAt: iso(NOW - DAY), nextRunAt: iso(NOW + 1000) }),
      rule({ id: "other", name: "B", nextRunAt: iso(NOW + 5 * DAY) }),
    ];
    expect(orderRules(rules, NOW, collator).map((entry) => entry.id)).toEqual(["ran", "other"]);
    // The next run is now one second past, so "ran" counts as completed.
    expect(orderRules(rules, NOW + 2000, collator).map((entry) => entry.id)).toEqual(["other", "ran"]);
  });
});

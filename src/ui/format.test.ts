/*
 * Pins the text helpers of the mail and automation screens: dates and times, countdowns, the next
 * run of a trigger, HTML reduced to text, sender labels and cleaned display text. The tests share
 * two pieces of global state, the system clock and the UI language. The clock is faked at noon on
 * 12 March 2025 before each test and given back afterwards; the tests that switch to Japanese
 * return to English in their own hooks. Expected values are written out in tables, except for one
 * sweep that computes two years of dates.
 */
import { i18n } from "../locales/i18n";
import {
  formatAutomationListCountdown,
  formatMailDate,
  formatMailTime,
  formatMessageStamp,
  formatSchedulerWhen,
  nextRunFromTrigger,
  partyLabel,
  shownText,
  stripHtml,
} from "./format";

// Every date is built in local time, so the cases hold in whatever zone the tests run.
const NOW = new Date(2025, 2, 12, 12, 0); // Wednesday 12 March 2025, noon

/**
 * Moves the fake clock within a test. It works only while fake timers are installed, which the
 * hook below does before each test.
 */
function at(now: Date) {
  jest.setSystemTime(now);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

// Real timers come back even after a failed test, so a moved clock does not leak into the next
// one.
afterEach(() => {
  jest.useRealTimers();
});

describe("clock time", () => {
  test.each([
    [0, 5, "00:05"],
    [9, 7, "09:07"],
    [14, 5, "14:05"],
    [23, 59, "23:59"],
  ])("%i h %i min reads %s on the 24-hour clock, midnight as 00", (hour, minute, expected) => {
    // The stamp falls on the faked current day, the case in which both formatters give a bare
    // clock time. Hours past noon count too, so 23:59 is still today.
    const stamp = new Date(2025, 2, 12, hour, minute);
    expect(formatMailTime(stamp)).toBe(expected);
    expect(formatMessageStamp(stamp)).toBe(expected);
  });
});

describe("formatMailTime", () => {
  // Month indexes start at 0, so 2 is March. The wording changes by calendar day: 6 March at 00:00
  // is six days back, while 5 March at 23:59, one minute earlier, is seven and gets the full date.
  // Later days show only a clock time.
  test.each([
    ["later today", new Date(2025, 2, 12, 18, 30), "18:30"],
    ["a future day", new Date(2025, 2, 20, 8, 15), "08:15"],
    ["00:00 yesterday", new Date(2025, 2, 11, 0, 0), "Yesterday"],
    ["23:59 yesterday", new Date(2025, 2, 11, 23, 59), "Yesterday"],
    ["two days back", new Date(2025, 2, 10, 23, 59), "2 days ago"],
    ["six days back", new Date(2025, 2, 6, 0, 0), "6 days ago"],
    ["seven days back", new Date(2025, 2, 5, 23, 59), "Wednesday, March 5, 2025"],
    ["an ISO text", new Date(2025, 2, 11, 7, 0).toISOString(), "Yesterday"],
  ])("%s", (_, stamp, expected) => {
    expect(formatMailTime(stamp)).toBe(expected);
  });

  // The gaps here are two minutes and almost 48 hours, yet both stamps are "Yesterday". Dividing
  // elapsed time by 24 hours would give 0 for the first.
  test("counts calendar days, not 24-hour spans", () => {
    at(new Date(2025, 2, 12, 0, 1));
    expect(formatMailTime(new Date(2025, 2, 11, 23, 59))).toBe("Yesterday");
    at(new Date(2025, 2, 12, 23, 59));
    expect(formatMailTime(new Date(2025, 2, 11, 0, 0))).toBe("Yesterday");
    expect(formatMailTime(new Date(2025, 2, 12, 0, 0))).toBe("00:00");
  });

  test("the Europe spring-forward week still counts whole days", () => {
    // 30 March 2025 has 23 hours in much of Europe.
    at(new Date(2025, 2, 31, 0, 30));
    expect(formatMailTime(new Date(2025, 2, 30, 23, 30))).toBe("Yesterday");
    // Where the clocks change that night, these two moments are 143 hours apart instead of 144, so
    // rounding elapsed time down would give five days.
    expect(formatMailTime(new Date(2025, 2, 25, 0, 30))).toBe("6 days ago");
    expect(formatMailTime(new Date(2025, 2, 24, 23, 30))).toBe("Monday, March 24, 2025");
    // and 26 October 2025 has 25.
    at(new Date(2025, 9, 31, 23, 30));
    // With the extra hour this span reaches 168 hours, seven full 24-hour spans, although only six
    // calendar days lie between.
    expect(formatMailTime(new Date(2025, 9, 25, 0, 30))).toBe("6 days ago");
  });

  test("every day of two years, around midnight, whatever daylight-saving changes the zone has", () => {
    const failures: string[] = [];
    for (let day = 0; day < 730; day += 1) {
      // The two pairings give the shortest and the longest gap for each day count: one day back is
      // about 1 hour from 00:30 to the previous 23:30, and about 47 hours from 23:30 to the
      // previous 00:30.
      for (const [nowHour, stampHour] of [
        [0, 23],
        [23, 0],
      ]) {
        // The Date constructor carries day numbers past the end of January into later months and
        // years, so a plain counter walks through all 730 days.
        const now = new Date(2025, 0, 1 + day, nowHour, 30);
        at(now);
        for (const [back, expected] of [
          [1, "Yesterday"],
          [2, "2 days ago"],
          [6, "6 days ago"],
        ] as const) {
          const stamp = new Date(2025, 0, 1 + day - back, stampHour, 30);
          const text = formatMailTime(stamp);
          // Mismatches are collected instead of asserted one by one, so a single run lists each
          // failing pair of dates in the zone it ran in.
          if (text !== expected) failures.push(`${now.toString()} / ${stamp.toString()}: ${text}`);
        }
        // Seven days back is the first day without a relative wording, so the result must equal
        // the full date.
        const weekBack = new Date(2025, 0, 1 + day - 7, stampHour, 30);
        if (formatMailTime(weekBack) !== formatMailDate(weekBack)) failures.push(`week ${weekBack.toString()}`);
      }
    }
    expect(failures).toEqual([]);
  });
});

describe("formatMessageStamp", () => {
  // Unlike formatMailTime, this one has no relative wording: yesterday already gets the full date,
  // and only today and later days show the clock time.
  test.each([
    ["today", new Date(2025, 2, 12, 7, 45), "07:45"],
    ["a later day", new Date(2025, 2, 13, 7, 45), "07:45"],
    ["yesterday", new Date(2025, 2, 11, 22, 0), "Tuesday, March 11, 2025"],
    ["three days back", new Date(2025, 2, 9, 10, 0), "Sunday, March 9, 2025"],
  ])("%s", (_, stamp, expected) => {
    expect(formatMessageStamp(stamp)).toBe(expected);
  });
});

describe("formatMailDate", () => {
  // The language is shared by the whole i18n instance, so leaving it on Japanese would change the
  // expected texts of later tests.
  afterEach(async () => {
    await i18n.changeLanguage("en");
  });

  // 5 March is formatted in English before the switch and again after it. A result remembered by
  // day alone would still come back in English; the second English call shows that the hour has no
  // influence.
  test("a day already shown is shown again in a newly chosen language", async () => {
    expect(formatMailDate(new Date(2025, 2, 5, 9, 0))).toBe("Wednesday, March 5, 2025");
    expect(formatMailDate(new Date(2025, 2, 5, 23, 30))).toBe("Wednesday, March 5, 2025");
    await i18n.changeLanguage("ja");
    expect(formatMailDate(new Date(2025, 2, 5, 9, 0))).toBe("2025年3月5日水曜日");
    expect(formatMailDate(new Date(2025, 2, 6, 9, 0))).toBe("2025年3月6日木曜日");
  });
});

describe("missing and unparsable stamps", () => {
  test.each([
    ["nothing", undefined],
    ["null", null],
    ["an empty text", ""],
    ["an unparsable text", "not a date"],
    ["an invalid date value", new Date(Number.NaN)],
  ])("%s gives an empty text from every formatter", (_, stamp) => {
    expect(formatMailTime(stamp)).toBe("");
    expect(formatMessageStamp(stamp)).toBe("");
    expect(formatMailDate(stamp)).toBe("");
    expect(formatSchedulerWhen(stamp)).toBe("");
  });
});

describe("formatSchedulerWhen", () => {
  // The last digit picks the suffix, except that 11, 12 and 13 take "th" while 21, 22 and 23 do
  // not.
  test.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [24, "24th"],
    [30, "30th"],
    [31, "31st"],
  ])("day %i is %s", (day, ordinal) => {
    // January has 31 days, so no day in the table rolls over into the next month.
    expect(formatSchedulerWhen(new Date(2025, 0, day, 14, 5))).toBe(`${ordinal} Jan 2025, 14:05`);
  });

  test("the English form", () => {
    expect(formatSchedulerWhen(new Date(2025, 2, 5, 14, 5))).toBe("5th Mar 2025, 14:05");
    expect(formatSchedulerWhen(new Date(2025, 11, 31, 0, 0))).toBe("31st Dec 2025, 00:00");
    expect(formatSchedulerWhen(new Date(2025, 2, 5, 9, 3).toISOString())).toBe("5th Mar 2025, 09:03");
  });

  describe("in the Japanese UI", () => {
    beforeEach(async () => {
      await i18n.changeLanguage("ja");
    });
    afterEach(async () => {
      await i18n.changeLanguage("en");
    });

    test("the suffix stays English while the month follows the language", () => {
      expect(formatSchedulerWhen(new Date(2025, 2, 22, 14, 5))).toBe("22nd 3月 2025, 14:05");
    });
  });
});

describe("formatAutomationListCountdown", () => {
  const DAY = 86_400_000;
  // Zero and negative spans are "now". Below one day, the rest is cut to whole seconds, so 999 ms
  // still shows 00:00:00, and 36,245,000 ms is 10 h, 4 min and 5 s. From exactly one day on, days
  // are rounded up: one millisecond more than a day already counts as 2.
  test.each([
    [0, { kind: "now" }],
    [-1, { kind: "now" }],
    [-5 * DAY, { kind: "now" }],
    [1, { kind: "clock", clock: "00:00:00" }],
    [999, { kind: "clock", clock: "00:00:00" }],
    [1000, { kind: "clock", clock: "00:00:01" }],
    [61_000, { kind: "clock", clock: "00:01:01" }],
    [3_599_999, { kind: "clock", clock: "00:59:59" }],
    [3_600_000, { kind: "clock", clock: "01:00:00" }],
    [36_245_000, { kind: "clock", clock: "10:04:05" }],
    [DAY - 1, { kind: "clock", clock: "23:59:59" }],
    [DAY, { kind: "days", days: 1 }],
    [DAY + 1, { kind: "days", days: 2 }],
    [2 * DAY, { kind: "days", days: 2 }],
    [10.5 * DAY, { kind: "days", days: 11 }],
  ])("%i ms", (ms, expected) => {
    expect(formatAutomationListCountdown(ms)).toEqual(expected);
  });
});

describe("nextRunFromTrigger", () => {
  // Tables are built while tests are being collected, before the hook fakes the clock, so this
  // moment is spelled out and passed in explicitly.
  const now = new Date(2025, 2, 12, 12, 0);

  // A text in `at` decides alone: past, equal to now or unparsable, it gives null even when month
  // and day are present. A non-text `at` is ignored. Configured months count from 1, so month 6
  // matches index 5 in the expected Date. A yearly moment that is not strictly ahead of now moves
  // to the next year. A malformed time falls back to 09:00, whereas 25:70 has the right shape and
  // is clamped to 23:59.
  test.each([
    ["no configuration", undefined, null],
    ["null", null, null],
    ["an empty configuration", {}, null],
    ["an `at` in the future", { at: new Date(2025, 5, 1, 8, 0).toISOString() }, new Date(2025, 5, 1, 8, 0)],
    ["a `datetime` in the future", { datetime: new Date(2025, 5, 1, 8, 0).toISOString() }, new Date(2025, 5, 1, 8, 0)],
    [
      "`at` wins over `datetime`",
      { at: new Date(2025, 5, 1, 8, 0).toISOString(), datetime: new Date(2025, 6, 1).toISOString() },
      new Date(2025, 5, 1, 8, 0),
    ],
    [
      "an `at` in the past, even with month and day",
      { at: new Date(2025, 0, 1).toISOString(), month: 6, day: 1 },
      null,
    ],
    ["an `at` equal to now", { at: now.toISOString(), month: 6, day: 1 }, null],
    ["an unparsable `at`", { at: "soon", month: 6, day: 1 }, null],
    ["a yearly date later this year, default 09:00", { month: 6, day: 1 }, new Date(2025, 5, 1, 9, 0)],
    ["numeric texts for month and day", { month: "6", day: "1", time: "7:30" }, new Date(2025, 5, 1, 7, 30)],
    [
      "a non-text `at` leaves the yearly date",
      { at: 5, month: 6, day: 1, time: "18:45" },
      new Date(2025, 5, 1, 18, 45),
    ],
    ["today at a time still ahead", { month: 3, day: 12, time: "12:01" }, new Date(2025, 2, 12, 12, 1)],
    ["today at a time already passed", { month: 3, day: 12, time: "11:59" }, new Date(2026, 2, 12, 11, 59)],
    ["today at exactly now", { month: 3, day: 12, time: "12:00" }, new Date(2026, 2, 12, 12, 0)],
    ["an earlier date this year", { month: 1, day: 5 }, new Date(2026, 0, 5, 9, 0)],
    ["time out of range is clamped", { month: 6, day: 1, time: "25:70" }, new Date(2025, 5, 1, 23, 59)],
    ["a one-digit minute is no time", { month: 6, day: 1, time: "9:5" }, new Date(2025, 5, 1, 9, 0)],
    ["three hour digits are no time", { month: 6, day: 1, time: "123:00" }, new Date(2025, 5, 1, 9, 0)],
    ["a non-text time", { month: 6, day: 1, time: 1030 }, new Date(2025, 5, 1, 9, 0)],
    ["31 April carries into May", { month: 4, day: 31, time: "10:00" }, new Date(2025, 4, 1, 10, 0)],
    ["month 13", { month: 13, day: 1 }, null],
    ["month 0", { month: 0, day: 1 }, null],
    ["day 0", { month: 6, day: 0 }, null],
    ["day 32", { month: 6, day: 32 }, null],
    ["a missing day", { month: 6 }, null],
    ["a non-numeric month", { month: "June", day: 1 }, null],
    ["an infinite day", { month: 6, day: Infinity }, null],
  ])("%s", (_, config, expected) => {
    expect(nextRunFromTrigger(config, now)).toEqual(expected);
  });

  // Days are checked against 1 to 31, not against the month's length, so day 29 passes and the
  // Date carries it over into March.
  test("29 February in a common year gives 1 March", () => {
    expect(nextRunFromTrigger({ month: 2, day: 29, time: "08:00" }, new Date(2025, 0, 10))).toEqual(
      new Date(2025, 2, 1, 8, 0),
    );
  });

  test("29 February is kept in a leap year", () => {
    expect(nextRunFromTrigger({ month: 2, day: 29, time: "08:00" }, new Date(2028, 0, 10))).toEqual(
      new Date(2028, 1, 29, 8, 0),
    );
  });

  // The faked clock stands at noon, so 11:00 today has passed and the run lands in 2026.
  test("now defaults to the current time", () => {
    expect(nextRunFromTrigger({ month: 3, day: 12, time: "11:00" })).toEqual(new Date(2026, 2, 12, 11, 0));
  });

  test("an invalid now gives none", () => {
    expect(nextRunFromTrigger({ month: 6, day: 1 }, new Date(Number.NaN))).toBeNull();
  });
});

describe("stripHtml", () => {
  // A closing paragraph tag becomes a line feed and other tags become blanks, which is why "Two"
  // keeps a blank before it. Script and style elements go with their bodies, each up to its
  // nearest end tag. Entities are decoded ampersand first: "&amp;lt;" turns into "&lt;" and then
  // into "<". Blanks are collapsed at a line start but dropped at a line end.
  test.each([
    ["a closing paragraph tag", "<p>One</p><p>Two</p>", "One\n Two"],
    ["line-break tags in their forms", "a<br>b<BR/>c<br />d<br  >e", "a\nb\nc\nd\ne"],
    ["a script body", "Hi<script type=\"x\">alert('<b>')</script>there", "Hi there"],
    ["a style body, any case", "<STYLE>p { color: red }</Style>Text", "Text"],
    ["each style element up to its own end", "<style>a</style>keep<style>b</style>", "keep"],
    ["other tags become blanks", "<div><b>bold</b>text</div>", "bold text"],
    ["entities", "a&nbsp;b &lt;c&gt; d&amp;e", "a b <c> d&e"],
    ["the ampersand entity before the angle-bracket ones", "&amp;lt;x&amp;gt;", "<x>"],
    ["no other entity is decoded", "&quot;hi&quot; &#39; &NBSP;", "&quot;hi&quot; &#39; &NBSP;"],
    ["blanks at a line start survive collapsed", "a<br>    b", "a\n b"],
    ["blanks and tabs at a line end do not", "a \t  <br>b", "a\nb"],
    ["three or more line feeds become two", "a<br><br><br><br>b", "a\n\nb"],
    ["two line feeds stay", "a<br><br>b", "a\n\nb"],
    ["runs of blanks and tabs collapse", "a \t\t b", "a b"],
    ["ends are trimmed", "  <p> hello </p>  ", "hello"],
    ["plain text passes", "just text", "just text"],
    ["empty", "", ""],
  ])("%s", (_, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });
});

describe("partyLabel", () => {
  // The label comes from the part before the first "@". Runs of dots, dashes, underscores and plus
  // signs become one blank, and word starts are raised while other letters keep their case, as in
  // "McDonald". When nothing but separators is left, the whole address is returned.
  test.each([
    ["john.doe+news@example.com", "John Doe News"],
    ["MARY_ANN@example.com", "MARY ANN"],
    ["größe@example.com", "GrößE"],
    ["a--b__c..d@x", "A B C D"],
    ["jd2020@example.com", "Jd2020"],
    ["9lives@example.com", "9lives"],
    ["mcDonald@example.com", "McDonald"],
    ["no-at-sign", "No At Sign"],
    ["first@second@x", "First"],
    ["@example.com", "@example.com"],
    ["...@example.com", "...@example.com"],
    ["", ""],
  ])("%j gives %j", (address, expected) => {
    expect(partyLabel(address)).toBe(expected);
  });
});

// A right-to-left override makes the text after it display backwards, so "fdp.exe" would read as
// "exe.pdf" on screen.
describe("a stranger's text as the app shows it", () => {
  // Overrides, embeddings and direction marks are dropped, but isolates stay when an opening and a
  // closing one pair up, since mixed-direction text needs them. In the case with one pair and one
  // left open, the pair around "a" survives and the opening before "b" goes. A run of line breaks
  // and tabs becomes one space, while other control characters vanish without leaving one.
  test.each([
    ["a right-to-left override in a subject", "Pay \u202efdp.exe invoice", "Pay fdp.exe invoice"],
    ["an override in a quoted name", "Mall\u202eory", "Mallory"],
    ["every embedding and override", "a\u202ab\u202bc\u202cd\u202de\u202ef", "abcdef"],
    ["direction marks", "x\u200ey\u200fz\u061c", "xyz"],
    [
      "a paired isolate, kept",
      "Re: \u2067\u05e9\u05dc\u05d5\u05dd\u2069 (2)",
      "Re: \u2067\u05e9\u05dc\u05d5\u05dd\u2069 (2)",
    ],
    ["nested isolates, kept", "\u2066a\u2068b\u2069c\u2069", "\u2066a\u2068b\u2069c\u2069"],
    ["an isolate never closed", "Invoice \u2067gpj.exe", "Invoice gpj.exe"],
    ["a close with no opening", "doc\u2069.pdf", "doc.pdf"],
    ["one pair and one left open", "\u2066a\u2069\u2067b", "\u2066a\u2069b"],
    ["a bell and other control characters", "report\u0007\u0000\u001b\u007f.pdf", "report.pdf"],
    ["line breaks and tabs, as one space", "Weekly\r\n\tdigest\nnow", "Weekly digest now"],
    ["an override alone", "\u202e", ""],
    ["a text in Arabic, as written", "\u0645\u0631\u062d\u0628\u0627 world", "\u0645\u0631\u062d\u0628\u0627 world"],
    ["emoji and joiners, as written", "Team \u{1f469}\u200d\u{1f4bb}", "Team \u{1f469}\u200d\u{1f4bb}"],
  ])("%s", (_what, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

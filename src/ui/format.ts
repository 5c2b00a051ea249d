// Display texts for service time stamps, automation countdowns, mail HTML and addresses.
// Pure: nothing here keeps state or throws for a missing or unparsable date.
import { i18n } from "../locales/i18n";

export type Stamp = Date | string | null | undefined;

const DAY_MS = 86_400_000;

function uiLanguage(): string {
  return i18n.language || "en";
}

function parseStamp(stamp: Stamp): Date | null {
  if (stamp === null || stamp === undefined || stamp === "") return null;
  const date = stamp instanceof Date ? stamp : new Date(stamp);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Formatters are costly to build on the phone; one per language and shape.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(shape: "clock" | "long" | "month", language: string): Intl.DateTimeFormat {
  const key = `${shape}|${language}`;
  let found = formatters.get(key);
  if (!found) {
    // hourCycle "h23", never hour12 false: the latter prints midnight as 24:05.
    const options: Intl.DateTimeFormatOptions =
      shape === "clock"
        ? { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }
        : shape === "long"
          ? { weekday: "long", month: "long", day: "numeric", year: "numeric" }
          : { month: "short" };
    found = new Intl.DateTimeFormat(language, options);
    formatters.set(key, found);
  }
  return found;
}

/**
 * Builds the mail lists' and messages' date formatters ahead of their first stamp: the first
 * text they make loads the language's date data.
 */
export function prepareMailTimes(): void {
  const now = new Date();
  formatter("clock", uiLanguage()).format(now);
  formatter("long", uiLanguage()).format(now);
}

function clockTime(date: Date): string {
  return formatter("clock", uiLanguage()).format(date);
}

// A list shows many stamps of the same few days: each day is formatted once per language.
const longDates = new Map<string, string>();
const LONG_DATES_KEPT = 400;

function longDate(date: Date): string {
  const language = uiLanguage();
  const key = `${language}|${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  let text = longDates.get(key);
  if (text === undefined) {
    if (longDates.size >= LONG_DATES_KEPT) longDates.clear();
    text = formatter("long", language).format(date);
    longDates.set(key, text);
  }
  return text;
}

// Whole local calendar days from the stamp's day to today, from the y/m/d fields, so a
// 23- or 25-hour day across a daylight-saving change still counts as one day.
function calendarDaysBefore(date: Date, now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((today - day) / DAY_MS);
}

/** Mail rows and last-seen lines: clock today, "Yesterday", "N days ago", then the long date. */
export function formatMailTime(stamp: Stamp): string {
  const date = parseStamp(stamp);
  if (!date) return "";
  const days = calendarDaysBefore(date, new Date());
  if (days <= 0) return clockTime(date);
  if (days === 1) return i18n.t("common.yesterday");
  if (days <= 6) return i18n.t("common.daysAgo", { count: days });
  return longDate(date);
}

/** Message headers: the clock time today (or later), else the long date. */
export function formatMessageStamp(stamp: Stamp): string {
  const date = parseStamp(stamp);
  if (!date) return "";
  return calendarDaysBefore(date, new Date()) <= 0 ? clockTime(date) : longDate(date);
}

export function formatMailDate(stamp: Stamp): string {
  const date = parseStamp(stamp);
  return date ? longDate(date) : "";
}

// English suffixes in every UI language.
function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  switch (day % 10) {
    case 1:
      return `${day}st`;
    case 2:
      return `${day}nd`;
    case 3:
      return `${day}rd`;
    default:
      return `${day}th`;
  }
}

/** "5th Mar 2025, 14:05", the month name in the UI language. */
export function formatSchedulerWhen(value: Stamp): string {
  const date = parseStamp(value);
  if (!date) return "";
  const month = formatter("month", uiLanguage()).format(date);
  return `${ordinal(date.getDate())} ${month} ${date.getFullYear()}, ${clockTime(date)}`;
}

export type AutomationListCountdown =
  { kind: "now" } | { kind: "days"; days: number } | { kind: "clock"; clock: string };

function twoDigits(value: number): string {
  return String(Math.max(0, Math.floor(value))).padStart(2, "0");
}

export function formatAutomationListCountdown(ms: number): AutomationListCountdown {
  if (ms <= 0) return { kind: "now" };
  if (ms >= DAY_MS) return { kind: "days", days: Math.max(1, Math.ceil(ms / DAY_MS)) };
  const s = Math.floor(ms / 1000);
  const clock = [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(twoDigits).join(":");
  return { kind: "clock", clock };
}

export type TriggerConfig = {
  at?: unknown;
  datetime?: unknown;
  month?: unknown;
  day?: unknown;
  time?: unknown;
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The next run of a one-off or yearly trigger, for when the service gives none. */
export function nextRunFromTrigger(config: TriggerConfig | null | undefined, now: Date = new Date()): Date | null {
  if (!config) return null;

  const when = config.at ?? config.datetime;
  if (typeof when === "string") {
    const date = parseStamp(when);
    return date && date.getTime() > now.getTime() ? date : null;
  }

  const month = Number(config.month);
  const day = Number(config.day);
  if (!Number.isFinite(month) || !Number.isFinite(day)) return null;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;

  const time = typeof config.time === "string" ? /^(\d{1,2}):(\d{2})$/.exec(config.time) : null;
  const hour = time ? clamp(Number(time[1]), 0, 23) : 9;
  const minute = time ? clamp(Number(time[2]), 0, 59) : 0;

  // Local date construction carries a day past the month's end into the next month.
  const build = (year: number) => new Date(year, month - 1, day, hour, minute, 0, 0);
  let candidate = build(now.getFullYear());
  if (!(candidate.getTime() > now.getTime())) candidate = build(now.getFullYear() + 1);
  return Number.isNaN(candidate.getTime()) ? null : candidate;
}

/**
 * Mail HTML to plain text for previews. Entities are decoded, so the result may hold
 * "<" and ">" again: it is text to show, never markup to render.
 */
export function stripHtml(html: string): string {
  return html
    .replace(/<style[\s\S]*?<\/style>/gi, " ")
    .replace(/<script[\s\S]*?<\/script>/gi, " ")
    .replace(/<br *\/?>/gi, "\n")
    .replace(/<\/p>/gi, "\n")
    .replace(/<[^>]+>/g, " ")
    .replace(/&nbsp;/g, " ")
    .replace(/&amp;/g, "&")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/[ \t]+\n/g, "\n")
    .replace(/\n{3,}/g, "\n\n")
    .replace(/[ \t]{2,}/g, " ")
    .trim();
}

/** A display name from an address: "john.doe+news@x" gives "John Doe News". */
export function partyLabel(address: string): string {
  const at = address.indexOf("@");
  const local = at === -1 ? address : address.slice(0, at);
  const words = local.replace(/[._+-]+/g, " ").trim();
  if (!words) return address;
  return words.replace(
    /(^|[^A-Za-z0-9])([a-z])/g,
    (_, before: string, letter: string) => before + letter.toUpperCase(),
  );
}

// Controls that would show a stranger's text in another order than it is stored ("Pay
// \u202efdp.exe" reads as "Pay exe.pdf"), the marks that steer the order, and the control
// characters that draw a box. Line breaks and tabs become one space.
const SHOWN_CONTROLS = /[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const ALWAYS_DROPPED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e]/g;
const ISOLATE_OPEN = /[\u2066-\u2068]/;
const ISOLATE_CLOSE = "\u2069";

/**
 * A text of a mail (a subject, a sender's name, a preview, a file name) as the app's own screens
 * show it: no override or embedding controls, no isolate without its partner, no control characters.
 */
export function shownText(text: string): string {
  if (!SHOWN_CONTROLS.test(text)) return text;
  const plain = text.replace(/[\t\n\r]+/g, " ").replace(ALWAYS_DROPPED, "");
  // An isolate keeps its run apart only up to its own close; one left open would carry on
  // into whatever the screen draws after it.
  const kept = [...plain];
  const open: number[] = [];
  kept.forEach((ch, at) => {
    if (ISOLATE_OPEN.test(ch)) open.push(at);
    else if (ch === ISOLATE_CLOSE && open.pop() === undefined) kept[at] = "";
  });
  for (const at of open) kept[at] = "";
  return kept.join("");
}

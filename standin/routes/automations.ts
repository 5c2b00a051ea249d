/*
 * Keeps one book of rules and runs per account and serves it through the routes at the end. A full
 * rule passes checkFullRule, is stored, and gets its nextRunAt from schedule; shown then shapes it
 * for the reply. No timer is involved: the two list routes call runDue, which turns each overdue
 * rule into a recorded run and schedules it again. A run is only a record, as nothing here sends a
 * mail or carries out an action.
 */
import { randomUUID } from "node:crypto";
import { fail, ok, type JsonObject, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import { LABEL_IDS } from "../seed";
import { demoAccount, hasControlCharacter, type Account, type StandinState } from "../state";

// Automation rules per account, checked as the service checks them, and the runs they leave:
// the demo account starts with a history of succeeded, failed and skipped runs (old plain-text
// details among them), and a scheduled send whose time has come runs when the account next asks.

const TRIGGERS = ["schedule_once", "schedule_recurring", "birthday", "inbound_match"] as const;
const FREQUENCIES = ["daily", "weekly", "monthly", "yearly"];
/**
 * A kind added here without a case in actionProblem is accepted with no check of its members, as
 * "notify" is.
 */
const ACTION_KINDS = ["parse_params", "reply", "api_request", "notify"];
const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE"];
const MAX_NAME = 120;
const MAX_ACTIONS = 20;
const MAX_RUNS = 100;
const DAY_MS = 86_400_000;
/**
 * Two-digit hours from 00 to 23: "08:30" passes, "8:30" and "24:00" do not. nextRunAfter splits
 * the text on the strength of this.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Times are ISO texts in UTC. nextRunAt is absent, never null, when the rule is off, is inbound or
 * has no date left.
 */
export interface StoredRule {
  id: string;
  name: string;
  enabled: boolean;
  timezone: string;
  triggerType: string;
  triggerConfig: JsonObject;
  actionType: string;
  actionConfig: JsonObject;
  nextRunAt?: string;
  lastRunAt?: string;
  createdAt: string;
}

/**
 * ruleName is copied when the run is written, so renaming or deleting the rule leaves its runs as
 * they were. detail is either plain text or JSON text with steps, and a reader has to cope with
 * both.
 */
export interface StoredRun {
  id: string;
  ruleId: string;
  ruleName: string;
  status: string;
  createdAt: string;
  detail: string;
  actionConfig?: JsonObject;
}

/**
 * New rules go to the end of their list, new runs to the front of theirs, so cutting the runs at
 * the end drops those recorded first.
 */
interface Book {
  rules: StoredRule[];
  runs: StoredRun[];
}

/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Keyed by the account object itself, not by an id: a book lasts as long as its account object
 * does, and another object for the same user would start with a new one.
 */
const books = new WeakMap<Account, Book>();

/**
 * Creates the book on first use and returns the same mutable object from then on. The demo account
 * is recognised by identity, and its sample history is dated from the moment of that first call.
 */
function bookOf(state: StandinState, account: Account): Book {
  let book = books.get(account);
  if (!book) {
    book = account === demoAccount(state) ? seedBook(state.now()) : { rules: [], runs: [] };
    books.set(account, book);
  }
  return book;
}

/** The rules stored for the account so far (tests read them); none before its first call. */
export function storedAutomations(account: Account): StoredRule[] {
  // Hands out the live array, not a copy, and creates no book. Deleting a rule replaces the array,
  // so one fetched earlier still holds the deleted rule.
  return books.get(account)?.rules ?? [];
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * All times are offsets from now, so the history looks recent whenever it is made. The weekly
 * rule's first nextRunAt is such an offset too; only after it has passed does schedule work out
 * the day and time from the trigger.
 */
function seedBook(now: number): Book {
  const rules: StoredRule[] = [
    {
      id: "rule_invoices",
      name: "Invoice intake",
      enabled: true,
      timezone: "Europe/Stockholm",
      triggerType: "inbound_match",
      triggerConfig: { labelId: LABEL_IDS.invoices, mailboxEmail: "mira@lindqvist.example" },
      actionType: "run_actions",
      actionConfig: {
        actions: [
          { type: "parse_params", params: ["company", "amount"], prompt: "Please try to parse the param {{company}} " },
          { type: "notify", title: "Invoice from {{company}}", body: "Amount {{amount}}" },
        ],
      },
      lastRunAt: iso(now - 2 * 3600_000),
      createdAt: iso(now - 20 * DAY_MS),
    },
    {
      id: "rule_weekly",
      name: "Weekly report",
      enabled: true,
      timezone: "Europe/Stockholm",
      triggerType: "schedule_recurring",
      triggerConfig: { frequency: "weekly", dayOfWeek: 1, time: "08:30", timezone: "Europe/Stockholm" },
      actionType: "send_email",
      actionConfig: {
        from: "mira@lindqvist.example",
        to: "team@ostra-labs.example",
        subject: "Weekly report",
        textBody: "The numbers of the week.",
        body: "The numbers of the week.",
        htmlBody: "<p>The numbers of the week.</p>",
      },
      nextRunAt: iso(now + 3 * DAY_MS + 5 * 3600_000),
      lastRunAt: iso(now - 4 * DAY_MS),
      createdAt: iso(now - 30 * DAY_MS),
    },
  ];
  // Listed from newest to oldest, as runDue adds at the front. The lastRunAt of each rule above
  // matches its newest run here: two hours ago for the invoices, four days ago for the report.
  const runs: StoredRun[] = [
    {
      id: "run_0005",
      ruleId: "rule_invoices",
      ruleName: "Invoice intake",
      status: "succeeded",
      createdAt: iso(now - 2 * 3600_000),
      detail: JSON.stringify({
        requirement: "Matched: the mail is an invoice",
        steps: [
          { index: 0, type: "parse_params", status: "succeeded", detail: "company=Acme, amount=1200" },
          { index: 1, type: "notify", status: "succeeded", detail: "Sent to 1 phone" },
        ],
      }),
    },
    {
      id: "run_0004",
      ruleId: "rule_invoices",
      ruleName: "Invoice intake",
      status: "failed",
      createdAt: iso(now - DAY_MS),
      detail: JSON.stringify({
        steps: [
          { index: 0, type: "parse_params", status: "succeeded", detail: "company=Skyway" },
          { index: 1, type: "notify", status: "failed", detail: "No phone registered" },
        ],
        error: "The notification could not be delivered.",
      }),
    },
    {
      id: "run_0003",
      ruleId: "rule_invoices",
      ruleName: "Invoice intake",
      status: "skipped",
      createdAt: iso(now - 2 * DAY_MS),
      detail: JSON.stringify({ requirement: "requirement_llm_stop: not an invoice", steps: [] }),
    },
    {
      id: "run_0002",
      ruleId: "rule_weekly",
      ruleName: "Weekly report",
      status: "sent",
      createdAt: iso(now - 4 * DAY_MS),
      detail: "Sent to team@ostra-labs.example",
      actionConfig: { from: "mira@lindqvist.example" },
    },
    {
      id: "run_0001",
      ruleId: "rule_weekly",
      ruleName: "Weekly report",
      status: "error",
      createdAt: iso(now - 11 * DAY_MS),
      detail: "SMTP relay refused the message (421).",
      actionConfig: { from: "mira@lindqvist.example" },
    },
  ];
  return { rules, runs };
}

/**
 * Letter case is ignored. A mailbox answers for its own address, its aliases and its
 * zelvoAliasEmail, which is compared only when it is a string.
 */
function ownsAddress(account: Account, address: string): boolean {
  const wanted = address.toLowerCase();
  return account.mailboxes.some(
    (mailbox) =>
      mailbox.email.toLowerCase() === wanted ||
      mailbox.aliases.some((alias) => alias.email.toLowerCase() === wanted) ||
      (typeof mailbox.zelvoAliasEmail === "string" && mailbox.zelvoAliasEmail.toLowerCase() === wanted),
  );
}

/**
 * Turns everything that is not a string into "", so a missing member, a number and an empty text
 * all fail the same emptiness test.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Only whole numbers count: 3 passes for 0 to 6, while "3", 3.5 and NaN fail.
 */
function inRange(value: unknown, low: number, high: number): boolean {
  return typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;
}

// A yearly date must exist in some year: 29 February does, 30 February never.
function dayExists(month: unknown, day: unknown): boolean {
  // Day 0 of a month is the last day of the one before, and Date.UTC counts months from 0. Month 2
  // thus asks for day 0 of March 2024, which is 29 February in that leap year; month 4 gives 30,
  // so 31 April is refused. The month is checked first because the second test computes with it.
  return inRange(month, 1, 12) && inRange(day, 1, new Date(Date.UTC(2024, month as number, 0)).getUTCDate());
}

/**
 * Returns the text of the first problem, or null. checkFullRule puts that text in a 400.
 */
function actionProblem(action: unknown): string | null {
  if (!isRecord(action) || !ACTION_KINDS.includes(text(action.type))) return "Unknown action type.";
  switch (action.type) {
    case "parse_params":
      if (
        action.params !== undefined &&
        !(Array.isArray(action.params) && action.params.every((p) => typeof p === "string"))
      )
        return "Params must be a list of names.";
      return null;
    case "reply":
      if (!text(action.from).trim()) return "A reply needs a from address.";
      return null;
    case "api_request": {
      if (action.method !== undefined && !METHODS.includes(text(action.method))) return "Unknown request method.";
      let url: URL;
      // The URL constructor throws on an empty or relative address, so a missing url ends in the
      // catch as well.
      try {
        url = new URL(text(action.url).trim());
      } catch {
        return "Enter a valid request URL.";
      }
      // Other schemes parse without an error, "mailto:" for instance, so the scheme needs its own
      // test.
      if (url.protocol !== "https:" && url.protocol !== "http:") return "Enter a valid request URL.";
      for (const member of ["headers", "queryParams"]) {
        const record = action[member];
        if (record !== undefined && !(isRecord(record) && Object.values(record).every((v) => typeof v === "string")))
          return `${member} must be a record of texts.`;
      }
      return null;
    }
    default:
      return null;
  }
}

function actionsOf(actionConfig: JsonObject): unknown[] {
  return Array.isArray(actionConfig.actions) ? actionConfig.actions : [];
}

/** The service's checks of a full rule; the stored form on success. */
function checkFullRule(account: Account, body: JsonObject): { rule: Omit<StoredRule, "id" | "createdAt"> } | Reply {
  const name = text(body.name).trim();
  if (!name) return fail(400, "Enter a name.");
  if (name.length > MAX_NAME) return fail(400, `Names are at most ${MAX_NAME} characters.`);
  if (typeof body.enabled !== "boolean") return fail(400, "enabled must be true or false.");
  const triggerType = text(body.triggerType);
  if (!(TRIGGERS as readonly string[]).includes(triggerType)) return fail(400, "Unknown trigger type.");
  if (!text(body.timezone)) return fail(400, "A time zone is required.");
  if (!isRecord(body.triggerConfig)) return fail(400, "triggerConfig must be an object.");
  if (!isRecord(body.actionConfig)) return fail(400, "actionConfig must be an object.");
  const trigger = body.triggerConfig;
  const action = body.actionConfig;
  if (triggerType === "inbound_match") {
    if (body.actionType !== "run_actions") return fail(400, "An inbound workflow runs actions.");
    const labelId = text(trigger.labelId);
    if (!labelId) return fail(400, "Choose a label.");
    if (!account.labels.some((label) => label.id === labelId)) return fail(400, "That label does not exist.");
    const mailbox = trigger.mailboxEmail;
    // The mailbox may be left out, but when present it must be an address of this account; null is
    // refused.
    if (mailbox !== undefined && !(typeof mailbox === "string" && ownsAddress(account, mailbox)))
      return fail(400, "That mailbox is not on this account.");
    if (!Array.isArray(action.actions)) return fail(400, "actions must be a list.");
    if (action.actions.length > MAX_ACTIONS) return fail(400, `At most ${MAX_ACTIONS} actions.`);
    for (const entry of action.actions) {
      const problem = actionProblem(entry);
      if (problem) return fail(400, problem);
    }
    // An empty list can still be saved while the rule is off, so a workflow can be stored before
    // its actions are chosen.
    if (body.enabled && action.actions.length === 0) return fail(400, "Add at least one action before enabling.");
  } else {
    if (body.actionType !== "send_email") return fail(400, "A scheduled send sends a mail.");
    const problem = scheduleProblem(triggerType, trigger);
    if (problem) return fail(400, problem);
    const from = text(action.from).trim();
    if (!from || !ownsAddress(account, from)) return fail(400, "Choose a from mailbox.");
    const to = text(action.to).trim();
    if (!ADDRESS.test(to) || hasControlCharacter(to)) return fail(400, "Enter a valid email.");
  }
  return {
    rule: {
      name,
      enabled: body.enabled,
      timezone: text(body.timezone),
      triggerType,
      triggerConfig: trigger,
      actionType: text(body.actionType),
      actionConfig: action,
    },
  };
}

function scheduleProblem(triggerType: string, trigger: JsonObject): string | null {
  if (triggerType === "schedule_once") {
    // nextRunAfter reads the same two members in the same order; if they differed, a rule could
    // pass here and never get a run.
    const at = text(trigger.at ?? trigger.datetime);
    // A date in the past is accepted. The rule is then stored without a nextRunAt.
    if (!at || Number.isNaN(Date.parse(at))) return "Choose a date and time.";
    return null;
  }
  if (!TIME.test(text(trigger.time))) return "Enter a time as HH:MM.";
  if (triggerType === "birthday") {
    if (!dayExists(trigger.month, trigger.day)) return "Choose a date.";
    return null;
  }
  const frequency = text(trigger.frequency);
  if (!FREQUENCIES.includes(frequency)) return "Unknown frequency.";
  // 0 is Sunday, as in getUTCDay, which nextRunAfter compares it with.
  if (frequency === "weekly" && !inRange(trigger.dayOfWeek, 0, 6)) return "Choose a day of the week.";
  // Day 31 is allowed although some months lack it: nextRunAfter passes over those, so after 31
  // January comes 31 March.
  if (frequency === "monthly" && !inRange(trigger.day, 1, 31)) return "Choose a day of the month.";
  if (frequency === "yearly" && !dayExists(trigger.month, trigger.day)) return "Choose a date.";
  return null;
}

/** The next run after `now`, in UTC (the stand-in keeps no time-zone database). */
export function nextRunAfter(rule: Pick<StoredRule, "triggerType" | "triggerConfig">, now: number): number | null {
  const trigger = rule.triggerConfig;
  if (rule.triggerType === "inbound_match") return null;
  if (rule.triggerType === "schedule_once") {
    const at = Date.parse(text(trigger.at ?? trigger.datetime));
    // A moment equal to now counts as past, so a single send that has just run is not scheduled
    // again.
    return Number.isNaN(at) || at <= now ? null : at;
  }
  // Relies on a time that passed TIME: "08:30" becomes 8 and 30. A malformed one would give NaN,
  // which the comparison with now does not filter out.
  const [hour, minute] = text(trigger.time).split(":").map(Number);
  const start = new Date(now);
  const at = (y: number, m: number, d: number) => Date.UTC(y, m, d, hour, minute);
  const y = start.getUTCFullYear();
  const m = start.getUTCMonth();
  // A birthday is a yearly rule under another trigger name, with the same month and day members.
  const frequency = rule.triggerType === "birthday" ? "yearly" : text(trigger.frequency);
  // Four years, so a yearly 29 February still finds its next day.
  for (let i = 0; i < 4 * 366; i += 1) {
    // Date.UTC carries surplus days into the next month: from 30 January, i = 3 asks for day 33
    // and gets 2 February.
    const day = new Date(Date.UTC(y, m, start.getUTCDate() + i));
    const candidate = at(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
    // Drops today's time once it has been reached. On a Monday at 09:00, a weekly rule for Monday
    // 08:30 fails here at i = 0 and is found at i = 7.
    if (candidate <= now) continue;
    if (frequency === "daily") return candidate;
    if (frequency === "weekly" && day.getUTCDay() === trigger.dayOfWeek) return candidate;
    if (frequency === "monthly" && day.getUTCDate() === trigger.day) return candidate;
    if (frequency === "yearly" && day.getUTCMonth() + 1 === trigger.month && day.getUTCDate() === trigger.day)
      return candidate;
  }
  return null;
}

/**
 * Has to follow every change of enabled or of the trigger. It deletes nextRunAt when there is no
 * next run, so an old date cannot stay behind and make runDue fire.
 */
function schedule(rule: StoredRule, now: number): void {
  const next = rule.enabled ? nextRunAfter(rule, now) : null;
  if (next === null) delete rule.nextRunAt;
  else rule.nextRunAt = iso(next);
}

/** Scheduled sends whose time has passed run now, each leaving a run. */
function runDue(state: StandinState, book: Book): void {
  const now = state.now();
  for (const rule of book.rules) {
    if (!rule.enabled || !rule.nextRunAt || rule.triggerType === "inbound_match") continue;
    const due = Date.parse(rule.nextRunAt);
    if (due > now) continue;
    // One run per rule, however many dates were missed, and dated when it was due. A daily rule
    // last due three days ago leaves a single run from that day, and its next date is then counted
    // from now.
    book.runs.unshift({
      id: `run_${randomUUID()}`,
      ruleId: rule.id,
      ruleName: rule.name,
      status: "sent",
      createdAt: iso(due),
      detail: `Sent to ${text(rule.actionConfig.to)}`,
      actionConfig: { from: text(rule.actionConfig.from) },
    });
    rule.lastRunAt = iso(due);
    // For a single send this finds no later date and removes nextRunAt, so it runs once although
    // enabled stays true.
    schedule(rule, now);
  }
  // Setting the length cuts the end of the list. Math.min keeps a shorter list from being
  // stretched with empty slots.
  book.runs.length = Math.min(book.runs.length, MAX_RUNS);
}

/**
 * Leaves createdAt out of replies. The copy is shallow, so both config objects are still those of
 * the stored rule.
 */
function shown(rule: StoredRule): JsonObject {
  const { createdAt: _createdAt, ...rest } = rule;
  return rest;
}

export function automationRoutes(router: Router, state: StandinState): void {
  const find = (book: Book, id: string): StoredRule | Reply =>
    book.rules.find((rule) => rule.id === id) ?? fail(404, "Automation not found.");
  // A Reply has no triggerType, which makes that member enough to tell the two apart.
  const isRule = (value: StoredRule | Reply): value is StoredRule => "triggerType" in value;

  router.add("GET", "/api/account/automations", { auth: true }, (ctx) => {
    const book = bookOf(state, signedIn(ctx).account);
    // Runs first, so the nextRunAt and lastRunAt in the reply already reflect sends that have just
    // come due.
    runDue(state, book);
    return ok({ automations: book.rules.map(shown) });
  });

  router.add("POST", "/api/account/automations", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const book = bookOf(state, account);
    const checked = checkFullRule(account, ctx.body);
    if (!("rule" in checked)) return checked;
    const rule: StoredRule = { id: `rule_${randomUUID()}`, ...checked.rule, createdAt: iso(state.now()) };
    // Scheduled before it is stored, so the reply shows the first run date.
    schedule(rule, state.now());
    book.rules.push(rule);
    return ok({ automation: shown(rule) });
  });

  router.add("GET", "/api/account/automations/:id", { auth: true }, (ctx) => {
    const found = find(bookOf(state, signedIn(ctx).account), ctx.params.id);
    return isRule(found) ? ok({ automation: shown(found) }) : found;
  });

  router.add("PATCH", "/api/account/automations/:id", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const found = find(bookOf(state, account), ctx.params.id);
    if (!isRule(found)) return found;
    // The set of members picks one of three forms: enabled alone is a switch, actionConfig alone
    // replaces the mail of a scheduled send, and anything else must be a full rule. A body with
    // enabled and name is therefore checked as a full rule and refused for what it lacks.
    const members = Object.keys(ctx.body);
    if (members.length === 1 && members[0] === "enabled") {
      if (typeof ctx.body.enabled !== "boolean") return fail(400, "enabled must be true or false.");
      // Repeats the rule of checkFullRule that an enabled workflow needs an action, since the
      // switch does not go through that check. Only actions of a known kind count.
      if (ctx.body.enabled && found.triggerType === "inbound_match") {
        const known = actionsOf(found.actionConfig).filter((a) => isRecord(a) && ACTION_KINDS.includes(text(a.type)));
        if (known.length === 0) return fail(400, "Add at least one action before enabling.");
      }
      found.enabled = ctx.body.enabled;
    } else if (members.length === 1 && members[0] === "actionConfig") {
      if (found.triggerType === "inbound_match") return fail(400, "Save the whole workflow.");
      // The new config is checked together with the stored trigger and name, as if the whole rule
      // had been sent, but only actionConfig is taken over.
      const merged = { ...shown(found), actionConfig: ctx.body.actionConfig };
      const checked = checkFullRule(account, merged);
      if (!("rule" in checked)) return checked;
      found.actionConfig = checked.rule.actionConfig;
    } else {
      const checked = checkFullRule(account, ctx.body);
      if (!("rule" in checked)) return checked;
      // Writes into the stored object, so id, createdAt and lastRunAt, which the checked form
      // lacks, survive the edit.
      Object.assign(found, checked.rule);
    }
    // Done for all three forms. Switching off removes the date; switching on counts from now, so
    // times that passed while the rule was off leave no run.
    schedule(found, state.now());
    return ok({ automation: shown(found) });
  });

  router.add("DELETE", "/api/account/automations/:id", { auth: true }, (ctx) => {
    const book = bookOf(state, signedIn(ctx).account);
    const found = find(book, ctx.params.id);
    if (!isRule(found)) return found;
    // Only the rule goes; its runs stay in the book and are still listed.
    book.rules = book.rules.filter((rule) => rule !== found);
    return ok({ ok: true });
  });

  router.add("GET", "/api/account/automation-runs", { auth: true }, (ctx) => {
    const book = bookOf(state, signedIn(ctx).account);
    runDue(state, book);
    // ruleId is held back, so a listed run is tied to its rule by ruleName alone.
    return ok({ runs: book.runs.map(({ ruleId: _ruleId, ...run }) => run) });
  });
}

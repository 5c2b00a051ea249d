/*
 * Sends requests to one world that the whole run shares and checks the replies. Two tables of
 * rules become one test per row: a kept rule is created, read back and compared, a refused one
 * must answer 400 with a text error. The contact tests follow tidying of input, duplicate
 * addresses, date checks and partial updates. Each test opens its own session, but records written
 * by one test stay in the world for the next, so no test may count on an untouched address book.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { call, startWorld, type World } from "./testkit";

// Scheduled sends are rules with a schedule and a mail; their recipients live in the address book
// with the dates the sends belong to.

const FROM = "mira@lindqvist.example";
const LENA = "lena.fischer@mailbox.example";

/**
 * Both are set by the hooks below, so only test bodies may read them; the rule tables are built
 * while the tests are still being registered.
 */
let world: World;
let token: string;

before(async () => {
  world = await startWorld();
});
after(() => world.close());
beforeEach(() => {
  token = world.standin.openSession();
});

/**
 * The timezone is written on the rule and again inside triggerConfig, after the spread, so it wins
 * over one passed in. Subject and bodies are empty, and the kept rows expect such a rule to be
 * stored all the same.
 */
const send = (triggerType: string, triggerConfig: Record<string, unknown>) => ({
  name: "Ana",
  enabled: true,
  triggerType,
  timezone: "Pacific/Auckland",
  triggerConfig: { ...triggerConfig, timezone: "Pacific/Auckland" },
  actionType: "send_email",
  actionConfig: { from: FROM, to: "ana@example.test", subject: "", textBody: "", body: "", htmlBody: "" },
});

const occasion = { contactId: "c1", occasionId: "", occasionLabel: "Birthday", daysBefore: 0 };

describe("scheduled sends", () => {
  // In the one-off row the parts agree with the instant: Auckland is 13 hours ahead of UTC in
  // early March, so 01:30 UTC is 14:30 on day 5 of month 3. Day 31 of each month and a yearly 29
  // February must be accepted although some months and years lack them.
  const kept: [string, ReturnType<typeof send>][] = [
    [
      "one-off",
      send("schedule_once", { at: "2031-03-05T01:30:00.000Z", ...occasion, month: 3, day: 5, time: "14:30" }),
    ],
    ["daily", send("schedule_recurring", { frequency: "daily", time: "07:05" })],
    ["weekly", send("schedule_recurring", { frequency: "weekly", dayOfWeek: 3, time: "08:00" })],
    ["monthly", send("schedule_recurring", { frequency: "monthly", day: 31, time: "08:00" })],
    ["yearly on 29 February", send("schedule_recurring", { frequency: "yearly", month: 2, day: 29, time: "08:00" })],
    ["birthday", send("birthday", { ...occasion, month: 6, day: 14, time: "09:00" })],
  ];
  for (const [title, rule] of kept) {
    test(`a ${title} send is stored and comes back for editing with its schedule whole`, async () => {
      const created = await call(world, "POST", "/api/account/automations", { token, json: rule });
      assert.equal(created.status, 200, created.text);
      const id = (created.data.automation as { id: string }).id;
      const read = await call(world, "GET", `/api/account/automations/${encodeURIComponent(id)}`, { token });
      const stored = read.data.automation as Record<string, unknown>;
      // The strict assert module compares deeply and by type, so a key that is added, dropped or
      // converted on the way through storage fails here.
      assert.deepEqual(stored.triggerConfig, rule.triggerConfig);
      assert.equal(stored.triggerType, rule.triggerType);
      assert.equal(typeof stored.nextRunAt, "string");
    });
  }

  // Days are judged against their month: 31 April is refused because April has 30 days. The last
  // row has a valid schedule and borrows a complete actionConfig, changing only the sender, so the
  // refusal can only come from that address.
  const refused: [string, ReturnType<typeof send>][] = [
    ["a one-off without a readable time", send("schedule_once", { at: "2031-02-30 nonsense", ...occasion })],
    ["a birthday on 30 February", send("birthday", { ...occasion, month: 2, day: 30, time: "09:00" })],
    [
      "a yearly send on 31 April",
      send("schedule_recurring", { frequency: "yearly", month: 4, day: 31, time: "09:00" }),
    ],
    ["a weekly send on day 7", send("schedule_recurring", { frequency: "weekly", dayOfWeek: 7, time: "09:00" })],
    ["a time without two hour digits", send("schedule_recurring", { frequency: "daily", time: "9:00" })],
    [
      "a from address of another account",
      {
        ...send("birthday", { ...occasion, month: 1, day: 1, time: "09:00" }),
        actionConfig: { ...send("birthday", {}).actionConfig, from: LENA },
      },
    ],
  ];
  for (const [title, rule] of refused) {
    test(`${title} is refused with a message`, async () => {
      const answer = await call(world, "POST", "/api/account/automations", { token, json: rule });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.data.error, "string");
    });
  }
});

describe("contacts", () => {
  test("a new contact is stored with its address lower-cased and ids for its dates; the address is taken once", async () => {
    const body = {
      email: "  Nora@Example.TEST ",
      displayName: " Nora ",
      keyDates: [{ label: "Custom", customLabel: " Kickoff ", month: 2, day: 29, year: 2024 }],
    };
    const created = await call(world, "POST", "/api/account/contacts", { token, json: body });
    assert.equal(created.status, 200, created.text);
    const contact = created.data.contact as {
      id: string;
      email: string;
      displayName: string;
      keyDates: { id: string; customLabel: string }[];
    };
    assert.equal(contact.email, "nora@example.test");
    assert.equal(contact.displayName, "Nora");
    assert.equal(contact.keyDates[0].customLabel, "Kickoff");
    assert.ok(contact.keyDates[0].id);
    // The same address in other capitals must clash with the stored one, which shows that the
    // comparison uses the lower-cased form.
    const again = await call(world, "POST", "/api/account/contacts", {
      token,
      json: { ...body, email: "NORA@example.test" },
    });
    assert.equal(again.status, 409);
    const list = await call(world, "GET", "/api/account/contacts", { token });
    // Looks for the new id instead of counting, because the list also holds contacts the world
    // started with.
    assert.ok((list.data.contacts as { id: string }[]).some((entry) => entry.id === contact.id));
  });

  test("an address holding a format character is refused as any invalid address is", async () => {
    // The first address hides a zero-width space, the second a right-to-left override; neither is
    // visible on screen, hence the escapes and the JSON text in the failure message.
    for (const email of ["no\u200bra@example.test", "nora@exam\u202eple.test"]) {
      const answer = await call(world, "POST", "/api/account/contacts", {
        token,
        json: { email, displayName: "Nora" },
      });
      assert.equal(answer.status, 400, JSON.stringify(email));
      assert.equal(answer.data.error, "Enter a valid email.");
    }
  });

  const badDates: [string, Record<string, unknown>][] = [
    ["29 February of a common year", { label: "Birthday", customLabel: "", month: 2, day: 29, year: 2023 }],
    ["a year before 1900", { label: "Birthday", customLabel: "", month: 1, day: 1, year: 1899 }],
    ["a year after 2100", { label: "Birthday", customLabel: "", month: 1, day: 1, year: 2101 }],
    ["month 13", { label: "Birthday", customLabel: "", month: 13, day: 1 }],
    ["a date without a label", { label: " ", customLabel: "", month: 1, day: 1 }],
  ];
  for (const [title, keyDate] of badDates) {
    test(`a key date of ${title} is refused`, async () => {
      // A fresh random address for each row leaves the key date as the only reason for a refusal.
      const email = `bad-${Math.random().toString(36).slice(2)}@example.test`;
      const answer = await call(world, "POST", "/api/account/contacts", {
        token,
        json: { email, keyDates: [keyDate] },
      });
      assert.equal(answer.status, 400);
    });
  }

  test("an update keeps the ids of the dates it sends back, names the new ones, and carries the old birthday over", async () => {
    const list = await call(world, "GET", "/api/account/contacts", { token });
    const astrid = (list.data.contacts as { id: string; birthdayMonth?: number }[]).find(
      (entry) => entry.id === "contact_astrid",
    );
    // Must run before the update below, which removes this older birthday field from the same
    // contact.
    assert.equal(astrid?.birthdayMonth, 6);
    // The first date carries its id and must keep it; the second has none and must receive one
    // that differs from the first.
    const jonas = await call(world, "PATCH", "/api/account/contacts/contact_jonas", {
      token,
      json: {
        displayName: "Jonas B.",
        keyDates: [
          { id: "kd_jonas_wedding", label: "Wedding", customLabel: "", month: 9, day: 2, year: 2016 },
          { label: "Custom", customLabel: "", month: 3, day: 5, year: 2031 },
        ],
      },
    });
    assert.equal(jonas.status, 200, jonas.text);
    const dates = (jonas.data.contact as { keyDates: { id: string }[] }).keyDates;
    assert.equal(dates[0].id, "kd_jonas_wedding");
    assert.ok(dates[1].id && dates[1].id !== "kd_jonas_wedding");
    const moved = await call(world, "PATCH", "/api/account/contacts/contact_astrid", {
      token,
      json: { displayName: null, keyDates: [{ label: "Birthday", customLabel: "", month: 6, day: 14, year: 1988 }] },
    });
    const contact = moved.data.contact as Record<string, unknown>;
    assert.equal(contact.displayName, null);
    // Once key dates are sent, the old field is gone and the list holds just the one date, so the
    // birthday is not kept twice.
    assert.equal(contact.birthdayMonth, undefined);
    assert.equal((contact.keyDates as unknown[]).length, 1);
    // Another account's session gets 404, the same answer as for a contact that does not exist.
    const other = await call(world, "PATCH", "/api/account/contacts/contact_jonas", {
      token: world.standin.openSession(LENA),
      json: { displayName: "X", keyDates: [] },
    });
    assert.equal(other.status, 404);
  });
});

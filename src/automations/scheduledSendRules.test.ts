/*
 * Checks the pure functions behind the scheduled-send wizard: the rule and message that get saved,
 * the patches its fields and pickers make to a draft, and the buttons and load phase it shows. The
 * tests share a fixed clock, a translator stub, a draft builder and one contact, so expected dates
 * and labels can be written out literally. Each table row gives the inputs first and the expected
 * result last, and no test depends on another having run.
 */
import { blankSchedulerDraft, type AutomationDraft, type Contact } from "./scheduledSendDraft";
import {
  doneMessage,
  editorPhase,
  nextBody,
  chosenPickerRow,
  pickerSheet,
  recipientPatch,
  savedDraftPatch,
  scheduledSendRule,
  sendEmailConfig,
  syncedBody,
  wizardControls,
  type PickerName,
} from "./scheduledSendRules";

// Wednesday 5 March 2025, 10:00 on the phone's clock.
const NOW = new Date(2025, 2, 5, 10, 0);
/**
 * Returns the key itself, followed by the options as JSON when there are some, so a test can look
 * for a fragment such as "name":"Nora" in a title without loading translations.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);

/**
 * The sender goes in with spaces around it, while the send test expects it without them. Fields
 * given by a test override the blank draft's.
 */
const draftOf = (fields: Partial<AutomationDraft> = {}): AutomationDraft => ({
  ...blankSchedulerDraft(" m@x.example ", NOW),
  ...fields,
});

/**
 * The capitals in the address matter: the recipient tests type it in other cases and expect the
 * link to hold. The key date's year lies after the fixed clock, and the dates picker is expected
 * to offer that very year.
 */
const JONAS: Contact = {
  id: "c5",
  email: "Jonas@Y.example",
  displayName: "Jonas",
  keyDates: [{ id: "kd5", label: "Work anniversary", customLabel: "", month: 3, day: 5, year: 2031 }],
};

describe("what goes over the wire", () => {
  const TRIGGER = { triggerType: "schedule_recurring", triggerConfig: { frequency: "daily", time: "09:00" } };

  test("Next and Done write the same send action, trimmed, the message as given", () => {
    // A name of only spaces counts as blank, so the rule takes the trimmed address as its name.
    // The spaces inside the HTML must survive, because only the name, addresses and subject are
    // trimmed here.
    const draft = draftOf({ name: " ", email: " nora@y.example ", subject: " Hi " });
    const body = { html: "<p> Old </p>", text: "Old" };
    const rule = scheduledSendRule(draft, body, TRIGGER, "Europe/Berlin");
    expect(rule).toEqual({
      name: "nora@y.example",
      enabled: true,
      triggerType: "schedule_recurring",
      timezone: "Europe/Berlin",
      triggerConfig: TRIGGER.triggerConfig,
      actionType: "send_email",
      actionConfig: sendEmailConfig(draft, body),
    });
    // The check above compares the action with the function that builds it, so it would pass
    // whatever that returned. This one spells out the values, including the text that is written
    // under both textBody and body.
    expect(rule.actionConfig).toEqual({
      from: "m@x.example",
      to: "nora@y.example",
      subject: "Hi",
      textBody: "Old",
      body: "Old",
      htmlBody: "<p> Old </p>",
    });
  });

  // HTML and text fall back separately. In the second case the draft has HTML but no text, so the
  // result pairs the draft's A with the editor's B. Text of only spaces counts as missing, which
  // is why the fourth case reads it from the HTML.
  test.each([
    [
      "the draft's own body",
      { htmlBody: "<p>A</p>", textBody: " A " },
      { html: "<p>B</p>", text: "B" },
      "<p>A</p>",
      "A",
    ],
    ["the older HTML member", { bodyHtml: "<p>A</p>" }, { html: "<p>B</p>", text: "B" }, "<p>A</p>", "B"],
    ["the editor's last body", {}, { html: "<p>B</p>", text: " B " }, "<p>B</p>", "B"],
    ["text read from the HTML", {}, { html: "<p>Only html</p>", text: " " }, "<p>Only html</p>", "Only html"],
    ["nothing at all", {}, { html: "", text: "" }, "", ""],
  ])("the body Next saves from %s", (_case, fields, live, html, text) => {
    expect(nextBody(draftOf(fields), live)).toEqual({ html, text });
  });

  test("after Next the draft holds the rule's id, the contact, and the name the contact gives a blank one", () => {
    // The blank name falls to the contact's display name, but the address stays as typed, trimmed
    // and in lower case, rather than taking the contact's spelling.
    const patch = savedDraftPatch(draftOf({ name: " ", email: " jonas@y.example " }), "r1", JONAS, {
      html: "<p>A</p>",
      text: "A",
    });
    expect(patch).toEqual({
      id: "r1",
      contactId: "c5",
      name: "Jonas",
      email: "jonas@y.example",
      bodyHtml: "<p>A</p>",
      htmlBody: "<p>A</p>",
      textBody: "A",
    });
  });

  const SAVED = { html: "<p>Hi</p>", text: "Hi", subject: "Hello" };
  // Text and subject are trimmed before the comparison, so added spaces alone do not count as a
  // change. HTML is compared exactly, so bold markup around the same words does.
  test.each([
    ["nothing changed", { html: "<p>Hi</p>", text: " Hi " }, " Hello ", false],
    ["the subject changed", { html: "<p>Hi</p>", text: "Hi" }, "Hello again", true],
    ["the HTML changed", { html: "<p><b>Hi</b></p>", text: "Hi" }, "Hello", true],
    ["an editor without text, read from its HTML", { html: "<p>Hi</p>", text: "" }, "Hello", false],
  ])("Done sends only when the message changed: %s", (_case, snapshot, subject, changed) => {
    const outcome = doneMessage(snapshot, subject, SAVED);
    expect(outcome.changed).toBe(changed);
    expect(outcome.message.html).toBe(snapshot.html);
  });

  // Columns are the reported HTML and text, the body held so far, and the expected new body. Null
  // tells the caller to keep what it holds, which stops an empty report from wiping a message.
  test.each([
    ["an empty report over a held body is ignored", "", " ", { html: "<p>A</p>", text: "A" }, null],
    ["an empty report over an empty body is taken", "", "", { html: "", text: "" }, { html: "", text: "" }],
    ["a report's text is trimmed", "<p>B</p>", " B ", { html: "", text: "" }, { html: "<p>B</p>", text: "B" }],
    [
      "a report without text is read from its HTML",
      "<p>B</p>",
      "",
      { html: "", text: "" },
      { html: "<p>B</p>", text: "B" },
    ],
  ])("body sync: %s", (_case, html, text, live, expected) => {
    expect(syncedBody(html, text, live)).toEqual(expected);
  });
});

// The name is compared trimmed but case-sensitively, the address trimmed and without regard to
// case. Either way the patch keeps the value exactly as typed, spaces included; only the
// comparison is normalised.
test.each([
  ["name", "Jonas ", { name: "Jonas " }],
  ["name", "Someone else", { name: "Someone else", contactId: "" }],
  ["email", " jonas@y.EXAMPLE", { email: " jonas@y.EXAMPLE" }],
  ["email", "jo@y.example", { email: "jo@y.example", contactId: "" }],
] as const)("typing the %s %j keeps or drops the linked contact", (field, value, patch) => {
  expect(recipientPatch(field, value, JONAS)).toEqual(patch);
  // With no linked contact there is nothing to unlink, so the patch must not carry a contactId at
  // all.
  expect(recipientPatch(field, value, undefined)).toEqual({ [field]: value });
});

describe("pickers", () => {
  // Finds a row by its visible label and returns the change it makes. A label the sheet does not
  // offer gives undefined, so a missing row fails the test as well as a wrong patch.
  const pick = (name: PickerName, draft: AutomationDraft, label: string, contacts: Contact[] = []) =>
    pickerSheet(name, draft, contacts, t, NOW).rows.find((row) => row.label === label)?.patch;

  // Changing one part must leave a valid date or time: 31 January moved to month 02 becomes 28
  // February 2025, and hour 07 on 18:45 keeps the 45 minutes. An unreadable date takes its other
  // parts from the fixed clock, so picking 2027 gives 5 March 2027.
  test.each([
    ["month", { date: "2025/01/31" }, "02", { date: "2025/02/28" }],
    ["day", { date: "2024/02/10" }, "29", { date: "2024/02/29" }],
    ["year", { date: "bad" }, "2027", { date: "2027/03/05" }],
    ["hours", { time: "18:45" }, "07", { time: "07:45" }],
    ["minutes", { time: "10:07" }, "07", { time: "10:07" }],
    ["kind", { dateType: "Wedding" }, "scheduler.kindWeekly", { scheduleKind: "weekly" }],
  ] as const)("the %s picker on %j: %s", (name, fields, label, patch) => {
    expect(pick(name, draftOf(fields), label)).toEqual(patch);
  });

  // Only the first entry of a row's patch decides the match. The contact row therefore stays
  // chosen although the draft says Jo and the contact Jonas, and Wedding stays chosen although its
  // row would clear the label Ours. Ids are plain numbers, so the minute labelled 07 has the id 7.
  test.each([
    ["hours", { time: "18:45" }, "18"],
    ["contact", { contactId: "c5", name: "Jo" }, "c5"],
    ["minutes", { time: "10:07" }, "7"],
    ["day", { date: "2024/02/10" }, "10"],
    ["kind", { scheduleKind: "weekly" }, "weekly"],
    ["dateType", { dateType: "Custom", customDateLabel: "Ours" }, "Custom"],
    ["dateType", { dateType: "Wedding", customDateLabel: "Ours" }, "Wedding"],
    ["hours", { time: "" }, null],
  ] as const)("the %s picker on %j marks %j as chosen", (name, fields, chosen) => {
    const draft = draftOf(fields);
    expect(chosenPickerRow(pickerSheet(name, draft, [JONAS], t, NOW).rows, draft)).toBe(chosen);
  });

  test("a date type other than Custom clears the custom label; Custom keeps it", () => {
    const sheet = pickerSheet("dateType", draftOf({ customDateLabel: "Ours" }), [], t, NOW);
    // Relies on Custom being the last of six rows.
    expect(sheet.rows.map((row) => row.patch.customDateLabel)).toEqual(["", "", "", "", "", "Ours"]);
  });

  test("the contact picker links a contact; the dates picker lists the linked contact's dates", () => {
    expect(pick("contact", draftOf(), "Jonas \u2014 Jonas@Y.example", [JONAS])).toEqual({
      contactId: "c5",
      name: "Jonas",
      email: "Jonas@Y.example",
    });
    const unlinked = pickerSheet("dates", draftOf({ name: "Nora" }), [JONAS], t, NOW);
    expect(unlinked.rows).toEqual([]);
    expect(unlinked.title).toContain('"name":"Nora"');
    // Once linked, the contact's display name wins over the draft's own J in the title.
    const linked = pickerSheet("dates", draftOf({ contactId: "c5", name: "J" }), [JONAS], t, NOW);
    expect(linked.title).toContain('"name":"Jonas"');
    expect(linked.rows.map((row) => row.patch)).toEqual([
      { date: "2031/03/05", dateType: "Work anniversary", customDateLabel: "" },
    ]);
  });
});

// The last two columns are the expected header and floating button. Next being disallowed matters
// in step 1 only, so Done stays enabled with canNext false. Busy disables the floating button
// without dimming it; a disallowed Next does both. Expanding hides the header but leaves the
// floating button in place.
test.each([
  // step, canNext, busy, pane, expanded
  [1, true, false, false, false, { leading: "close", button: { label: "common.next", disabled: false } }, null],
  [1, false, false, false, false, { leading: "close", button: { label: "common.next", disabled: true } }, null],
  [2, false, false, false, false, { leading: "back", button: { label: "scheduler.done", disabled: false } }, null],
  [2, true, false, false, true, null, null],
  [
    1,
    false,
    false,
    true,
    false,
    { leading: "close", button: null },
    { label: "common.next", icon: "arrow-right", disabled: true, dimmed: true },
  ],
  [
    2,
    true,
    true,
    true,
    false,
    { leading: "back", button: null },
    { label: "scheduler.done", icon: "check", disabled: true, dimmed: false },
  ],
  [2, false, false, true, true, null, { label: "scheduler.done", icon: "check", disabled: false, dimmed: false }],
] as const)(
  "step %s, Next allowed %s, busy %s, pane %s, expanded %s",
  (step, canNext, busy, pane, expanded, header, floating) => {
    expect(wizardControls({ step, canNext, busy, pane, expanded })).toEqual({ header, floating });
  },
);

// A failure blocks the form only when no draft is held; with one held, it gives ready even while
// another answer is on its way. Loading without a failure shows the spinner, held draft or not.
test.each([
  // held a draft, the last load failed, an answer is on its way
  [false, false, true, "loading"],
  [false, true, false, "failed"],
  [true, false, true, "loading"],
  [true, true, false, "ready"],
  [true, true, true, "ready"],
  [true, false, false, "ready"],
] as const)("held %s, failed %s, loading %s: %s", (held, failed, loading, phase) => {
  expect(editorPhase({ held, failed, loading })).toBe(phase);
});

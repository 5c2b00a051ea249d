/*
 * Checks how a scheduled send and the address book stay in step. One part compares the send's
 * recipient and date with the stored contacts and decides whether to create, update or keep a
 * contact, then finds the id of the saved date the trigger names. The other part goes the opposite
 * way, turning a contact's saved dates into values for the draft. Both must cope with contacts
 * that hold only the old birthday fields.
 */
import { contactSync, dateRows, occasionIdOf, occasionLabelOf, parseContact } from "./keyDates";
import { coversOccasion, parseOccasionLabel, savedDates, type Contact, type KeyDate } from "./scheduledSendDraft";

/**
 * Months count from 1 here, unlike those of the Date constructor used further down.
 */
const MARCH_5 = { year: 2025, month: 3, day: 5 };
const recipient = (
  fields: Partial<{ name: string; email: string; dateType: string; customDateLabel: string }> = {},
) => ({
  name: "Nora",
  email: "nora@x.example",
  dateType: "Custom",
  customDateLabel: "",
  ...fields,
});
/**
 * The stored address has capitals, so finding this contact by the recipient's address depends on
 * ignoring case.
 */
const nora = (keyDates: KeyDate[], fields: Partial<Contact> = {}): Contact => ({
  id: "c1",
  email: "Nora@X.example",
  displayName: "Nora",
  keyDates,
  ...fields,
});
/**
 * The birthday sits in its own two fields and keyDates is empty, which is what makes the old
 * fields count.
 */
const legacy: Contact = {
  id: "c2",
  email: "old@x.example",
  displayName: "Old",
  keyDates: [],
  birthdayMonth: 6,
  birthdayDay: 14,
};

describe("the contact a save keeps in step", () => {
  test("a new address creates a contact whose only date is the send's", () => {
    // The address is trimmed and put in lower case, and a blank name is sent as null rather than
    // as an empty text.
    expect(contactSync([], recipient({ email: " Nora@X.example ", name: " " }), MARCH_5)).toEqual({
      kind: "create",
      body: {
        email: "nora@x.example",
        displayName: null,
        keyDates: [{ label: "Custom", customLabel: "", month: 3, day: 5, year: 2025 }],
      },
    });
  });

  test("an address in other letters, the same date and the same name sends nothing", () => {
    const contact = nora([{ id: "k1", label: "Custom", customLabel: "", month: 3, day: 5, year: 2025 }]);
    expect(contactSync([contact], recipient({ email: "NORA@x.example" }), MARCH_5)).toEqual({ kind: "keep", contact });
  });

  test("a new name renames the contact and sends its dates unchanged", () => {
    // This date has no year and so already covers 2025; the name alone causes the update, and the
    // date goes back with its id.
    const dates: KeyDate[] = [{ id: "k1", label: "Custom", customLabel: "", month: 3, day: 5 }];
    expect(contactSync([nora(dates)], recipient({ name: "Nora B." }), MARCH_5)).toEqual({
      kind: "update",
      id: "c1",
      body: { displayName: "Nora B.", keyDates: dates },
    });
  });

  test("a later year adds a second date, and the trigger keeps naming the first", () => {
    const first: KeyDate = { id: "k1", label: "Custom", customLabel: "", month: 3, day: 5, year: 2024 };
    const sync = contactSync([nora([first])], recipient(), MARCH_5);
    expect(sync).toMatchObject({ kind: "update", body: { keyDates: [first, { month: 3, day: 5, year: 2025 }] } });
    const saved = nora([first, { id: "k2", label: "Custom", customLabel: "", month: 3, day: 5, year: 2025 }]);
    // A date of 2024 does not cover 2025, so a second one is added. The id lookup still gives k1,
    // although k2 has the matching year.
    expect(occasionIdOf(saved, recipient(), MARCH_5)).toBe("k1");
  });

  test("the old-style birthday goes back as a key date without its made-up id", () => {
    const sync = contactSync([legacy], recipient({ email: "old@x.example", name: "Old" }), MARCH_5);
    expect(sync).toMatchObject({ kind: "update", id: "c2" });
    // Narrows the union for the type checker; the expectation above has already failed for another
    // kind.
    if (sync.kind !== "update") return;
    expect(sync.body.keyDates[0]).toEqual({ label: "Birthday", customLabel: "", month: 6, day: 14 });
    // The id "birthday" is made up while reading and is unknown to the service, so the trigger
    // gets an empty id instead.
    expect(occasionIdOf(legacy, { dateType: "Birthday", customDateLabel: "" }, { year: 2025, month: 6, day: 14 })).toBe(
      "",
    );
  });
});

test.each([
  [{ dateType: "Custom", customDateLabel: " Kickoff " }, "Kickoff"],
  [{ dateType: "Custom", customDateLabel: " " }, "Custom"],
  [{ dateType: "Wedding", customDateLabel: "ignored" }, "Wedding"],
])("the trigger's occasion label of %j is %j", (draft, label) => {
  // A custom label counts only for the Custom type, and a blank one falls back to the type's name.
  expect(occasionLabelOf(draft)).toBe(label);
});

test.each([
  [
    "a date without a year covers any year",
    { label: "Birthday", customLabel: "", month: 3, day: 5 },
    "Birthday",
    "",
    true,
  ],
  [
    "a date of 2024 does not cover 2025",
    { label: "Birthday", customLabel: "", month: 3, day: 5, year: 2024 },
    "Birthday",
    "",
    false,
  ],
  [
    "custom labels compare trimmed",
    { label: "Custom", customLabel: " Kickoff ", month: 3, day: 5 },
    "Custom",
    "Kickoff",
    true,
  ],
  [
    "other custom labels differ",
    { label: "Custom", customLabel: "Launch", month: 3, day: 5 },
    "Custom",
    "Kickoff",
    false,
  ],
  ["other types ignore custom labels", { label: "Wedding", customLabel: "A", month: 3, day: 5 }, "Wedding", "B", true],
])("coversOccasion: %s", (_title, saved, label, custom, covered) => {
  expect(coversOccasion([saved], MARCH_5, label, custom)).toBe(covered);
});

test.each([
  [" Wedding ", { dateType: "Wedding", customDateLabel: "" }],
  ["wedding", { dateType: "Custom", customDateLabel: "wedding" }],
  ["", { dateType: "Custom", customDateLabel: "" }],
])("parseOccasionLabel(%j)", (text, parsed) => {
  // Known types are matched after trimming but with case kept, so "wedding" becomes a custom
  // label.
  expect(parseOccasionLabel(text)).toEqual(parsed);
});

test("saved dates: key dates win over the old birthday, which counts only with month and day", () => {
  expect(savedDates({ ...legacy, keyDates: [{ label: "Wedding", customLabel: "", month: 1, day: 2 }] })).toHaveLength(
    1,
  );
  // A month of 0 counts as no birthday at all.
  expect(savedDates({ ...legacy, birthdayMonth: 0 })).toEqual([]);
  expect(savedDates(legacy)[0]).toMatchObject({ id: "birthday", label: "Birthday", month: 6, day: 14 });
});

test("picking a contact's date sets the draft's date and occasion", () => {
  const contact = nora([
    { label: "Custom", customLabel: "Kickoff", month: 1, day: 20 },
    { label: "Graduation", customLabel: "", month: 7, day: 1, year: 2019 },
    { label: "Wedding", customLabel: "stale", month: 9, day: 2 },
  ]);
  // The month 2 given to Date is March. Dates without a year take 2025, even 20 January, which has
  // already passed; the one with a year keeps 2019. Graduation is carried over as a custom label,
  // and the stale label on Wedding is cleared.
  expect(dateRows(contact, new Date(2025, 2, 5)).map((row) => row.patch)).toEqual([
    { date: "2025/01/20", dateType: "Custom", customDateLabel: "Kickoff" },
    { date: "2019/07/01", dateType: "Custom", customDateLabel: "Graduation" },
    { date: "2025/09/02", dateType: "Wedding", customDateLabel: "" },
  ]);
});

test("contacts that do not read are dropped; dates without month or day too", () => {
  // An empty id refuses the whole contact, whereas a bad name or date costs only that member: the
  // name turns null, the date without month and day drops, and a null year is left out.
  expect(parseContact({ id: "", email: "a@b.c" })).toBeNull();
  expect(
    parseContact({
      id: "c",
      email: "a@b.c",
      displayName: 3,
      keyDates: [{ label: "X" }, { label: "Y", month: 1, day: 2, year: null }],
    }),
  ).toEqual({
    id: "c",
    email: "a@b.c",
    displayName: null,
    keyDates: [{ label: "Y", customLabel: "", month: 1, day: 2 }],
  });
});

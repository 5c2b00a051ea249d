/*
 * Checks the address book calls against a fake service: where an update goes and what it carries,
 * and which answers are refused. Saves must return a readable contact, while the list may lose
 * single entries but not the list itself.
 */
import { fakeService } from "../test/fakeService";
import { createContact, fetchContacts, updateContact } from "./contactCalls";

const ODD_ID = "../automations/x?y=1#z";
const CONTACT = { id: ODD_ID, email: "a@b.example", displayName: null, keyDates: [] };
const BODY = { displayName: null, keyDates: [{ label: "Birthday", customLabel: "", month: 6, day: 14 }] };

test("an update goes to the contact's own path segment with its whole body", async () => {
  const path = `/api/account/contacts/${encodeURIComponent(ODD_ID)}`;
  const service = fakeService({ [`PATCH ${path}`]: { body: { contact: CONTACT } } });
  // The call resolves to the contact parsed from the answer, not to the body that was sent.
  await expect(updateContact(ODD_ID, BODY)).resolves.toMatchObject({ id: ODD_ID });
  expect(service.sent).toEqual([expect.objectContaining({ method: "PATCH", path, body: BODY })]);
});

test.each([
  ["no contact", {}],
  ["a contact without an id", { contact: { email: "a@b.example" } }],
])("a save answered with %s fails, so no rule names a contact that was not read", async (_title, answer) => {
  // A success status alone does not make a save succeed; the contact in the answer must parse too.
  fakeService({ "POST /api/account/contacts": { body: answer } });
  await expect(createContact({ email: "a@b.example", ...BODY })).rejects.toThrow();
});

test("the list keeps the contacts that read, in the service's order", async () => {
  // The middle entry has no email and drops out without failing the others.
  fakeService({ "GET /api/account/contacts": { body: { contacts: [CONTACT, { id: 5 }, { ...CONTACT, id: "c2" }] } } });
  expect((await fetchContacts()).map((contact) => contact.id)).toEqual([ODD_ID, "c2"]);
});

test("an address book answered without its list is a failure, never an empty book", async () => {
  fakeService({ "GET /api/account/contacts": { body: { contacts: { id: "c1" } } } });
  await expect(fetchContacts()).rejects.toMatchObject({ kind: "malformed" });
});

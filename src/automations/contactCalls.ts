import { apiFetch } from "../service/api";
import { pathSegment } from "../service/formEncode";
import { malformedAnswer } from "../service/apiError";
import { requiredList, type Json } from "../service/answers";
import { parseContact } from "./keyDates";
import type { Contact, KeyDate } from "./scheduledSendDraft";

// The account's address book as the scheduled sends use it; answers are checked here.

const CONTACTS = "/api/account/contacts";

export async function fetchContacts(): Promise<Contact[]> {
  return requiredList(await apiFetch(CONTACTS), "contacts", parseContact);
}

function contactOf(answer: Json): Contact {
  const contact = parseContact(answer.contact);
  // The save needs the stored contact to name its occasion; an answer without one is a failure.
  if (!contact) throw malformedAnswer();
  return contact;
}

export async function createContact(body: {
  email: string;
  displayName: string | null;
  keyDates: KeyDate[];
}): Promise<Contact> {
  return contactOf(await apiFetch(CONTACTS, { method: "POST", body: JSON.stringify(body) }));
}

export async function updateContact(
  id: string,
  body: { displayName: string | null; keyDates: KeyDate[] },
): Promise<Contact> {
  const path = `${CONTACTS}/${pathSegment(id)}`;
  return contactOf(await apiFetch(path, { method: "PATCH", body: JSON.stringify(body) }));
}

/*
 * Runs address lists through partyName: a display name wins, otherwise the local part is made into
 * a name, as in "Anna K".
 */
import { partyName } from "./partyName";

test.each([
  ["Jonas Berg <jonas.berg@mailbox.example>", "Jonas Berg"],
  ['"Berg, Jonas" <jonas.berg@mailbox.example>', "Berg, Jonas"],
  ["<billing@hostingpoint.example>", "Billing"],
  ["carla.reyes@mailbox.example", "Carla Reyes"],
  ["anna.k@mailbox.example, Petra <petra@ostra.example>", "Anna K"],
  ["", ""],
])("the party of %j reads %j", (addresses, name) => {
  expect(partyName(addresses)).toBe(name);
});

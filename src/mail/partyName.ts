import { partyLabel, shownText } from "../ui/format";

// "Name <address>", the name perhaps in double quotes; a list's first entry ends at a comma outside quotes.
const DISPLAY_FORM = /^(.*?)\s*<([^<>]+)>$/;
const FIRST_ENTRY = /^(?:"[^"]*"|[^,])*/;

/**
 * The name a row shows for its other party: the first address's display name when it has one,
 * else the name made from its local part; shown as a stranger's text is.
 */
export function partyName(addresses: string): string {
  return shownText(rawPartyName(addresses));
}

function rawPartyName(addresses: string): string {
  const first = (FIRST_ENTRY.exec(addresses)?.[0] ?? "").trim();
  const match = DISPLAY_FORM.exec(first);
  if (!match) return partyLabel(first);
  const name = match[1]
    .trim()
    .replace(/^"(.*)"$/, "$1")
    .trim();
  return name || partyLabel(match[2].trim());
}

// Address lists as people type and paste them. A separator inside double quotes or angle
// brackets belongs to the address: `"Doe, John" <j@x.com>` stays one entry.

/** Whether the text holds a "," or ";" outside quotes and brackets, i.e. one that ends an entry. */
export function hasSeparator(input: string): boolean {
  let quoted = false;
  let bracketed = false;
  for (const char of input) {
    if (char === '"' && !bracketed) quoted = !quoted;
    else if (char === "<" && !quoted) bracketed = true;
    else if (char === ">" && !quoted) bracketed = false;
    else if ((char === "," || char === ";") && !quoted && !bracketed) return true;
  }
  return false;
}

/** The entries of a text split at runs of "," and ";" outside quotes and brackets, trimmed, blanks dropped. */
export function splitAddresses(input: string): string[] {
  const out: string[] = [];
  let current = "";
  let quoted = false;
  let bracketed = false;
  const flush = () => {
    const entry = current.trim();
    if (entry) out.push(entry);
    current = "";
  };
  for (const char of input) {
    if (char === '"' && !bracketed) quoted = !quoted;
    else if (char === "<" && !quoted) bracketed = true;
    else if (char === ">" && !quoted) bracketed = false;
    else if ((char === "," || char === ";") && !quoted && !bracketed) {
      flush();
      continue;
    }
    current += char;
  }
  flush();
  return out;
}

/** A text, or a list of texts joined with ",", as its address entries. */
export function addressList(value: unknown): string[] {
  if (Array.isArray(value)) return splitAddresses(value.filter((item) => typeof item === "string").join(","));
  return splitAddresses(typeof value === "string" ? value : "");
}

const ADDRESS = /^[^\s@<>",;]+@[^\s@<>",;.]+(?:\.[^\s@<>",;.]+)+$/;

/** Whether an entry names one address: a bare address, or a name followed by one in angle brackets. */
export function isAddressEntry(entry: string): boolean {
  const trimmed = entry.trim();
  const named = /^(.*)<([^<>]*)>$/.exec(trimmed);
  return ADDRESS.test(named ? named[2].trim() : trimmed);
}

/** The list with every new entry of the text appended, unless already there ignoring case; the same list when the text holds none. */
export function commitTokens(list: readonly string[], input: string): readonly string[] {
  const parts = splitAddresses(input);
  if (parts.length === 0) return list;
  const next = [...list];
  const seen = new Set(next.map((entry) => entry.toLowerCase()));
  for (const part of parts) {
    const key = part.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    next.push(part);
  }
  return next;
}

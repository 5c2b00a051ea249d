// Colouring of JSON-like text. Nothing is parsed or validated: any text, valid or not, comes
// back as tokens whose texts joined give it back exactly.

export type JsonTokenKind = "key" | "string" | "punct" | "plain";
export type JsonToken = { kind: JsonTokenKind; text: string };

const PUNCT = "{}[]:,";

/**
 * Each branch takes at least one character and moves i to the end of its slice, so the loop ends
 * and no text is lost.
 */
export function tokenizeJsonish(input: string): JsonToken[] {
  const tokens: JsonToken[] = [];
  let i = 0;
  while (i < input.length) {
    const ch = input[i];
    if (ch === '"') {
      let end = i + 1;
      while (end < input.length) {
        const c = input[end];
        // An escaped quote must not close the string, so a backslash takes the next character with
        // it; one at the very end is taken alone.
        if (c === "\\" && end + 1 < input.length) end += 2;
        else if (c === '"') {
          end += 1;
          break;
        } else end += 1;
      }
      // Only peeks past white space for a colon; the space itself becomes a plain token
      // afterwards.
      let look = end;
      while (look < input.length && /\s/.test(input[look])) look += 1;
      tokens.push({ kind: input[look] === ":" ? "key" : "string", text: input.slice(i, end) });
      i = end;
    } else if (PUNCT.includes(ch)) {
      tokens.push({ kind: "punct", text: ch });
      i += 1;
    } else {
      let end = i + 1;
      while (end < input.length && input[end] !== '"' && !PUNCT.includes(input[end])) end += 1;
      tokens.push({ kind: "plain", text: input.slice(i, end) });
      i = end;
    }
  }
  return tokens;
}

const SAMPLE_VALUES = ["Acme", "12k", "jane.doe@example.invalid", "high", "demo"];

export function sampleOutputEntries(params: readonly string[]): { key: string; value: string }[] {
  if (params.length === 0) return [{ key: "param", value: "value" }];
  // Values repeat after the fifth: a sixth parameter gets "Acme" again.
  return params.map((key, i) => ({ key, value: SAMPLE_VALUES[i % SAMPLE_VALUES.length] }));
}

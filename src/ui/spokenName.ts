/**
 * A control's accessible name: the texts it shows, in their order, then the words it adds for a
 * listener. Whoever steers by voice says what they see, so the name holds all of it; an added word
 * that a shown text already says is not said twice.
 */
export function spokenName(shown: readonly (string | null | undefined | false)[], added?: string | null): string {
  const texts = shown.filter((text): text is string => typeof text === "string" && text.trim() !== "");
  if (added && !texts.includes(added)) texts.push(added);
  return texts.join(", ");
}

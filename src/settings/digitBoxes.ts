/**
 * A text change in box `index` of a row of `size` digit boxes: the row's new digits and
 * the box to focus next (null to keep the focus). Several digits at once (a paste, an
 * auto-fill, a second digit in the first box) refill the row from its first box.
 */
export function enterDigits(
  digits: readonly string[],
  index: number,
  text: string,
  size: number,
): { digits: string[]; focus: number | null } {
  const typed = text.replace(/[^0-9]/g, "");
  if (typed.length <= 1) {
    const next = [...digits];
    next[index] = typed;
    return { digits: next, focus: typed && index < size - 1 ? index + 1 : null };
  }
  const spread = Array.from({ length: size }, (_, k) => typed[k] ?? "");
  return { digits: spread, focus: Math.min(typed.length, size - 1) };
}

export function emptyDigits(size: number): string[] {
  return Array.from({ length: size }, () => "");
}

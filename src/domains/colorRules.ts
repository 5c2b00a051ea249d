import { DEFAULT_DOMAIN_ACCENT_COLOR, DOMAIN_ACCENT_PALETTE, normalizeDomainAccentColor } from "../ui/domainAccent";

export interface ColorChoice {
  /** Always "#" and six lower-case hex digits: what Save sends. */
  selected: string;
  /** The custom field, exactly as typed. */
  custom: string;
}

const inPalette = (color: string) => DOMAIN_ACCENT_PALETTE.some((entry) => entry.toLowerCase() === color.toLowerCase());

/** The start: the given accent when it is a colour, a colour outside the palette in the custom field. */
export function initialColorChoice(accent: string): ColorChoice {
  const selected = normalizeDomainAccentColor(accent) ?? DEFAULT_DOMAIN_ACCENT_COLOR;
  return { selected, custom: inPalette(selected) ? "" : selected };
}

/** Typing keeps the text; a valid colour becomes the selection, anything else leaves it. */
export function typeCustomColor(choice: ColorChoice, text: string): ColorChoice {
  const trimmed = text.trim();
  const color = normalizeDomainAccentColor(trimmed.startsWith("#") ? trimmed : `#${trimmed}`);
  return { selected: color ?? choice.selected, custom: text };
}

export function swatchSelected(choice: ColorChoice, swatch: string): boolean {
  return choice.custom.trim() === "" && swatch.toLowerCase() === choice.selected.toLowerCase();
}

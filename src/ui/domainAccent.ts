// Accent colours of an account's domains: the palette of the colour page and the
// helpers that turn a stored colour into what the inbox draws.

export const DOMAIN_ACCENT_PALETTE: readonly string[] = [
  "#2f6b52",
  "#0d9488",
  "#0891b2",
  "#2563eb",
  "#4f46e5",
  "#7c3aed",
  "#9333ea",
  "#db2777",
  "#e11d48",
  "#ea580c",
  "#b45309",
  "#ca8a04",
  "#65a30d",
  "#16a34a",
  "#059669",
  "#0f766e",
  "#0284c7",
  "#1d4ed8",
  "#6366f1",
  "#a855f7",
  "#c026d3",
  "#be123c",
  "#9f1239",
  "#78716c",
  "#475569",
];

// Accessibility labels of the swatches; English in every UI language.
export const DOMAIN_ACCENT_COLOR_LABELS: Readonly<Record<string, string>> = {
  "#2f6b52": "Forest",
  "#0d9488": "Teal",
  "#0891b2": "Cyan",
  "#2563eb": "Blue",
  "#4f46e5": "Indigo",
  "#7c3aed": "Violet",
  "#9333ea": "Purple",
  "#db2777": "Rose",
  "#e11d48": "Crimson",
  "#ea580c": "Orange",
  "#b45309": "Amber",
  "#ca8a04": "Gold",
  "#65a30d": "Lime",
  "#16a34a": "Green",
  "#059669": "Emerald",
  "#0f766e": "Jade",
  "#0284c7": "Sky",
  "#1d4ed8": "Royal",
  "#6366f1": "Periwinkle",
  "#a855f7": "Orchid",
  "#c026d3": "Fuchsia",
  "#be123c": "Berry",
  "#9f1239": "Wine",
  "#78716c": "Stone",
  "#475569": "Slate",
};

export const DEFAULT_DOMAIN_ACCENT_COLOR = "#2f6b52";

// The service's own platform domain (handle mailboxes); deliberately outside the palette.
export const PLATFORM_DOMAIN_ACCENT_COLOR = "#c24e2e";

/** "#" and six lower-case hex digits, or null when the text is no such colour. */
export function normalizeDomainAccentColor(color: string | null | undefined): string | null {
  if (typeof color !== "string") return null;
  let text = color.trim();
  if (!text.startsWith("#")) return null;
  if (text.length === 4) {
    text = `#${text[1]}${text[1]}${text[2]}${text[2]}${text[3]}${text[3]}`;
  }
  text = text.toLowerCase();
  return /^#[0-9a-f]{6}$/.test(text) ? text : null;
}

/** The pale rgba tint of a colour; anything unreadable tints like the default colour. */
export function softAccent(color: string | null | undefined, opacity = 0.14): string {
  const hex = normalizeDomainAccentColor(color) ?? DEFAULT_DOMAIN_ACCENT_COLOR;
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return `rgba(${red},${green},${blue},${String(opacity)})`;
}

/**
 * The colour to draw a domain's mail in. `accents` maps lower-cased domain names to
 * their stored accent; entries come back as stored (softAccent normalises for fills).
 */
export function resolveDomainAccent(
  domain: string | null | undefined,
  accents: Readonly<Record<string, string>>,
  platformDomain: string | null | undefined,
): string {
  const name = (domain ?? "").trim().toLowerCase();
  if (!name) return DEFAULT_DOMAIN_ACCENT_COLOR;
  if (platformDomain && platformDomain.toLowerCase() === name) return PLATFORM_DOMAIN_ACCENT_COLOR;
  // Own keys only: a domain named like an Object member must not pick up a function.
  return Object.prototype.hasOwnProperty.call(accents, name) ? accents[name] : DEFAULT_DOMAIN_ACCENT_COLOR;
}

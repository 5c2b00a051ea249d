// Fixed forms of the plan page: dates are the same in every language, numbers follow the
// app's language.

const GIB = 1073741824;

const pad = (value: number) => String(value).padStart(2, "0");

/** MM/DD/YYYY of the moment in UTC; "" when the text is no date. */
export function formatPlanDate(iso: string): string {
  const stamp = Date.parse(iso);
  if (!Number.isFinite(stamp)) return "";
  const date = new Date(stamp);
  return `${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())}/${date.getUTCFullYear()}`;
}

function grouped(value: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale).format(value);
  } catch {
    return new Intl.NumberFormat("en-US").format(value);
  }
}

export function formatUsedLimit(used: number, limit: number, locale = "en-US"): string {
  return `${grouped(used, locale)} / ${grouped(limit, locale)}`;
}

export function formatStorageUsed(bytesUsed: number, limitGb: number, locale = "en-US"): string {
  const gb = bytesUsed / GIB;
  const digits = gb >= 10 ? 0 : gb >= 1 ? 1 : 2;
  return `${gb.toFixed(digits)} GB / ${grouped(limitGb, locale)} GB`;
}

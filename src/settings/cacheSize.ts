// Fixed English units and "." as decimal point, the same in every language.
const UNITS = ["KB", "MB", "GB"] as const;

export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 KB";
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const figure = value >= 10 ? String(Math.round(value)) : value.toFixed(1);
  return `${figure} ${UNITS[unit]}`;
}

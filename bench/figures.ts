/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  if (values.length === 0) throw new Error("no figures to take the median of");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One benchmark's line: its name, the app's figure, the empty app's, and their ratio against the goal. */
export function formatLine(name: string, app: number, reference: number, unit: string, goal: number): string {
  const ratio = app / reference;
  const figure = (value: number) => `${value.toFixed(value >= 100 ? 0 : 2)} ${unit}`;
  return `${name.padEnd(20)}  app ${figure(app).padStart(10)}  empty app ${figure(reference).padStart(10)}  ratio ${ratio.toFixed(2)} (goal <= ${goal.toFixed(1)})`;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  if (values.length === 0) throw new Error("no figures to take the median of");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which the given share of the figures lie, between neighbours. */
function quantile(sorted: number[], share: number): number {
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/**
 * How far the paired ratios spread: their middle half ("spread 1.42-1.61"). Rounds of a
 * browser benchmark are few, so there it is all of them from lowest to highest.
 */
export function spreadText(ratios: number[]): string {
  if (ratios.length === 0) return "spread -";
  const sorted = [...ratios].sort((a, b) => a - b);
  const [low, high] =
    sorted.length >= 8 ? [quantile(sorted, 0.25), quantile(sorted, 0.75)] : [sorted[0], sorted.at(-1)!];
  return `spread ${low.toFixed(2)}-${high.toFixed(2)}`;
}

/** One benchmark's line: its name, the app's figure, the empty app's, their ratio and its spread against the goal. */
export function formatLine(
  name: string,
  app: number,
  reference: number,
  unit: string,
  goal: number,
  ratios: number[] = [app / reference],
): string {
  const ratio = app / reference;
  const figure = (value: number) => `${value.toFixed(value >= 100 ? 0 : 2)} ${unit}`;
  return `${name.padEnd(20)}  app ${figure(app).padStart(10)}  empty app ${figure(reference).padStart(10)}  ratio ${ratio.toFixed(2)} ${spreadText(ratios)} (goal <= ${goal.toFixed(1)})`;
}

/**
 * Browser rounds of the app and its reference, taking turns which goes first, after one
 * uncounted round of each (the browser's own warm-up is no part of either figure).
 */
export async function alternatingRounds(
  rounds: number,
  measureApp: () => Promise<number>,
  measureReference: () => Promise<number>,
): Promise<{ project: number; reference: number; ratios: number[] }> {
  await measureApp();
  await measureReference();
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const runs = [async () => ours.push(await measureApp()), async () => theirs.push(await measureReference())];
    if (round % 2 === 1) runs.reverse();
    for (const run of runs) await run();
  }
  return { project: median(ours), reference: median(theirs), ratios: ours.map((value, i) => value / theirs[i]) };
}

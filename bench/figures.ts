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
 * How far the paired ratios spread: their middle half ("spread 1.42-1.61"), or with `whole`
 * (the browser benchmarks, whose rounds are few) all of them from lowest to highest.
 */
export function spreadText(ratios: number[], whole = false): string {
  if (ratios.length === 0) return "spread -";
  const sorted = [...ratios].sort((a, b) => a - b);
  const [low, high] =
    sorted.length >= 8 && !whole ? [quantile(sorted, 0.25), quantile(sorted, 0.75)] : [sorted[0], sorted.at(-1)!];
  return `spread ${low.toFixed(2)}-${high.toFixed(2)}`;
}

/** One printed line of the bench, and whether it was measured and met its goal. */
export interface BenchLine {
  text: string;
  met: boolean;
}

const NAME_WIDTH = 20;

/**
 * A line laid out as every other: its name, the app's figure, the reference's, their ratio and
 * its spread against the goal; a null goal is a figure shown beside another.
 */
export function benchLine(
  name: string,
  figures: { project: number; reference: number; ratios: number[] },
  unit: string,
  referenceName: string,
  goal: number | null,
  whole = false,
): BenchLine {
  const figure = (value: number) => `${value.toFixed(Math.abs(value) >= 100 ? 0 : 2)} ${unit}`;
  const ratio = figures.project / figures.reference;
  const goalText = goal === null ? "no goal" : `goal <= ${goal.toFixed(1)}`;
  return {
    text: `${name.padEnd(NAME_WIDTH)}  app ${figure(figures.project).padStart(10)}  ${referenceName} ${figure(figures.reference).padStart(10)}  ratio ${ratio.toFixed(2)} ${spreadText(figures.ratios, whole)} (${goalText})`,
    met: Number.isFinite(ratio) && (goal === null || ratio <= goal),
  };
}

/** The start-up lines: against the empty app, every round from lowest to highest in the spread. */
export function formatLine(
  name: string,
  app: number,
  reference: number,
  unit: string,
  goal: number,
  ratios: number[] = [app / reference],
): BenchLine {
  return benchLine(name, { project: app, reference, ratios }, unit, "empty app", goal, true);
}

/** A line that could not be measured, saying why, in place of its figures. */
export function failedLine(name: string, error: unknown): BenchLine {
  const message = (error instanceof Error ? error.message : String(error)).split("\n")[0];
  return { text: `${name.padEnd(NAME_WIDTH)}  failed: ${message}`, met: false };
}

/** The lines of one benchmark, or each of their names with the benchmark's failure. */
export async function measuredLines(names: string[], measure: () => Promise<BenchLine[]>): Promise<BenchLine[]> {
  try {
    return await measure();
  } catch (error) {
    return names.map((name) => failedLine(name, error));
  }
}

/** A browser round may meet a page that never settles under load: it is tried this often in all. */
export const ROUND_TRIES = 3;

export interface Side<T = number> {
  /** Named in a failure: which side could not be measured. */
  name: string;
  measure: () => Promise<T>;
}

/** One round of one side, tried again when it fails; the last failure names the side and the round. */
async function tried<T>(side: Side<T>, round: string, log: (text: string) => void): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await side.measure();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (attempt >= ROUND_TRIES) throw new Error(`${side.name}, ${round}: ${message}`);
      log(`${side.name}, ${round} failed (${message}); trying it again`);
    }
  }
}

/**
 * Browser rounds of several sides, each round taking them in a turned order so that none
 * always meets a warmer machine, after one uncounted round of each (the browser's own warm-up
 * is no part of any figure). Each side's figures, in the order of its rounds.
 */
export async function alternatingSides<T>(
  rounds: number,
  sides: Side<T>[],
  log: (text: string) => void = () => undefined,
): Promise<T[][]> {
  for (const side of sides) await tried(side, "warm-up round", log);
  const figures = sides.map(() => [] as T[]);
  for (let round = 0; round < rounds; round += 1) {
    const order = sides.map((_, i) => i);
    const turned = round % 2 === 1 ? order.reverse() : order;
    for (const i of turned) figures[i].push(await tried(sides[i], `round ${round + 1}`, log));
  }
  return figures;
}

/** Figures of the app and its reference over the same rounds. */
export function paired(ours: number[], theirs: number[]): { project: number; reference: number; ratios: number[] } {
  return { project: median(ours), reference: median(theirs), ratios: ours.map((value, i) => value / theirs[i]) };
}

/** Browser rounds of the app and its reference, taking turns which goes first. */
export async function alternatingRounds(
  rounds: number,
  app: Side,
  reference: Side,
  log?: (text: string) => void,
): Promise<{ project: number; reference: number; ratios: number[] }> {
  const [ours, theirs] = await alternatingSides(rounds, [app, reference], log);
  return paired(ours, theirs);
}

import { benchLine, median, type BenchLine } from "./figures";

// Benchmarks of one function against a bare reference on the same input, in this process.
// Calls alternate so that neither meets a warmer engine or a fuller heap more often.

export interface PairFigures {
  /** Median ms per call of the project's function. */
  project: number;
  /** Median ms per call of the reference. */
  reference: number;
  /** The ratio of each pair of calls made side by side. */
  ratios: number[];
}

async function timed(step: () => unknown): Promise<number> {
  const started = performance.now();
  await step();
  return performance.now() - started;
}

export async function comparePair(
  project: () => unknown,
  reference: () => unknown,
  samples: number,
): Promise<PairFigures> {
  // Warm both paths before counting: the first calls pay for compiling them.
  for (let i = 0; i < 3; i += 1) {
    await project();
    await reference();
  }
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    if (i % 2 === 0) {
      ours.push(await timed(project));
      bare.push(await timed(reference));
    } else {
      bare.push(await timed(reference));
      ours.push(await timed(project));
    }
  }
  return { project: median(ours), reference: median(bare), ratios: ours.map((value, i) => value / bare[i]) };
}

/** A benchmark's line, laid out as the others, naming what the reference is; a null goal is a figure shown beside another. */
export function pairLine(name: string, figures: PairFigures, referenceName: string, goal: number | null): BenchLine {
  return benchLine(name, figures, "ms", referenceName, goal);
}

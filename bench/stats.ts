// Small measuring helpers shared by the figures.
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('No samples');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Timed {
  work: () => unknown;
  /** Runs untimed before each timed call. */
  before?: () => unknown;
}

/**
 * Median milliseconds of each work, timed in turn run after run (so a drift of the machine's speed
 * touches all alike), after `warmup` uncounted rounds.
 */
export async function interleavedMedians(
  works: Timed[],
  { runs, warmup }: { runs: number; warmup: number },
): Promise<number[]> {
  const samples = works.map((): number[] => []);
  for (let round = 0; round < warmup + runs; round++) {
    for (const [index, { work, before }] of works.entries()) {
      await before?.();
      const start = performance.now();
      await work();
      const took = performance.now() - start;
      if (round >= warmup) samples[index].push(took);
    }
  }
  return samples.map(median);
}

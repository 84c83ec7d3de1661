// The dev server under the load check's simulated residents: p99 of every request against the p99
// of its reachability probe (the cost of answering at all) under the same load.
import { runLoad } from '../devserver/load';
import type { Figure } from './table';

export async function loadFigure(): Promise<Figure> {
  const result = await runLoad();
  if (result.total.errors > 0) {
    throw new Error(`${result.total.errors} failed requests: ${result.problems[0]}`);
  }
  return {
    figure: `Dev server p99, ${result.requestsPerSecond.toFixed(0)} req/s`,
    ours: result.total.p99,
    floor: result.probe.p99,
    unit: 'ms',
    against: 'reachability probe, same load',
  };
}

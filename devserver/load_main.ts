// `npm run load [-- --residents 300 --seconds 120 --port 9000]`: the load check, its table on
// stdout. Exits 1 when any request failed: 0 errors is the bar.
import { parseArgs } from 'node:util';
import { DEFAULT_LOAD, MAX_LOAD, runLoad, type Latencies } from './load';

const { values } = parseArgs({
  options: { residents: { type: 'string' }, seconds: { type: 'string' }, port: { type: 'string' } },
});
const residents = Number(values.residents ?? DEFAULT_LOAD.residents);
const seconds = Number(values.seconds ?? DEFAULT_LOAD.durationMs / 1000);
const port = Number(values.port ?? 0);
// Refuses bad values here because runLoad would silently adjust them. Text that is not a number
// becomes NaN, which fails isInteger; the seconds test is a negated range because NaN < 1 would be
// false and let it through. Fractions of a second pass: 1.5 becomes 1500 ms.
if (
  !Number.isInteger(residents) ||
  residents < 1 ||
  residents > MAX_LOAD.residents ||
  !(seconds >= 1 && seconds <= MAX_LOAD.durationMs / 1000) ||
  !Number.isInteger(port) ||
  port < 0 ||
  port > 65535
) {
  console.error(
    `--residents is 1..${MAX_LOAD.residents}, --seconds 1..${MAX_LOAD.durationMs / 1000} ` +
      'and --port 0..65535 (0: a free one)',
  );
  process.exit(2);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function row(name: string, l: Latencies): string[] {
  return [name, String(l.requests), String(l.errors), ms(l.p50), ms(l.p99)];
}

// Progress goes to stderr, so redirected stdout holds just the results.
runLoad({ residents, durationMs: seconds * 1000, port }, (line) =>
  console.error(`load: ${line}`),
).then(
  (result) => {
    const rows = [
      ['endpoint', 'requests', 'errors', 'p50', 'p99'],
      ...[...result.endpoints].sort(([a], [b]) => a.localeCompare(b)).map(([n, l]) => row(n, l)),
      row('all', result.total),
    ];
    // Each column is as wide as its longest cell, header included; names are padded on the right,
    // numbers on the left.
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) {
      console.log(
        r.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  '),
      );
    }
    console.log(
      `${result.requestsPerSecond.toFixed(0)} requests/s, p99 ${ms(result.total.p99)}, ` +
        `${result.total.errors} errors`,
    );
    for (const problem of result.problems.slice(0, 10)) console.log(`  ${problem}`);
    // Sets the code without exiting at once, so output still being written to a pipe is not cut
    // off.
    if (result.total.errors > 0) process.exitCode = 1;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// The figures' common shape and the one table `npm run bench` prints.

/** `pts`: a score out of 100. */
export type Unit = 'ms' | 'KB' | 'MB' | 'pts';

/**
 * ours and floor must be in the same unit, as formatTable divides one by the other for the ratio.
 */
export interface Figure {
  figure: string;
  ours: number;
  floor: number;
  unit: Unit;
  /** What the floor is, in a few words. */
  against: string;
}

/**
 * The error key is what tells the two kinds of Row apart, so Figure must not gain a field of that
 * name.
 */
export interface Failed {
  figure: string;
  error: string;
}

export type Row = Figure | Failed;

function amount(value: number, unit: Unit): string {
  const digits = unit === 'pts' ? 0 : unit === 'ms' && value < 10 ? 3 : 1;
  return `${value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits })} ${unit}`;
}

export function formatTable(rows: Row[]): string {
  const cells = rows.map((row) =>
    'error' in row
      ? [row.figure, 'NOT MEASURED', '', '', row.error]
      : [
          row.figure,
          amount(row.ours, row.unit),
          amount(row.floor, row.unit),
          // A part the floor does not have at all has no ratio.
          row.floor === 0 ? '—' : `${(row.ours / row.floor).toFixed(2)}x`,
          row.against,
        ],
  );
  const header = ['figure', 'ours', 'floor', 'ratio', 'floor is'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Numbers right-aligned, words left-aligned.
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i >= 1 && i <= 3 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)]
    .map((l) => l.trimEnd())
    .join('\n');
}

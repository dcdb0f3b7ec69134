/*
 * Formats measured figures as text cells and prints them to the console as one aligned table. The
 * cell helpers turn numbers into strings that callers place in rows. printSections then measures
 * all those strings before it writes anything, so the columns line up across sections as well as
 * within them.
 */
import type { Spread } from './stats';

/** One printed row: the figure, the app, the baseline, and the app's median over the baseline's. */
export interface Row {
  readonly figure: string;
  readonly app: string;
  readonly baseline: string;
  readonly ratio: string;
}

export type Section = { readonly title: string; readonly rows: readonly Row[] };

const digits = (value: number, fraction: number) =>
  value.toLocaleString('en-US', {
    minimumFractionDigits: fraction,
    maximumFractionDigits: fraction,
  });

/** A median with its spread over the rounds: "552 ms (520–610)". */
export function spreadCell(spread: Spread, unit: string, fraction = 0): string {
  if (spread.count === 0) return 'n/a';
  const median = `${digits(spread.median, fraction)}${unit}`;
  if (spread.count === 1) return median;
  return `${median} (${digits(spread.min, fraction)}–${digits(spread.max, fraction)})`;
}

/**
 * Two zeros count as equal, and a zero baseline under any other finite value is named instead of
 * divided by. 300 over 200 gives "1.50×".
 */
export function ratioCell(app: number, baseline: number): string {
  if (!Number.isFinite(app) || !Number.isFinite(baseline)) return 'n/a';
  if (baseline === 0) return app === 0 ? '1.00×' : '∞ (baseline 0)';
  return `${(app / baseline).toFixed(2)}×`;
}

export function bytesCell(bytes: number): string {
  if (!Number.isFinite(bytes)) return 'n/a';
  if (bytes >= 1_000_000) return `${digits(bytes / 1_000_000, 2)} MB`;
  return `${digits(bytes / 1000, 1)} KB`;
}

function pad(text: string, width: number): string {
  // Counts code points, where padEnd would count UTF-16 units.
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

export function printSections(sections: readonly Section[]): void {
  const all = sections.flatMap((section) => section.rows);
  const header: Row = { figure: 'figure', app: 'the app', baseline: 'baseline', ratio: 'ratio' };
  // The header takes part, so Math.max has a value even when there are no rows.
  const width = (pick: (row: Row) => string) =>
    Math.max(...[header, ...all].map((row) => [...pick(row)].length));
  const widths = [
    width((row) => row.figure),
    width((row) => row.app),
    width((row) => row.baseline),
  ] as const;
  const line = (row: Row) =>
    [
      pad(row.figure, widths[0]),
      pad(row.app, widths[1]),
      pad(row.baseline, widths[2]),
      row.ratio,
    ].join('  ');
  console.log(line(header));
  for (const section of sections) {
    console.log(`\n${section.title}`);
    for (const row of section.rows) console.log(line(row));
  }
}

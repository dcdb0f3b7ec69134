import type { RatioSpread, Spread } from './stats';

/** One printed row: the figure, then a cell for each of its section's columns. */
export interface Row {
  readonly figure: string;
  readonly cells: readonly string[];
}

/** A table: its title, the names of its columns after the figure's, and its rows. */
export interface Section {
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows: readonly Row[];
}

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

/** "1.92× (1.70–2.30, runs 1.85–2.01)": the ratio, the middle half within rounds, the runs. */
export function ratioSpreadCell(spread: RatioSpread): string {
  if (!Number.isFinite(spread.ratio)) return 'n/a';
  const ratio = `${spread.ratio.toFixed(2)}×`;
  const parts: string[] = [];
  if (Number.isFinite(spread.roundQ1) && spread.roundQ1 !== spread.roundQ3) {
    parts.push(`${spread.roundQ1.toFixed(2)}–${spread.roundQ3.toFixed(2)}`);
  }
  if (spread.runs > 1) parts.push(`runs ${spread.runMin.toFixed(2)}–${spread.runMax.toFixed(2)}`);
  return parts.length === 0 ? ratio : `${ratio} (${parts.join(', ')})`;
}

function pad(text: string, width: number): string {
  // Counts code points, where padEnd would count UTF-16 units.
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/** Every section under its title and its own header; columns line up across sections. */
export function printSections(sections: readonly Section[]): void {
  const lines = (section: Section): string[][] => [
    ['', ...section.columns],
    ...section.rows.map((row) => [row.figure, ...row.cells]),
  ];
  const widths: number[] = [];
  for (const section of sections) {
    for (const cells of lines(section)) {
      cells.forEach((cell, index) => {
        widths[index] = Math.max(widths[index] ?? 0, [...cell].length);
      });
    }
  }
  for (const section of sections) {
    console.log(`\n${section.title}`);
    for (const cells of lines(section)) {
      console.log(
        cells
          .map((cell, index) => (index === cells.length - 1 ? cell : pad(cell, widths[index] ?? 0)))
          .join('  '),
      );
    }
  }
}

/** The runs of one figure, or why it has none. */
export interface Figure {
  name: string;
  unit: 'ms' | 'kB' | 'MB' | '' | 'per hour';
  runs: number[];
  /** Printed in place of the numbers: a ratio, or why the figure could not be measured. */
  text?: string;
}

export interface Summary {
  median: number;
  min: number;
  max: number;
}

/** A run that could not measure the figure (NaN) counts for nothing. */
export function summarize(runs: number[]): Summary {
  const sorted = runs.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return { median: NaN, min: NaN, max: NaN };
  }
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

function format(value: number, unit: Figure['unit']): string {
  const digits = unit === 'ms' || unit === '' || unit === 'per hour' ? 0 : 1;
  return value.toFixed(digits);
}

/** The table of medians with min and max, one figure a line. */
export function table(figures: Figure[]): string {
  const rows = figures.map((figure) => {
    const label = figure.unit ? `${figure.name} (${figure.unit})` : figure.name;
    if (figure.text !== undefined || figure.runs.length === 0) {
      return [label, figure.text ?? 'n/a', '', ''];
    }
    const { median, min, max } = summarize(figure.runs);
    if (Number.isNaN(median)) {
      return [label, 'n/a', '', ''];
    }
    return [label, format(median, figure.unit), format(min, figure.unit), format(max, figure.unit)];
  });
  const all = [['Figure', 'median', 'min', 'max'], ...rows];
  const widths = all[0]!.map((_, column) => Math.max(...all.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join(' | ')} |`;
  return [line(all[0]!), `|${widths.map((width, column) => (column === 0 ? '-' : '') + '-'.repeat(width + 1) + (column === 0 ? '' : ':')).join('|')}|`, ...rows.map(line)].join('\n');
}

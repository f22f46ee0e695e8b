// The results table on the console and the JSON file of the run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Row } from './figure.ts';

/**
 * A missing, NaN or infinite value becomes an empty cell. Milliseconds from 100 up lose their
 * decimal: 99.5 gives "99.5 ms", 123.4 gives "123 ms". The trim removes the space left by an empty
 * unit.
 */
const number = (value: number | undefined, unit: string): string => {
  if (value === undefined || !Number.isFinite(value)) return '';
  const digits = unit === 'ms' && value >= 100 ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`.trim();
};

/**
 * The order must match HEADINGS, because formatTable pairs cells and headings by index.
 */
function cells(row: Row): string[] {
  const baseline = [number(row.baseline, row.unit), row.baselineNote ? `(${row.baselineNote})` : '']
    .filter(Boolean)
    .join(' ');
  return [
    row.figure,
    number(row.median, row.unit),
    baseline,
    row.ratio === undefined || !Number.isFinite(row.ratio) ? '' : `${row.ratio.toFixed(2)}×`,
    row.target,
    row.status,
  ];
}

const HEADINGS = ['Figure', 'Median', 'Baseline', 'Ratio', 'Target', 'Result'];

export function formatTable(rows: Row[]): string {
  const table = [HEADINGS, ...rows.map(cells)];
  // Each column is as wide as its longest cell, heading included, so the heading keeps an empty
  // column from collapsing.
  const widths = HEADINGS.map((_, i) => Math.max(...table.map((line) => line[i].length)));
  const line = (values: string[]) => values.map((value, i) => value.padEnd(widths[i])).join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  const notes = rows
    .filter((row) => row.note)
    .map((row) => `  ${row.status === 'n/a' ? '·' : '-'} ${row.figure}: ${row.note}`);
  return [line(HEADINGS), rule, ...table.slice(1).map(line), '', 'Notes:', ...notes].join('\n');
}

export function writeResults(dir: string, results: unknown): string {
  mkdirSync(dir, { recursive: true });
  // Colons and dots are replaced to suit file names: 10:20:30.456Z becomes 10-20-30-456Z. Names
  // still sort by time.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  return file;
}

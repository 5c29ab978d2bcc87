/*
 * Turns measured rows into a Markdown table for the terminal and a JSON file for keeping. Both
 * paths work out the ratio of a row's median to its floor's median here, so callers hand over rows
 * without one. Failures travel beside the rows, because a figure that threw has no row of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ratio, type Summary } from './stats';

export interface Row {
  figure: string;
  unit: string;
  value: Summary;
  /** What the figure is set against, measured in the same run. */
  floor?: { name: string; value: Summary };
  note?: string;
}

export interface Failure {
  figure: string;
  error: string;
}

export interface Machine {
  cpu: string;
  cores: number;
  memoryGiB: number;
  os: string;
  node: string;
  chromium: string;
}

export function machine(chromiumVersion: string): Machine {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model.trim() ?? 'unknown',
    cores: cpus.length,
    memoryGiB: Math.round(os.totalmem() / 2 ** 30),
    os: `${os.type()} ${os.release()} ${os.arch()}`,
    node: process.version,
    chromium: chromiumVersion,
  };
}

/**
 * Decimals shrink as the value grows: 0.05 gives 0.050, 3.14159 gives 3.14, 42.37 gives 42.4 and
 * 1234.2 gives 1234. Zero skips the three-decimal case and shows as 0.00, while a missing or
 * non-finite value becomes a dash.
 */
function shown(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '–';
  const abs = Math.abs(value);
  if (abs !== 0 && abs < 0.1) return value.toFixed(3);
  if (abs < 10) return value.toFixed(2);
  if (abs < 100) return value.toFixed(1);
  return value.toFixed(0);
}

const HEADINGS = [
  'figure',
  'unit',
  'n',
  'median',
  'p95',
  'floor',
  'floor median',
  'floor p95',
  'ratio',
  'note',
];

function cells(row: Row): string[] {
  const r = ratio(row.value.median, row.floor?.value.median);
  return [
    row.figure,
    row.unit,
    String(row.value.n),
    shown(row.value.median),
    shown(row.value.p95),
    row.floor?.name ?? '',
    shown(row.floor?.value.median),
    shown(row.floor?.value.p95),
    r === undefined ? '–' : `${shown(r)}×`,
    row.note ?? '',
  ];
}

/** A Markdown table, so bench/README.md can take it as printed. */
export function table(rows: Row[], failures: Failure[] = []): string {
  // The '---' cells hold the place of the separator row at index 1 and keep every column at least
  // three wide; the dashes printed are stretched to the column's width below.
  const body = [HEADINGS, HEADINGS.map(() => '---'), ...rows.map(cells)];
  const widths = HEADINGS.map((_, column) => Math.max(...body.map((line) => line[column].length)));
  const lines = body.map(
    (line, index) =>
      `| ${line.map((cell, column) => (index === 1 ? '-'.repeat(widths[column]) : cell.padEnd(widths[column]))).join(' | ')} |`,
  );
  for (const failure of failures) lines.push(`FAILED ${failure.figure}: ${failure.error}`);
  return lines.join('\n');
}

interface Results {
  date: string;
  smoke: boolean;
  commit: string;
  machine: Machine;
  rows: (Row & { ratio: number | null })[];
  /** The same figures' subset on a phone's network, when the run took one. */
  phone?: { network: string; rows: (Row & { ratio: number | null })[] };
  failures: Failure[];
}

type Given = Omit<Results, 'rows' | 'phone'> & {
  rows: Row[];
  phone?: { network: string; rows: Row[] };
};

/**
 * A missing ratio becomes null because JSON.stringify would drop an undefined property, and the
 * key should be there in each row.
 */
const withRatios = (rows: Row[]) =>
  rows.map((row) => ({ ...row, ratio: ratio(row.value.median, row.floor?.value.median) ?? null }));

export function writeResults(dir: string, results: Given): string {
  fs.mkdirSync(dir, { recursive: true });
  // Colons and dots in the date turn into hyphens, so a time of 03:04:05.678Z ends up as
  // 03-04-05-678Z in the file name.
  const file = path.join(
    dir,
    `bench-${results.date.replace(/[:.]/g, '-')}${results.smoke ? '-smoke' : ''}.json`,
  );
  // Without a phone run this stays undefined, and the JSON then has no phone key.
  const phone = results.phone && { ...results.phone, rows: withRatios(results.phone.rows) };
  fs.writeFileSync(
    file,
    `${JSON.stringify({ ...results, rows: withRatios(results.rows), phone }, null, 2)}\n`,
  );
  return file;
}

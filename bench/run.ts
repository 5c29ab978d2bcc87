/*
 * Runs the benchmark from start to end: it reads the options, starts the stack, builds the floor
 * page, launches Chromium, and then runs the figures one after another. Rows and failures gather
 * in module-level arrays that runFigures appends to, so whatever was measured is still there for
 * the report. A second, shorter list of figures may follow on the phone's network. Closing down,
 * writing the results file and printing the tables happen in the finally block, and the exit
 * status tells whether a figure failed.
 */
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../dev/chromium';
import { projectRoot, startStack } from '../dev/stack';
import { FULL, SMOKE, type Bench } from './bench';
import { FLOOR_PATH, buildFloor } from './floorBuild';
import { bytesFigures } from './figures/bytes';
import { demoBuildingFigures } from './figures/building';
import { deviceFigures } from './figures/devices';
import { roundTripFigures } from './figures/roundTrip';
import { floodFigures } from './figures/flood';
import { leakFigures } from './figures/leaks';
import { scaleFigures } from './figures/scale';
import { networkNote } from './network';
import { startupFigures } from './figures/startup';
import { machine, table, writeResults, type Failure, type Row } from './report';

const smoke = process.env.BENCH_SMOKE === '1' || process.argv.includes('--smoke');
/**
 * "--only=bytes,scale" gives two names; without the option this is undefined and no figure is
 * skipped. The same names filter the phone's list, so "--only=scale" leaves that one with nothing
 * to run.
 */
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

type Figures = [name: string, run: (bench: Bench) => Promise<Row[]>][];

const FIGURES: Figures = [
  ['round-trip', roundTripFigures],
  ['devices', deviceFigures],
  ['startup', startupFigures],
  ['bytes', bytesFigures],
  ['building', demoBuildingFigures],
  ['scale', scaleFigures],
  ['flood', floodFigures],
  ['leaks', leakFigures],
];

/** What a phone's network changes most: the start, the first bundle and a building's requests. */
const PHONE_FIGURES: Figures = [
  ['startup', startupFigures],
  ['bytes', bytesFigures],
  ['building', demoBuildingFigures],
];
const networkArg = process.argv.find((arg) => arg.startsWith('--network='))?.slice('--network='.length);
// Checked before the stack and the browser start, so a mistyped name ends the run with nothing to
// close.
if (networkArg !== undefined && networkArg !== 'phone') {
  console.error(`bench: unknown network "${networkArg}" (only --network=phone)`);
  process.exit(2);
}
// A smoke run takes the phone's network too, so that its path cannot rot either.
const phone = networkArg === 'phone' || smoke;

function commit(): string {
  try {
    return execSync('git rev-parse --short HEAD', { cwd: projectRoot }).toString().trim();
  } catch {
    return 'unknown';
  }
}

/**
 * Progress goes to stderr, which leaves stdout to the tables and the machine line.
 */
const log = (line: string) => console.error(`bench: ${line}`);
const outDir = path.join(projectRoot, 'dist-bench');
log(smoke ? 'smoke run (a few iterations each)' : 'full run');
// The figures are aedes's: the leak count reads its client table.
const stack = await startStack({ outDir: 'dist-bench', broker: 'aedes' });
await buildFloor(outDir);
await stack.devices.ready;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const bench: Bench = {
  stack,
  browser,
  appUrl: stack.app.url,
  floorUrl: `${stack.app.url}${FLOOR_PATH}/`,
  outDir,
  counts: smoke ? SMOKE : FULL,
  network: 'local',
  log,
};

/**
 * Figures run strictly in turn, so they don't compete with each other for the machine. An error
 * ends just the figure that threw: it is noted under its name and label, and the loop goes on with
 * the next.
 */
async function runFigures(figures: Figures, on: Bench, rows: Row[], failures: Failure[], label = '') {
  for (const [name, run] of figures) {
    if (only && !only.includes(name)) continue;
    log(`${name}${label}…`);
    const started = Date.now();
    try {
      // Rows are added once the whole figure has resolved, so one that throws halfway contributes
      // none.
      rows.push(...(await run(on)));
    } catch (error) {
      failures.push({
        figure: `${name}${label}`,
        error: error instanceof Error ? error.message : String(error),
      });
    }
    log(`${name}${label} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

const rows: Row[] = [];
const phoneRows: Row[] = [];
const failures: Failure[] = [];
try {
  await runFigures(FIGURES, bench, rows, failures);
  if (phone) {
    // Fewer starts: each one costs seconds on this network.
    const counts = { ...bench.counts, startups: Math.min(bench.counts.startups, 5) };
    // The spread makes a new bench object with its own network and counts, while the stack and the
    // browser are shared with the first pass. Its rows stay apart in phoneRows, but failures go
    // into the common list, told apart by the " (phone)" label.
    await runFigures(PHONE_FIGURES, { ...bench, network: 'phone', counts }, phoneRows, failures, ' (phone)');
  }
} finally {
  // Read while the browser is still open; the value is needed for the file and the closing line.
  const version = browser.version();
  await browser.close();
  await stack.close();
  const file = writeResults(path.join(projectRoot, 'bench/results'), {
    date: new Date().toISOString(),
    smoke,
    commit: commit(),
    machine: machine(version),
    rows,
    phone: phone ? { network: networkNote(), rows: phoneRows } : undefined,
    failures,
  });
  const where = machine(version);
  // The failures list covers both passes, so it is printed once, under whichever table comes last.
  console.log(table(rows, phone ? [] : failures));
  if (phone) {
    console.log(`\nOn a phone's network (${networkNote()}):\n`);
    console.log(table(phoneRows, failures));
  }
  console.log(
    `\n${where.cpu} (${where.cores} cores, ${where.memoryGiB} GiB), ${where.os}, Node ${where.node}, Chromium ${where.chromium}`,
  );
  log(`results in ${path.relative(projectRoot, file)}`);
}
// Status 1 means at least one figure failed, 0 that none did. The explicit exit also ends the
// process if something still holds the event loop open.
process.exit(failures.length > 0 ? 1 : 0);

import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../dev/chromium';
import { projectRoot, startStack } from '../dev/stack';
import { FULL, SMOKE, type Bench } from './bench';
import { FLOOR_PATH, buildFloor } from './floorBuild';
import { bytesFigures } from './figures/bytes';
import { deviceFigures } from './figures/devices';
import { roundTripFigures } from './figures/roundTrip';
import { floodFigures } from './figures/flood';
import { leakFigures } from './figures/leaks';
import { scaleFigures } from './figures/scale';
import { startupFigures } from './figures/startup';
import { machine, table, writeResults, type Failure, type Row } from './report';

const smoke = process.env.BENCH_SMOKE === '1' || process.argv.includes('--smoke');
const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

const FIGURES: [name: string, run: (bench: Bench) => Promise<Row[]>][] = [
  ['round-trip', roundTripFigures],
  ['devices', deviceFigures],
  ['startup', startupFigures],
  ['bytes', bytesFigures],
  ['scale', scaleFigures],
  ['flood', floodFigures],
  ['leaks', leakFigures],
];

function commit(): string {
  try {
    return execSync('git rev-parse --short HEAD', { cwd: projectRoot }).toString().trim();
  } catch {
    return 'unknown';
  }
}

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
  log,
};

const rows: Row[] = [];
const failures: Failure[] = [];
try {
  for (const [name, run] of FIGURES) {
    if (only && !only.includes(name)) continue;
    log(`${name}…`);
    const started = Date.now();
    try {
      rows.push(...(await run(bench)));
    } catch (error) {
      failures.push({ figure: name, error: error instanceof Error ? error.message : String(error) });
    }
    log(`${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
} finally {
  const version = browser.version();
  await browser.close();
  await stack.close();
  const file = writeResults(path.join(projectRoot, 'bench/results'), {
    date: new Date().toISOString(),
    smoke,
    commit: commit(),
    machine: machine(version),
    rows,
    failures,
  });
  const where = machine(version);
  console.log(table(rows, failures));
  console.log(
    `\n${where.cpu} (${where.cores} cores, ${where.memoryGiB} GiB), ${where.os}, Node ${where.node}, Chromium ${where.chromium}`,
  );
  log(`results in ${path.relative(projectRoot, file)}`);
}
process.exit(failures.length > 0 ? 1 : 0);

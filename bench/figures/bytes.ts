import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { newBenchContext, type Bench } from '../bench';
import { FLOOR_PATH } from '../floorBuild';
import type { Row } from '../report';
import { summarize } from '../stats';

// A string of MQTT.js's packet parser, to tell whether the first screen pulled it in.
const MQTT_MARKER = 'Invalid header flag bits';

interface Loaded {
  gzipBytes: number;
  bodies: string[];
}

/** JavaScript and CSS the page fetched until `ready` resolved, gzip-sized as a server would send it. */
async function loadedUntil(page: Page, url: string, ready: () => Promise<void>): Promise<Loaded> {
  const pending: Promise<{ size: number; body: string }>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    pending.push(
      response.body().then(
        (body) => ({ size: gzipSync(body).length, body: body.toString('utf8') }),
        () => ({ size: 0, body: '' }),
      ),
    );
  });
  await page.goto(url);
  await ready();
  const counted = pending.length;
  const loaded = await Promise.all(pending.slice(0, counted));
  return { gzipBytes: loaded.reduce((sum, row) => sum + row.size, 0), bodies: loaded.map((row) => row.body) };
}

function largestChunk(assets: string): { name: string; gzipBytes: number } {
  let largest = { name: '', gzipBytes: 0 };
  for (const name of fs.readdirSync(assets)) {
    if (!name.endsWith('.js')) continue;
    const gzipBytes = gzipSync(fs.readFileSync(path.join(assets, name))).length;
    if (gzipBytes > largest.gzipBytes) largest = { name, gzipBytes };
  }
  return largest;
}

const kB = (bytes: number) => bytes / 1024;

export async function bytesFigures(bench: Bench): Promise<Row[]> {
  const app: number[] = [];
  const floor: number[] = [];
  let mqttInFirstScreen = false;
  const runs = Math.min(3, bench.counts.startups);
  for (let run = 0; run < runs; run += 1) {
    // No stored session: the first screen is the welcome view with its language choice.
    const context = await newBenchContext(bench);
    const page = await context.newPage();
    const loaded = await loadedUntil(page, bench.appUrl, () =>
      page.getByRole('combobox', { name: 'زبان' }).waitFor(),
    );
    app.push(kB(loaded.gzipBytes));
    mqttInFirstScreen ||= loaded.bodies.some((body) => body.includes(MQTT_MARKER));
    const floorPage = await context.newPage();
    const floorLoaded = await loadedUntil(floorPage, bench.floorUrl, () =>
      floorPage.getByRole('button', { name: 'Open' }).waitFor(),
    );
    floor.push(kB(floorLoaded.gzipBytes));
    await context.close();
  }
  const appChunk = largestChunk(path.join(bench.outDir, 'assets'));
  const floorChunk = largestChunk(path.join(bench.outDir, FLOOR_PATH, 'assets'));
  return [
    {
      figure: 'JS+CSS before first screen usable (gzip)',
      unit: 'kB',
      value: summarize(app),
      floor: { name: 'blank page', value: summarize(floor) },
      note: mqttInFirstScreen ? 'MQTT.js IS in the first screen' : 'MQTT.js not in the first screen',
    },
    {
      figure: 'largest JS chunk (gzip)',
      unit: 'kB',
      value: summarize([kB(appChunk.gzipBytes)]),
      floor: { name: 'blank page', value: summarize([kB(floorChunk.gzipBytes)]) },
      note: appChunk.name,
    },
  ];
}

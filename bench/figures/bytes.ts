/*
 * Weighs the scripts and styles a browser fetches before the first screen can be used, and times
 * that moment, for the app and for the blank floor page. Responses are collected while a page
 * loads, then gzipped here and added up, and the fetched text is searched for a sign of MQTT.js.
 * The largest chunk comes from scanning the build folders instead, so it counts files no page
 * asked for.
 */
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
  /** When it was usable, on the page's clock (navigation start is zero). */
  usableAt: number;
  /**
   * Uncompressed text of the counted responses, kept so that the caller can search it for the
   * marker.
   */
  bodies: string[];
  scripts: number;
}

/** JavaScript and CSS the page fetched until `ready` resolved, gzip-sized as a server would send it. */
async function loadedUntil(page: Page, url: string, ready: () => Promise<void>): Promise<Loaded> {
  const pending: Promise<{ size: number; body: string }>[] = [];
  let scripts = 0;
  // The listener has to be in place before `goto`, or the first scripts could arrive uncounted.
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    if (kind === 'script') scripts += 1;
    // A body that cannot be read counts as zero bytes instead of failing the whole figure.
    pending.push(
      response.body().then(
        (body) => ({ size: gzipSync(body).length, body: body.toString('utf8') }),
        () => ({ size: 0, body: '' }),
      ),
    );
  });
  await page.goto(url);
  await ready();
  const usableAt = await page.evaluate(() => performance.now());
  // Taken after the clock is read: a response that arrives while the bodies are still being read
  // is left out of the sum.
  const counted = pending.length;
  const loaded = await Promise.all(pending.slice(0, counted));
  return {
    gzipBytes: loaded.reduce((sum, row) => sum + row.size, 0),
    usableAt,
    bodies: loaded.map((row) => row.body),
    scripts,
  };
}

/**
 * Looks at the `.js` files directly in the folder, not in subfolders. On equal sizes the first one
 * read stays the largest, and a folder without scripts gives an empty name and 0 bytes.
 */
function chunks(assets: string): { largest: { name: string; gzipBytes: number }; count: number } {
  let largest = { name: '', gzipBytes: 0 };
  let count = 0;
  for (const name of fs.readdirSync(assets)) {
    if (!name.endsWith('.js')) continue;
    count += 1;
    const gzipBytes = gzipSync(fs.readFileSync(path.join(assets, name))).length;
    if (gzipBytes > largest.gzipBytes) largest = { name, gzipBytes };
  }
  return { largest, count };
}

/**
 * Divides by 1024, not 1000: 51,200 bytes are shown as 50.
 */
const kB = (bytes: number) => bytes / 1024;

export async function bytesFigures(bench: Bench): Promise<Row[]> {
  const loadedKb: number[] = [];
  const floorKb: number[] = [];
  const usable: number[] = [];
  const floorUsable: number[] = [];
  let mqttInFirstScreen = false;
  let scriptsLoaded = 0;
  // Three runs at most: the full counts ask for 15 startups and get 3, the smoke counts ask for 2
  // and get 2.
  const runs = Math.min(3, bench.counts.startups);
  for (let run = 0; run < runs; run += 1) {
    // No stored session: the first screen is the welcome view with its language choice.
    const context = await newBenchContext(bench);
    const page = await context.newPage();
    const loaded = await loadedUntil(page, bench.appUrl, () =>
      page.getByRole('combobox', { name: 'زبان' }).waitFor(),
    );
    loadedKb.push(kB(loaded.gzipBytes));
    usable.push(loaded.usableAt);
    // One run that finds the marker settles it for the note; later runs cannot turn it back.
    mqttInFirstScreen ||= loaded.bodies.some((body) => body.includes(MQTT_MARKER));
    scriptsLoaded = Math.max(scriptsLoaded, loaded.scripts);
    const floorPage = await context.newPage();
    const floorLoaded = await loadedUntil(floorPage, bench.floorUrl, () =>
      floorPage.getByRole('button', { name: 'Open' }).waitFor(),
    );
    floorKb.push(kB(floorLoaded.gzipBytes));
    floorUsable.push(floorLoaded.usableAt);
    await context.close();
  }
  const app = chunks(path.join(bench.outDir, 'assets'));
  const floorChunks = chunks(path.join(bench.outDir, FLOOR_PATH, 'assets'));
  return [
    {
      figure: 'JS+CSS before first screen usable (gzip)',
      unit: 'kB',
      value: summarize(loadedKb),
      floor: { name: 'blank page', value: summarize(floorKb) },
      note: `${scriptsLoaded} of ${app.count} JS chunks; MQTT.js ${mqttInFirstScreen ? 'IS' : 'not'} among them`,
    },
    {
      figure: 'first screen usable (welcome view)',
      unit: 'ms',
      value: summarize(usable),
      floor: { name: 'blank page', value: summarize(floorUsable) },
      note: 'no stored session: navigation → the language choice shown; includes the start animation',
    },
    {
      figure: 'largest JS chunk (gzip)',
      unit: 'kB',
      value: summarize([kB(app.largest.gzipBytes)]),
      floor: { name: 'blank page', value: summarize([kB(floorChunks.largest.gzipBytes)]) },
      note: app.largest.name,
    },
  ];
}

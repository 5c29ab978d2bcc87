import type { CDPSession, Page } from 'playwright-core';
import { newBenchContext, type Bench } from '../bench';
import type { Row } from '../report';
import { back, openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';
import {
  benchGateway,
  benchSwitches,
  HUB_TITLE,
  openGatewayHub,
  openPlaceOf,
  openSwitch,
  pageConnections,
  type BenchDevice,
} from '../switchScreen';

/** One screen in five is the gateway's hub, the second of each five (so a short run has one too). */
const HUB_EVERY = 5;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * What the page's objects take after garbage collection, without the engine's compiled code
 * (machine code, bytecode and its feedback), which grows as functions warm up and is no object
 * the app keeps: read from a heap snapshot.
 */
async function objectsAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let node = 0; node < heap.nodes.length; node += fields.length) {
    if (types[heap.nodes[node + type]] !== 'code') bytes += heap.nodes[node + size];
  }
  return bytes / 2 ** 20;
}

/** The page's live documents, DOM nodes and event listeners. */
async function domCounters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

export async function leakFigures(bench: Bench): Promise<Row[]> {
  const switches = benchSwitches(bench);
  const hub = benchGateway(bench);
  /** Gives the page's broker connections while the screen was open. */
  const openAndLeave = async (page: Page, device: BenchDevice): Promise<number> => {
    const isHub = device === hub;
    await (isHub ? openGatewayHub(page, device) : openSwitch(page, device));
    const open = pageConnections(bench);
    await back(page);
    const title = isHub ? HUB_TITLE : device.row.name;
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached' });
    return open;
  };
  const screenAt = (screen: number) => (screen % HUB_EVERY === 1 ? hub : switches[screen % switches.length]);
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  await openPlaceOf(page, switches[0]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // One switch screen and the hub first, so that the start already holds the screens' code.
  await openAndLeave(page, switches[0]);
  await openAndLeave(page, hub);
  await until(async () => pageConnections(bench) === 0, 10_000);
  const before = await heapAfterGc(cdp);
  const objectsBefore = await objectsAfterGc(cdp);
  const domBefore = await domCounters(cdp);
  const connectionsBefore = pageConnections(bench);

  let peak = 0;
  const screens = bench.counts.leakScreens;
  for (let screen = 0; screen < screens; screen += 1) {
    peak = Math.max(peak, await openAndLeave(page, screenAt(screen)));
  }
  // Connections close as screens leave; give the broker a moment to see the last one go.
  await until(async () => pageConnections(bench) <= connectionsBefore, 10_000).catch(() => {});
  const after = await heapAfterGc(cdp);
  const objectsAfter = await objectsAfterGc(cdp);
  const domAfter = await domCounters(cdp);
  const connectionsAfter = pageConnections(bench);
  await context.close();

  return [
    {
      figure: `leaks: JS heap after GC, ${screens} device screens`,
      unit: 'MiB',
      value: summarize([after]),
      floor: { name: 'before them', value: summarize([before]) },
      note: `opened and left in turn, one to four gangs, one in ${HUB_EVERY} the gateway hub; start after one of each`,
    },
    {
      figure: `leaks: objects after GC, ${screens} device screens`,
      unit: 'MiB',
      value: summarize([objectsAfter]),
      floor: { name: 'before them', value: summarize([objectsBefore]) },
      note: "the same heap without the engine's compiled code (heap snapshot)",
    },
    {
      figure: `leaks: event listeners, ${screens} device screens`,
      unit: 'count',
      value: summarize([domAfter.listeners]),
      floor: { name: 'before them', value: summarize([domBefore.listeners]) },
      note: `DOM nodes ${domBefore.nodes} before, ${domAfter.nodes} after`,
    },
    {
      figure: "leaks: page's broker connections after",
      unit: 'count',
      value: summarize([connectionsAfter]),
      floor: { name: 'before them', value: summarize([connectionsBefore]) },
      note: `${peak} at most while a screen was open; must be 0 after`,
    },
  ];
}

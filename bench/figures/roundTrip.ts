import { deviceTopic } from '../../dev/standin/store';
import { DEMO_UUID } from '../../dev/standin/seed';
import { newBenchContext, type Bench } from '../bench';
import type { Row } from '../report';
import { signIn } from '../session';
import { summarize } from '../stats';
import { bareClientToggles } from './bareClient';

/** A plain two-gang switch of the demo user: the app and the floor both drive its gang 1. */
export function benchSwitch(bench: Bench) {
  const store = bench.stack.server.store;
  const row = store.devices.find((device) => device.type === 'TOUCHKEY_2B' && device.useruuid === DEMO_UUID);
  if (!row) throw new Error('the demo seed has no two-gang switch');
  const user = store.users.find((candidate) => candidate.uuid === DEMO_UUID)!;
  return {
    row,
    topic: deviceTopic(store, row),
    broker: {
      url: `ws://127.0.0.1:${bench.stack.broker.wsPort}`,
      username: user.brokerUsername,
      password: user.brokerPassword,
    },
  };
}

export async function roundTripFigures(bench: Bench): Promise<Row[]> {
  const target = benchSwitch(bench);
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await context.newPage();
  await page.goto(bench.appUrl);
  const floor = await bareClientToggles(page, {
    ...target.broker,
    topic: target.topic,
    toggles: bench.counts.toggles,
  });
  await context.close();
  return [
    {
      figure: 'command round trip',
      unit: 'ms',
      value: summarize([]),
      floor: { name: 'bare MQTT.js', value: summarize(floor.roundTrip) },
    },
    {
      figure: 'status → screen (in page)',
      unit: 'ms',
      value: summarize([]),
      floor: { name: 'bare MQTT.js', value: summarize(floor.inPage) },
    },
  ];
}

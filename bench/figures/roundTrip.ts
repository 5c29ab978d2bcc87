import type { Page } from 'playwright-core';
import { newBenchContext, tapAt, type Bench } from '../bench';
import { deviceSide } from '../deviceSide';
import type { Row } from '../report';
import { back, openUnlocked, signIn, until } from '../session';
import { summarize } from '../stats';
import {
  GANG_1,
  appBrokerLogin,
  benchSwitches,
  gangOn,
  openPlaceOf,
  openSwitch,
  pageConnections,
} from '../switchScreen';
import { bareClientToggles, connectBareClient, endBareClient } from './bareClient';

declare global {
  interface Window {
    __benchWait?: Promise<number>;
  }
}

/**
 * Before a tap: waits for the status that reports gang 1 in `on`, then for the frame after it.
 * The toggle moves at the tap already; the round trip ends when the device has confirmed it.
 */
function armStatusPaint(page: Page, statusTopic: string, on: boolean): Promise<void> {
  return page.evaluate(
    ({ statusTopic, on }) => {
      window.__benchWait = new Promise<number>((resolve) => {
        window.__bench.onPublish = ({ topic, text }) => {
          if (topic !== statusTopic || !text.includes(`"status1":${on}`)) return;
          window.__bench.onPublish = undefined;
          void window.__bench.afterPaint().then(resolve);
        };
      });
    },
    { statusTopic, on },
  );
}

/** Before a press at the wall: waits for gang 1 to show `on`, and gives frame-in → painted. */
function armScreenChange(page: Page, statusTopic: string, on: boolean): Promise<void> {
  return page.evaluate(
    ({ selector, statusTopic, on }) => {
      let frameIn = Number.NaN;
      window.__bench.onPublish = ({ at, topic, text }) => {
        if (topic === statusTopic && text.includes(`"status1":${on}`)) frameIn = at;
      };
      window.__benchWait = new Promise<number>((resolve) => {
        const toggle = document.querySelector(selector)!;
        const observer = new MutationObserver(() => {
          if (toggle.getAttribute('aria-checked') !== String(on)) return;
          observer.disconnect();
          window.__bench.onPublish = undefined;
          void window.__bench.afterPaint().then((paintedAt) => resolve(paintedAt - frameIn));
        });
        observer.observe(toggle, { attributes: true, attributeFilter: ['aria-checked'] });
      });
    },
    { selector: GANG_1, statusTopic, on },
  );
}

const waited = (page: Page) => page.evaluate(() => window.__benchWait!);

export async function roundTripFigures(bench: Bench): Promise<Row[]> {
  const [target] = benchSwitches(bench);
  const statusTopic = `${target.topic}/status`;
  const simulated = bench.stack.devices.byId(target.row.id);
  if (!simulated) throw new Error(`no simulated switch for ${target.row.name}`);
  const context = await newBenchContext(bench);
  await signIn(context, bench.appUrl);
  const page = await openUnlocked(context, bench.appUrl);
  await openPlaceOf(page, target);
  await openSwitch(page, target);
  const gang = page.locator(GANG_1);

  const roundTrip: number[] = [];
  for (let toggle = 0; toggle < bench.counts.toggles; toggle += 1) {
    const on = !(await gangOn(page));
    await armStatusPaint(page, statusTopic, on);
    await gang.click({ force: true });
    roundTrip.push((await waited(page)) - (await tapAt(page)));
    if ((await gangOn(page)) !== on) throw new Error('gang 1 did not end in the state the device reported');
  }

  // A status the app did not ask for, as when gang 1 is switched at the wall.
  const wall = await deviceSide(bench.stack.broker.tcpPort, simulated);
  const inPage: number[] = [];
  for (let press = 0; press < bench.counts.toggles; press += 1) {
    const on = !(await gangOn(page));
    await armScreenChange(page, statusTopic, on);
    await wall.press(on);
    inPage.push(await waited(page));
  }
  await wall.close();

  // The floor, in the same page on the same device, once the screen has let go of it.
  await back(page);
  await page.getByRole('heading', { name: target.row.name, exact: true }).waitFor({ state: 'detached' });
  await until(async () => pageConnections(bench) === 0, 10_000);
  await connectBareClient(page, appBrokerLogin(bench));
  const floor = await bareClientToggles(page, target.topic, bench.counts.toggles);
  await endBareClient(page);
  await context.close();
  return [
    {
      figure: 'command round trip',
      unit: 'ms',
      value: summarize(roundTrip),
      floor: { name: 'bare MQTT.js', value: summarize(floor.roundTrip) },
      note: `tap → device → status → next frame, ${target.row.type}`,
    },
    {
      figure: 'status → screen (in page)',
      unit: 'ms',
      value: summarize(inPage),
      floor: { name: 'bare MQTT.js', value: summarize(floor.inPage) },
      note: 'frame in → toggle moved → next frame',
    },
  ];
}

import fc from 'fast-check';
import { getSumPower } from '../../../server/structure';
import { acceptedData, type ServerReply } from '../../../server/transport';
import { readEnergySum } from '../../../models/Energy';
import { waitFor } from '../../../test/devicePeers';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { loadEnergyTotals, localTimeText, type EnergyLoad, type EnergyPeriod } from './energyTotals';

const standIn = startStandInForFile();

const meter = () =>
  standIn.server.store.devices.find((row) => row.type === 'POWER' && row.useruuid === demoUser.uuid)!;
/**
 * Months count from 0, so this is 5 March 2024. The year is a leap year, which puts 31 days
 * earlier on 3 February. The 123 milliseconds do not appear in the request texts.
 */
const NOW = new Date(2024, 2, 5, 7, 9, 2, 123);

afterEach(() => {
  vi.useRealTimers();
});

/** Runs the load against the stand-in and records what it gives. */
async function run(now = () => NOW, isOpen?: () => boolean) {
  const totals: [EnergyPeriod, number, number | undefined][] = [];
  let failures = 0;
  const load: EnergyLoad = {
    fetchSum: (start, end, channel) => getSumPower(meter(), start, end, channel, demoUser),
    onTotal: (period, channel, total) => totals.push([period, channel, total]),
    onFailure: () => (failures += 1),
    now,
    isOpen,
  };
  // The promise is returned inside an object, so awaiting run does not wait for the load. A test
  // can therefore step in while requests are still under way and await done later.
  const done = loadEnergyTotals(load);
  // A function, because the count may still grow after run has returned.
  return { done, totals, failures: () => failures };
}

const asked = () =>
  standIn.server.requests
    .filter((request) => request.operation === 'getSumPower')
    .map(({ fields }) => [fields.starttime, fields.endtime, fields.channel]);

const CHANNELS = ['1', '2', '3', '4', '5', '6', '7', '8'];

it('asks the day, then 31 days, then the hour, channel by channel, each period ending at its own now', async () => {
  // One end time for each period, in the order they are asked. The clock is read once per period,
  // so the eight channels of a period share the same start and end.
  const ends = [NOW, new Date(2024, 2, 5, 7, 9, 3), new Date(2024, 2, 5, 7, 9, 4)];
  let call = 0;
  const { done, totals, failures } = await run(() => ends[call++]);
  await done;
  expect(asked()).toEqual([
    ...CHANNELS.map((channel) => ['2024-03-04 07:09:02', '2024-03-05 07:09:02', channel]),
    ...CHANNELS.map((channel) => ['2024-02-03 07:09:03', '2024-03-05 07:09:03', channel]),
    ...CHANNELS.map((channel) => ['2024-03-05 06:09:04', '2024-03-05 07:09:04', channel]),
  ]);
  expect(failures()).toBe(0);
  // The stand-in's meter uses 37.5 Wh an hour for each channel number.
  expect(totals.filter(([period]) => period === 'hourly').map(([, , total]) => total)).toEqual(
    [1, 2, 3, 4, 5, 6, 7, 8].map((channel) => Math.round(channel * 37.5) / 1000),
  );
  // Channel 1 uses 37.5 Wh × 24 = 900 Wh, given as 0.9. Its hour is 37.5 Wh, which rounds to 38
  // and so is expected as 0.038 above.
  expect(totals).toContainEqual(['daily', 1, 0.9]);
});

it('asks nothing more once the screen is closed', async () => {
  // Closed once three requests were made.
  let askedSoFar = 0;
  const { done } = await run(
    () => NOW,
    () => (askedSoFar = asked().length) < 3,
  );
  await done;
  // The recorded value shows that the loader asked again whether it was open after the third
  // request and stopped on that answer.
  expect(askedSoFar).toBe(3);
  expect(asked()).toHaveLength(3);
});

describe('failures', () => {
  // A period cut off at its first channel costs seven requests: 1 + 8 + 8 = 17. The error page has
  // no limit on its repeats, so each period ends after one request, 3 in all. A missing sum ends
  // nothing, so all 24 go out without a failure.
  it.each<[string, Parameters<typeof standIn.server.fault>[1], number, number]>([
    ['a refusal ends its period; the next ones run', { kind: 'refused', times: 1 }, 17, 1],
    ['a reply without a "data" map ends its period', { kind: 'missing key', key: 'data', times: 1 }, 17, 1],
    ['an HTML error page ends every period it meets', { kind: 'html' }, 3, 3],
    [
      'a reply without "sum" is a missing total, and the period goes on',
      { kind: 'missing key', key: 'data.sum' },
      24,
      0,
    ],
  ])('%s', async (_case, fault, requests, failed) => {
    standIn.server.fault('getSumPower', fault);
    const { done, totals, failures } = await run();
    await done;
    expect(asked()).toHaveLength(requests);
    expect(failures()).toBe(failed);
    // Here onTotal is still called for the channel, with undefined in place of a number.
    if (fault!.key === 'data.sum') expect(totals.every(([, , total]) => total === undefined)).toBe(true);
  });

  it('a request unanswered for 8 s ends its period, and its late reply still fills the total', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    standIn.server.fault('getSumPower', { kind: 'slow', delayMs: 600_000, times: 1 });
    const { done, totals, failures } = await run();
    // The first request has to be waiting at the server before the clock moves, or there would be
    // nothing to time out.
    await waitFor(() => asked().length === 1);
    await vi.advanceTimersByTimeAsync(7_900);
    expect(failures()).toBe(0);
    // 7,900 ms and then 8,100 ms fall on either side of the 8 second limit.
    await vi.advanceTimersByTimeAsync(200);
    expect(failures()).toBe(1);
    vi.useRealTimers();
    await done;
    // The unanswered request ended the daily period, and the other two ran in full: 1 + 8 + 8.
    expect(asked()).toHaveLength(17);
    expect(totals.some(([period]) => period === 'daily')).toBe(false);
    // The held reply is let go after the load has finished. No promise is left to await for it, so
    // the check below repeats until the total turns up.
    standIn.server.releaseHeld();
    await vi.waitFor(() => expect(totals).toContainEqual(['daily', 1, 0.9]));
  });
});

describe('a total read from its reply', () => {
  // There are two ways to have no total: a throw, which in the loader ends the whole period, and
  // undefined, which leaves only that channel without a number.
  const readSum = (reply: ServerReply) => readEnergySum(acceptedData(reply, 'energy total'));

  it.each<[string, ServerReply, number | undefined | 'ends']>([
    ['12 as 12', { status: true, data: { sum: 12 } }, 12],
    ['0.5 as 0.5', { status: true, data: { sum: 0.5 } }, 0.5],
    ['a text is no total', { status: true, data: { sum: '12' } }, undefined],
    ['null is no total', { status: true, data: { sum: null } }, undefined],
    ['a list for "data" ends the period', { status: true, data: [] }, 'ends'],
    ['no "data" ends the period', { status: true }, 'ends'],
    ['a refusal ends the period', { status: false, data: { sum: 1 } }, 'ends'],
    ['no boolean status ends the period', { status: 'true', data: { sum: 1 } }, 'ends'],
  ])('%s', (_case, reply, expected) => {
    if (expected === 'ends') expect(() => readSum(reply)).toThrow();
    else expect(readSum(reply)).toBe(expected);
  });

  it('gives a finite number, nothing, or a failure for any reply', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            status: fc.oneof(fc.boolean(), fc.jsonValue()),
            data: fc.oneof(fc.jsonValue(), fc.record({ sum: fc.oneof(fc.double(), fc.jsonValue()) })),
          },
          { requiredKeys: [] },
        ),
        (reply) => {
          let total: unknown;
          try {
            total = readSum(reply as ServerReply);
          } catch {
            // A throw is one of the permitted outcomes, so this run passes.
            return;
          }
          // The generated doubles include NaN and the infinities, and none of them may come out as
          // a total.
          expect(total === undefined || (typeof total === 'number' && Number.isFinite(total))).toBe(true);
        },
      ),
    );
  });
});

// January has month index 0 and is written 01. The 999 milliseconds are cut off, not rounded up to
// the next second.
it('writes local times with four-digit years and two digits elsewhere', () => {
  expect(localTimeText(new Date(2024, 0, 9, 3, 4, 5, 999))).toBe('2024-01-09 03:04:05');
});

/*
 * Holds back a server reply until the limit has passed, then releases it and checks what reaches
 * the late callback and what is shown. The clock is faked, so the wait takes no real time.
 */
import { getAllScenariosV2 } from '../../../server/scenarios';
import { holdReply, nextTurn, recordingScreen, startFakeClock } from '../../../test/heldReply';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { signedIn } from '../../../server/transport';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { loadListWithinLimit } from './automationLoads';

const standIn = startStandInForFile();

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

// A list whose reply comes past its limit: the limit has told the failure once; what the
// late reply brings (and only that) goes to `late`, and nothing more is shown.
describe('a list reply past its limit', () => {
  // Each case gives a label, a builder for the held reply, and the names expected in the late
  // callback; `undefined` means it must not be called.
  it.each([
    [
      'a readable list',
      (data: unknown[]) => ({ status: true, data, message: '' }),
      ['Gas alarm', 'Hall follows the living room'],
    ],
    ['a refusal', () => ({ status: false, data: null, message: 'no' }), undefined],
    [
      'a list whose second item is unreadable',
      (data: unknown[]) => ({ status: true, data: [data[0], { id: 'x' }], message: '' }),
      ['Gas alarm'],
    ],
  ])('with %s hands over what it brings', async (_case, reply, arrived) => {
    // Fetched before the clock is faked and the reply held, since this call uses the same
    // operation and would otherwise be caught itself.
    const data = (await signedIn('getAllScenariosV2', demoUser, [['useruuid', demoUser.uuid]]))
      .data as unknown[];
    startFakeClock();
    const held = holdReply(standIn.server, 'getAllScenariosV2');
    const screen = recordingScreen({});
    const late = vi.fn();
    // Started outside the loader so that the test can wait for the very same promise later.
    const request = getAllScenariosV2(demoUser);
    const loading = loadListWithinLimit(() => request, screen.show, 'apiError', late);
    await held.arrived();
    await vi.advanceTimersByTimeAsync(SERVER_LIMIT_MS);
    // The load has already ended, with no items, while the reply is still held.
    expect(await loading).toEqual([]);
    held.release(reply(data));
    // The request may reject, as with a refusal; that is swallowed here because only the loader's
    // handling is under test.
    await request.catch(() => {});
    await nextTurn();
    const names = late.mock.calls.map(([items]) => items.map((item: { name: string }) => item.name));
    // One call carrying all the names, or no call at all.
    expect(names).toEqual(arrived ? [arrived] : []);
    expect(screen.shown).toEqual(['apiError']);
  });
});

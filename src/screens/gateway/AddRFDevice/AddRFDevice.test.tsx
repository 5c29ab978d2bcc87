// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import type { GatewayOptions, SimulatedGateway } from '../../../../dev/devices/gateway';
import { hubScreensForFile } from '../../../test/hubScreens';
import { currentSnack } from '../../../test/snackTexts';
import { demoUser, formPairs, laterRequestAnswered, startStandInForFile } from '../../../test/standIn';
import { AIO } from '../AIO/AIO';
import { RESEND_MS } from './AddRFDevice';

const standIn = startStandInForFile();
const stack = hubScreensForFile(standIn);

const gatewayDevice = () => stack.device();
/**
 * Counts only the requests for add mode; the version question sent as the session starts is
 * received too and would spoil the counts.
 */
const pairingRequests = (gateway: SimulatedGateway) =>
  gateway.received.filter((row) => row.message.gateway === 'add');
/**
 * Runs inside act so that state changes caused by the timers are rendered before the next
 * assertion, and uses the async form so that promises between timers can settle.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const addDevice = () => screen.getByRole('button', { name: 'Add Device' });
/**
 * Refused attempts are counted as well, since this lists what reached the server and not what it
 * accepted.
 */
const creations = () => standIn.server.requests.filter((row) => row.operation === 'createRFDevice');
const snackShown = (text: string) => waitFor(() => expect(currentSnack()).toBe(text));

/** The hub over a screen of its own; its speed dial's "RF Devices" replaces it with pairing. */
async function openPairing(options: Partial<GatewayOptions> = {}) {
  const gateway = await stack.simulate(true, options);
  const { events, navigator } = await stack.open(<AIO user={demoUser} device={gatewayDevice()} />);
  await events.click(await screen.findByRole('button', { name: 'Add' }));
  // The actions come in with a transition that jsdom never runs.
  fireEvent.click(await screen.findByRole('menuitem', { name: 'RF Devices' }));
  // This text proves that the pairing screen is up and still without a code. It can be caught even
  // with a gateway that answers at once, because the first request waits 1 s.
  await screen.findByText('No data received');
  return { events, gateway, navigator };
}

/**
 * The row's button is named "label: value", so matching the label and colon finds it whatever is
 * chosen at present. The final wait lets the sheet leave before the next step, which may open
 * another one.
 */
async function choose(events: ReturnType<typeof userEvent.setup>, row: string, choice: string) {
  await events.click(screen.getByRole('button', { name: new RegExp(`^${row}: `) }));
  await events.click(within(await screen.findByRole('list', { name: row })).getByText(choice));
  await waitFor(() => expect(screen.queryByRole('list', { name: row })).toBeNull());
}

describe('pairing a radio sensor', () => {
  it('asks about 1 s after opening and again every few seconds until the gateway answers', async () => {
    // Installed before the screen opens, so that both the first delay and the repeat run on the
    // fake clock. shouldAdvanceTime keeps that clock moving with real time, without which the
    // waiting queries could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { gateway } = await openPairing({ silent: true });
    // The hub's session was stopped with it; pairing's light start asks the version in the general form.
    await waitFor(() => expect(gateway.received.at(-1)?.message).toMatchObject({ device: 'v', did: 'x' }));
    // The session is already running here, so zero shows that the first request waits for its own
    // delay.
    expect(pairingRequests(gateway)).toHaveLength(0);
    await advance(1000);
    await waitFor(() => expect(pairingRequests(gateway)).toHaveLength(1));
    expect(pairingRequests(gateway)[0].message).toEqual({
      gateway: 'add',
      mode: 'learn',
      'target-device': 'rf',
      data: { code: '', length: -1, frequency: -1 },
    });
    await advance(RESEND_MS);
    await waitFor(() => expect(pairingRequests(gateway)).toHaveLength(2));
    // The gateway starts answering only after two requests have gone unanswered, at about 1 s and
    // 6 s. The third, at about 11 s, gets the reply.
    gateway.silent = false;
    await advance(RESEND_MS);
    await screen.findByText('Data received');
    await advance(3 * RESEND_MS);
    // Three further periods have passed since the reply, so a count still at 3 shows that the
    // repeating stopped.
    expect(pairingRequests(gateway)).toHaveLength(3);
    // "Motion Detector" is chosen until another type is.
    expect(screen.getByRole('button', { name: 'Device type: Motion Detector' })).toBeVisible();
  });

  it.each([
    ['plain', false],
    ['encrypted', true],
  ])(
    'window/door, %s: "AAA" as the primary, "BBB" as the secondary, the exact form, then a new hub 500 ms later',
    async (_form, encrypted) => {
      const { events, gateway } = await openPairing({ rfCode: 'AAA', rfFrequency: 433, encrypted });
      await screen.findByText('Data received');
      await snackShown('The received code has been set as the initial code.');
      await choose(events, 'Device type', 'Window Door Sensor');
      // The slot is changed before the second code is heard, since a code is filed under the slot
      // chosen when it arrives.
      await choose(events, 'Submit code for', 'Secondary Code');
      // Sent by the gateway unasked: the screen has stopped requesting after "AAA" but must go on
      // filing what it hears.
      gateway.pairingHeard('BBB', 433);
      await snackShown('The received code has been set as the secondary code.');
      await events.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Back door');
      // Switched on just before the press, so the pause before the hub is on the fake clock while
      // the pairing above ran in real time.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      await events.click(addDevice());
      await snackShown('Operation completed successfully.');
      expect(formPairs(creations()[0].body)).toEqual([
        ['devicename', 'Back door'],
        ['deviceType', 'WINDOW_DOORSENSOR'],
        ['frequency', '433'],
        ['useruuid', demoUser.uuid],
        ['gatewayaddress', gatewayDevice().mac],
        ['devicecode', 'AAA'],
        ['seconddevicecode', 'BBB'],
      ]);
      // The success message is up but the hub is not, which shows the pause; the 600 ms below then
      // outlast its 500 ms.
      expect(screen.queryByRole('heading', { name: 'All in One' })).toBeNull();
      await advance(600);
      expect(await screen.findByRole('heading', { name: 'All in One' })).toBeVisible();
      // The hub took the pairing's place: back leads to the screen the first hub was opened from.
      await events.click(screen.getByRole('tab', { name: 'Devices' }));
      expect(await screen.findByRole('button', { name: 'Back door' })).toBeVisible();
    },
  );

  it('a motion detector with one code sends "NOTSET" as its second; a press while creating sends nothing more', async () => {
    const { events } = await openPairing({ rfCode: 'C0FFEE' });
    await screen.findByText('Data received');
    await events.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Hall');
    await events.click(addDevice());
    // This press falls while the creation is running or just after it succeeded. Either state must
    // block it, and the single creation counted below covers both.
    await events.click(addDevice());
    await screen.findByRole('heading', { name: 'All in One' });
    expect(creations()).toHaveLength(1);
    // Only the primary slot was filled, so the second code goes out with its placeholder text.
    expect(formPairs(creations()[0].body)).toContainEqual(['seconddevicecode', 'NOTSET']);
    expect(formPairs(creations()[0].body)).toContainEqual(['deviceType', 'MOTIONDETECTOR']);
  });

  it('a learn reply whose frequency is not whole still files its code; the frequency stays "0"', async () => {
    const { events } = await openPairing({ rfCode: 'C0FFEE', rfFrequency: 433.92 });
    await screen.findByText('Data received');
    await events.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Hall');
    await events.click(addDevice());
    await screen.findByRole('heading', { name: 'All in One' });
    expect(formPairs(creations()[0].body)).toEqual(
      expect.arrayContaining([
        ['frequency', '0'],
        ['devicecode', 'C0FFEE'],
      ]),
    );
  });

  it('a learn reply without a text code leaves "Add Device" inert', async () => {
    const { events, gateway } = await openPairing({ silent: true });
    // A message received from the app shows that the session is up, so the reply pushed next has
    // someone to hear it.
    await waitFor(() => expect(gateway.received.length).toBeGreaterThan(0));
    gateway.silent = false;
    // The cast gets a missing code past the type, to imitate a reply that has no text to file.
    gateway.pairingHeard(undefined as unknown as string, 315);
    await events.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Hall');
    await events.click(addDevice());
    expect(screen.getByText('No data received')).toBeVisible();
    expect(addDevice()).toHaveAttribute('aria-disabled', 'true');
    // A code heard next shows once the reply before it is handled, and keeps the frequency
    // that reply did not file; the press before it created nothing.
    gateway.pairingHeard('C0FFEE', 433.92);
    await screen.findByText('Data received');
    // Waits until a request made after the early press has been answered, so that a creation
    // wrongly sent by that press would have been recorded by now. Without it the zero below could
    // simply be too early.
    await laterRequestAnswered();
    expect(creations()).toHaveLength(0);
    await events.click(addDevice());
    await screen.findByRole('heading', { name: 'All in One' });
    expect(formPairs(creations()[0].body)).toEqual(
      expect.arrayContaining([
        ['frequency', '0'],
        ['devicecode', 'C0FFEE'],
      ]),
    );
  });

  it('an empty name never reaches the server; a refusal keeps the form and "Add Device" works again', async () => {
    // Only the first creation is refused, so the same form can succeed on its second try.
    standIn.server.fault('createRFDevice', { kind: 'refused', times: 1 });
    const { events } = await openPairing();
    await screen.findByText('Data received');
    await events.click(addDevice());
    expect(await screen.findByText('Cannot be empty')).toBeVisible();
    expect(creations()).toHaveLength(0);
    await events.type(screen.getByRole('textbox', { name: 'Device Name' }), 'Hall');
    await events.click(addDevice());
    await snackShown('Error on fetching data');
    expect(screen.getByRole('textbox', { name: 'Device Name' })).toHaveValue('Hall');
    await events.click(addDevice());
    await screen.findByRole('heading', { name: 'All in One' });
    // The refused attempt and the successful one; the press with an empty name is not among them.
    expect(creations()).toHaveLength(2);
  });
});

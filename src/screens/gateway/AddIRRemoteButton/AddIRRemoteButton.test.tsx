// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { GatewayOptions } from '../../../../dev/devices/gateway';
import { DEMO_SESSIONS, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { AppShell } from '../../../app/AppRoot';
import { waitFor as peerWaitFor } from '../../../test/devicePeers';
import { advance } from '../../../test/sessionClock';
import { startGatewayScreenFile } from '../../../test/gatewayScreens';
import { startFakeClock } from '../../../test/heldReply';
import { demoUser, startStandInForFile, storedDevice } from '../../../test/standIn';
import { AddIRRemoteButton } from './AddIRRemoteButton';

const standIn = startStandInForFile();

const gateways = startGatewayScreenFile();

const gatewayDevice = () => storedDevice(standIn.server.store, IR_GATEWAY_ID);

async function simulatedGateway(options: Partial<GatewayOptions> = {}) {
  return (await gateways.simulatedGateway(gatewayDevice(), options)).gateway;
}

/**
 * The type decides which titles are offered: "Fan" starts with On and Off, "TV" with Power and
 * Mute. Brand and type joined give the new remote's name, here "AcmeFan".
 */
async function openLearning(remoteType = 'Fan') {
  const platform = gateways.platform();
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  render(
    <AppShell
      firstScreen={
        <AddIRRemoteButton
          gateway={gatewayDevice()}
          newRemote={{ brandName: 'Acme', remoteType }}
          user={demoUser}
        />
      }
      browserBack={false}
    />,
  );
  // user-event pauses between its steps with timers, which would never end under a fake clock. It
  // therefore moves that clock itself, and does nothing when the timers are real.
  return userEvent.setup({
    advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined),
  });
}

/** Room for the real network on a busy machine. */
const NETWORK = { timeout: 5000 };
const strip = () => screen.getByRole('status');
const addButton = () => screen.getByRole('button', { name: 'Add button' });
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const titleChoice = () => screen.getByRole('combobox', { name: 'Select button' });
/**
 * The rows' labels from top to bottom. The list element must be present even when it has no rows,
 * since `getByRole` throws otherwise.
 */
const learnedRows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('listitem')
    .map((row) => row.getAttribute('aria-label'));
/**
 * Counts the requests to learn an infrared code that reached the gateway, not the codes it sent
 * back.
 */
const learnRequests = (gateway: { commands: { mode: string; target: string }[] }) =>
  gateway.commands.filter((row) => row.mode === 'learn' && row.target === 'ir').length;
/**
 * Returns a probe rather than an answer, so it can be handed to `until`; a second pair of
 * parentheses reads it at once.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;
/** Waits in real time (the network's) under the fake clock. */
const until = (probe: () => boolean) => peerWaitFor(() => probe() || undefined);

describe('infrared button learning', () => {
  it('learns "On" then "Off" from the gateway and creates the remote with them in that order', async () => {
    // The spies are in place before the gateway and the screen start, so that early lines are
    // recorded too. They also keep the output quiet.
    const printed = (['log', 'debug', 'info', 'warn'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => {}),
    );
    const gateway = await simulatedGateway();
    const events = await openLearning();
    expect(strip()).toHaveTextContent('Connection status: Connecting');
    expect(screen.getByText('No data received')).toBeVisible();
    expect(addButton()).toBeDisabled();
    expect(submitButton()).toBeDisabled();
    await waitFor(() => expect(strip()).toHaveTextContent('Connection status: Connected'), NETWORK);
    await screen.findByText('Data received', {}, NETWORK);

    await events.click(titleChoice());
    await events.click(screen.getByRole('option', { name: 'On' }));
    await events.click(addButton());
    expect(learnedRows()).toEqual(['On']);
    // The next title is selected and a new code is asked for.
    expect(titleChoice()).toHaveTextContent('Off');
    // The second title needs a code of its own, so the test waits for one before adding.
    await screen.findByText('Data received', {}, NETWORK);
    await events.click(addButton());
    expect(learnedRows()).toEqual(['On', 'Off']);
    // Titles already added are no longer offered, which leaves four of the six for a fan.
    await events.click(titleChoice());
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Timer',
      'Mode',
      'Lamp',
      'Swing',
    ]);
    // Closes the open list of titles; while it is open, the rest of the page is hidden from
    // queries by role and Submit would not be found.
    await events.keyboard('{Escape}');

    const statusRequests = () => gateway.received.filter((row) => row.message.command1 === 's').length;
    // Taken before Submit, so that a higher count afterwards can show the opened remote's own
    // session asking for the status.
    const before = statusRequests();
    await events.click(submitButton());
    expect(await screen.findByText('Operation completed successfully.', {}, NETWORK)).toBeVisible();
    // The new remote opens in the learning screen's place, with a session of its own.
    const powerOn = await screen.findByRole('button', { name: 'Power On' }, NETWORK);
    await waitFor(() => expect(statusRequests()).toBeGreaterThan(before), NETWORK);
    await events.click(powerOn);
    expect(screen.queryByRole('button', { name: 'Add button' })).toBeNull();
    const created = standIn.server.store.irRemotes.at(-1)!;
    expect(created).toMatchObject({ name: 'AcmeFan', brand: 'Acme', type: 'Fan', owners: [IR_GATEWAY_ID] });
    expect(created.buttons.map((button) => button.title)).toEqual(['On', 'Off']);
    // Each button has a code the gateway heard, "On" the earlier one.
    const [on, off] = created.buttons.map((button) => gateway.learnedIR.indexOf(button.raw));
    expect(on).toBeGreaterThanOrEqual(0);
    expect(off).toBeGreaterThan(on);
    // One press of "Power On" must send one code, the one learned for the first button.
    await waitFor(
      () => expect(gateway.sent('ir').map((row) => row.code)).toEqual([created.buttons[0].raw]),
      NETWORK,
    );
    // No learned code reaches the console.
    const lines = printed.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    // Comparing the matching lines with an empty list makes a failure print the lines that carried
    // the code.
    for (const code of gateway.learnedIR) expect(lines.filter((line) => line.includes(code))).toEqual([]);
  });

  it('deleting the "Power" row puts the title back at the end and leaves Submit off when none is left', async () => {
    await simulatedGateway();
    const events = await openLearning('TV');
    await screen.findByText('Data received', {}, NETWORK);
    // Adding "Power" uses up the first title and moves the choice on to "Mute".
    await events.click(addButton());
    expect(titleChoice()).toHaveTextContent('Mute');
    expect(submitButton()).toBeEnabled();
    await events.click(screen.getByRole('button', { name: 'Delete Power' }));
    expect(learnedRows()).toEqual([]);
    expect(submitButton()).toBeDisabled();
    // The choice stays on "Mute": the returned title goes to the end of the list, not back to its
    // first place, and is not selected.
    expect(titleChoice()).toHaveTextContent('Mute');
    await events.click(titleChoice());
    expect(screen.getAllByRole('option').at(-1)).toHaveTextContent('Power');
  });

  it('asks for a code at the first version reply, 2 s after the start, and at every later one', async () => {
    const gateway = await simulatedGateway();
    // Started before the screen opens, so that the screen's 2 s request and its poll both run on
    // the fake clock.
    startFakeClock();
    await openLearning();
    await until(shown('Data received'));
    // The version reply's request: the gateway had answered before any was sent.
    expect(learnRequests(gateway)).toBe(1);
    // Brings the second request, the one tied to the start and not to a version reply.
    await advance(2_000);
    await until(() => learnRequests(gateway) === 2);
    // The poll drops the code not added; its version reply asks for a new one.
    await advance(18_000);
    await until(() => learnRequests(gateway) === 3);
    await until(shown('Data received'));
    expect(addButton()).toBeEnabled();
  });

  it('the poll tick drops a code not added and turns "Add button" off', async () => {
    // Answers the version but not the learn requests, so the tick's effect stays in sight.
    const gateway = await simulatedGateway();
    startFakeClock();
    await openLearning();
    await until(shown('Data received'));
    // Set once the first code is in, so no later reply can replace the code that the tick is to
    // drop.
    gateway.silent = true;
    // Stops 1.5 s short of the poll at 20 s: the code must still be there, which ties its loss to
    // the tick and not to the silence.
    await advance(18_500);
    expect(shown('Data received')()).toBe(true);
    await advance(1_500);
    await until(shown('No data received'));
    expect(addButton()).toBeDisabled();
  });

  it('sends nothing at 2 s to a silent gateway, and its watchdog turns both buttons off', async () => {
    const gateway = await simulatedGateway({ silent: true });
    startFakeClock();
    await openLearning();
    // The connection is made in real time, so the clock may move only after the gateway has
    // received something.
    await until(() => gateway.received.length > 0);
    // Past the 2 s mark, where a gateway that had answered would have been asked for a code.
    await advance(2_500);
    expect(learnRequests(gateway)).toBe(0);
    // Now 10.5 s in all, just past the watchdog's 10 s.
    await advance(8_000);
    await until(shown('Connection status: The device is disconnected or turned off.'));
    expect(learnRequests(gateway)).toBe(0);
    expect(addButton()).toBeDisabled();
    expect(submitButton()).toBeDisabled();
  });

  it('after an outage the next version reply lets the learned buttons be submitted again', async () => {
    const gateway = await simulatedGateway();
    startFakeClock();
    await openLearning();
    await until(shown('Data received'));
    // Adds the button before the outage, so that Submit later depends on the connection alone and
    // not on an empty list.
    fireEvent.click(addButton());
    await until(() => learnedRows().length === 1);
    expect(submitButton()).toBeEnabled();
    gateway.silent = true;
    // The poll at 20 s goes unanswered; the watchdog fires 10 s later.
    await advance(30_500);
    await until(shown('Connection status: The device is disconnected or turned off.'));
    // The learned row is not enough: Submit also needs a gateway that answers.
    expect(submitButton()).toBeDisabled();
    expect(addButton()).toBeDisabled();
    // Counted while the gateway is still silent, so that the one extra request below belongs to
    // its return.
    const before = learnRequests(gateway);
    gateway.silent = false;
    // Moves from 30.5 s to 40.5 s, past the next poll, 20 s after the unanswered one.
    await advance(10_000);
    await until(shown('Connection status: Connected'));
    // Nothing was learned again in between, so the button added before the outage must have been
    // kept.
    expect(submitButton()).toBeEnabled();
    await until(() => learnRequests(gateway) === before + 1);
  });
});

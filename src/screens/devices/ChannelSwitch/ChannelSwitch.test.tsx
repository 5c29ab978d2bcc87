// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimulatedChannelSwitch } from '../../../../dev/devices/channelSwitch';
import { simulatedDeviceOf } from '../../../../dev/devices/kinds';
import {
  DEVICE_BROKER_ACCOUNT,
  type RunningSimulatedDevices,
} from '../../../../dev/devices/simulatedDevices';
import type { Device } from '../../../models/Device';
import { connectDevicePeer, startSimulatedOn } from '../../../test/devicePeers';
import { holdReply } from '../../../test/heldReply';
import { demoBrokerForFile } from '../../../test/deviceScreenStack';
import { renderApp } from '../../../test/renderApp';
import { currentSnack, snackTexts } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile, storedDevice } from '../../../test/standIn';
import { Module12, Switch16pol } from './ChannelSwitch';

const standIn = startStandInForFile();
const demo = demoBrokerForFile();
let devices: RunningSimulatedDevices;

/** The seeded device of a type, as the app reads it from the server. */
function seeded(type: string): Device {
  // The row is looked up by type and then read again by id through storedDevice, so the test gets
  // a Device and not the raw row.
  const store = standIn.server.store;
  return storedDevice(store, store.devices.find((device) => device.type === type)!.id);
}

// The store is passed as a function, so a simulated device looks it up when needed and does not
// hold on to one object. Both device types run in each test, which lets every test pick the one it
// needs.
beforeEach(async () => {
  const store = () => standIn.server.store;
  devices = await startSimulatedOn(
    demo.broker,
    ['TOUCHKEY_16B', 'MODULE_12B'].map((type) =>
      simulatedDeviceOf(
        store().devices.find((row) => row.type === type)!,
        store,
      )!,
    ),
  );
});
afterEach(() => devices.close());

/** A report the device sends on its own (its wall keys, its manual switch), or any payload. */
async function report(device: Device, payload?: object) {
  const peer = await connectDevicePeer(demo.broker, DEVICE_BROKER_ACCOUNT);
  // Without a payload the text is built from the simulated device's present state, so a test
  // changes that state first and reports afterwards.
  const text = payload ? JSON.stringify(payload) : simulated(device).statusText('broker');
  await peer.publishAsync(`${device.topic}/status`, text, { qos: 1 });
  await peer.endAsync(true);
}

function simulated(device: Device): SimulatedChannelSwitch {
  return devices.byId(device.id, SimulatedChannelSwitch)!;
}

/**
 * Channels count from one here but from zero in channelState, so key(3) belongs to
 * channelState[2].
 */
const key = (channel: number) => within(screen.getByTestId(`channel-${channel}`)).getByRole('switch');

/**
 * The screen function is called directly, outside a render, so it has to return an element without
 * using hooks itself. The wait for "Connected" is given 8 seconds because the link to the broker
 * must be up before a tap can be sent.
 */
async function open(screenFor: typeof Switch16pol, device: Device) {
  renderApp(screenFor({ device, user: demoUser }));
  await screen.findByText('Connected', {}, { timeout: 8000 });
  return userEvent.setup();
}

describe('the 16-channel switch', () => {
  it('labels its keys from the server and numbers the rest', async () => {
    const panel = seeded('TOUCHKEY_16B');
    // Added before the screen opens, since the labels are fetched as part of opening it. Channel 1
    // gets none and keeps its number as its name.
    standIn.server.store.touchLabels.push({
      id: 900,
      deviceid: panel.id,
      touchnumber: 12,
      label: 'Porch light',
    });
    await open(Switch16pol, panel);
    await waitFor(() => expect(key(12)).toHaveAccessibleName('Porch light'));
    expect(key(1)).toHaveAccessibleName('1');
  });

  it('labels that come after the 50 s limit are drawn when they come', async () => {
    const panel = seeded('TOUCHKEY_16B');
    const held = holdReply(standIn.server, 'getTouchesByDevice');
    // The clock is faked but still moves along with real time, so connecting and the waits below
    // keep working while the test can jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open(Switch16pol, panel);
    // The request must have reached the server before the clock jumps; otherwise the limit might
    // not have started to run. The jump of 50,100 ms then lands just past the 50,000 ms limit.
    await held.arrived();
    await act(() => vi.advanceTimersByTimeAsync(50_100));
    await waitFor(() => expect(currentSnack()).toBe('Error on fetching data'));
    expect(key(5)).toHaveAccessibleName('5');
    held.release({ status: true, data: [{ touchNumber: 5, label: 'Hall', touchlabelid: 77 }] });
    // No poll runs between the reply and the check.
    await waitFor(() => expect(key(5)).toHaveAccessibleName('Hall'));
    vi.useRealTimers();
  });

  it('a label it cannot read is told, and the labels before it are drawn', async () => {
    const panel = seeded('TOUCHKEY_16B');
    // The middle entry has no label. Reading goes in order and stops there, so channel 3 gets its
    // name while channel 5 keeps its number although its own entry is good.
    standIn.server.override('getTouchesByDevice', () => ({
      status: true,
      data: [
        { touchNumber: 3, label: 'Hall', touchlabelid: 70 },
        { touchNumber: 4, touchlabelid: 71 },
        { touchNumber: 5, label: 'Porch', touchlabelid: 72 },
      ],
    }));
    await open(Switch16pol, panel);
    await waitFor(() => expect(currentSnack()).toBe('Error on fetching data'));
    await waitFor(() => expect(key(3)).toHaveAccessibleName('Hall'));
    expect(key(5)).toHaveAccessibleName('5');
  });

  it('switches one channel with its mask and shows the device report', async () => {
    const panel = seeded('TOUCHKEY_16B');
    const user = await open(Switch16pol, panel);
    await user.click(key(3));
    // Checked straight after the tap, with no wait for the device's report: the key shows the wish
    // first.
    expect(key(3)).toBeChecked();
    await waitFor(() => expect(simulated(panel).channelState[2]).toBe(true));
    // Commands go out on the device's bare topic and reports on the one ending in /status, so this
    // filter leaves the reports out.
    const sent = demo.broker.published
      .filter((packet) => packet.topic === panel.topic)
      .map((packet) => JSON.parse(String(packet.payload)));
    // The mask has one character per channel: 1 in the third place for the channel tapped, and x
    // for those the tap does not concern.
    expect(sent.at(-1)).toMatchObject({ command2: 'xx1xxxxxxxxxxxxx', did: panel.id });
    // A report from the wall turns channel 16 on too.
    simulated(panel).channelState[15] = true;
    await report(panel);
    await waitFor(() => expect(key(16)).toBeChecked());
  });

  it('a short report leaves the channels past its end off, and a tap there still sends the whole mask', async () => {
    const panel = seeded('TOUCHKEY_16B');
    const user = await open(Switch16pol, panel);
    // Two characters cover channels 1 and 2 only. Waiting for key 2 proves that the report was
    // taken in, so the check that 14 is off is not made too early.
    await report(panel, { data: '11' });
    await waitFor(() => expect(key(2)).toBeChecked());
    expect(key(14)).not.toBeChecked();
    // The short report must not shorten the command: the simulated device has to receive a mask
    // that reaches place 14, which is channelState[13].
    await user.click(key(14));
    await waitFor(() => expect(simulated(panel).channelState[13]).toBe(true));
  });
});

describe('the 12-channel module', () => {
  it('in manual mode says so and sends nothing; afterwards it switches again', async () => {
    const module = seeded('MODULE_12B');
    // Set before the screen opens, so that the status it first receives already carries the manual
    // mode.
    simulated(module).manualMode = true;
    const user = await open(Module12, module);
    await waitFor(() => expect(screen.getByTestId('link-wifi')).toHaveAttribute('data-active', 'true'));
    // Connecting publishes packets of its own, so only those sent after this count are examined. A
    // mask for channel 12 would begin with x, which is the text the filter looks for.
    const before = demo.broker.published.length;
    await user.click(key(12));
    expect(await snackTexts(user, 1)).toEqual(['The device is in manual mode.']);
    expect(key(12)).not.toBeChecked();
    expect(
      demo.broker.published.slice(before).filter((packet) => String(packet.payload).includes('command2":"x')),
    ).toEqual([]);

    simulated(module).manualMode = false;
    // The screen learns that manual mode has ended only from a report, so this has to come before
    // the second tap.
    await report(module);
    await user.click(key(12));
    await waitFor(() => expect(simulated(module).channelState[11]).toBe(true));
    expect(screen.getByTestId('link-sim')).toHaveAttribute('data-active', 'false');
  });

  it('hands its labels to the settings page by reference: a name given there shows on the screen', async () => {
    const module = seeded('MODULE_12B');
    const user = await open(Module12, module);
    // Waits until the first label fetch has been applied, so that it cannot overlap with the
    // rename made further on.
    await waitFor(() => expect(key(1)).toHaveAccessibleName('Garden'));
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    await user.click(await screen.findByRole('button', { name: 'Change channel name' }));
    await user.click(await screen.findByRole('button', { name: 'Change name 5' }));
    await user.type(await screen.findByRole('textbox'), 'Pump');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(standIn.server.requests.map((request) => request.operation)).toContain('createTouchkeyLabel'),
    );
    // The fifth row is index 4 in the lists and goes to the server as channel 5.
    const create = standIn.server.requests.find((request) => request.operation === 'createTouchkeyLabel')!;
    expect(formPairs(create.body)).toEqual([
      ['deviceid', String(module.id)],
      ['touchnumber', '5'],
      ['label', 'Pump'],
    ]);
    await screen.findByText('Pump');
    // Screens below the top one stay mounted with their own Back buttons, so the last match
    // belongs to the one on top. Two presses lead from the name editor through the settings to the
    // switch.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // The switch screen was not opened anew, so the name can only have come through the arrays it
    // shares with the editor.
    await waitFor(() => expect(key(5)).toHaveAccessibleName('Pump'));
  });
});

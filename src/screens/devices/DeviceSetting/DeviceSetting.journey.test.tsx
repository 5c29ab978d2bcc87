// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RunningSimulatedDevices } from '../../../../dev/devices/simulatedDevices';
import { SimulatedTouchSwitch, type TouchSwitchOptions } from '../../../../dev/devices/touchSwitch';
import { AppShell } from '../../../app/AppRoot';
import { navigatorKey } from '../../../app/navigatorKey';
import { openEnvelope } from '../../../../dev/devices/deviceCipher';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { startSimulatedOn } from '../../../test/devicePeers';
import { pickPureRed } from '../../../test/colourPicker';
import { demoBrokerForFile, simulatedOptions } from '../../../test/deviceScreenStack';
import { Switch2pol } from '../TouchSwitch/TouchSwitch';
import { demoUser, startStandInForFile, storedDevice } from '../../../test/standIn';
import { watchServerReplies } from '../../../test/serverReplies';
import { updateWaits } from '../../deviceFrame/firmwareUpdate';

const standIn = startStandInForFile();
const demo = demoBrokerForFile();
const LIVING_ROOM = 101;

let devices: RunningSimulatedDevices | undefined;
/**
 * This is a copy, not a second name for the same object: beforeAll overwrites updateWaits in
 * place, and afterAll needs the values from before that.
 */
const savedWaits = { ...updateWaits };

beforeAll(async () => {
  // The waits are changed inside the shared object because an imported binding cannot be assigned
  // anew. They are short but not zero: the result text must stay on the row long enough for the
  // tests to find it before the row moves on.
  Object.assign(updateWaits, { afterCommandMs: 300, forReplyMs: 1000, resultShownMs: 300 });
});
afterAll(async () => {
  Object.assign(updateWaits, savedWaits);
});
beforeEach(async () => {
  appLocale.value = 'en';
  // Setting the length to 0 empties the very array the demo broker holds. Without it, packets from
  // an earlier test on the same topic would still be among those that published() returns.
  demo.broker.published.length = 0;
});
afterEach(async () => {
  // The optional call covers a test that failed before its switch was started. Clearing the
  // variable afterwards keeps the next teardown from closing the same devices again.
  await devices?.close();
  devices = undefined;
});

/** The demo user's two-gang switch, as the building screen would hand it over, with its simulated device. */
async function livingRoomSwitch(options: Partial<TouchSwitchOptions> = {}, owner = true) {
  const device = storedDevice(standIn.server.store, LIVING_ROOM, owner);
  // The caller's options are spread last, so they win over the defaults. That holds for an
  // explicit undefined too: { version: undefined } removes the default '2.1', which the
  // "firmware-version" test depends on.
  devices = await startSimulatedOn(demo.broker, [
    new SimulatedTouchSwitch({ ...simulatedOptions(device), gangs: 2, version: '2.1', ...options }),
  ]);
  return { device, simulated: devices.byId(LIVING_ROOM)! };
}

/**
 * Returns only after "Connected" is on screen. A press on Settings before that is ignored, so
 * tests that go further rely on this wait.
 */
async function openDeviceScreen(device: Device) {
  const user = userEvent.setup();
  render(<AppShell firstScreen={<Switch2pol device={device} user={demoUser} />} browserBack={false} />);
  await screen.findByText('Connected');
  return user;
}

/**
 * Waits for the page heading after the press, so the caller can query the rows at once.
 */
async function openSetting(device: Device) {
  const user = await openDeviceScreen(device);
  await user.click(screen.getByRole('button', { name: 'Settings' }));
  await screen.findByRole('heading', { name: 'Device setting' });
  return user;
}

/**
 * Gives the packets on this device's topic, oldest first, so at(-1) is the latest command. Nothing
 * is decrypted here: for an encrypted switch the result is the envelope, with the command still
 * closed inside its data field.
 */
const published = (device: Device) =>
  demo.broker.published
    .filter((packet) => packet.topic === device.topic)
    .map((packet) => JSON.parse(packet.payload.toString()) as Record<string, unknown>);

describe('who reaches the setting page', () => {
  it('opens for the owner once the device has answered', async () => {
    const { device } = await livingRoomSwitch();
    const user = userEvent.setup();
    // Rendered here and not through openDeviceScreen, because that helper waits for "Connected"
    // and this test needs a press that comes earlier.
    render(<AppShell firstScreen={<Switch2pol device={device} user={demoUser} />} browserBack={false} />);
    // Before the first version reply the button does nothing.
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(screen.queryByRole('heading', { name: 'Device setting' })).toBeNull();
    await screen.findByText('Connected');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    await screen.findByRole('heading', { name: 'Device setting' });
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    // arrayContaining ignores order and lets other buttons be present, such as those of the frame
    // around the page. A missing row still fails the test.
    expect(rows).toEqual(
      expect.arrayContaining([
        'Delete device',
        'Hardware update',
        'Edit',
        'Intensity setting',
        'Share device',
        'Change device modem',
      ]),
    );
    await user.click(screen.getByRole('button', { name: 'Change device modem' }));
    expect(await screen.findByRole('heading', { name: 'Modem settings' })).toBeInTheDocument();
    expect(await screen.findByText('Connected')).toBeInTheDocument();
  });

  it('is not offered on a shared device', async () => {
    // The second argument makes the stored device one that the user does not own. openDeviceScreen
    // then waits for the connection, so the missing button below is not just a button that has yet
    // to appear.
    const { device } = await livingRoomSwitch({}, false);
    await openDeviceScreen(device);
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  });
});

describe('firmware update', () => {
  async function update(device: Device) {
    // The page takes the update row as the device screen's firmware check left it, so it is
    // opened once the screen's check has its answer.
    const replies = watchServerReplies();
    const user = await openDeviceScreen(device);
    await replies.answered();
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    // The row is fetched once by its first name and kept as an element. Its text changes during
    // the update, so a later search by "Hardware update" would not find it, while the element
    // itself stays in place.
    const row = await screen.findByRole('button', { name: 'Hardware update' });
    expect(row).toBeEnabled();
    await user.click(row);
    expect(row).toHaveTextContent('Please wait');
    // The row is still enabled while it reads "Please wait", so this second press does reach the
    // handler. It is the sequence that has to ignore it, which the count of simulated.updates
    // shows later.
    await user.click(row);
    return row;
  }

  it('ends in "Update finished" when the device comes back on the offered firmware', async () => {
    const { device, simulated } = await livingRoomSwitch({ version: '2.1', updateTo: '2.2' });
    const row = await update(device);
    await within(row).findByText('Update finished');
    // "Update finished" is a passing text, replaced after the short result wait, so the lasting
    // label has to be waited for and not read directly.
    await waitFor(() => expect(row).toHaveTextContent('Already updated'));
    expect(row).toBeDisabled();
    // One press counted: the second came while the sequence ran.
    expect(simulated.updates).toEqual([`${standIn.server.url}/updateserver/devupdate`]);
    const checks = standIn.server.requests.filter((request) => request.operation === 'checkDeviceVersion');
    // The last check is the one made after the update, and it must ask about the new version. The
    // switch reports '2.2' and the request carries '2.2.0', so the short form is filled up to
    // three parts on the way.
    expect(checks.at(-1)?.fields.deviceversion).toBe('2.2.0');
  });

  it('names the second firmware file and the second check for a device reporting "firmware-version"', async () => {
    const { device, simulated } = await livingRoomSwitch({
      version: undefined,
      firmwareVersion: '2.1.0',
      updateTo: '2.2.0',
      // The second check is called with the device and the user but no version, so the server
      // answers from its own record. The simulated update therefore has to write the new version
      // into the stored row, or the server would go on offering the update.
      onFirmwareUpdated: (version) => {
        standIn.server.store.devices.find((row) => row.id === LIVING_ROOM)!.currentFirmwareVersion = version;
      },
    });
    const row = await update(device);
    await within(row).findByText('Update finished');
    expect(simulated.updates).toEqual([`${standIn.server.url}/updateserver/devupdatev2`]);
    expect(standIn.server.requests.at(-1)?.operation).toBe('checkDeviceVersionV2');
  });

  it('ends in "Update error" and offers the update again when the device did not take it', async () => {
    // The only difference from the first update test is the absence of updateTo, so the switch
    // does not come back on a newer version and the check after the command cannot confirm the
    // update.
    const { device } = await livingRoomSwitch({ version: '2.1' });
    const row = await update(device);
    await within(row).findByText('Update error');
    // The error text passes as well, but here the row returns to the offer and stays enabled, so
    // the user can try again. After a success it ends disabled.
    await waitFor(() => expect(row).toHaveTextContent('Hardware update'));
    expect(row).toBeEnabled();
  });
});

describe('key light', () => {
  // The choice is the button label inside the dialog that "Intensity setting" opens. The caller
  // still has to wait for the page behind that choice.
  async function openChoice(device: Device, choice: string) {
    const user = await openSetting(device);
    await user.click(screen.getByRole('button', { name: 'Intensity setting' }));
    await user.click(await screen.findByRole('button', { name: choice }));
    return user;
  }

  it('sets sleep mode at once and the levels on Submit', async () => {
    const { device, simulated } = await livingRoomSwitch();
    const user = await openChoice(device, 'Intensity level setting');
    await screen.findByRole('heading', { name: 'Intensity Settings' });
    // The device screen stays mounted beneath and keeps its own "Connected" label. A second one
    // therefore means that the page on top is connected too.
    await waitFor(() => expect(screen.getAllByText('Connected')).toHaveLength(2));
    // The page shows what the device reported.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: /Sleep mode duration/ })).toHaveValue('30'),
    );
    // The switch answers with its whole state, which the page applies: a duration of 31 tells when.
    simulated.backlight.dimInterval = 31;
    await user.click(screen.getByRole('switch', { name: 'Sleep mode' }));
    await waitFor(() => expect(simulated.backlight.dimm).toBe(true));
    // Sleep mode is sent alone, with -1 in the three level fields. The switch leaves those levels
    // as they are: the duration shown afterwards is still the 31 set above, not -1.
    expect(published(device).at(-1)).toEqual({ dimm: 1, intensity: -1, dimIntensity: -1, dimInterval: -1 });
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: /Sleep mode duration/ })).toHaveValue('31'),
    );
    const field = screen.getByRole('textbox', { name: /Sleep mode duration/ });
    // Typing adds to what the field holds, so without the clearing the value would become '3112'.
    // The wait for '31' above matters as well, since an answer applied later would overwrite the
    // typed text.
    await user.clear(field);
    await user.type(field, '12');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(simulated.backlight.dimInterval).toBe(12));
    // Submit sends the whole set, not just the edited field: 12 is the typed duration, 80 and 10
    // are levels this test never touched, and dimm keeps the 1 from the switch pressed earlier.
    expect(published(device).at(-1)).toEqual({ dimm: 1, intensity: 80, dimIntensity: 10, dimInterval: 12 });
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    // Leaving the brightness page asks for no status.
    const statusRequests = () => simulated.received.filter((row) => row.message.command1 === 's').length;
    // Counted before Back is pressed, so a request sent by the closing page would show up as a
    // difference.
    const before = statusRequests();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Intensity level setting' });
    // A gang flipped afterwards goes through the device screen's session, after any request
    // the closing would have made there.
    await user.keyboard('{Escape}');
    // Escape closed the choice dialog, and this Back leaves the setting page. Only then is the
    // device screen with its gang switches on top again.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    await user.click(await screen.findByRole('switch', { name: 'Gang 1' }));
    await waitFor(() => expect(simulated.gangState[0]).toBe(true));
    expect(statusRequests()).toBe(before);
  });

  it.each([false, true])(
    'sends a picked colour (encrypted %s) and asks the status again when the page closes',
    async (encrypted) => {
      const { device, simulated } = await livingRoomSwitch({ encrypted });
      const user = await openChoice(device, 'Lighting color in OFF state');
      await screen.findByRole('heading', { name: 'Color setting' });
      await waitFor(() => expect(screen.getAllByText('Connected')).toHaveLength(2));
      pickPureRed();
      expect(screen.getByText('RGB 255, 0, 0, 100%')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
      await waitFor(() => expect(simulated.keyLight).toMatchObject({ rOFF: 255, gOFF: 0, bOFF: 0 }));
      const sent = published(device).at(-1)!;
      // A plain switch gets the colour command as the packet itself. An encrypted one gets it
      // inside data, opened here with the device's MAC, and both must hold the same three fields.
      expect(encrypted ? openEnvelope(device.mac, sent.data) : sent).toEqual({ rOFF: 255, gOFF: 0, bOFF: 0 });
      if (encrypted) expect(sent).toMatchObject({ encrypted: true, did: LIVING_ROOM });

      const statusRequests = () => simulated.received.filter((row) => row.message.command1 === 's').length;
      const before = statusRequests();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await screen.findByRole('button', { name: 'Lighting color in OFF state' });
      // Exactly one more request is expected, in contrast to the brightness page, whose closing
      // must leave the count unchanged.
      await waitFor(() => expect(statusRequests()).toBe(before + 1));
    },
  );
});

describe('rename', () => {
  it('a rename the server takes after the user went back names the device in its screen title', async () => {
    const { device } = await livingRoomSwitch();
    const user = await openSetting(device);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.type(await screen.findByRole('textbox', { name: 'Device Name' }), 'Kitchen lights');
    // The answer is held for 600,000 ms, ten minutes, far longer than the test runs. It arrives
    // only when releaseHeld is called, so the test decides the moment. The fault applies to one
    // request.
    standIn.server.fault('modifyDevice', { kind: 'slow', delayMs: 600_000, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The request must have reached the server before the user leaves, otherwise the test would
    // not cover an answer that arrives late.
    await waitFor(() => expect(standIn.server.requests.at(-1)?.operation).toBe('modifyDevice'));
    // The user leaves the dialog and the setting page while the server is still renaming.
    await user.keyboard('{Escape}');
    // The dialog has to be gone first, because pop takes off whatever is on top. Popped too early,
    // it would remove the dialog and leave the setting page standing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    act(() => navigatorKey.currentState!.pop());
    // The old name is still in the title here, so the change seen below comes from the server's
    // answer and not from the typed text.
    await screen.findByRole('heading', { name: 'Living room lights' });
    standIn.server.releaseHeld();
    expect(await screen.findByRole('heading', { name: 'Kitchen lights' })).toBeInTheDocument();
    // The success message appears although its dialog has been closed, and it is in Persian even
    // with the locale set to 'en'.
    expect(await screen.findByText('عملیات با موفقیت انجام شد')).toBeInTheDocument();
  });
});

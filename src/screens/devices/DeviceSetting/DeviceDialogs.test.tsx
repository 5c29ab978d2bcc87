// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppShell } from '../../../app/AppRoot';
import { useNavigator } from '../../../app/ScreenStack';
import type { Navigator } from '../../../app/navigatorCore';
import type { RunningSimulatedDevices } from '../../../../dev/devices/simulatedDevices';
import { SimulatedTouchSwitch } from '../../../../dev/devices/touchSwitch';
import * as DeviceCommands from '../../../device/DeviceCommands';
import { DeviceSession } from '../../../device/DeviceSession';
import { openEnvelope } from '../../../../dev/devices/deviceCipher';
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { simulatedOptions } from '../../../test/deviceScreenStack';
import { receivedBy } from '../../../test/sentToDevice';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import {
  startRecordingBroker,
  startSimulatedOn,
  installDevicePlatform,
  waitFor as waitForPeer,
  type RecordingBroker,
} from '../../../test/devicePeers';
import { deleteDeviceDialog, modifyDeviceDialog } from './DeviceDialogs';

const standIn = startStandInForFile();

/**
 * Makes a new object for each test, because a successful rename writes the new name into the
 * device it was given.
 */
const touchKey = (): Device => ({
  id: 101,
  name: 'Living room lights',
  type: 'TOUCHKEY_2B',
  mac: '5C:CF:7F:00:01:01',
  topic: 'demo-user-uuid/b/p/d0101',
  owner: true,
  hardwareVersion: null,
  sms: null,
  push: null,
});

/**
 * Set by `Screen` as it renders, so it can be used only after `openOver` has rendered the app.
 */
let navigator: Navigator;

function Screen({ name, onOpen }: { name: string; onOpen?: () => void }) {
  navigator = useNavigator();
  return (
    <div>
      <h2>{name}</h2>
      {onOpen && (
        <button type="button" onClick={onOpen}>
          open
        </button>
      )}
    </div>
  );
}

/** The building screen, the device screen over it, the setting page over that, and the dialog on top. */
async function openOver(open: () => void) {
  // The render must come before the pushes, since it sets `navigator`. Only the setting screen
  // gets `onOpen`, so there is one "open" button to find. On return the stack holds four routes,
  // the dialog being the fourth.
  const user = userEvent.setup();
  render(<AppShell firstScreen={<Screen name="building" />} browserBack={false} />);
  void navigator.push(<Screen name="device" />);
  void navigator.push(<Screen name="setting" onOpen={open} />);
  await user.click(await screen.findByRole('button', { name: 'open' }));
  await screen.findByRole('dialog');
  return user;
}

// Puts the language back even after a failed test, so the Arabic case cannot change the labels
// that later tests look for.
afterEach(() => {
  appLocale.value = 'en';
});

describe('rename dialog', () => {
  beforeEach(() => {
    appLocale.value = 'en';
  });

  // Functions and not stored elements, so each use looks up what is on the page now. The labels
  // are English, so the test that switches language finds its controls in another way.
  const nameField = () => screen.getByRole('textbox', { name: 'Device Name' });
  const submit = () => screen.getByRole('button', { name: 'Submit' });

  it.each(['', '   '])('refuses the name %j without asking the server', async (name) => {
    const device = touchKey();
    const user = await openOver(() => modifyDeviceDialog(navigator, device, demoUser));
    expect(screen.getByText('Please enter a name for the device.')).toBeInTheDocument();
    // Compared with the count after the press: an equal count shows that the name was refused on
    // the page itself.
    const before = standIn.server.requests.length;
    // Typing is skipped for the empty name, which leaves the field untouched.
    if (name) await user.type(nameField(), name);
    await user.click(submit());
    expect(await screen.findByText('Cannot be empty')).toBeInTheDocument();
    expect(standIn.server.requests.length).toBe(before);
  });

  // The success text is the same Persian sentence under both languages, while the button label
  // follows the language.
  it.each(['en', 'ar'])('renames the device and says so in Persian under %s', async (language) => {
    appLocale.value = language;
    const device = touchKey();
    const user = await openOver(() => modifyDeviceDialog(navigator, device, demoUser));
    // The two spaces are deliberate: they must survive in the device's name and appear as "++" in
    // the form-encoded body.
    await user.type(screen.getByRole('textbox'), 'Kitchen  lights');
    await user.click(screen.getByRole('button', { name: language === 'en' ? 'Submit' : 'إرسال' }));
    expect(await screen.findByText('عملیات با موفقیت انجام شد')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device.name).toBe('Kitchen  lights');
    expect(standIn.last().operation).toBe('modifyDevice');
    expect(standIn.last().body).toBe('devicenewname=Kitchen++lights&deviceid=101&useruuid=demo-user-uuid');
    // Only the dialog has closed; the setting page is still there beneath it.
    expect(screen.getByRole('heading', { name: 'setting' })).toBeInTheDocument();
  });

  it('sends one request for a double press', async () => {
    const device = touchKey();
    const user = await openOver(() => modifyDeviceDialog(navigator, device, demoUser));
    await user.type(nameField(), 'Kitchen');
    await user.dblClick(submit());
    // The dialog closes once the rename has succeeded, so the count below is taken after the
    // request was made.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.server.requests.filter((request) => request.operation === 'modifyDevice')).toHaveLength(1);
  });

  it('tells a name clash in its own words and keeps the dialog and the text', async () => {
    const device = touchKey();
    const user = await openOver(() => modifyDeviceDialog(navigator, device, demoUser));
    await user.type(nameField(), 'Hall switch');
    await user.click(submit());
    expect(await screen.findByText('The device name already taken in this place')).toBeInTheDocument();
    // The server's wording must not show beside the dialog's own.
    expect(screen.queryByText('Device name already taken!')).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(nameField()).toHaveValue('Hall switch');
    // The local name changes only on success, so a refusal leaves it as it was.
    expect(device.name).toBe('Living room lights');
  });

  it("shows another refusal's message as the server wrote it", async () => {
    // The copy has an id for which the server answers "Not found.", a refusal the dialog has no
    // wording of its own for.
    const notOwned = { ...touchKey(), id: 200 };
    const user = await openOver(() => modifyDeviceDialog(navigator, notOwned, demoUser));
    await user.type(nameField(), 'Mine now');
    await user.click(submit());
    expect(await screen.findByText('Not found.')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the error snack when the server cannot be reached, and stays open', async () => {
    const device = touchKey();
    const user = await openOver(() => modifyDeviceDialog(navigator, device, { ...demoUser, token: 'x' }));
    // No session id: the request fails before anything is sent.
    await standIn.platform.sessionStore.delete('sessionid');
    await user.type(nameField(), 'Kitchen');
    await user.click(submit());
    expect(await screen.findByText('خطا در انجام عملیات')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The button must leave its busy state after a failure, so that the user can try again.
    expect(submit()).not.toHaveAttribute('aria-busy', 'true');
  });
});

describe('delete dialog', () => {
  let broker: RecordingBroker;
  // Set by the tests and released in `afterEach`; both stay undefined when a test fails before it
  // gets that far.
  let session: DeviceSession | undefined;
  let devices: RunningSimulatedDevices | undefined;

  beforeAll(async () => {
    broker = await startRecordingBroker();
  });
  afterAll(async () => {
    await broker.close();
  });
  beforeEach(() => {
    // Installed anew each time because one test below points the platform at a port where nothing
    // listens.
    installDevicePlatform(broker);
    // Emptied in place, so the broker and the tests keep looking at the same array.
    broker.published.length = 0;
  });
  afterEach(async () => {
    // The session stops before its device goes away, and clearing both variables keeps the next
    // test from closing them again.
    session?.stop();
    session = undefined;
    await devices?.close();
    devices = undefined;
  });

  /** The device screen's session with the simulated switch, once it has answered in its form. */
  async function connectedSession(device: Device, encrypted = false): Promise<DeviceSession> {
    // The switch is started first so that it is there to answer the session's opening messages.
    devices = await startSimulatedOn(broker, [
      new SimulatedTouchSwitch({ ...simulatedOptions(device), gangs: 2, version: '2.1', encrypted }),
    ]);
    const opened = new DeviceSession({ device, user: demoUser });
    // Kept before `start`, so `afterEach` stops the session even if one of the waits below fails.
    session = opened;
    opened.start();
    // Being connected is not enough: the session must also have learned which form the device
    // speaks, or the encrypted case could send its reset in plain form.
    await waitForPeer(() => opened.getState().isConnected && opened.getState().isEncrypted === encrypted);
    // Only what the dialog sends counts: the session's last opening message, the status
    // request, has arrived.
    await waitForPeer(() =>
      receivedBy(broker, device).some(
        ({ text }) => (JSON.parse(text) as { command1?: unknown }).command1 === 's',
      ),
    );
    broker.published.length = 0;
    return opened;
  }

  // Returns everything published on the device's topic, status requests included, so callers must
  // tell the messages apart.
  const resets = (device: Device) => broker.published.filter((packet) => packet.topic === device.topic);

  it.each([false, true])(
    'pressed twice, sends one reset (encrypted %s) and closes the dialog, the setting page and the device screen',
    async (isEncrypted) => {
      const device = touchKey();
      const opened = await connectedSession(device, isEncrypted);
      const requestsBefore = standIn.server.requests.length;
      await openOver(() => deleteDeviceDialog(navigator, opened, device));
      expect(screen.getByText(/Are you sure you want to delete the device\?/)).toBeInTheDocument();
      const remove = screen.getByRole('button', { name: 'Delete' });
      // Both clicks fall within one `act`, so the second arrives before React has rendered the
      // result of the first and still finds the button in place.
      act(() => {
        remove.click();
        remove.click();
      });
      expect(await screen.findByRole('heading', { name: 'building' })).toBeInTheDocument();
      // One route left means that the dialog, the setting page and the device screen have all
      // gone.
      expect(navigator.routes()).toHaveLength(1);
      await broker.waitFor(() => resets(device).length === 1);
      // A status request sent after the presses reaches the broker after anything they sent.
      const opens = (packet: { payload: Buffer }) => {
        // Gives the command in both cases: an encrypted packet is opened with the device's MAC
        // address, a plain one is used as it is.
        const sent = JSON.parse(packet.payload.toString());
        return sent.encrypted === true ? openEnvelope(device.mac, sent.data) : sent;
      };
      // The session belongs to the test and not to the screens, so it can still send after they
      // have closed.
      expect(opened.send(DeviceCommands.statusRequest(device))).toBe(true);
      await broker.waitFor(() => resets(device).some((packet) => opens(packet).command1 === 's'));
      const sent = JSON.parse(resets(device)[0].payload.toString());
      // The first packet is looked at unopened here, since opening it would hide whether it was
      // sent encrypted.
      if (isEncrypted) expect(sent).toMatchObject({ encrypted: true, did: 101 });
      const commands = resets(device).map(opens);
      expect(commands.at(-1)).toMatchObject({ command1: 's' });
      // Everything before the closing status request must be exactly one reset; a reset from the
      // second press would appear here as another entry.
      expect(commands.slice(0, -1)).toEqual([
        {
          command1: 'x',
          command2: 'x',
          command3: 'x',
          command4: 'x',
          device: 'r',
          did: 101,
          frequency: 'x',
          data: 'x',
          max: 'x',
          min: 'x',
        },
      ]);
      // Deleting goes to the device alone; the server gets no request for it.
      expect(standIn.server.requests.length).toBe(requestsBefore);
    },
  );

  it('stays with the error snack when the broker client is down', async () => {
    const device = touchKey();
    // Nothing listens on port 9, so the session's client never connects.
    installDevicePlatform({ tcpPort: 9, wsPort: 9 });
    // Built directly because `connectedSession` waits for a connection, which can never come here.
    const unreachable = new DeviceSession({ device, user: demoUser });
    session = unreachable;
    unreachable.start();
    const user = await openOver(() => deleteDeviceDialog(navigator, unreachable, device));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('خطا در انجام عملیات')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // All four routes are still there: a reset that could not be sent must not close anything.
    expect(navigator.routes()).toHaveLength(4);
    expect(resets(device)).toHaveLength(0);
  });

  it('closes on Cancel and sends nothing', async () => {
    const device = touchKey();
    const opened = await connectedSession(device);
    const user = await openOver(() => deleteDeviceDialog(navigator, opened, device));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'setting' })).toBeInTheDocument();
    // The count starts from zero because `connectedSession` cleared the recording after the
    // opening messages.
    expect(resets(device)).toHaveLength(0);
  });
});

// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_SESSIONS, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import type { IrRemoteRow } from '../../../../dev/standin/store';
import { AppShell } from '../../../app/AppRoot';
import type { Device } from '../../../models/Device';
import type { IRRemoteControllerV2 } from '../../../models/Gateway';
import type { MemoryHaptics } from '../../../platform/memoryHaptics';
import type { GatewayPeer } from '../../../test/devicePeers';
import { startGatewayScreenFile } from '../../../test/gatewayScreens';
import { receivedBy } from '../../../test/sentToDevice';
import { demoUser, startStandInForFile, storedDevice } from '../../../test/standIn';
import { IRController, type IRControllerProps } from './IRController';

const standIn = startStandInForFile();

const gateways = startGatewayScreenFile();
const broker = () => gateways.broker;

/**
 * Looked up in the store at each call, so a test gets the gateway as stored at that moment.
 */
const gateway = () => storedDevice(standIn.server.store, IR_GATEWAY_ID);

/**
 * Opens the screen on a stored remote or on a catalogue brand and type, with a simulated gateway
 * at the other end. The message count, the gateway and the session id all come before the render,
 * because the screen starts its session and its model load as soon as it opens.
 */
async function openRemote(
  opened: { remote: IRRemoteControllerV2 } | { brand: string; type: string },
  options: { encrypted?: boolean } = {},
) {
  const device = gateway();
  // Taken before the peer and the screen start, so `gatewayCommands` leaves out whatever the topic
  // carried earlier.
  openedAt = receivedBy(broker(), device).length;
  const peer = await gateways.simulatedGateway(device, options);
  const platform = gateways.platform();
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  // The key present in `opened` picks the variant of the props: `remote` means already added,
  // otherwise the brand and type become the catalogue entry to browse.
  const props: IRControllerProps =
    'remote' in opened
      ? { user: demoUser, device, isAdded: true, remote: opened.remote }
      : { user: demoUser, device, isAdded: false, catalogueEntry: opened };
  render(<AppShell firstScreen={<IRController {...props} />} browserBack={false} />);
  return {
    device,
    gateway: peer.gateway,
    haptics: platform.haptics as MemoryHaptics,
    events: userEvent.setup(),
  };
}

/**
 * The type TV matters: it selects the layout that has the "VOL up" key these tests press.
 */
const tv = (buttons: IRRemoteControllerV2['buttons']): IRRemoteControllerV2 => ({
  id: 7,
  name: 'Test TV',
  type: 'TV',
  buttons,
});

/** Catalogue models of one brand and type in the stand-in. */
function catalogue(brand: string, rows: Partial<IrRemoteRow>[]) {
  // Ids count up from 9100 and names from "Model 1", so the second row is 9101, "Model 2". The row
  // is spread last and can override any of this. A second call within one test would repeat the
  // ids.
  rows.forEach((row, index) =>
    standIn.server.store.irRemotes.push({
      id: 9100 + index,
      name: `Model ${index + 1}`,
      brand,
      type: 'TV',
      buttons: [],
      catalogue: true,
      owners: [],
      ...row,
    }),
  );
}

/** What the gateway's topic carried besides version and status requests. */
let openedAt = 0;
/**
 * Starts at the count noted on opening and keeps the texts naming a target device, so a test can
 * expect an exact list of commands.
 */
const gatewayCommands = (device: Device) =>
  receivedBy(broker(), device, openedAt).filter((message) => message.text.includes('"target-device"'));

/**
 * The infrared codes the simulated gateway has recorded, in the order they came.
 */
const sent = (gatewayPeer: GatewayPeer['gateway']) => gatewayPeer.sent('ir').map((row) => row.code);

describe('a stored remote', () => {
  it('sends the pressed key as the gateway IR send message, in the envelope after an encrypted message', async () => {
    const {
      device,
      gateway: simulated,
      haptics,
      events,
    } = await openRemote({ remote: tv([{ title: 'Volume_Up', raw: '10,20,30' }]) }, { encrypted: true });
    // The heading is the remote's type, "TV", not its name, "Test TV".
    expect(screen.getByRole('heading', { name: 'TV' })).toBeVisible();
    // The gateway's first answer tells the screen to seal.
    await waitFor(() =>
      expect(broker().published.some((packet) => packet.topic === `${device.topic}/status`)).toBe(true),
    );
    await events.click(screen.getByRole('button', { name: 'VOL up' }));
    await waitFor(() => expect(sent(simulated)).toEqual(['10,20,30']));
    // The button's raw text travels unchanged as the code, and the length of 3 is the number of
    // its comma-separated values.
    expect(gatewayCommands(device)).toEqual([
      {
        encrypted: true,
        text: '{"gateway":"x","mode":"send","target-device":"ir","data":{"code":"10,20,30","length":3,"frequency":38}}',
      },
    ]);
    expect(haptics.taps).toBe(1);
    // No browsing, no server call.
    expect(screen.queryByRole('button', { name: 'It worked!' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next model' })).toBeNull();
    // Version checks are left out of the comparison; a model load or an add would show up here.
    expect(standIn.server.requests.filter((row) => row.operation !== 'checkDeviceVersionV2')).toEqual([]);
  });

  // A key needs exactly one button with its title, compared with case. With two of the same title
  // neither is sent, rather than the first one winning.
  it.each([
    ['missing', [{ title: 'Volume_Down', raw: '1,2' }]],
    [
      'doubled',
      [
        { title: 'Volume_Up', raw: '1,2' },
        { title: 'Volume_Up', raw: '3,4' },
      ],
    ],
    ['in another case', [{ title: 'volume_up', raw: '1,2' }]],
  ])('a title %s sends nothing and gives no tap', async (_case, buttons) => {
    const { device, haptics, events } = await openRemote({ remote: tv(buttons) });
    // Waits for traffic on the device's topic first; otherwise the empty command list below could
    // merely mean that the screen had not got going yet.
    await waitFor(() => expect(receivedBy(broker(), device).length).toBeGreaterThan(0));
    await events.click(screen.getByRole('button', { name: 'VOL up' }));
    await events.click(screen.getByRole('button', { name: 'VOL up' }));
    expect(gatewayCommands(device)).toEqual([]);
    expect(haptics.taps).toBe(0);
  });
});

describe('browsing a catalogue entry', () => {
  it('steps through three models without wrapping and sends on the model shown', async () => {
    catalogue('Browse', [
      { buttons: [{ title: 'Power', raw: '1,1' }] },
      { buttons: [{ title: 'Power', raw: '2,2' }] },
      { buttons: [{ title: 'Power', raw: '3,3' }] },
    ]);
    const { gateway: simulated, events } = await openRemote({ brand: 'Browse', type: 'TV' });
    expect(await screen.findByText('Model 1')).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'Previous model' }));
    expect(screen.getByText('Model 1')).toBeVisible();
    // Five taps over three models move the index 0, 1, 2 and then hold it at 2. A wrapping step
    // would end on another model.
    for (let tap = 0; tap < 5; tap += 1)
      await events.click(screen.getByRole('button', { name: 'Next model' }));
    expect(screen.getByText('Model 3')).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'Power' }));
    // Model 3 was showing for the first Power press and model 2 for the next, hence 3,3 followed
    // by 2,2 below.
    await events.click(screen.getByRole('button', { name: 'Previous model' }));
    expect(screen.getByText('Model 2')).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'Power' }));
    await waitFor(() => expect(sent(simulated)).toEqual(['3,3', '2,2']));
  });

  it('"It worked!" adds the shown model once and opens the hub', async () => {
    catalogue('Works', [{ name: 'Only one' }]);
    const { events } = await openRemote({ brand: 'Works', type: 'TV' });
    await screen.findByText('Only one');
    const button = screen.getByRole('button', { name: 'It worked!' });
    // The second click lands while the first add is under way; the request log further down must
    // still hold a single add.
    await events.dblClick(button);
    expect(await screen.findByText('Operation completed successfully.')).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'All in One' })).toBeVisible();
    const adds = standIn.server.requests.filter((row) => row.operation === 'addIrRemoteControllerOwnerV2');
    // 9100 is the id `catalogue` gives its first row.
    expect(adds.map((row) => row.body)).toEqual([`irremotecontrollerid=9100&deviceid=${IR_GATEWAY_ID}`]);
    expect(standIn.server.store.irRemotes.find((row) => row.id === 9100)?.owners).toEqual([IR_GATEWAY_ID]);
  });

  it('no models: only the notice, with neither chevrons nor "It worked!"', async () => {
    await openRemote({ brand: 'Nobody', type: 'TV' });
    // An empty answer ends the load with the notice, so waiting for its text also ensures that the
    // two absence checks run after the load.
    expect(await screen.findByText('There are no remote controllers available to add.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'It worked!' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next model' })).toBeNull();
  });
});

describe('what the screen shows of a model', () => {
  it('a tap on "It worked!" before a model is known sends nothing', async () => {
    catalogue('Slow', [{}]);
    // The delay is far longer than the test needs; it keeps the answer back until `releaseHeld`
    // lets it go.
    standIn.server.fault('getAllRemoteModels', { kind: 'slow', delayMs: 60_000 });
    const { events } = await openRemote({ brand: 'Slow', type: 'TV' });
    // The request must have reached the server before the release, or there would be no held
    // answer to let go.
    await waitFor(() =>
      expect(standIn.server.requests.some((row) => row.operation === 'getAllRemoteModels')).toBe(true),
    );
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The button is already drawn during the load, but with no model shown the press returns
    // before any server call.
    await events.click(screen.getByRole('button', { name: 'It worked!' }));
    standIn.server.releaseHeld();
    expect(await screen.findByText('Model 1')).toBeVisible();
    // Checked after the model has appeared, which shows that the early press was dropped and not
    // kept for later.
    expect(standIn.server.requests.filter((row) => row.operation === 'addIrRemoteControllerOwnerV2')).toEqual(
      [],
    );
  });

  // Projectors borrow the set-top box keys. A home theater has no layout: the model name and
  // browsing controls still show, no element carries `data-layout`, and the optional chain yields
  // the expected undefined.
  it.each([
    ['Projectors', 'SetTopBox'],
    ['HomeTheater', undefined],
  ])('a %s model shows the %s layout', async (type, layout) => {
    catalogue('Kinds', [{ type, name: `${type} 1` }]);
    await openRemote({ brand: 'Kinds', type });
    expect(await screen.findByText(`${type} 1`)).toBeVisible();
    expect(screen.getByRole('button', { name: 'It worked!' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next model' })).toBeVisible();
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
  });

  // The picture is looked up as the heading's next sibling; for a type without one there is no
  // sibling, and the chain gives undefined.
  it.each([
    ['Set-top-box', 'svg'],
    ['Radiator', undefined],
  ])('the app bar names the %s type, with its picture or none', async (type, picture) => {
    await openRemote({ remote: { id: 1, name: 'Box', type, buttons: [] } });
    const heading = screen.getByRole('heading', { name: type });
    expect(heading.nextElementSibling?.tagName.toLowerCase()).toBe(picture);
  });

  // Both models use the same layout, so the temperature state must survive the change of model.
  // The first tap goes from 18 to 19, a title model 1 lacks, so nothing is sent although the
  // caption moves. After the change the next tap reaches 20 and sends model 2's code, 2,20.
  it('the set point stays while browsing from one model to the next', async () => {
    catalogue('Cool', [
      { type: 'AirConditioner', buttons: [{ title: '20', raw: '1,20' }] },
      { type: 'AirConditioner', buttons: [{ title: '20', raw: '2,20' }] },
    ]);
    const { gateway: simulated, events } = await openRemote({ brand: 'Cool', type: 'AirConditioner' });
    await screen.findByText('Model 1');
    await events.click(screen.getByRole('button', { name: 'TEMP up' }));
    await events.click(screen.getByRole('button', { name: 'Next model' }));
    expect(screen.getByText('TEMP 19')).toBeVisible();
    await events.click(screen.getByRole('button', { name: 'TEMP up' }));
    await waitFor(() => expect(sent(simulated)).toEqual(['2,20']));
  });
});

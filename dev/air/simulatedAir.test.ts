/*
 * Runs provisioning attempts against the simulated air and a real broker, all on loopback. One
 * broker serves every test, while the air, the phone and its port are new for each, so joined
 * networks, reports and finished devices do not carry over. An attempt binds the phone's port
 * through the air; the device whose access point the phone joined polls that port for settings,
 * tries them and posts back a code, and the tests compare that report with the attempt's outcome.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { startBroker, type RunningBroker } from '../aedes';
import { connectLocalStackAir, type LocalStackAir } from '../../src/platform/localStackAir';
import {
  ProvisioningAttempt,
  systemClock,
  type AttemptOutcome,
} from '../../src/provisioning/provisioningAttempt';
import type { ConnectionKind } from '../../src/platform/connectivity';
import { startAir, type ProvisionedDevice, type RunningAir } from './simulatedAir';

// The app's local-stack Wi-Fi and listening socket against the air, with the provisioning engine
// on the page's side and the real broker checking the account the device was given.

const HOME = { ssid: 'Home-Net', bssid: 'a4:2b:b0:00:00:01', password: 'home-secret' };
/**
 * The serial doubles as the SSID of the device's access point, and the MAC ends each report it
 * sends.
 */
const TWO_GANG = { serial: '31f4e2a9c7', mac: '5C:CF:7F:31:F4:E2' };
const USER = { uuid: 'u-1', brokerUsername: 'demo-broker', brokerPassword: 'demo-broker-secret' };

let broker: RunningBroker;
let air: RunningAir;
let phone: LocalStackAir;
let phonePort: number;
let provisioned: ProvisionedDevice[];
let network: ConnectionKind[][];
let stopNetwork: () => void;

async function freePort(): Promise<number> {
  // The air needs the port number before anything listens on it. Port 0 lets the system pick one,
  // and the probe is fully closed before the number is returned, so that the attempt can bind it.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  broker = await startBroker({
    accounts: () => [{ username: USER.brokerUsername, password: USER.brokerPassword }],
  });
});
afterAll(() => broker.close());

beforeEach(async () => {
  provisioned = [];
  network = [];
  // The air's devices poll this port and attempt() binds it; with two different numbers no device
  // would get its settings.
  phonePort = await freePort();
  air = await startAir({
    home: HOME,
    devices: [TWO_GANG, { serial: '30c4e1a7b2', mac: '5C:CF:7F:30:C4:E1' }],
    phoneAddress: '127.0.0.1',
    phonePort,
    pollMs: 20,
    // Called only for a device whose report starts with 3.
    onProvisioned: (device) => provisioned.push(device),
  });
  phone = connectLocalStackAir(air.url, (url) => new WebSocket(url) as unknown as globalThis.WebSocket);
  // Copies each list, so an entry keeps the kinds as they were when it was recorded.
  stopNetwork = phone.connectivity.subscribe((kinds) => network.push([...kinds]));
});

afterEach(async () => {
  stopNetwork();
  await air.close();
});

/**
 * Builds one attempt on the shared phone; tests vary only the Wi-Fi credentials and the user. The
 * fixed subtopics make the expected topic predictable: user, building, place and device give
 * u-1/BldA1/PlcB2/Zq9Xy.
 */
function attempt(modem: { ssid: string; password: string }, user = USER): ProvisioningAttempt {
  return new ProvisioningAttempt(
    {
      wifi: phone.wifi,
      server: phone.localHttpServer,
      clock: systemClock,
      modem: () => modem,
      subtopic: () => 'Zq9Xy',
    },
    {
      user,
      building: { subtopic: 'BldA1' },
      place: { subtopic: 'PlcB2' },
      accessPointSsid: TWO_GANG.serial,
      bindAddress: '127.0.0.1',
      bindPort: phonePort,
      brokerAddress: '127.0.0.1',
      brokerPort: broker.tcpPort,
    },
  );
}

describe('the phone on the air', () => {
  it('scans the home network and the waiting devices, never a network without a name', async () => {
    // The air's scan also holds a row with an empty name, which must be missing here; the rest
    // keep the air's order.
    expect((await phone.wifi.scanResults()).map((row) => row.ssid)).toEqual([
      HOME.ssid,
      TWO_GANG.serial,
      '30c4e1a7b2',
    ]);
  });

  it('joins the home network only with its password, and its connectivity follows', async () => {
    // The phone starts at home without having joined anything, so there is no network to go back
    // to and leaving puts it on none.
    await phone.wifi.leave();
    // Network changes come as events of their own, not in a call's answer, hence the wait.
    await vi.waitFor(() => expect(network.at(-1)).toEqual(['none']));
    // A refused join changes nothing in the air, so the phone is still on no network afterwards.
    expect(await phone.wifi.join({ ssid: HOME.ssid, password: 'wrong', withInternet: true })).toBe(false);
    expect(await phone.wifi.currentSsid()).toBeUndefined();
    expect(await phone.wifi.join({ ssid: HOME.ssid, password: HOME.password, withInternet: true })).toBe(
      true,
    );
    expect(await phone.wifi.currentBssid()).toBe(HOME.bssid);
    await vi.waitFor(() => expect(network.at(-1)).toEqual(['wifi']));
  });

  it('leaving a device access point it joined puts the phone back on the network it was on', async () => {
    // Joining from home makes the air remember home as the place to return to.
    expect(await phone.wifi.join({ ssid: TWO_GANG.serial, withInternet: false })).toBe(true);
    await phone.wifi.leave();
    expect(air.phoneNetwork()).toBe(HOME.ssid);
    expect(await phone.wifi.currentBssid()).toBe(HOME.bssid);
  });

  it('joins a device access point, which is open, and no network that is not there', async () => {
    expect(await phone.wifi.join({ ssid: TWO_GANG.serial, withInternet: false })).toBe(true);
    expect(await phone.wifi.currentSsid()).toBe(TWO_GANG.serial);
    expect(await phone.wifi.join({ ssid: '35nothere', withInternet: false })).toBe(false);
  });
});

describe('a device set up through the air', () => {
  // A report is a code digit followed by the MAC: 0 when the Wi-Fi name or password is not the
  // home network's, 1 when the broker does not take the account, 3 when both work. The Wi-Fi is
  // checked first, so a wrong password never reaches the broker.
  it.each<[string, { ssid: string; password: string }, typeof USER, AttemptOutcome['kind'], string]>([
    ['takes the home Wi-Fi and the broker account', HOME, USER, 'provisioned', `3${TWO_GANG.mac}`],
    [
      'refuses a wrong Wi-Fi password',
      { ssid: HOME.ssid, password: 'nope' },
      USER,
      'wrongWifi',
      `0${TWO_GANG.mac}`,
    ],
    [
      'cannot reach the broker with a wrong account',
      HOME,
      { ...USER, brokerPassword: 'stale' },
      'noServer',
      `1${TWO_GANG.mac}`,
    ],
  ])('%s', async (_name, modem, user, kind, report) => {
    // Joining starts the device's polling. Polls that find nobody listening are repeated every 20
    // ms until the attempt has bound its socket.
    expect(await phone.wifi.join({ ssid: TWO_GANG.serial, withInternet: false })).toBe(true);
    const outcome = await attempt(modem, user).outcome;
    expect(outcome.kind).toBe(kind);
    // The air records a report before sending it, so it is already here when the outcome is known.
    expect(air.reports).toEqual([report]);
    if (kind === 'provisioned') {
      expect(outcome).toMatchObject({
        device: { mac: TWO_GANG.mac, serial: TWO_GANG.serial, type: 'TouchKey_2b' },
      });
      const livesOn = {
        topic: 'u-1/BldA1/PlcB2/Zq9Xy',
        brokerUser: USER.brokerUsername,
        brokerPassword: USER.brokerPassword,
      };
      // The air calls onProvisioned only after its report request has finished, which can be later
      // than the attempt's outcome. It takes the device off the waiting list just before that
      // call, so the check below needs no wait.
      await vi.waitFor(() => expect(provisioned).toEqual([{ ...TWO_GANG, ...livesOn }]));
      // Set up, it no longer opens its access point.
      expect(air.waiting().map((row) => row.serial)).toEqual(['30c4e1a7b2']);
    } else {
      expect(provisioned).toEqual([]);
    }
  });

  it('a wrong password takes the phone home; the retry joins the access point again and sets the device up', async () => {
    expect(await phone.wifi.join({ ssid: TWO_GANG.serial, withInternet: false })).toBe(true);
    expect((await attempt({ ssid: HOME.ssid, password: 'nope' }).outcome).kind).toBe('wrongWifi');
    // With the phone home again, the retry has to join the access point itself.
    expect(air.phoneNetwork()).toBe(HOME.ssid);
    expect((await attempt(HOME).outcome).kind).toBe('provisioned');
    // A report of 0 leaves the device on the waiting list, so the second join starts it polling
    // anew.
    expect(air.reports).toEqual([`0${TWO_GANG.mac}`, `3${TWO_GANG.mac}`]);
    expect(air.binds()).toBe(2);
  });
});

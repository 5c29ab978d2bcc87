// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { navigatorKey } from '../../../app/navigatorKey';
import { appLocale } from '../../../l10n/appLocale';
import type { Building } from '../../../models/Building';
import type { Device } from '../../../models/Device';
import type { RFDevice } from '../../../models/Gateway';
import { fixedReplies } from '../../../test/heldReply';
import { renderApp } from '../../../test/renderApp';
import { snackTexts } from '../../../test/snackTexts';
import { demoUser, formPairs, startStandInForFile } from '../../../test/standIn';
import { DEMO_UUID, HOME_BUILDING_ID, IR_GATEWAY_ID } from '../../../../dev/standin/seed';
import { ScenarioDeviceList } from './ScenarioDeviceList';

// The editors stand in for the ones to come: each shows what it was opened with.
vi.mock(import('../../routeTable'), async (original) => ({
  ...(await original()),
  // The text repeats the source and the building, so a test can read from the page which arguments
  // the picker passed. The route table's other screens stay real.
  conditionalScenarioScreen: (building: Building, source: Device) =>
    createElement('p', null, `conditional editor: ${source.name} in ${building.name}`),
  // For a radio sensor the source is its gateway and the sensor comes as the fourth argument,
  // which reads as "sensor editor: IR gateway with Kitchen smoke".
  sensorScenarioScreen: (source: Device, _building: Building, _user: unknown, sensor?: RFDevice) =>
    createElement('p', null, `sensor editor: ${source.name}${sensor ? ` with ${sensor.deviceName}` : ''}`),
  // Names no source, because the picker hands the schedule editor only the building and the user.
  scheduleEditorScreen: (building: Building) =>
    createElement('p', null, `schedule editor in ${building.name}`),
}));

const standIn = startStandInForFile();
const replies = fixedReplies(() => standIn.server);

// Unmounts first, so no picker is still on screen while the fixed replies, the clock and the
// shared language are put back.
afterEach(() => {
  cleanup();
  replies.clear();
  vi.useRealTimers();
  appLocale.value = 'en';
});

/**
 * Its id and `useruuid` are the two values the first test expects in the device request.
 */
const home: Building = { id: HOME_BUILDING_ID, name: 'خانه', subtopic: 'Hm4Rx', useruuid: DEMO_UUID };

/**
 * Puts the picker over a plain page, so that a test can go back and see what lay under it. `void`
 * drops what `push` returns, which keeps the callback given to `act` synchronous.
 */
function openPicker(mode: string, language = 'en') {
  const rendered = renderApp(<p>beneath</p>, { language });
  act(() => void rendered.navigator.push(<ScenarioDeviceList building={home} mode={mode} user={demoUser} />));
  return userEvent.setup();
}

/**
 * The names of the tiles in page order. The list exists only after loading and with at least one
 * candidate, so awaiting this also waits for the load; an empty result has to be checked by its
 * text.
 */
async function tiles(): Promise<string[]> {
  const list = await screen.findByRole('list');
  return [...list.querySelectorAll('button')].map((button) => button.getAttribute('aria-label')!);
}

/**
 * Builds a device as the server sends it. The address, subtopic and topic come from the id, so id
 * 3 gives "AA:3", "s3" and "t/3" and no two devices share them.
 */
const item = (id: number, name: string, type: string) => ({
  id,
  name,
  type,
  mac: `AA:${id}`,
  subtopic: `s${id}`,
  placeid: 11,
  owner: true,
  topic: `t/${id}`,
  hardwareVersion: null,
  currentFirmwareVersion: '1.0.0',
});

// One of each kind the modes tell apart, in a server order unlike any table's.
const mixed = [
  item(1, 'Front door', 'LOCK'),
  item(2, 'Gateway', 'IR'),
  item(3, 'Window', 'WINDOW_DOORSENSOR'),
  item(4, 'Odd switch', 'touchkey_2b'),
  item(5, 'Hall switch', 'TOUCHKEY_4B'),
  item(6, 'Thermostat', 'THERMOSTAT'),
  item(7, 'Gas', 'SENSOR'),
  item(8, 'Motion', 'MOTIONDETECTOR'),
  item(9, 'Relay', 'SINGLE_RELAY'),
  item(10, 'Pot', 'FLOWERPOT'),
];

/**
 * A radio sensor in the server's own lower-case field names. `gateway` is left untyped so that
 * tests can pass null or an incomplete one.
 */
const radio = (deviceid: number, devicename: string, devicetype: string, gateway: unknown) => ({
  deviceid,
  devicename,
  devicecode: 'AB',
  seconddevicecode: 'NOTSET',
  frequency: 433,
  devicetype,
  sms: false,
  call: false,
  pushnotification: true,
  gateway,
});

describe('the source-device picker', () => {
  it.each([
    ['Conditional', 'Device Scenario', ['Window', 'Hall switch', 'Thermostat', 'Motion', 'Relay']],
    ['Schedule', 'Device Scenario', ['Relay']],
    ['Sensor', 'Sensor Scenario', ['Thermostat', 'Gas', 'Pot']],
  ])(
    'in the mode %s lists the building devices of its types, in server order',
    async (mode, title, names) => {
      // Each mode gets the same ten devices, so only the mode can explain the different lists.
      // "Odd switch" appears in none: its type is in lower case, while "Hall switch" with
      // TOUCHKEY_4B is listed for Conditional, so the case of a type counts.
      replies.set('getDevicesByBuilding', { status: true, data: mixed });
      // With no radio sensors, the Sensor row shows what the building's devices alone give.
      replies.set('getRFDevicesByUser', { status: true, data: [] });
      openPicker(mode);
      expect(await tiles()).toEqual(names);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      // The building's devices are the first request made; comparing pairs also checks the order
      // of the fields.
      expect(formPairs(standIn.server.requests[0].body)).toEqual([
        ['buildingid', String(HOME_BUILDING_ID)],
        ['useruuid', DEMO_UUID],
      ]);
    },
  );

  it('a mode it does not know lists nothing and says "No Device"', async () => {
    // Differs from a known mode only in its first letter, which shows that modes are matched by
    // exact case.
    openPicker('conditional');
    expect(await screen.findByText('No Device')).toBeVisible();
  });

  it('in the mode Sensor puts every radio sensor of the user after the building sensors', async () => {
    replies.set('getDevicesByBuilding', { status: true, data: mixed });
    openPicker('Sensor');
    expect(await tiles()).toEqual([
      'Thermostat',
      'Gas',
      'Pot',
      'Garage door sensor',
      'حسگر حرکت',
      'Kitchen smoke',
    ]);
  });

  it('offers no radio sensor whose gateway is incomplete, and the rest still', async () => {
    const gateway = { ...item(IR_GATEWAY_ID, 'IR gateway', 'IR'), placeid: 11 };
    // Leaves out `placeid` alone, so "Half" has a gateway lacking one field, "None" has no gateway
    // and "Whole" has a full one.
    const { placeid: _place, ...noPlace } = gateway;
    replies.set('getDevicesByBuilding', { status: true, data: [] });
    replies.set('getRFDevicesByUser', {
      status: true,
      data: [
        radio(1, 'Half', 'SENSOR', noPlace),
        radio(2, 'None', 'SENSOR', null),
        radio(3, 'Whole', 'MOTIONDETECTOR', gateway),
      ],
    });
    const user = openPicker('Sensor');
    expect(await tiles()).toEqual(['Whole']);
    // The editor is opened with the gateway as its source, which is why a sensor without a usable
    // one is not offered.
    await user.click(screen.getByRole('button', { name: 'Whole' }));
    expect(await screen.findByText('sensor editor: IR gateway with Whole')).toBeVisible();
  });

  it('a refused radio list leaves the building sensors and shows nothing', async () => {
    replies.set('getDevicesByBuilding', { status: true, data: mixed });
    standIn.server.fault('getRFDevicesByUser', { kind: 'refused' });
    openPicker('Sensor');
    // The list shows once both loads have ended, the radio list's refusal handled.
    expect(await tiles()).toHaveLength(3);
    // The three tiles are Thermostat, Gas and Pot; a refusal, unlike a timeout, brings up no
    // message.
    expect(document.querySelector('[role=alert]')).toBeNull();
  });

  it('a radio list past 8 s shows the error, keeps the sensors, and its late reply is dropped', async () => {
    // The fake clock also moves on with real time, so `findBy…` and `waitFor` can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    replies.set('getDevicesByBuilding', { status: true, data: mixed });
    // Far longer than the 8 s limit, so this reply can only come late.
    standIn.server.fault('getRFDevicesByUser', { kind: 'slow', delayMs: 60_000 });
    // user-event pauses between its actions; it has to move the fake clock itself to get past
    // them.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    const rendered = renderApp(<p>beneath</p>);
    act(
      () =>
        void rendered.navigator.push(<ScenarioDeviceList building={home} mode="Sensor" user={demoUser} />),
    );
    // The clock may jump only after the radio request has gone out, otherwise the time could pass
    // before its limit had begun.
    await waitFor(() =>
      expect(standIn.server.requests.map((r) => r.operation)).toContain('getRFDevicesByUser'),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The 8 s limit and 100 ms to spare.
    await act(() => vi.advanceTimersByTimeAsync(8100));
    expect(await tiles()).toHaveLength(3);
    // Lets the held reply go and gives it 500 ms to arrive. Were it not dropped, the count of
    // three would grow by the radio sensors.
    standIn.server.releaseHeld();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(await tiles()).toHaveLength(3);
    // Exactly one message: the late reply adds no second one.
    expect(await snackTexts(user, 1)).toEqual(['Error on fetching data']);
  });

  it('a radio sensor of the user without any building sensor, and none at all', async () => {
    // A relay is no source in the mode Sensor, so only the radio sensors are left.
    replies.set('getDevicesByBuilding', { status: true, data: [item(1, 'Lamp', 'SINGLE_RELAY')] });
    openPicker('Sensor', 'fa');
    expect(await tiles()).toEqual(['Garage door sensor', 'حسگر حرکت', 'Kitchen smoke']);
    // Removes the first picker, whose tiles would otherwise share the document with the second
    // one.
    cleanup();
    replies.set('getRFDevicesByUser', { status: true, data: [] });
    openPicker('Sensor', 'fa');
    expect(await screen.findByText('سنسوری وجود ندارد')).toBeVisible();
  });

  it.each([
    ['Conditional', 'Hall switch', 'conditional editor: Hall switch in خانه'],
    ['Sensor', 'Thermostat', 'sensor editor: Thermostat'],
    ['Sensor', 'Kitchen smoke', 'sensor editor: IR gateway with Kitchen smoke'],
    ['Schedule', 'Relay', 'schedule editor in خانه'],
  ])('in the mode %s a tap on %s puts its editor in the picker’s place', async (mode, tile, editor) => {
    const user = openPicker(mode);
    // The tile can be tapped only once the list has loaded.
    await tiles();
    await user.click(screen.getByRole('button', { name: tile }));
    expect(await screen.findByText(editor)).toBeVisible();
    // One step back must reach the page beneath. Had the editor been pushed over the picker, this
    // step would show the picker again.
    await act(() => navigatorKey.currentState!.back());
    expect(screen.getByText('beneath')).toBeVisible();
  });
});

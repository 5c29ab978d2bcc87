import { describe, expect, it } from 'vitest';
import {
  DEMO_UUID,
  FRIEND_SESSION,
  FRIEND_TOKEN,
  FRIEND_UUID,
  IR_GATEWAY_ID,
  demoRadioSensors,
} from '../../dev/standin/seed';
import {
  readIRBrand,
  readIRRemote,
  readRemoteController,
  readRFDevice,
  readRFRemote,
  readRFRemoteButton,
} from '../models/Gateway';
import { readList } from '../models/read';
import { readRadioSensor } from '../screens/scenarios/ScenarioDeviceList/sourceCandidates';
import {
  demoUser,
  itSendsEach,
  signedInCase,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import * as server from './gateway';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;
const gateway = { id: IR_GATEWAY_ID };
const rfGateway = { name: 'IR gateway', mac: '5C:CF:7F:00:01:12', topic: 't' };
const sensor = { deviceid: 701 };

const cases: OperationCase[] = [
  signedInCase('getRfDevices', () => server.getRfDevices(rfGateway, user), 'getRFDevices', [
    ['useruuid', uuid],
    ['gatewaymac', rfGateway.mac],
  ]),
  signedInCase('getRfDevicesByUser', () => server.getRfDevicesByUser(user), 'getRFDevicesByUser', [
    ['useruuid', uuid],
  ]),
  signedInCase(
    'createRFDevice',
    () => server.createRFDevice(rfGateway, 'درب', 'DOORSENSOR', 433, 'AB', 'NOTSET', user),
    'createRFDevice',
    [
      ['devicename', 'درب'],
      ['deviceType', 'DOORSENSOR'],
      ['frequency', '433'],
      ['useruuid', uuid],
      ['gatewayaddress', rfGateway.mac],
      ['devicecode', 'AB'],
      ['seconddevicecode', 'NOTSET'],
    ],
  ),
  signedInCase('modifyRFDevice', () => server.modifyRFDevice(sensor, 'Garage', user), 'modifyRFDevice', [
    ['deviceid', '701'],
    ['devicenewname', 'Garage'],
    ['useruuid', uuid],
  ]),
  signedInCase(
    'deleteRFDevice sends no useruuid',
    () => server.deleteRFDevice(sensor, user),
    'deleteRFDevice',
    [['deviceid', '701']],
  ),
  signedInCase(
    'modifyRFDeviceNotificationState',
    () => server.modifyRFDeviceNotificationState(sensor, 'call', false, user),
    'modifyRFDeviceNotificationState',
    [
      ['deviceid', '701'],
      ['notificationtype', 'call'],
      ['notificationstate', 'false'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'getLastRFDeviceTraffic',
    () => server.getLastRFDeviceTraffic(sensor, user),
    'getLastRFDeviceTraffic',
    [
      ['deviceid', '701'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'getListOfBrands sends an empty form',
    () => server.getListOfBrands(user),
    'getListOfBrands',
    [],
  ),
  signedInCase(
    'getAllRemoteModels',
    () => server.getAllRemoteModels('Generic', 'TV', gateway, user),
    'getAllRemoteModels',
    [
      ['brandname', 'Generic'],
      ['remotetype', 'TV'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'getAllRemoteControllers',
    () => server.getAllRemoteControllers(gateway, user),
    'getIrRemoteControllers',
    [['deviceid', '112']],
  ),
  signedInCase(
    'getAllRemoteButtons',
    () => server.getAllRemoteButtons({ name: 'TV-100' }, user),
    'getRemoteButtons',
    [['remotename', 'TV-100']],
  ),
  signedInCase(
    'getIrRemoteControllersByDeviceV2',
    () => server.getIrRemoteControllersByDeviceV2(gateway, user),
    'getIrRemoteControllersByDeviceV2',
    [['deviceid', '112']],
  ),
  signedInCase(
    'createIrRemoteControllerV2 sends no useruuid',
    () =>
      server.createIrRemoteControllerV2(
        'TV',
        'Generic',
        'TV',
        [{ title: 'power', raw: '00 6D' }],
        gateway,
        user,
      ),
    'createIrRemoteControllerV2',
    [
      ['name', 'TV'],
      ['brand', 'Generic'],
      ['type', 'TV'],
      ['buttons', '[{"title":"power","raw":"00 6D"}]'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'addIrRemoteControllerOwnerV2',
    () => server.addIrRemoteControllerOwnerV2({ id: 851 }, gateway, user),
    'addIrRemoteControllerOwnerV2',
    [
      ['irremotecontrollerid', '851'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'removeIrRemoteControllerOwnerV2',
    () => server.removeIrRemoteControllerOwnerV2({ id: 801 }, gateway, user),
    'removeIrRemoteControllerOwnerV2',
    [
      ['irremotecontrollerid', '801'],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'getAllRFRemoteControllers',
    () => server.getAllRFRemoteControllers(gateway, user),
    'getAllRFRemoteControllers',
    [
      ['useruuid', uuid],
      ['deviceid', '112'],
    ],
  ),
  signedInCase(
    'createRFRemoteControllerV2',
    () => server.createRFRemoteControllerV2('Gate', 2, 433, 'RF', gateway, user, [{ name: '1', data: 'A1' }]),
    'createRfRemoteControllerV2',
    [
      ['name', 'Gate'],
      ['channel', '2'],
      ['type', 'RF'],
      ['frequency', '433'],
      ['deviceid', '112'],
      ['useruuid', uuid],
      ['buttons', '[{"name":"1","data":"A1"}]'],
    ],
  ),
  signedInCase(
    'getAllRFRemoteControllerButtons',
    () => server.getAllRFRemoteControllerButtons({ id: 901 }, user),
    'getAllRFRemoteControllerButtons',
    [
      ['remoteid', '901'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase(
    'deleteRFRemoteController sends no useruuid',
    () => server.deleteRFRemoteController({ id: 901 }, user),
    'deleteRFRemoteController',
    [['remoteid', '901']],
  ),
];

describe('radio sensor and remote operations send', () => {
  itSendsEach(standIn, cases);
});

describe('radio sensor and remote replies of the stand-in read into the records', () => {
  const seeded = demoRadioSensors();

  it("the user's radio sensors, each with its gateway, and a gateway's own", async () => {
    const read = readList((await server.getRfDevicesByUser(user)).data, readRadioSensor);
    const sensors = read.filter((row) => row !== undefined);
    expect(sensors.map((row) => [row.deviceid, row.deviceName, row.deviceType, row.gwDevice.id])).toEqual(
      seeded.map((row) => [row.deviceid, row.devicename, row.devicetype, IR_GATEWAY_ID]),
    );
    expect(sensors[0].gwDevice).toMatchObject({ type: 'IR' });
    const own = readList((await server.getRfDevices(rfGateway, user)).data, readRFDevice);
    expect(own[1]).toEqual({
      deviceid: 702,
      deviceName: 'حسگر حرکت',
      devicecode: 'D4E5F6',
      seconddevicecode: 'F6E5D4',
      frequency: 315,
      deviceType: 'MOTIONDETECTOR',
      gwDevice: null,
      sms: true,
      call: false,
      pushnotification: true,
    });
    expect(own.map((row) => row.deviceid)).toEqual(seeded.map((row) => row.deviceid));
  });

  it("a gateway's infrared remotes, in both lists, the catalogue and a remote created", async () => {
    const remotes = readList(
      (await server.getIrRemoteControllersByDeviceV2(gateway, user)).data,
      readIRRemote,
    );
    const stored = standIn.server.store.irRemotes.filter((row) => row.owners.includes(IR_GATEWAY_ID));
    expect(remotes).toEqual(
      stored.map((row) => ({ id: row.id, name: row.name, type: row.type, buttons: row.buttons })),
    );
    expect(
      readList((await server.getAllRemoteModels('Generic', 'TV', gateway, user)).data, readIRRemote),
    ).toEqual([expect.objectContaining({ id: 851, name: 'TV-100', type: 'TV' })]);
    expect(
      readList((await server.getAllRemoteControllers(gateway, user)).data, readRemoteController),
    ).toEqual(stored.map((row) => ({ type: row.type, name: row.name })));
    // Types the catalogue has no model of are listed too, after the brand's models.
    expect(readList((await server.getListOfBrands(user)).data, readIRBrand)).toEqual([
      { brandName: 'Generic', types: [{ type: 'TV' }, { type: 'AirConditioner' }] },
      { brandName: 'Other', types: [{ type: 'Set-top-box' }] },
      { brandName: 'Nordvik', types: [{ type: 'TV' }, { type: 'HomeTheater' }] },
      { brandName: 'Solara', types: [{ type: 'AirConditioner' }, { type: 'Projectors' }] },
    ]);
    const created = await server.createIrRemoteControllerV2(
      'Fan',
      'G',
      'Fan',
      [{ title: 'on', raw: '1' }],
      gateway,
      user,
    );
    expect(readIRRemote(created.data)).toMatchObject({ name: 'Fan', buttons: [{ title: 'on', raw: '1' }] });
  });

  it("a gateway's radio remotes with their buttons, and a remote created", async () => {
    const rfRemotes = readList((await server.getAllRFRemoteControllers(gateway, user)).data, readRFRemote);
    expect(rfRemotes).toEqual([
      expect.objectContaining({ id: 901, name: 'Gate remote', type: 'RF', channel: 2, frequency: 433 }),
    ]);
    expect(
      readList((await server.getAllRFRemoteControllerButtons(rfRemotes[0], user)).data, readRFRemoteButton),
    ).toEqual([
      { name: '1', data: '1A2B3C' },
      { name: '2', data: '1A2B3D' },
    ]);
    const newRemote = await server.createRFRemoteControllerV2('Door', 2, 315, 'RF', gateway, user, [
      { name: 2, data: 'F0' },
    ]);
    expect(newRemote).toMatchObject({ status: true, data: expect.any(Number) });
    const after = readList((await server.getAllRFRemoteControllers(gateway, user)).data, readRFRemote);
    expect(after.map((row) => [row.id, row.name, row.channel, row.frequency])).toEqual([
      [901, 'Gate remote', 2, 433],
      [newRemote.data, 'Door', 2, 315],
    ]);
    // The button's number comes back as the text the remote screen looks it up by.
    expect((await server.getAllRFRemoteControllerButtons(after[1], user)).data).toEqual([
      { name: '2', data: 'F0' },
    ]);
  });

  it("a gateway's own lists answer only its owner", async () => {
    const friend = { ...demoUser, token: FRIEND_TOKEN, uuid: FRIEND_UUID };
    const ownGateway = { mac: standIn.server.store.devices.find((row) => row.id === IR_GATEWAY_ID)!.mac };
    await standIn.platform.sessionStore.write('sessionid', FRIEND_SESSION);
    for (const reply of [
      await server.getIrRemoteControllersByDeviceV2(gateway, friend),
      await server.getAllRFRemoteControllers(gateway, friend),
      await server.getRfDevices(ownGateway, friend),
    ]) {
      expect(reply).toMatchObject({ status: false, data: [] });
    }
    await standIn.platform.sessionStore.write('sessionid', 'demo-session-1');
    expect((await server.getIrRemoteControllersByDeviceV2(gateway, user)).data).toHaveLength(2);
  });
});

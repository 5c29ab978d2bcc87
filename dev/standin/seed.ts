import { allTypes } from '../../src/vocabulary/RemoteButtons';
import {
  deviceTopic,
  timeText,
  type DeviceAccessRow,
  type DeviceRow,
  type IrButton,
  type IrRemoteRow,
  type RFDeviceRow,
  type Store,
} from './store';

/** The demo account `npm start` prints. */
export const DEMO_LOGIN = { username: 'demo', password: 'demo1234' };

/**
 * Owner id on the demo user's buildings, devices and sessions, and one side of every seeded share.
 * It is also the first level of the topics the demo user's broker login may use.
 */
export const DEMO_UUID = 'demo-user-uuid';
/**
 * Sent in the authorization header together with one of the demo sessions. The token and the
 * session must belong to the same user, or a signed-in call is refused.
 */
export const DEMO_TOKEN = 'demo-token-7f3a9c';
/** The demo user's two open sessions (another phone and an older browser). */
export const DEMO_SESSIONS = ['demo-session-1', 'demo-session-2'];

/** A second user who shares a device with the demo user. */
export const FRIEND_UUID = 'sara-user-uuid';
/**
 * Lets tests act as the other side of a share, or pair one user's token with the other's session
 * to see the call refused.
 */
export const FRIEND_TOKEN = 'sara-token-2b81d0';
export const FRIEND_LOGIN = { username: 'sara', password: 'sara1234' };
export const FRIEND_SESSION = 'sara-session-1';
/** A third user, given the gateway with every remote and sensor. */
const THIRD_UUID = 'reza-user-uuid';
/** A user with nothing yet: no building of his own and none shared with him. */
export const NEWCOMER_LOGIN = { username: 'nima', password: 'nima1234' };

/** The author of the support staff's replies. */
export const SUPPORT_STAFF_UUID = 'support-staff-uuid';

/**
 * Places 11, 12 and 13 hang off this building; the office is building 2.
 */
export const HOME_BUILDING_ID = 1;
/**
 * Must agree with the position of the IR row in the demo device table: ids are 100 plus the index,
 * and IR stands at index 12. Inserting a row above it moves the gateway to 113, while the sensors,
 * remotes and grants that use this constant would still point at 112.
 */
export const IR_GATEWAY_ID = 112;

/** One device of every type the app has a screen for, by place. */
const DEMO_DEVICES: [type: string, name: string, placeid: number][] = [
  ['TOUCHKEY', 'کلید ورودی', 11],
  ['TOUCHKEY_2B', 'Living room lights', 11],
  ['TOUCHKEY_3B', 'کلید سه پل', 11],
  ['TOUCHKEY_4B', 'Hall switch', 11],
  ['TOUCHKEY_16B', 'Panel 16', 11],
  ['MODULE_12B', 'Module 12', 11],
  ['COOLER_KEY', 'کولر', 11],
  ['THERMOSTAT', 'Thermostat', 11],
  ['ACTHERMOSTAT', 'AC thermostat', 11],
  ['DIMMER', 'Dimmer', 11],
  ['CURTAIN', 'پرده', 11],
  ['CURTAIN_TOUCH', 'Curtain key', 11],
  ['IR', 'IR gateway', 11],
  ['SINGLE_RELAY', 'Relay', 12],
  ['OUTLET', 'Outlet', 12],
  ['SOCKET', 'Wall socket', 12],
  ['VALVE', 'Water valve', 12],
  ['SENSOR', 'Gas sensor', 12],
  ['BUZZER', 'Siren', 12],
  ['FLOWERPOT', 'Flowerpot', 13],
  ['HEIGHTDETECTOR', 'Water tank', 13],
  ['WINDOW_DOORSENSOR', 'Window', 13],
  ['MOTIONDETECTOR', 'Corridor motion', 13],
  ['POWER', 'Energy meter', 13],
  ['LOCK', 'Front door', 21],
  ['RFID', 'RFID reader', 21],
  ['BELL_TOUCH', 'Door bell', 21],
  // The thermostat's older hardware generation, beside the newer one above.
  ['THERMOSTAT', 'Old thermostat', 11],
];

/**
 * The radio sensors paired with the demo user's gateway, one of each type that
 * has a screen. The gateway screens and the sensor scenario picker both read these.
 */
export function demoRadioSensors(): RFDeviceRow[] {
  // Fills the fields the sensors have in common. Only sensor 702 has sms switched on, so the list
  // holds both states of that setting.
  const sensor = (
    deviceid: number,
    devicename: string,
    devicetype: string,
    codes: [string, string],
    frequency: number,
    lastTraffic: string,
  ): RFDeviceRow => ({
    deviceid,
    devicename,
    devicecode: codes[0],
    seconddevicecode: codes[1],
    frequency,
    devicetype,
    gatewayid: IR_GATEWAY_ID,
    sms: deviceid === 702,
    call: false,
    pushnotification: true,
    lastTraffic,
  });
  // New row objects are built on each call, so a change to one store's sensors does not reach
  // another's. The smoke sensor has a single code and carries NOTSET in place of the second.
  return [
    // Opening and closing send two codes.
    sensor(701, 'Garage door sensor', 'WINDOW_DOORSENSOR', ['A1B2C3', 'A1B2C4'], 433, '2024-03-05 07:30:12'),
    sensor(702, 'حسگر حرکت', 'MOTIONDETECTOR', ['D4E5F6', 'F6E5D4'], 315, '2024-03-05 08:01:55'),
    sensor(703, 'Kitchen smoke', 'SENSOR', ['0A0B0C', 'NOTSET'], 433, '2024-03-04 21:12:03'),
  ];
}

/**
 * Devices still in their boxes: each opens its access point, named by its type code and serial,
 * until it is set up. The serials are issued, so the server registers them.
 */
export const NEW_DEVICES: { serial: string; mac: string }[] = [
  { serial: '30c4e1a7b2', mac: '5C:CF:7F:30:C4:E1' },
  { serial: '31f4e2a9c7', mac: '5C:CF:7F:31:F4:E2' },
];

/**
 * Writes the id in decimal, two digits to a group, so every id up to 9999 gets its own address. Id
 * 112 splits into 1 and 12 and ends in 01:12; id 5003 ends in 50:03.
 */
function mac(n: number): string {
  return `5C:CF:7F:00:${String(Math.floor(n / 100)).padStart(2, '0')}:${String(n % 100).padStart(2, '0')}`;
}

/**
 * Derives every identifying field from the id, so distinct ids are enough to keep rows apart: id
 * 112 gets subtopic d0112 and serial SN-112. The place is stored as given and not looked up, so
 * the caller must pass the id of a place that is in the store.
 */
export function device(id: number, type: string, name: string, placeid: number, useruuid: string): DeviceRow {
  // The prefix takes in TOUCHKEY and its numbered variants, but not CURTAIN_TOUCH or BELL_TOUCH.
  // These devices get a current firmware behind the latest one, 2.1.0 against 2.2.0, while the
  // other types are up to date at 1.0.0. The seed therefore has devices both with and without an
  // update waiting.
  const touch = type.startsWith('TOUCHKEY') || type === 'COOLER_KEY';
  return {
    id,
    name,
    type,
    mac: mac(id),
    subtopic: `d${String(id).padStart(4, '0')}`,
    placeid,
    useruuid,
    serialnumber: `SN-${id}`,
    sms: false,
    push: true,
    call: false,
    hardwareVersion: type === 'OUTLET' ? 'HW2' : type === 'THERMOSTAT' ? '7.2.0' : 'HW1',
    currentFirmwareVersion: touch ? '2.1.0' : '1.0.0',
    latestFirmwareVersion: touch ? '2.2.0' : '1.0.0',
  };
}

/**
 * Learned infrared codes as the gateway replays them: comma-separated pulse lengths, one made-up
 * code per title (a leader, then the title's position as the last pulse).
 */
function irButtons(titles: readonly string[], leader: number): IrButton[] {
  // The last pulse is 600 plus the index, so titles within one list never share a code. The leader
  // keeps lists apart: with 9000 the first title gives 9000,4500,560,1690,560,600, and the same
  // position under 8901 differs in its first number. A new list needs a leader of its own for its
  // codes to be told from the others.
  return titles.map((title, index) => ({ title, raw: `${leader},4500,560,1690,560,${600 + index}` }));
}

/**
 * Built once when the module loads, then used by the gateway's own TV remote, by catalogue model
 * 851 and by the catalogue button rows, so all three give the same code for a title.
 */
const tvButtons: IrButton[] = irButtons(allTypes.TV, 9000);

// The air conditioner's fixed keys and its set points 20..36 (18 and 19 cannot be learned).
const acButtons: IrButton[] = irButtons(
  allTypes.AirConditioner.filter((title) => !['Ok', 'Set', 'Clock'].includes(title)),
  8400,
);

/**
 * The title must be in the list. A missing one yields undefined despite the assertion, and reading
 * its raw code would then throw while the store is being seeded.
 */
const buttonOf = (buttons: IrButton[], title: string) => buttons.find((button) => button.title === title)!;

/** Catalogue models of the brands the catalogue lists under the types' own texts. */
function catalogueModels(): IrRemoteRow[] {
  // A catalogue model belongs to no gateway, hence the empty owners list; the gateway's own
  // remotes name it there and have catalogue set to false.
  const model = (id: number, name: string, brand: string, type: string, buttons: IrButton[]) => ({
    id,
    name,
    brand,
    type,
    buttons,
    catalogue: true,
    owners: [],
  });
  // The two TV models share brand, type and titles and differ only in leader, so a test can tell
  // from a code which of them was picked.
  return [
    model(854, 'NV-1', 'Nordvik', 'TV', irButtons(allTypes.TV, 8901)),
    model(855, 'NV-2', 'Nordvik', 'TV', irButtons(allTypes.TV, 8902)),
    // No title table: the catalogue knows the type, the remote screen has no layout for it.
    model(856, 'NV-HT', 'Nordvik', 'HomeTheater', irButtons(['Power'], 8904)),
    model(857, 'SL-AC', 'Solara', 'AirConditioner', irButtons(allTypes.AirConditioner, 8903)),
  ];
}

/** A grant whose code is the stand-in's and ran out ten minutes after it was last changed. */
function grant(
  uuid: string,
  primaryuuid: string,
  secondaryuuid: string,
  deviceid: number,
  status: string,
  modifiedAt: string,
  rest: Partial<DeviceAccessRow> = {},
): DeviceAccessRow {
  // Putting a T between date and time gives a form Date.parse reads as local time. A grant changed
  // at 12:00:00 gets the instant 12:10:00, which timeText turns back into text.
  const validUntil = new Date(Date.parse(modifiedAt.replace(' ', 'T')) + 10 * 60_000);
  // The extra fields are spread last so they win over the defaults. The pending grants that must
  // stay open rely on this to replace the computed expiry with one in 2099. Status matters outside
  // this data too: an accepted grant, "ac", opens the device's topics to the secondary user's
  // broker login, while a pending one, "pn", does not.
  return {
    uuid,
    primaryuuid,
    secondaryuuid,
    deviceid,
    status,
    modifiedAt,
    comment: '',
    verificationCode: '12345',
    verificationValidUntil: timeText(validUntil),
    generalPermissions: [],
    specificPermissions: [],
    sharedremotes: [],
    sharedrfdevices: [],
    ...rest,
  };
}

/** A fresh copy of the demo data; every stand-in gets its own. */
export function seedStore(): Store {
  // Read once, so all bell rings of one seeding are counted back from the same day even if
  // midnight passes meanwhile.
  const today = new Date();
  const day = (offset: number) => {
    const date = new Date(today);
    // setDate rolls over month ends: on 1 March an offset of 1 gives the last day of February.
    date.setDate(date.getDate() - offset);
    // Built from the local date parts, because toISOString would give the UTC date, which can be a
    // day off near midnight.
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  };
  // Ids follow the table's order, from 100 for the first row to 127 for the old thermostat. Other
  // rows use some of these as plain numbers, such as the pending share of device 100, so new
  // devices belong at the end of the table.
  const devices = DEMO_DEVICES.map(([type, name, placeid], index) =>
    device(100 + index, type, name, placeid, DEMO_UUID),
  );
  // The builder gives both thermostats version 7.2.0, so the older one is corrected afterwards. It
  // has to be found by name because the two share a type.
  for (const row of devices) if (row.name === 'Old thermostat') row.hardwareVersion = null;
  // The friend's devices have ids from 200, clear of the demo table, and sit in place 31 of the
  // friend's own building. The grants below name 200, 201 and 202 directly: one accepted share,
  // one pending with an open code and one pending with an expired code.
  devices.push(device(200, 'DIMMER', 'چراغ مطالعه سارا', 31, FRIEND_UUID));
  devices.push(device(201, 'OUTLET', 'Sara desk lamp', 31, FRIEND_UUID));
  devices.push(device(202, 'SOCKET', 'پریز سارا', 31, FRIEND_UUID));
  // These three are found by type because the bell rings and touch labels below need their ids.
  // Each type occurs once in the table; taking one out would leave undefined here and make the
  // seeding throw.
  const bell = devices.find((row) => row.type === 'BELL_TOUCH')!;
  const touch4 = devices.find((row) => row.type === 'TOUCHKEY_4B')!;
  const module12 = devices.find((row) => row.type === 'MODULE_12B')!;
  // Rows refer to each other by id and nothing checks the links, so a changed id has to be changed
  // wherever it is used. New ids are handed out from 5000, above every id seeded here. The
  // server's reset copies a new seed's keys over the running store, which means a list is only put
  // back if it has a key here; that is why the empty lists are spelled out.
  const store: Store = {
    users: [
      {
        uuid: DEMO_UUID,
        token: DEMO_TOKEN,
        username: DEMO_LOGIN.username,
        password: DEMO_LOGIN.password,
        firstName: 'علی',
        lastName: 'رضایی',
        phoneNumber: '09120000001',
        email: 'demo@example.com',
        nationalCode: '0012345678',
        brokerUsername: 'demo-broker',
        brokerPassword: 'demo-broker-secret',
        pushTokens: [],
      },
      {
        uuid: FRIEND_UUID,
        token: FRIEND_TOKEN,
        username: FRIEND_LOGIN.username,
        password: FRIEND_LOGIN.password,
        firstName: 'Sara',
        lastName: 'Karimi',
        phoneNumber: '09120000002',
        email: 'sara@example.com',
        nationalCode: '0087654321',
        brokerUsername: 'sara-broker',
        brokerPassword: 'sara-broker-secret',
        pushTokens: [],
      },
      {
        uuid: THIRD_UUID,
        token: 'reza-token-5c02e7',
        username: 'reza',
        password: 'reza1234',
        firstName: 'رضا',
        lastName: 'احمدی',
        phoneNumber: '09120000003',
        email: 'reza@example.com',
        nationalCode: '0011223344',
        brokerUsername: 'reza-broker',
        brokerPassword: 'reza-broker-secret',
        pushTokens: [],
      },
      {
        uuid: 'nima-user-uuid',
        token: 'nima-token-9d41a6',
        username: NEWCOMER_LOGIN.username,
        password: NEWCOMER_LOGIN.password,
        firstName: 'نیما',
        lastName: 'کاظمی',
        phoneNumber: '09120000004',
        email: 'nima@example.com',
        nationalCode: '0055667788',
        brokerUsername: 'nima-broker',
        brokerPassword: 'nima-broker-secret',
        pushTokens: [],
      },
    ],
    sessions: [
      {
        sessionid: DEMO_SESSIONS[0],
        useruuid: DEMO_UUID,
        dateandtime: '2024-03-01 09:15:00',
        phonemodel: 'Pixel - 7',
        operationsystem: 'Android 14',
        ipaddress: '192.0.2.10',
        active: true,
      },
      {
        sessionid: DEMO_SESSIONS[1],
        useruuid: DEMO_UUID,
        dateandtime: '2024-02-11 18:40:00',
        phonemodel: 'Galaxy - S21',
        operationsystem: 'Android 13',
        ipaddress: '192.0.2.11',
        active: true,
      },
      {
        sessionid: FRIEND_SESSION,
        useruuid: FRIEND_UUID,
        dateandtime: '2024-03-02 10:00:00',
        phonemodel: 'Pixel - 8',
        operationsystem: 'Android 14',
        ipaddress: '192.0.2.12',
        active: true,
      },
    ],
    buildings: [
      { id: HOME_BUILDING_ID, name: 'خانه', subtopic: 'Hm4Rx', useruuid: DEMO_UUID },
      { id: 2, name: 'Office', subtopic: 'Of9Qa', useruuid: DEMO_UUID },
      { id: 3, name: 'خانه سارا', subtopic: 'Sr2Kp', useruuid: FRIEND_UUID },
    ],
    places: [
      { id: 11, name: 'پذیرایی', subtopic: 'Lv1Aa', buildingid: HOME_BUILDING_ID },
      { id: 12, name: 'Kitchen', subtopic: 'Kt2Bb', buildingid: HOME_BUILDING_ID },
      { id: 13, name: 'حیاط', subtopic: 'Yd3Cc', buildingid: HOME_BUILDING_ID },
      { id: 21, name: 'Entrance', subtopic: 'En4Dd', buildingid: 2 },
      { id: 22, name: 'Empty room', subtopic: 'Em5Ee', buildingid: 2 },
      { id: 31, name: 'اتاق مطالعه', subtopic: 'St6Ff', buildingid: 3 },
    ],
    devices,
    touchLabels: [
      { id: 501, deviceid: touch4.id, touchnumber: 1, label: 'لوستر' },
      { id: 502, deviceid: touch4.id, touchnumber: 2, label: 'Spots' },
      { id: 503, deviceid: module12.id, touchnumber: 1, label: 'Garden' },
    ],
    bellRings: [
      { deviceid: bell.id, date: day(0), time: '08:12:40' },
      { deviceid: bell.id, date: day(0), time: '13:05:02' },
      { deviceid: bell.id, date: day(1), time: '19:44:10' },
    ],
    rfDevices: demoRadioSensors(),
    irRemotes: [
      {
        id: 801,
        name: 'Living room TV',
        brand: 'Generic',
        type: 'TV',
        buttons: tvButtons,
        catalogue: false,
        owners: [IR_GATEWAY_ID],
      },
      {
        id: 802,
        name: 'Bedroom AC',
        brand: 'Generic',
        type: 'AirConditioner',
        buttons: acButtons,
        catalogue: false,
        owners: [IR_GATEWAY_ID],
      },
      {
        id: 851,
        name: 'TV-100',
        brand: 'Generic',
        type: 'TV',
        buttons: tvButtons,
        catalogue: true,
        owners: [],
      },
      {
        id: 852,
        name: 'AC-200',
        brand: 'Generic',
        type: 'AirConditioner',
        buttons: acButtons,
        catalogue: true,
        owners: [],
      },
      {
        id: 853,
        name: 'Box-1',
        brand: 'Other',
        type: 'Set-top-box',
        buttons: irButtons(allTypes['Set-top-box'], 9100),
        catalogue: true,
        owners: [],
      },
      ...catalogueModels(),
    ],
    catalogueTypes: [{ brand: 'Solara', type: 'Projectors' }],
    catalogueButtons: [
      { remotename: 'TV-100', name: 'Power', prontoHex: buttonOf(tvButtons, 'Power').raw },
      { remotename: 'TV-100', name: 'Volume_Up', prontoHex: buttonOf(tvButtons, 'Volume_Up').raw },
      { remotename: 'AC-200', name: 'Power', prontoHex: buttonOf(acButtons, 'Power').raw },
      // Listed twice by the server; the later code is the one that works.
      { remotename: 'AC-200', name: 'Power', prontoHex: '8400,4500,560,1690,560,599' },
    ],
    rfRemotes: [
      {
        id: 901,
        name: 'Gate remote',
        type: 'RF',
        channel: 2,
        frequency: 433,
        deviceid: IR_GATEWAY_ID,
        useruuid: DEMO_UUID,
        buttons: [
          { name: '1', data: '1A2B3C' },
          { name: '2', data: '1A2B3D' },
        ],
      },
    ],
    scenarios: [],
    schedules: [],
    deviceAccess: [
      grant('access-sara-dimmer', FRIEND_UUID, DEMO_UUID, 200, 'ac', '2024-03-03 12:00:00', {
        verificationCode: '',
        generalPermissions: ['CONTROL'],
      }),
      grant('access-demo-gateway', DEMO_UUID, FRIEND_UUID, IR_GATEWAY_ID, 'ac', '2024-03-04 08:00:00', {
        specificPermissions: [{ code: '1000' }, { code: '1001' }, { code: '1002' }],
        sharedremotes: [
          { remoteId: 801, name: 'Living room TV', type: 'IR' },
          { remoteId: 901, name: 'Gate remote', type: 'RF' },
        ],
        sharedrfdevices: [{ deviceId: 701, name: 'Garage door sensor' }],
      }),
      // Codes without lists: every remote and sensor of the gateway.
      grant('access-demo-gateway-all', DEMO_UUID, THIRD_UUID, IR_GATEWAY_ID, 'ac', '2024-03-05 18:20:00', {
        specificPermissions: [{ code: '1000' }, { code: '1001' }, { code: '1002' }],
      }),
      grant('access-demo-switch', DEMO_UUID, FRIEND_UUID, 100, 'pn', '2024-03-04 09:00:00', {
        verificationValidUntil: '2099-01-01 00:00:00',
      }),
      grant('access-sara-lamp', FRIEND_UUID, DEMO_UUID, 201, 'pn', '2024-03-06 10:30:00', {
        verificationValidUntil: '2099-01-01 00:00:00',
      }),
      // Still pending, but its code ran out long ago.
      grant('access-sara-socket', FRIEND_UUID, DEMO_UUID, 202, 'pn', '2024-03-01 09:00:00'),
    ],
    permissions: [
      { deviceType: 'DIMMER', code: 'BRIGHTNESS', verboseName: 'Change brightness' },
      { deviceType: 'IR', code: '1000', verboseName: 'RF devices' },
      { deviceType: 'IR', code: '1001', verboseName: 'IR remotes' },
      { deviceType: 'IR', code: '1002', verboseName: 'RF remotes' },
      { deviceType: 'TOUCHKEY_4B', code: 'KEY_LIGHT', verboseName: 'Change key lights' },
    ],
    tickets: [
      {
        id: 1401,
        title: 'Gateway does not learn',
        content: 'My IR gateway does not learn the TV remote.',
        dateAndTime: '2024-03-04 10:20:00',
        // the app shows exactly "answer" as answered
        status: 'answer',
        code: 'T-1401',
        useruuid: DEMO_UUID,
        is_new: true,
        replies: [
          {
            useruuid: SUPPORT_STAFF_UUID,
            content: 'Please hold the remote 10 cm from the gateway.',
            dateAndTime: '2024-03-04 12:00:00',
          },
        ],
      },
    ],
    appVersions: { expired: ['0.0.1'], latest: '1.0.0', packagePath: '/downloads/smart-home.apk' },
    verificationCode: '12345',
    pendingSignUps: [],
    signUpCodes: {},
    restrictedSignUps: [],
    pendingResets: [],
    issuedSerials: [...devices.map((row) => row.serialnumber), ...NEW_DEVICES.map((row) => row.serial)],
    nextId: 5000,
  };
  // Has to come after the store is complete, since it finds devices and works out their topics
  // from the store's own rows. Until then scenarios and schedules are empty.
  seedAutomations(store);
  return store;
}

/**
 * The demo user's automations: a conditional and a sensor scenario, an enabled
 * and a disabled schedule, each with its actions, in the form the lists send them.
 */
function seedAutomations(store: Store): void {
  // The owner is part of the match because the friend also has a DIMMER, an OUTLET and a SOCKET.
  // With two devices of one type the first wins, so THERMOSTAT means the newer one, id 107. A type
  // the demo user lacks gives undefined, and reading its id throws.
  const byType = (type: string) =>
    store.devices.find((row) => row.type === type && row.useruuid === DEMO_UUID)!;
  // The topic is worked out now and kept in the row as text, as the scenario and schedule lists
  // carry it.
  const topic = (type: string) => deviceTopic(store, byType(type));
  // Source and actions name devices by type, and both the id and the topic are taken from that one
  // type, so the two cannot disagree. The source tuple is device type, key, value and setpoint; an
  // action is id, text, device type, key and command.
  const scenario = (
    id: number,
    name: string,
    type: 'Condition' | 'Sensor',
    source: [type: string, key: string, value: string, setpoint: number],
    actions: [id: number, name: string, type: string, key: string, command: string][],
  ) => ({
    id,
    name,
    status: true,
    type,
    sourceDeviceId: byType(source[0]).id,
    sourceTopic: topic(source[0]),
    sourceKey: source[1],
    sourceValue: source[2],
    setpoint: source[3],
    notification: true,
    useruuid: DEMO_UUID,
    subscenarios: actions.map(([actionId, actionName, deviceType, key, command]) => ({
      id: actionId,
      name: actionName,
      status: true,
      deviceid: byType(deviceType).id,
      topic: topic(deviceType),
      key,
      command,
      negativecommand: 'NOTSET',
      condition: 'NOTSET',
    })),
  });
  // Differs from a scenario in its action rows: the device id is stored under "device" rather than
  // "deviceid", and each action carries the owner. The days are given once but copied into every
  // action, because the schedule row itself has no days field. The tag comes from the id, so 1201
  // gets Tg1201.
  const schedule = (
    id: number,
    name: string,
    status: boolean,
    time: string,
    days: string,
    actions: [id: number, name: string, type: string, key: string, command: string][],
  ) => ({
    id,
    name,
    status,
    time,
    repeat: false,
    repeatinterval: 0,
    tag: `Tg${id}`,
    useruuid: DEMO_UUID,
    subschedules: actions.map(([actionId, actionName, deviceType, key, command]) => ({
      id: actionId,
      name: actionName,
      status: true,
      device: byType(deviceType).id,
      topic: topic(deviceType),
      days,
      key,
      command,
      useruuid: DEMO_UUID,
    })),
  });
  // The first scenario goes from the gas sensor, device 117, to the siren, 118. The second goes
  // from the living room lights, 101, to two devices, 103 and 109, so there is also a scenario
  // with more than one action.
  store.scenarios = [
    scenario(
      1001,
      'Gas alarm',
      'Sensor',
      ['SENSOR', 'mq2', '1', 1000],
      [[1101, 'The Siren should Turn on', 'BUZZER', 'command1', '1']],
    ),
    scenario(
      1002,
      'Hall follows the living room',
      'Condition',
      ['TOUCHKEY_2B', 'status2', 'true', -1],
      [
        [1102, 'The First bridge of Hall switch should Turn on', 'TOUCHKEY_4B', 'command1', '1'],
        [1103, 'The brightness of Dimmer should Bright', 'DIMMER', 'data', '75'],
      ],
    ),
  ];
  // The two differ in more than being enabled: the first runs on all seven days with one action,
  // the second on two days with two actions, on the curtain, 110, and the water valve, 116.
  store.schedules = [
    schedule(1201, 'Evening lights', true, '19:30', 'Sat,Sun,Mon,Tue,Wed,Thu,Fri', [
      [1301, 'The First bridge of Hall switch should Turn on', 'TOUCHKEY_4B', 'command1', '1'],
    ]),
    schedule(1202, 'Morning curtains', false, '07:00', 'Sat,Mon', [
      [1302, 'The پرده should Open', 'CURTAIN', 'data', '1'],
      [1303, 'The Water valve should Close', 'VALVE', 'command1', '0'],
    ]),
  ];
}

/*
 * Pairs record readers of the models with a sample reply item and the record expected from it, so
 * one table can drive the same checks over them. An item goes in through `read`, and `record`
 * states the outcome: keys may be dropped, renamed, converted or filled with null on the way. The
 * device and RF samples stand apart from the table because several cases build on them by
 * spreading or nesting, so changing a sample means changing its expected record too. The samples
 * are plain module-level objects shared by reference, so code that uses them must not modify them
 * in place.
 */
import { readBuilding, readPlace } from '../models/Building';
import {
  readChannelLabel,
  readDevice,
  readDeviceWithHardware,
  readPlaceDevice,
  readSharedDevice,
} from '../models/Device';
import { readDeviceAccess, readSecondaryUser } from '../models/Sharing';
import {
  readIRBrand,
  readIRRemote,
  readRemoteController,
  readRFDevice,
  readRFRemote,
  readRFRemoteButton,
  readSharedIRRemote,
} from '../models/Gateway';
import { readScenario, readSchedule, readSubScenario, readSubSchedule } from '../models/Scenario';
import { readSession, readTicket } from '../models/Account';
import { readUser } from '../models/User';
import { userReplyData } from './standIn';

/**
 * The base item of the device cases: the place, hardware and shared variants spread it and then
 * add or override keys, while the `DeviceAccess` case nests this very object. It sends no
 * `hardwareVersion`, `sms` or `push`, which is why the expected record holds null for them. A key
 * added here reaches all of those cases at once. The shared variant sets `placeid` to undefined
 * and carries `place: { id: 3 }` instead; the key itself still exists on that item, so a check by
 * `in` or `Object.keys` finds it.
 */
export const device = {
  id: 7,
  name: 'Hall',
  type: 'TOUCHKEY_2B',
  mac: 'AA:BB',
  owner: true,
  topic: 'u/b/p/d',
  subtopic: 'd',
  placeid: 3,
};
/**
 * The keys are spelled as the reply spells them, all in lower case. `NOTSET` is an ordinary text
 * to the reader: it comes out as the same text in the record, not as null.
 */
export const rfDevice = {
  deviceid: 9,
  devicename: 'Door',
  devicecode: 'NOTSET',
  seconddevicecode: 'NOTSET',
  frequency: 433,
  devicetype: 'DOORSENSOR',
  sms: false,
  call: true,
  pushnotification: true,
};
/**
 * Both infrared remote cases use this one array in their item and in their record, so the buttons
 * are expected to come through with `title` and `raw` unchanged. A reader that altered them in
 * place would alter the expectation as well, and a comparison would not notice.
 */
const buttons = [{ title: 'power', raw: '0000 006D' }];
/** What `device` reads into: the place and subtopic are not kept, unsent "or none" keys are null. */
const deviceRecord = {
  id: 7,
  name: 'Hall',
  type: 'TOUCHKEY_2B',
  mac: 'AA:BB',
  topic: 'u/b/p/d',
  owner: true,
  hardwareVersion: null,
  sms: null,
  push: null,
};
/**
 * Only two keys change spelling: `devicename` becomes `deviceName` and `devicetype` becomes
 * `deviceType`, while `deviceid` and both code keys stay in lower case. `gwDevice` is absent from
 * the item and is expected as null, not left out.
 */
const rfDeviceRecord = {
  deviceid: 9,
  deviceName: 'Door',
  devicecode: 'NOTSET',
  seconddevicecode: 'NOTSET',
  frequency: 433,
  deviceType: 'DOORSENSOR',
  gwDevice: null,
  sms: false,
  call: true,
  pushnotification: true,
};

/**
 * Keys named in neither `optional` nor `anyType` are the plain ones, so a new case must list its
 * exceptions or its keys count as required and typed.
 */
export interface ReaderCase {
  /**
   * Tells apart cases that share a model, such as `Device` and `shared Device`, so keep it unique
   * in the table.
   */
  name: string;
  /**
   * Typed from unknown to unknown so that readers returning different models fit in one array; the
   * result's type is lost here, and only `record` describes it.
   */
  read: (value: unknown) => unknown;
  /**
   * Holds the keys of a full reply, including ones the reader drops, such as `buildingid` of a
   * place. The names in `optional` and `anyType` refer to its top-level keys, not to nested ones.
   */
  item: Record<string, unknown>;
  /** Keys marked "or none". */
  optional?: string[];
  /** Keys of any JSON value: only their absence fails. */
  anyType?: string[];
}

/**
 * Adds the expected result to a case. For `ChannelLabel`, the item's `touchlabelid: 70` must come
 * out as `id: '70'`, a text under another name.
 */
export interface RecordCase extends ReaderCase {
  /** What the complete item reads into. */
  record: Record<string, unknown>;
}

/** Every record reader with a complete item of its reply. */
export const readers: RecordCase[] = [
  {
    name: 'User',
    read: readUser,
    item: userReplyData,
    // The national code and the picture are not kept.
    record: Object.fromEntries(
      Object.entries(userReplyData).filter(([key]) => key !== 'nationalCode' && key !== 'imageByte'),
    ),
  },
  { name: 'Device', read: readDevice, item: device, optional: ['owner', 'topic'], record: deviceRecord },
  {
    name: 'Device of a place',
    read: readPlaceDevice,
    item: { ...device, sms: true, push: false, call: null },
    optional: ['owner', 'topic', 'sms', 'push', 'call'],
    record: { ...deviceRecord, sms: true, push: false },
  },
  {
    name: 'Device with hardware',
    read: readDeviceWithHardware,
    item: { ...device, hardwareVersion: 'HW2', currentFirmwareVersion: '1.0' },
    optional: ['owner', 'topic', 'hardwareVersion', 'currentFirmwareVersion'],
    record: { ...deviceRecord, hardwareVersion: 'HW2' },
  },
  {
    name: 'shared Device',
    read: readSharedDevice,
    item: { ...device, placeid: undefined, place: { id: 3 } },
    optional: ['owner', 'topic', 'placeid'],
    record: deviceRecord,
  },
  {
    name: 'ChannelLabel',
    read: readChannelLabel,
    item: { touchNumber: 3, label: 'Hall', touchlabelid: 70 },
    // The id may be a number or a text.
    anyType: ['touchlabelid'],
    record: { touchNumber: 3, label: 'Hall', id: '70' },
  },
  {
    name: 'Building',
    read: readBuilding,
    item: { name: 'Home', subtopic: 'Hm4Rx', useruuid: 'u', id: 1 },
    record: { name: 'Home', subtopic: 'Hm4Rx', useruuid: 'u', id: 1 },
  },
  {
    name: 'Place',
    read: readPlace,
    item: { name: 'Hall', subtopic: 'Lv1Aa', id: 11, buildingid: 1 },
    record: { name: 'Hall', subtopic: 'Lv1Aa', id: 11 },
  },
  { name: 'RFDevice', read: readRFDevice, item: rfDevice, record: rfDeviceRecord },
  {
    name: 'IRRemoteControllerV2',
    read: readIRRemote,
    item: { id: 1, name: 'TV', type: 'TV', brand: 'G', buttons },
    record: { id: 1, name: 'TV', type: 'TV', buttons },
  },
  {
    name: 'shared IRRemoteControllerV2',
    read: readSharedIRRemote,
    item: { id: 1, remotename: 'TV', remotetype: 'TV', remotebrand: 'G', buttons },
    record: { id: 1, name: 'TV', type: 'TV', buttons },
  },
  {
    name: 'RFRemoteController',
    read: readRFRemote,
    item: { id: 1, name: 'Gate', type: 'RF', channel: 2, frequency: 433 },
    record: { id: 1, name: 'Gate', type: 'RF', channel: 2, frequency: 433 },
  },
  {
    name: 'RFRemoteControllerButton',
    read: readRFRemoteButton,
    item: { name: 'Open', data: '1A' },
    record: { name: 'Open', data: '1A' },
  },
  {
    name: 'IRBrand',
    read: readIRBrand,
    item: { brandName: 'Nordvik', types: [{ type: 'TV' }, { type: 'HomeTheater' }] },
    record: { brandName: 'Nordvik', types: [{ type: 'TV' }, { type: 'HomeTheater' }] },
  },
  {
    name: 'RemoteController',
    read: readRemoteController,
    item: { id: 1, remotebrand: 'G', remotetype: 'TV', remotename: 'TV-100' },
    record: { type: 'TV', name: 'TV-100' },
  },
  {
    name: 'ScenarioV2',
    read: readScenario,
    item: {
      id: 1,
      name: 'Gas',
      status: true,
      type: 'Sensor',
      sourceDeviceId: 2,
      sourceTopic: 't',
      sourceKey: 'k',
      sourceValue: 'v',
      setpoint: -1,
      notification: true,
      useruuid: 'u',
    },
    record: { id: 1, name: 'Gas', status: true, type: 'Sensor' },
  },
  {
    name: 'SubScenario',
    read: readSubScenario,
    item: {
      id: 1,
      name: 'n',
      status: true,
      deviceid: 2,
      topic: 't',
      key: 'k',
      command: '1',
      negativecommand: '0',
      condition: 'c',
    },
    record: { id: 1, name: 'n', status: true },
  },
  {
    name: 'ScheduleV2',
    read: readSchedule,
    item: { id: 1, name: 'n', status: false, time: '19:30', repeat: false, repeatinterval: 0, useruuid: 'u' },
    record: { id: 1, name: 'n', status: false },
  },
  {
    name: 'SubSchedule',
    read: readSubSchedule,
    item: {
      id: 1,
      name: 'n',
      status: true,
      device: 2,
      topic: 't',
      days: 'SAT',
      key: 'k',
      command: '1',
      useruuid: 'u',
    },
    record: { id: 1, name: 'n', status: true },
  },
  {
    name: 'DeviceAccess',
    read: readDeviceAccess,
    item: {
      uuid: 'g',
      primaryUser: { uuid: 'p', name: 'P#Q', phoneNumber: '1' },
      secondaryUser: { uuid: 's', name: 'S#T', phoneNumber: '2' },
      device,
      status: 'ACCEPTED',
      modifiedAt: '2024',
      comment: '',
      verificationValidUntil: '2024',
      generalPermissions: [],
      specificPermissions: [],
    },
    anyType: ['device'],
    record: {
      uuid: 'g',
      primaryUser: { uuid: 'p', name: 'P#Q', phoneNumber: '1' },
      secondaryUser: { uuid: 's', name: 'S#T', phoneNumber: '2' },
      device: deviceRecord,
      status: 'ACCEPTED',
      modifiedAt: '2024',
    },
  },
  {
    name: 'SecondaryUser',
    read: readSecondaryUser,
    item: { name: 'S', username: 's', phoneNumber: '1', uuid: 'u' },
    record: { name: 'S', username: 's', phoneNumber: '1', uuid: 'u' },
  },
  {
    name: 'SessionModel',
    read: readSession,
    item: {
      sessionid: 's',
      dateandtime: 'd',
      phonemodel: 'p',
      active: true,
      ipaddress: 'i',
      operationsystem: 'o',
    },
    record: { sessionid: 's', dateandtime: 'd', phonemodel: 'p', active: true },
  },
  {
    name: 'TicketChat',
    read: readTicket,
    item: {
      id: 1,
      title: 't',
      content: 'c',
      dateAndTime: 'd',
      replies: [],
      status: 'OPEN',
      code: 'T-1',
      useruuid: 'u',
      is_new: false,
    },
    record: { id: 1, title: 't', content: 'c', dateAndTime: 'd', replies: [], status: 'OPEN' },
  },
];

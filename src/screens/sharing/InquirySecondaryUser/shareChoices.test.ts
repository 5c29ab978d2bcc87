/*
 * Pins down which phone numbers are refused before an inquiry and which codes and lists a share
 * sends for each pair of choices. The tables build a gateway's choices from three sample items,
 * run them through `accessRequestOf` and compare the codes as text and the lists as JSON. An
 * omitted list and an empty one are kept apart throughout, because they mean different things to
 * the request. The last cases check that device types other than the gateway's ignore the choices
 * altogether.
 */
import { writeJson, type JsonValue } from '../../../json/typedJson';
import {
  accessRequestOf,
  inquiryProblem,
  type GatewayChoices,
  type Remote,
  type RFDev,
} from './shareChoices';

/**
 * The check reads nothing but the owner's phone number, so no full user is needed.
 */
const owner = { phoneNumber: '09120000001' };

describe('the phone number before an inquiry', () => {
  it.each([
    ['', 'inquirySecondaryUserEmptyNumberError'],
    ['09120000001', 'inquirySecondaryUserError'],
    // Only the exact text is the owner's own: it is sent as typed.
    ['+989120000001', undefined],
    ['0912 000 0001', undefined],
    [' 09120000001', undefined],
    ['09120000002', undefined],
  ])('%j gives %s', (typed, problem) => {
    // The title prints the input with %j, so a leading space or an empty text stays visible in the
    // test report.
    expect(inquiryProblem(typed, owner)).toBe(problem);
  });
});

/**
 * All three samples start unticked; a case ticks what it needs through `ticked`.
 */
const tv: Remote = { id: 801, name: 'TV', type: 'IR', selected: false };
const gate: Remote = { id: 901, name: 'Gate', type: 'RF', selected: false };
const sensor: RFDev = { id: 701, name: 'Door', selected: false };
/**
 * Copies the item, so a tick in one row of the table cannot leak into another row through the
 * shared constants.
 */
const ticked = <T extends { selected: boolean }>(item: T): T => ({ ...item, selected: true });

/**
 * 'approve' sets just the approved flag of a step, 'unlimited' sets approved and unlimited
 * together, and 'no permission' sets neither.
 */
type Step = 'approve' | 'unlimited' | 'no permission';

/** The two steps as the owner leaves them: the ticks, then the button pressed. */
function choices(remotes: Remote[], remoteStep: Step, rfDevices: RFDev[], rfStep: Step): GatewayChoices {
  // Items that a case does not pass in stay in the list unticked. With only the TV ticked, the
  // gate is still present, so the expected '1001' also proves that unticked remotes add no code.
  return {
    remoteList: [tv, gate].map((remote) => remotes.find((one) => one.id === remote.id) ?? remote),
    rfDeviceList: [sensor].map((device) => rfDevices.find((one) => one.id === device.id) ?? device),
    remotesApproved: remoteStep !== 'no permission',
    remotesUnlimited: remoteStep === 'unlimited',
    rfDevicesApproved: rfStep !== 'no permission',
    rfDevicesUnlimited: rfStep === 'unlimited',
  };
}

/**
 * An empty string stands for a list that is not sent, while an empty array is written as '[]'.
 * Showing them as different texts stops one from passing for the other.
 */
const text = (list: '' | readonly JsonValue[]) => (list === '' ? 'left out' : writeJson(list));
/**
 * The expected JSON has no `selected` key and fixes the key order, so a change in either one fails
 * the comparison.
 */
const TV = '[{"id":801,"name":"TV","type":"IR"}]';
const GATE = '[{"id":901,"name":"Gate","type":"RF"}]';
const BOTH = '[{"id":801,"name":"TV","type":"IR"},{"id":901,"name":"Gate","type":"RF"}]';
const DOOR = '[{"id":701,"name":"Door"}]';

// Each row gives a title, the choices, the codes, the remotes and the radio devices. The codes
// follow the order in which they are added: ticked kinds, then 1000 for the radio devices, then
// 1001,1002 for unlimited remotes. Both remotes ticked with everything unlimited therefore give
// 1001,1002,1000,1001,1002.
describe("what the gateway's choices send", () => {
  it.each([
    ['Approve IR | No permission', choices([ticked(tv)], 'approve', [], 'no permission'), '1001', TV, '[]'],
    [
      'Approve RF | No permission',
      choices([ticked(gate)], 'approve', [], 'no permission'),
      '1002',
      GATE,
      '[]',
    ],
    [
      'Approve both | Approve',
      choices([ticked(tv), ticked(gate)], 'approve', [ticked(sensor)], 'approve'),
      '1001,1002,1000',
      BOTH,
      DOOR,
    ],
    [
      'Approve IR | Unlimited',
      choices([ticked(tv)], 'approve', [], 'unlimited'),
      '1001,1000',
      TV,
      'left out',
    ],
    [
      'Unlimited none | No permission',
      choices([], 'unlimited', [], 'no permission'),
      '1001,1002',
      'left out',
      '[]',
    ],
    [
      'Unlimited none | Approve',
      choices([], 'unlimited', [ticked(sensor)], 'approve'),
      '1000,1001,1002',
      'left out',
      DOOR,
    ],
    [
      'Unlimited none | Unlimited',
      choices([], 'unlimited', [], 'unlimited'),
      '1000,1001,1002',
      'left out',
      'left out',
    ],
    // Remotes ticked before "Unlimited" still add their codes: repeats are kept.
    [
      'Unlimited IR | No permission',
      choices([ticked(tv)], 'unlimited', [], 'no permission'),
      '1001,1001,1002',
      'left out',
      '[]',
    ],
    [
      'Unlimited both | Unlimited',
      choices([ticked(tv), ticked(gate)], 'unlimited', [ticked(sensor)], 'unlimited'),
      '1001,1002,1000,1001,1002',
      'left out',
      'left out',
    ],
    ['No permission | No permission', choices([], 'no permission', [], 'no permission'), '', '[]', '[]'],
    [
      'No permission | Approve',
      choices([], 'no permission', [ticked(sensor)], 'approve'),
      '1000',
      '[]',
      DOOR,
    ],
    ['No permission | Unlimited', choices([], 'no permission', [], 'unlimited'), '1000', '[]', 'left out'],
  ])('%s', (_, gateway, codes, remotes, rfDevices) => {
    const sent = accessRequestOf('IR', gateway);
    expect([sent.specificPermissions, text(sent.sharedRemotes), text(sent.sharedRFDevices)]).toEqual([
      codes,
      remotes,
      rfDevices,
    ]);
  });

  // The lower-case 'ir' is in the list because the type is compared exactly. The choices passed in
  // would yield codes for a gateway, so the empty result comes from the type and not from empty
  // input.
  it.each(['TOUCHKEY_2B', 'SOME_NEW_TYPE', 'ir'])('a %s is shared with no codes and neither list', (type) => {
    expect(accessRequestOf(type, choices([ticked(tv)], 'unlimited', [], 'approve'))).toEqual({
      specificPermissions: '',
      sharedRemotes: '',
      sharedRFDevices: '',
    });
  });
});

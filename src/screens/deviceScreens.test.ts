/*
 * Checks the table from type codes to screens against the other lists that must agree with it: the
 * known device icons, the types with a local mode, and the modules it loads. It also fixes exact
 * matching of codes and the props built for a screen.
 */
import type { Device } from '../models/Device';
import { LOCAL_DEVICE_TYPES } from '../storage/localDevices';
import { demoUser } from '../test/standIn';
import { deviceIcons } from '../vocabulary/DevicesProperties';
import { deviceScreenFor, deviceScreenProps, deviceScreenTable } from './deviceScreens';

const device: Device = {
  id: 1,
  name: 'Hall',
  type: 'TOUCHKEY_4B',
  mac: '00:11:22:33:44:55',
  topic: 'hall',
  owner: true,
  hardwareVersion: null,
  sms: null,
  push: null,
};

describe('device type to screen table', () => {
  it('names only type codes the server uses', () => {
    // Collects the unknown codes instead of counting them, so a failure names them.
    expect([...deviceScreenTable.keys()].filter((type) => !(type in deviceIcons))).toEqual([]);
  });

  it('gives every type with a local mode a screen that takes the local-mode flag', () => {
    // A type without an entry yields undefined, which fails here too.
    for (const type of LOCAL_DEVICE_TYPES) expect(deviceScreenFor(type)?.takesIsLocal).toBe(true);
  });

  it.each([...deviceScreenTable])('%s loads the screen its entry names', async (_type, entry) => {
    const screen = await entry.load();
    expect(typeof screen).toBe('function');
    // Compares the function's own name, so a screen exported as an anonymous or wrapped component
    // would fail even if it loads.
    expect((screen as { name?: string }).name).toBe(entry.screen);
  });

  // Wrong case and a trailing space are included because lookup is exact; %j puts quotes round the
  // code, which makes the space and the empty text visible in the test name.
  it.each(['touchkey', 'TOUCHKEY ', 'DOOR', 'CAMERA', 'NONSMART_TOUCHKEY', 'TOUCHKEY_12B', ''])(
    '%j has no screen',
    (type) => {
      expect(deviceScreenFor(type)).toBeUndefined();
    },
  );

  it('opens the switches in internet mode and gives the others no flag', () => {
    expect(deviceScreenProps(deviceScreenFor('TOUCHKEY_4B')!, demoUser, device)).toEqual({
      user: demoUser,
      device,
      isLocal: false,
    });
    expect(deviceScreenProps(deviceScreenFor('LOCK')!, demoUser, device)).toEqual({ user: demoUser, device });
  });
});

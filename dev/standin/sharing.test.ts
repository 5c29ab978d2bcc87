import {
  createDeviceAccess,
  getAllDeviceAccessByUser,
  getDeviceAccess,
  modifyDeviceAccessPermissions,
} from '../../src/server/sharing';
import { signedIn } from '../../src/server/transport';
import { demoUser, startStandInForFile } from '../../src/test/standIn';
import { FRIEND_UUID, IR_GATEWAY_ID } from './seed';

const standIn = startStandInForFile();
const gateway = { id: IR_GATEWAY_ID };

/** The grant the stand-in stored last, once the share has been created. */
async function created(share: Promise<void>) {
  // The share has to finish before the store is read. Its promise carries no value, so the new row
  // is found by its place at the end of the array.
  await share;
  return standIn.server.store.deviceAccess.at(-1)!;
}

describe('the stand-in shares devices', () => {
  it('keeps the codes as sent, repeats included, and reads an absent list as every item of its kind', async () => {
    const grant = await created(
      createDeviceAccess(FRIEND_UUID, gateway, '', '1001,1001,1002', '', '', demoUser),
    );
    expect(grant.specificPermissions).toEqual([{ code: '1001' }, { code: '1001' }, { code: '1002' }]);
    // The RF remote 901 stands beside the two IR ones, so the type does not narrow the list.
    expect(grant.sharedremotes).toEqual([
      { remoteId: 801, name: 'Living room TV', type: 'IR' },
      { remoteId: 802, name: 'Bedroom AC', type: 'IR' },
      { remoteId: 901, name: 'Gate remote', type: 'RF' },
    ]);
    expect(grant.sharedrfdevices).toEqual([
      { deviceId: 701, name: 'Garage door sensor' },
      { deviceId: 702, name: 'حسگر حرکت' },
      { deviceId: 703, name: 'Kitchen smoke' },
    ]);
  });

  it("turns the wizard's lists into the grant's entries; an empty list shares nothing", async () => {
    const grant = await created(
      createDeviceAccess(
        FRIEND_UUID,
        gateway,
        '',
        '1001',
        [{ id: 802, name: 'Bedroom AC', type: 'IR' }],
        [],
        demoUser,
      ),
    );
    // The wizard's `id` is stored as `remoteId`, and remotes 801 and 901, which were not passed,
    // stay out.
    expect(grant.sharedremotes).toEqual([{ remoteId: 802, name: 'Bedroom AC', type: 'IR' }]);
    expect(grant.sharedrfdevices).toEqual([]);
  });

  it("keeps the editor's ticked items and permissions, and lists them as the editor reads them", async () => {
    const grant = { uuid: 'access-demo-gateway-all' };
    // Entries with `state: false` must drop out: of 801 and 802 only 801 stays, and the single
    // unticked sensor 701 leaves an empty list.
    await modifyDeviceAccessPermissions(
      grant,
      [
        { remoteId: 801, name: 'Living room TV', type: 'IR', state: true },
        { remoteId: 802, name: 'Bedroom AC', type: 'IR', state: false },
      ],
      [{ deviceId: 701, name: 'Garage door sensor', state: false }],
      [
        { name: 'RF devices', code: '1000', state: false },
        { name: 'IR remotes', code: '1001', state: true },
      ],
      demoUser,
    );
    // The editor's form of a remote has no name, just its id and type.
    expect(await getDeviceAccess(grant, demoUser)).toEqual({
      permissions: [{ code: '1001' }],
      remotes: [{ remoteId: 801, type: 'IR' }],
      rfDevices: [],
    });
    // Asks for the same grant without the app's reader, which shows that the reply does carry the
    // name.
    const { data } = await signedIn('getDeviceAccessById', demoUser, [['deviceaccessuuid', grant.uuid]]);
    expect(data).toMatchObject({
      device: { remoteAccess: [{ remoteId: 801, name: 'Living room TV', type: 'IR' }] },
    });
  });

  it('lists every grant with the keys the requests screen reads', async () => {
    const grants = await getAllDeviceAccessByUser(demoUser);
    expect(grants.complete).toBe(true);
    // The order is part of the check: accepted grants come before pending ones.
    expect(grants.items.map((grant) => [grant.uuid, grant.status])).toEqual([
      ['access-sara-dimmer', 'ac'],
      ['access-demo-gateway', 'ac'],
      ['access-demo-gateway-all', 'ac'],
      ['access-demo-switch', 'pn'],
      ['access-sara-lamp', 'pn'],
      ['access-sara-socket', 'pn'],
    ]);
  });
});

/*
 * Checks that an exception thrown while reading the items makes the whole fetch count as not
 * fetched, and that the same error object is reported once under its label.
 */
import { demoUser, startStandInForFile } from '../../test/standIn';
import { collectSwallowed } from '../../test/swallowedErrors';
import { readSharedDeviceItem } from '../../models/Device';
import { fetchSharedDevices } from './sharedDevices';

startStandInForFile();
const report = collectSwallowed();

describe('devices shared with the user', () => {
  it('count as not fetched when reading the reply fails in our own code, and the fault is reported', async () => {
    // The real reader succeeds first, which shows that the failure below comes from the reader and
    // not from the server.
    expect(await fetchSharedDevices(demoUser, readSharedDeviceItem)).toMatchObject({ ok: true });
    const fault = new TypeError("Cannot read properties of undefined (reading 'device')");
    const failing = () => {
      throw fault;
    };
    expect(await fetchSharedDevices(demoUser, failing)).toEqual({ ok: false });
    expect(report.take()).toEqual([{ error: fault, where: 'shared devices' }]);
  });
});

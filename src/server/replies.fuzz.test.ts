import fc from 'fast-check';
import { DEMO_LOGIN } from '../../dev/standin/seed';
import { RawReply } from '../../dev/standin/http';
import { checkFirmware, vendorFirmwareServer } from '../device/firmwareVersion';
import { RecordReadError } from '../models/read';
import { fetchPlaceDevices, fetchPlaces, fetchSharedGroups } from '../screens/home/Gadgets/gadgetsLoad';
import { initLocalDatabase, LOCAL_DEVICES_KEY } from '../storage/localDevices';
import { demoUser, startStandInForFile } from '../test/standIn';
import { login } from './account';
import { getAllBuildings } from './structure';
import { ServerCallError } from './transport';

const standIn = startStandInForFile();

/** Replies a broken or hostile server might send: any JSON, or a plausible envelope around any data. */
const reply = fc.oneof(
  fc.jsonValue(),
  fc.record(
    { status: fc.oneof(fc.boolean(), fc.jsonValue()), data: fc.jsonValue(), message: fc.jsonValue() },
    { requiredKeys: [] },
  ),
  fc.record({
    status: fc.constant(true),
    data: fc.array(fc.dictionary(fc.string(), fc.jsonValue()), { maxLength: 3 }),
  }),
);

/**
 * Serialises the value and sends it as a raw 200 JSON reply, so values that are no envelope, such
 * as a bare number or null, reach the client too. Has to run before the call under test, in each
 * run, because each run draws its own value.
 */
function answering(operation: string, value: unknown) {
  standIn.server.override(operation, () => new RawReply(200, 'application/json', JSON.stringify(value)));
}

const building = { id: 2, name: 'Home', subtopic: 'Hm4Rx', useruuid: demoUser.uuid };
/**
 * Applies per property, so the `it.each` table below makes up to 40 runs for each of its three
 * rows.
 */
const RUNS = { numRuns: 40 };

describe('call sites under generated server replies', () => {
  it('login gives a user, a refusal, or a reply/record error, never anything else', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          reply,
          fc.record({ status: fc.constant(true), data: fc.jsonValue(), session: fc.jsonValue() }),
        ),
        async (value) => {
          answering('login', value);
          try {
            const result = await login(DEMO_LOGIN.username, DEMO_LOGIN.password, 'p', 'o');
            expect(typeof result[1]).toBe('string');
          } catch (error) {
            // A failed check inside the try lands here as well; an assertion error is neither of
            // the two classes, so the test still fails.
            expect(error instanceof ServerCallError || error instanceof RecordReadError).toBe(true);
          }
        },
      ),
      RUNS,
    );
  });

  it('the shared groups load never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async (value) => {
        answering('getDeviceAccessDevicesByUser', value);
        // Awaiting is the whole check, since a rejection fails the property. Rows and map are
        // built anew, so no run starts with another's groups.
        await fetchSharedGroups({ rows: [], devices: new Map() } as never, building, demoUser);
      }),
      RUNS,
    );
  });

  it.each([
    ['own buildings', 'getAllBuildings', async () => getAllBuildings(demoUser)],
    ['places', 'getPlaces', async () => fetchPlaces(building, demoUser)],
    [
      'place devices',
      'getDevicesByPlace',
      async () => fetchPlaceDevices(await fetchPlaces(building, demoUser), demoUser),
    ],
  ])(
    'the %s load gives its records or fails as a refusal, a reply or a record error',
    async (_name, operation, load) => {
      await fc.assert(
        fc.asyncProperty(reply, async (value) => {
          answering(operation, value);
          try {
            await load();
          } catch (error) {
            expect(error instanceof ServerCallError || error instanceof RecordReadError).toBe(true);
          }
        }),
        RUNS,
      );
    },
  );

  it('the firmware check gives an offer or nothing and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (value, second) => {
        // The same flag picks the operation to override and is passed to `checkFirmware`, so the
        // two have to stay in step.
        answering(second ? 'checkDeviceVersionV2' : 'checkDeviceVersion', value);
        const offer = await checkFirmware(
          vendorFirmwareServer,
          { id: 100 },
          demoUser,
          second,
          '1.0.0',
          () => {},
        );
        expect([undefined, 'hardwareUpdate', 'alreadyUpdated', 'fetchError']).toContain(offer);
      }),
      RUNS,
    );
  });

  it('the offline device list keeps what it had unless the reply is a list of objects', async () => {
    // Gives the first run a stored value to compare with; later runs start from whatever the run
    // before left.
    await standIn.platform.secureStore.write(LOCAL_DEVICES_KEY, '[]');
    await fc.assert(
      fc.asyncProperty(reply, async (value) => {
        answering('getAllDevices', value);
        const stored = await standIn.platform.secureStore.read(LOCAL_DEVICES_KEY);
        try {
          await initLocalDatabase(demoUser);
        } catch (error) {
          expect(error instanceof ServerCallError || error instanceof RecordReadError).toBe(true);
          expect(await standIn.platform.secureStore.read(LOCAL_DEVICES_KEY)).toBe(stored);
          return;
        }
        const after = await standIn.platform.secureStore.read(LOCAL_DEVICES_KEY);
        // Only a `status` of exactly true may change the store: `{ status: 1 }`, an array or null
        // must leave the text as it was.
        const rewritten =
          typeof value === 'object' && value !== null && (value as { status?: unknown }).status === true;
        if (!rewritten) expect(after).toBe(stored);
        expect(() => JSON.parse(after!)).not.toThrow();
      }),
      RUNS,
    );
  });
});

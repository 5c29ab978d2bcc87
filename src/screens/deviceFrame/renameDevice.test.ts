/*
 * Runs renameDevice against made-up server answers and checks both the returned outcome and the
 * name left on the device record. The first tests push raw replies through acceptedData, so
 * reading a reply and turning a refusal into an outcome are covered together. The timed tests use
 * fake timers and a promise resolved by hand, which lets a reply land before or after each limit
 * without real waiting.
 */
import type { Device } from '../../models/Device';
import type { User } from '../../models/User';
import { LAST_LIMIT_MS } from '../pressLimit';
import { renameDevice, type ModifyDevice } from './renameDevice';
import { SERVER_LIMIT_MS } from '../../server/withLimit';
import { acceptedData, type ServerReply } from '../../server/transport';

/**
 * The cast lets two fields stand for a whole user: renameDevice only hands the user on to the
 * modify function.
 */
const user = { uuid: 'u-1', token: 't' } as User;
/**
 * Builds a new record per call, because a successful rename writes to it; a shared one would carry
 * "Kitchen" into the next test.
 */
const newDevice = (): Device =>
  ({ id: 7, name: 'Hall', type: 'TOUCHKEY_2B', mac: 'AA', topic: 't/7', owner: true }) as Device;

describe('renameDevice', () => {
  // Columns: case name, raw reply, expected outcome, and the name the record must hold afterwards.
  // Only the first row may change it from "Hall".
  it.each([
    ['a reply with "status" true', { status: true }, { kind: 'renamed' }, 'Kitchen'],
    ['a name clash', { status: false, message: 'Device name already taken!' }, { kind: 'nameTaken' }, 'Hall'],
    [
      'another refusal',
      { status: false, message: 'Not yours' },
      { kind: 'refused', message: 'Not yours' },
      'Hall',
    ],
    ['a refusal without a message', { status: false }, { kind: 'failed' }, 'Hall'],
    ['a reply that is not an object', 'oops', { kind: 'failed' }, 'Hall'],
  ])('reads %s', async (_name, reply, outcome, name) => {
    const device = newDevice();
    // The reply read as the server operation reads it.
    const modify: ModifyDevice = async () => {
      // For a refused or malformed reply this throws, and the async wrapper turns the throw into
      // the rejection that renameDevice sorts.
      acceptedData(reply as ServerReply, 'device name');
    };
    expect(await renameDevice('Kitchen', device, user, modify, () => {})).toEqual(outcome);
    expect(device.name).toBe(name);
  });

  it('fails on a request error', async () => {
    const device = newDevice();
    expect(
      await renameDevice(
        'Kitchen',
        device,
        user,
        () => Promise.reject(new Error('down')),
        () => {},
      ),
    ).toEqual({
      kind: 'failed',
    });
  });

  describe('past the 8-second limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function slowRename(device: Device) {
      // Assigned while renameDevice runs up to its first await, since it calls the modify function
      // at once; it is therefore set before slowRename returns.
      let answer!: (reply: ServerReply) => void;
      const slow = vi.fn();
      const outcome = renameDevice(
        'Kitchen',
        device,
        user,
        () =>
          new Promise<ServerReply>((resolve) => (answer = resolve)).then((reply) => {
            acceptedData(reply, 'device name');
          }),
        slow,
      );
      return { outcome, slow, answer: (reply: ServerReply) => answer(reply) };
    }

    it('says the server is slow, waits, and takes a late success', async () => {
      const device = newDevice();
      const { outcome, slow, answer } = slowRename(device);
      // Stops one millisecond short, then adds the last one, to pin the moment `slow` is called:
      // at 8 seconds, 7999 ms is silent and 8000 ms is not.
      await vi.advanceTimersByTimeAsync(SERVER_LIMIT_MS - 1);
      expect(slow).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(slow).toHaveBeenCalledTimes(1);
      answer({ status: true });
      expect(await outcome).toEqual({ kind: 'renamed' });
      expect(device.name).toBe('Kitchen');
    });

    it('fails with no answer by the last limit, and drops a reply after it', async () => {
      const device = newDevice();
      const { outcome, answer } = slowRename(device);
      await vi.advanceTimersByTimeAsync(LAST_LIMIT_MS);
      expect(await outcome).toEqual({ kind: 'failed' });
      answer({ status: true });
      // Advancing by zero lets pending promise callbacks run, so the late reply has had its chance
      // to change the name before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(device.name).toBe('Hall');
    });
  });
});

/*
 * Checks how each kind of reply to a rename maps to an outcome, and that the device's name changes
 * only on success. The request function is passed in, so each test scripts the server's answer
 * without a network. A time limit is checked on a fake clock.
 */
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { renameDevice, RENAME_LIMIT_MS, type ModifyDevice } from './renameDevice';

const user = { uuid: 'u-1', token: 't' } as User;
/**
 * A new object for each test, because a successful rename writes the name into the device it was
 * given.
 */
const newDevice = (): Device =>
  ({ id: 7, name: 'Hall', type: 'TOUCHKEY_2B', mac: 'AA', topic: 't/7', owner: true }) as Device;

describe('renameDevice', () => {
  // Each row holds a title, the raw reply, the expected outcome and the name the device should
  // have afterwards.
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
    const modify: ModifyDevice = async () => reply;
    expect(await renameDevice('Kitchen', device, user, modify)).toEqual(outcome);
    expect(device.name).toBe(name);
  });

  it('fails on a request error', async () => {
    const device = newDevice();
    expect(await renameDevice('Kitchen', device, user, () => Promise.reject(new Error('down')))).toEqual({
      kind: 'failed',
    });
  });

  it('fails after 8 seconds and drops a late success', async () => {
    vi.useFakeTimers();
    try {
      const device = newDevice();
      // Filled in when the request promise is created, so the test can answer long after the limit
      // has passed.
      let answer!: (reply: unknown) => void;
      const outcome = renameDevice(
        'Kitchen',
        device,
        user,
        () => new Promise((resolve) => (answer = resolve)),
      );
      await vi.advanceTimersByTimeAsync(RENAME_LIMIT_MS);
      expect(await outcome).toEqual({ kind: 'failed' });
      answer({ status: true });
      // Advancing by zero lets pending promise callbacks run, so a late write to the name would
      // have happened before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(device.name).toBe('Hall');
    } finally {
      // Real timers come back even when an assertion throws, so later tests don't inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

/*
 * Checks the start-up sequence's decisions and timing without React, a server or real waiting.
 * Each test calls startUp, which builds the sequence on fakes and starts it, then moves the fake
 * clock and looks at the view, the screens opened and the calls made. Times count from start():
 * the animation ends at 2,000 ms, and the later limits are added to that. Server replies pass
 * through the real transport readers, so refused and malformed replies are told apart as in the
 * app.
 */
import { MemoryConnectivity } from '../../../platform/memoryConnectivity';
import { acceptedData, decidedData } from '../../../server/transport';
import {
  offersOfflineMode,
  startupView,
  StartupSequence,
  type StartupDependencies,
  type StartupNavigation,
} from './startupSequence';

/**
 * The sequence passes its user on without looking inside, so a small type is enough; uuid serves
 * to label the opened screens.
 */
interface TestUser {
  uuid: string;
  token: string;
}

/**
 * The validation fake requires a string under each of these keys, so replacing one with null makes
 * the reply incomplete.
 */
const validData = {
  token: 't-1',
  uuid: 'u-1',
  name: 'Sara#Karimi',
  username: 'demo',
  brokerUsername: 'b',
  brokerPassword: 'p',
  phoneNumber: '0912',
  email: 'a@b.c',
  nationalCode: '1',
  imageByte: '',
};

/**
 * Both fields are unknown so that a test can send malformed replies, such as the text 'true' for
 * status.
 */
type Reply = { status?: unknown; data?: unknown };
/**
 * 'silent' never settles and 'error' rejects; a Promise lets the test itself choose the moment of
 * the reply.
 */
type Answer = Reply | Promise<Reply> | 'silent' | 'error';

/**
 * The delay applies to plain replies and 'error'; a Promise or 'silent' ignores it.
 */
function answer(value: Answer, delayMs = 0): Promise<Reply> {
  if (value instanceof Promise) return value;
  if (value === 'silent') return new Promise(() => {});
  // Without a delay no timer is used, so the reply arrives within the same clock step as the
  // request.
  if (delayMs === 0) return value === 'error' ? Promise.reject(new Error('offline')) : Promise.resolve(value);
  // The delay counts from the request: a validation sent at 2,000 ms with a delay of 9,000 answers
  // at 11,000.
  return new Promise((resolve, reject) =>
    setTimeout(() => (value === 'error' ? reject(new Error('offline')) : resolve(value)), delayMs),
  );
}

interface Options {
  session?: Record<string, string>;
  localDevices?: boolean;
  pinStored?: boolean;
  /**
   * Takes the type from the parameter of report, so this option follows any change to that method.
   */
  network?: MemoryConnectivity['report'] extends (k: infer K) => void ? K : never;
  availability?: Answer[];
  validation?: Answer;
  validationDelayMs?: number;
}

/**
 * With no options: Wi-Fi, an accepted version, and no session, device list or PIN stored.
 */
function startUp(options: Options = {}) {
  const connectivity = new MemoryConnectivity(options.network ?? ['wifi']);
  // Copied because shift() below removes entries, which would otherwise change the test's own
  // array.
  const availability = [...(options.availability ?? [{ status: true }])];
  const calls = { availability: 0, validation: [] as string[][], push: 0 };
  const opened: string[] = [];
  // Stands for the start screen being on top; PIN set-up and cover() change it.
  let top = true;
  const dependencies: StartupDependencies<TestUser> = {
    readAppVersion: async () => '2.1.0',
    hasLocalDevices: async () => options.localDevices ?? false,
    readSession: async (key) => options.session?.[key],
    // The replies are read as the operations read them.
    checkAppAvailable: async (version) => {
      // Counted before any waiting, so a check that never gets an answer is still counted.
      calls.availability++;
      // The sequence waits for the version to be read before it checks, so the value read above
      // must arrive here.
      expect(version).toBe('2.1.0');
      const reply = await answer(availability.shift() ?? availability[availability.length - 1] ?? 'silent');
      // The result is not needed: returning means accepted. A false status throws a refusal, while
      // an undecided reply throws another kind of error, which opens no dialog.
      decidedData(reply, 'version check');
    },
    sessionValidation: async (sessionId, uuid) => {
      calls.validation.push([sessionId, uuid]);
      const reply = await answer(
        options.validation ?? { status: true, data: validData },
        options.validationDelayMs,
      );
      // Throws on a refused reply, so the key check below sees only accepted data.
      const record = acceptedData(reply, 'session validation') as Record<string, unknown>;
      for (const key of Object.keys(validData)) {
        if (typeof record?.[key] !== 'string') throw new Error(`bad ${key}`);
      }
      return { uuid: record.uuid as string, token: record.token as string };
    },
    setFireBase: async () => {
      calls.push++;
    },
    hasPinCode: async () => options.pinStored ?? false,
    connectivity,
  };
  const navigation: StartupNavigation<TestUser> = {
    isTop: () => top,
    openPinSetup: (user) => {
      opened.push(`pin set-up for ${user.uuid}`);
      // Set-up is pushed over the start screen, so the start screen is no longer on top.
      top = false;
    },
    // Leaves top unchanged; after this call it is the sequence's own hand-over flag that stops it
    // from acting.
    openPinEntry: (user) => opened.push(`pin entry for ${user.uuid}`),
    showVersionExpired: () => opened.push('version expired'),
  };
  const sequence = new StartupSequence(dependencies, navigation);
  sequence.start();
  return {
    sequence,
    connectivity,
    calls,
    opened,
    // Computed from the current state on each call, so it can be asked again after every clock
    // step.
    view: () => startupView(sequence.getState()),
    cover: (covered: boolean) => (top = !covered),
  };
}

const signedIn = { userUId: 'u-1', sessionid: 's-1' };

// Has to come before startUp, because start() sets its first timer at once and a real one would
// not follow the test's clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the start-up table', () => {
  it('plays the animation before it listens for connectivity', async () => {
    const run = startUp({ session: signedIn });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(run.view()).toBe('opening');
    expect(run.connectivity.subscriberCount).toBe(0);
    expect(run.calls.availability).toBe(0);
    // The async form also lets pending promises run between timers, so the check that starts at
    // 2,000 ms is already counted below.
    await vi.advanceTimersByTimeAsync(1);
    expect(run.connectivity.subscriberCount).toBe(1);
    expect(run.calls.availability).toBe(1);
  });

  it('a refused version opens the expired dialog, and the failure view follows', async () => {
    const run = startUp({ session: signedIn, availability: [{ status: false }] });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.opened).toEqual(['version expired']);
    expect(run.calls.validation).toEqual([]);
    // The failure timer starts when the animation ends, so it fires at 2,000 + 10,000 = 12,000 ms.
    // The refusal neither speeds it up nor cancels it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.view()).toBe('failed');
  });

  it.each<[string, Answer]>([
    ['"status" "true" as text', { status: 'true' }],
    ['no "status"', {}],
    ['a failed call', 'error'],
  ])('a version check answered with %s opens nothing, and the failure view follows', async (_, reply) => {
    const run = startUp({ session: signedIn, availability: [reply] });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.opened).toEqual([]);
    expect(run.calls.validation).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.view()).toBe('failed');
  });

  it.each([
    [true, 'pin entry for u-1'],
    [false, 'pin set-up for u-1'],
  ])('a stored, valid session with PIN stored %s opens %s', async (pinStored, screen) => {
    const run = startUp({ session: signedIn, pinStored });
    await vi.advanceTimersByTimeAsync(2_000);
    // The order matters: session id first, then user id.
    expect(run.calls.validation).toEqual([['s-1', 'u-1']]);
    expect(run.opened).toEqual([screen]);
    expect(run.calls.push).toBe(1);
    // A successful login leaves autoLoginPending set, so the welcome view does not flash up behind
    // the PIN screen.
    expect(run.view()).toBe('logging in');
  });

  it('beneath PIN set-up the welcome view appears eight seconds after the positive answer', async () => {
    const run = startUp({ session: signedIn });
    // The eight seconds run from the accepted version at 2,000 ms, so 9,999 is the last moment
    // before the welcome view.
    await vi.advanceTimersByTimeAsync(2_000 + 7_999);
    expect(run.view()).toBe('logging in');
    await vi.advanceTimersByTimeAsync(1);
    expect(run.view()).toBe('welcome');
  });

  // With no user id there is no login to wait for, so the sequence clears autoLoginPending itself
  // instead of leaving it to the eight-second timer.
  it('without a stored user id the welcome view appears as soon as the version is accepted', async () => {
    const run = startUp();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.view()).toBe('welcome');
    expect(run.calls.validation).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['refused', { status: false, message: 'session expired' } as Answer],
    ['failed', 'error'],
    ['incomplete', { status: true, data: { ...validData, imageByte: null } }],
  ])('a %s validation leads to the welcome view at once', async (_, validation) => {
    const run = startUp({ session: signedIn, validation });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.view()).toBe('welcome');
    expect(run.opened).toEqual([]);
  });

  it('a validation slower than eight seconds shows the welcome view, then its late valid reply still opens PIN entry', async () => {
    const run = startUp({ session: signedIn, pinStored: true, validationDelayMs: 9_000 });
    // At 10,000 ms the welcome view is up, but the reply is not due until 11,000. The start screen
    // is still on top then, so it may still open PIN entry.
    await vi.advanceTimersByTimeAsync(2_000 + 8_000);
    expect(run.view()).toBe('welcome');
    expect(run.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(run.opened).toEqual(['pin entry for u-1']);
  });

  it('a late valid reply opens nothing once the user has moved on from the start screen', async () => {
    const run = startUp({ session: signedIn, pinStored: true, validationDelayMs: 9_000 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Covered at 10,000 ms, one second before the reply, which then finds the start screen no
    // longer in charge.
    run.cover(true); // the user opened the login page from the welcome view
    await vi.advanceTimersByTimeAsync(1_000);
    expect(run.opened).toEqual([]);
  });

  // The login stops before any request and leaves autoLoginPending set, so the welcome view waits
  // until 2,000 + 8,000 ms.
  it('a user id without a session id validates nothing; the welcome view comes by its timer', async () => {
    const run = startUp({ session: { userUId: 'u-1' } });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.view()).toBe('logging in');
    await vi.advanceTimersByTimeAsync(8_000);
    expect(run.view()).toBe('welcome');
    expect(run.calls.validation).toEqual([]);
  });

  it.each([
    [['none'], false],
    [['wifi'], true],
    [['mobile'], true],
  ] as const)(
    'nothing within ten seconds with connectivity %j shows the failure view (network %s)',
    async (network, hasNetwork) => {
      // With 'none' the check is not even started; with the other two it starts but stays
      // unanswered. The failure view comes at the same moment either way.
      const run = startUp({ network: [...network], availability: ['silent'] });
      await vi.advanceTimersByTimeAsync(2_000 + 9_999);
      expect(run.view()).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(run.view()).toBe('failed');
      expect(run.sequence.getState().hasNetwork).toBe(hasNetwork);
    },
  );

  it.each([
    ['a session and a device list', signedIn, true, true],
    ['a session and no usable list', signedIn, false, false],
    ['a list but no session', undefined, true, false],
  ])('the failure view offers offline mode with %s stored: %s', async (_, session, localDevices, offered) => {
    // Without network no check runs, so both conditions for offline mode come from what start()
    // reads from storage.
    const run = startUp({ session, localDevices, network: ['none'] });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(run.view()).toBe('failed');
    expect(offersOfflineMode(run.sequence.getState())).toBe(offered);
  });

  it('each redraw before the ten seconds are over starts them again', async () => {
    const run = startUp({ network: ['none'] });
    // The redraw comes at 11,000 ms, which moves the failure view from 12,000 to 21,000; at 20,999
    // the screen is still waiting.
    await vi.advanceTimersByTimeAsync(2_000 + 9_000);
    run.sequence.redrawn(); // e.g. a language change
    await vi.advanceTimersByTimeAsync(9_999);
    expect(run.view()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(run.view()).toBe('failed');
  });

  it('after the failure view, a returning network starts no check', async () => {
    const run = startUp({ network: ['none'] });
    await vi.advanceTimersByTimeAsync(12_000);
    // Showing the failure view ended automatic checks, so this report changes only hasNetwork, and
    // with it the title of the failure view.
    run.connectivity.report(['wifi']);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.calls.availability).toBe(0);
    expect(run.sequence.getState().hasNetwork).toBe(true);
    expect(run.view()).toBe('failed');
  });

  it('a positive answer arriving after the failure view replaces it', async () => {
    let release: (value: Reply) => void = () => {};
    const run = startUp({ availability: [new Promise<Reply>((resolve) => (release = resolve))] });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(run.view()).toBe('failed');
    // This check began before the failure view and still counts: startupView looks at isAvailable
    // before failed, so the late answer wins.
    release({ status: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(run.view()).toBe('welcome');
  });

  it('each connectivity report with network starts its own check while the start screen is in charge', async () => {
    const run = startUp({ availability: [{ status: true }] });
    await vi.advanceTimersByTimeAsync(2_000);
    run.connectivity.report(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    // The failure view has not been shown, so an accepted version does not stop a new report from
    // starting another check.
    expect(run.calls.availability).toBe(2);
  });

  it('after handing over to PIN set-up, a switch from Wi-Fi to mobile data starts nothing', async () => {
    const run = startUp({ session: signedIn });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(run.opened).toEqual(['pin set-up for u-1']);
    // Puts the start screen back on top, so that the hand-over flag alone has to block the next
    // report.
    run.cover(false); // even back on top, the hand-over holds
    run.connectivity.report(['mobile']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run.calls.availability).toBe(1);
    expect(run.calls.validation).toHaveLength(1);
    expect(run.opened).toEqual(['pin set-up for u-1']);
  });

  it('while another screen lies over the start screen, connectivity changes start no check', async () => {
    const run = startUp();
    await vi.advanceTimersByTimeAsync(2_000);
    // Nothing was handed over here, so being covered is the only thing that holds the check back.
    run.cover(true);
    run.connectivity.report(['mobile']);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.calls.availability).toBe(1);
  });

  it('once disposed it stops listening and its timers change nothing', async () => {
    const run = startUp({ session: signedIn, validation: 'silent' });
    await vi.advanceTimersByTimeAsync(2_000);
    const before = run.sequence.getState();
    run.sequence.dispose();
    expect(run.connectivity.subscriberCount).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    // Compares the object itself: each update makes a new state object, so the same one proves
    // that none took place. The 30,000 ms reach past both the welcome and the failure timers.
    expect(run.sequence.getState()).toBe(before);
  });
});

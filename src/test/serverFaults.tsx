import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { Fault, FaultKind } from '../../dev/standin/faults';
import { SimulatedGateway } from '../../dev/devices/gateway';
import type { SimulatedDevice } from '../../dev/devices/simulatedDevice';
import { DEMO_SESSIONS, FRIEND_SESSION, IR_GATEWAY_ID } from '../../dev/standin/seed';
import { appLocale } from '../l10n/appLocale';
import type { Building } from '../models/Building';
import type { Device } from '../models/Device';
import type { User } from '../models/User';
import { AIO } from '../screens/gateway/AIO/AIO';
import { LAST_LIMIT_MS } from '../screens/pressLimit';
import { type RecordingBroker, installDevicePlatform as pointPlatformAt } from './devicePeers';
import {
  deviceScreenUser,
  simulatedOptions,
  startDeviceScreenStack,
  type DeviceScreenStack,
} from './deviceScreenStack';
import { renderApp } from './renderApp';
import { demoUser, startStandInForFile, storedDevice } from './standIn';

// Each screen's loads and button calls against a server that fails them: the failure
// outcome shows, the busy state ends, and the screen can be used again. The rows sit in
// one file per area, beside the screens, so that the areas run side by side.

/** The stand-in of the file that imports this table. */
export const standIn = startStandInForFile();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLocale.value = 'en';
});

export const API_ERROR = 'Error on fetching data';
export const SLOW = 'The server is slow to answer. Please wait.';
export const SOME_ERROR = 'Some error occurred';

export interface Row {
  screen: string;
  call: string;
  /** The stand-in operation that fails. */
  operation: string;
  /** Opens the screen; for a button call, up to the point where the button can be pressed. */
  open(): Promise<void> | void;
  press?(user: UserEvent): Promise<void>;
  /** The messages a failed call shows, in order (none: the call fails silently). */
  failure: string[];
  /** Faults whose outcome differs from `failure` (e.g. a refused-looking reply). */
  outcomes?: Partial<Record<FaultKind, string[]>>;
  /** A key of the reply the reader needs. */
  key: string;
  /** The call's time limit and what becomes of a reply after it; none: the screen waits. */
  limit?: { ms: number; late: 'handle' | 'drop' };
  /** The busy state has ended. */
  settled(): void;
  /** The screen still answers: its controls are there and enabled. */
  usable(): void;
  /** After a reply that came late (or, without a limit, after the slow reply). */
  afterLate?(): void;
  /** The messages a late reply that is handled shows. */
  lateMessages?: string[];
  /** A reply with "status" false fails like the faults (a load that reports refusals). */
  refusal?: boolean;
  /** How many calls of the operation fail (default: every one). */
  times?: number;
  /** How many calls of the operation the screen makes when they fail (default 1). */
  calls?: number;
  /** For a load the screen can run again: runs it, once the first load has shown `shown`. */
  reload?: { run(): void; shown(): void };
  /**
   * Between the time-out and the late reply, for a button that stays busy until its
   * request ends (default: `settled` and `usable`).
   */
  pastLimit?(): void;
  /**
   * For a press that says the server is slow at its limit and goes on until the answer: the
   * messages shown by then, the notice last. With no answer by the last limit it fails.
   */
  notice?: string[];
  /** The messages after `notice` when there is no answer by the last limit (default: `apiError`). */
  lastLimitFailure?: string[];
  /** `settled` holds while the call is still waiting too (the screen shows no busy state), with a limit or none. */
  settledWhileWaiting?: true;
}

export function openScreen(node: ReactNode) {
  renderApp(node);
}

/** Opens a screen over another (a heading when named), so that it can close itself. */
export function openOver(node: ReactNode, beneath?: string) {
  const { navigator } = renderApp(beneath ? <h1>{beneath}</h1> : <p>beneath</p>);
  act(() => void navigator.push(node));
}

export function building(id: number): Building {
  const row = standIn.server.store.buildings.find((b) => b.id === id)!;
  return { id: row.id, name: row.name, subtopic: row.subtopic, useruuid: row.useruuid };
}

export function seededDevice(id: number): Device {
  const row = standIn.server.store.devices.find((one) => one.id === id)!;
  return { ...row, topic: null, owner: true, hardwareVersion: null, sms: null, push: null };
}

/** The named button is not busy (or gone with its dialog). */
export const notBusy = (name: string) => () => {
  const button = screen.queryByRole('button', { name });
  if (button) expect(button).not.toHaveAttribute('aria-busy', 'true');
};
/** The named button still shows its loader. */
export function busy(name: string) {
  return () => expect(screen.getByRole('button', { name })).toHaveAttribute('aria-busy', 'true');
}
export const noSpinner = () => expect(screen.queryByRole('progressbar')).toBeNull();
export const dialog = () => within(screen.getByRole('dialog'));

export const typeInto = (name: string, value: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } });

export const submitUsable = () => expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

/** Simulated devices on a broker of their own, started for the file's rows and closed after them. */
export function screenStackForFile(devices: () => SimulatedDevice[]): { readonly stack: DeviceScreenStack } {
  const holder = {} as { stack: DeviceScreenStack };
  beforeAll(async () => {
    holder.stack = await startDeviceScreenStack(devices());
  });
  afterAll(() => holder.stack.close());
  return holder;
}

/** The seeded gateway, answered by a simulated one on a broker of its own (for learning and pairing). */
export function gatewayStackForFile(): { readonly stack: DeviceScreenStack; readonly gateway: Device } {
  let gateway: Device;
  const running = screenStackForFile(() => {
    gateway = storedDevice(standIn.server.store, IR_GATEWAY_ID);
    return [new SimulatedGateway(simulatedOptions(gateway))];
  });
  return {
    get stack() {
      return running.stack;
    },
    get gateway() {
      return gateway;
    },
  };
}

/** The demo user, signed in, with the broker account of a device-screen stack, pointed at that stack. */
export async function stackUser(stack: DeviceScreenStack): Promise<User> {
  const platform = pointPlatformAt(stack.broker);
  await platform.sessionStore.write('sessionid', DEMO_SESSIONS[0]);
  return {
    ...demoUser,
    brokerUsername: deviceScreenUser.brokerUsername,
    brokerPassword: deviceScreenUser.brokerPassword,
  };
}

/** The seeded gateway for its owner or the friend it is shared with. */
export function hubDevice(owner: boolean) {
  return storedDevice(standIn.server.store, IR_GATEWAY_ID, owner);
}

/** The gateway hub; with no broker that answers by default, so only the server's reads matter. */
export async function openHub(
  user: User = demoUser,
  broker: Pick<RecordingBroker, 'tcpPort' | 'wsPort'> = { tcpPort: 1, wsPort: 1 },
) {
  const platform = pointPlatformAt(broker);
  await platform.sessionStore.write('sessionid', user === demoUser ? DEMO_SESSIONS[0] : FRIEND_SESSION);
  openScreen(<AIO device={hubDevice(user === demoUser)} user={user} />);
}

/** Every snack bar shown from now on, in order. */
export function recordSnacks(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const seen = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (seen.has(alert)) continue;
      seen.add(alert);
      texts.push(alert.textContent ?? '');
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => observer.disconnect() };
}

const FAILING: FaultKind[] = ['html', 'reset', 'not json', 'missing key'];

// Taken before any test fakes the timers: a wait on it passes no fake time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Retries `check` on a stopped fake clock, moving it on by at most `fakeMs` in steps (a snack bar
 * giving way to the next), and then for up to 3 s of real time with the clock where it is.
 */
async function holdsWithin(fakeMs: number, check: () => void): Promise<void> {
  const step = 50;
  for (let tries = 0; ; tries++) {
    try {
      check();
      return;
    } catch (error) {
      if (tries >= fakeMs / step + 60) throw error;
    }
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
      if (tries < fakeMs / step) await vi.advanceTimersByTimeAsync(step);
      else await new Promise<void>((resolve) => realSetTimeout(resolve, 40));
    });
  }
}

/** Lets the app react to replies and timers for a while, fake time or real. */
export async function settle(ms = 300): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Each row's call under every failing reply, past its limit, and (where it has one) its reload. */
export function describeServerFaults(rows: Row[]): void {
  describe.each(rows)('$screen: $call', (row) => {
    /** The snack bars from now on, and the clock's time before the call could be made. */
    const begin = async (given: Fault) => {
      const fault = { ...given, times: row.times };
      const snacks = recordSnacks();
      let callableAt = Date.now();
      if (!row.press) standIn.server.fault(row.operation, fault);
      await row.open();
      const user = userEvent.setup({
        advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined),
      });
      if (row.press) {
        standIn.server.fault(row.operation, fault);
        callableAt = Date.now();
        await row.press(user);
      }
      return { snacks, callableAt };
    };
    const start = async (given: Fault) => (await begin(given)).snacks;

    const kinds: FaultKind[] = row.refusal ? [...FAILING, 'refused'] : FAILING;
    it.each(kinds)('a reply with %s shows its outcome and leaves the screen usable', async (kind) => {
      const snacks = await start({ kind, key: row.key });
      const expected = row.outcomes?.[kind] ?? row.failure;
      await waitFor(row.settled, { timeout: 4000 });
      await settle();
      snacks.stop();
      expect(snacks.texts).toEqual(expected);
      row.usable();
      expect(standIn.server.requests.filter((r) => r.operation === row.operation)).toHaveLength(
        row.calls ?? 1,
      );
    });

    it(
      row.limit
        ? `a reply past ${row.limit.ms} ms is ${row.limit.late === 'drop' ? 'dropped' : 'handled'}`
        : 'a slow reply is waited for',
      async () => {
        vi.useFakeTimers({ shouldAdvanceTime: true });
        // Held well past the limit; `releaseHeld` answers it.
        const { snacks, callableAt } = await begin({
          kind: 'slow',
          delayMs: 10 * (row.limit?.ms ?? 20_000),
        });
        await waitFor(() =>
          expect(standIn.server.requests.filter((r) => r.operation === row.operation)).toHaveLength(1),
        );
        if (row.limit) {
          // The limit started between `callableAt` and now; from here the clock moves only when told.
          vi.setTimerTickMode('manual');
          const sentBy = Date.now();
          const shownBefore = [...snacks.texts];
          const justBefore = callableAt + row.limit.ms - 1 - Date.now();
          if (justBefore > 0) await act(() => vi.advanceTimersByTimeAsync(justBefore));
          expect(snacks.texts).toEqual(shownBefore);
          if (!row.settledWhileWaiting) expect(row.settled).toThrow();
          await act(() => vi.advanceTimersByTimeAsync(sentBy + row.limit!.ms + 1 - Date.now()));
          await holdsWithin(500, () => {
            (row.pastLimit ?? row.settled)();
            expect(snacks.texts).toEqual(row.notice ?? row.failure);
          });
          vi.setTimerTickMode('interval');
          if (!row.pastLimit) row.usable();
        } else {
          await act(() => vi.advanceTimersByTimeAsync(20_100));
          if (!row.settledWhileWaiting) expect(row.settled).toThrow();
        }
        const before = snacks.texts.length;
        standIn.server.releaseHeld();
        await settle(500);
        if (!row.limit || row.pastLimit) await waitFor(row.settled);
        // A late reply that is handled still leads on.
        if (row.limit?.late === 'handle') await waitFor(() => row.afterLate?.());
        // Snack bars queue behind the time-out's message.
        if (row.limit)
          for (let step = 0; step < 10; step++) await act(() => vi.advanceTimersByTimeAsync(1000));
        snacks.stop();
        if (row.limit) expect(snacks.texts.slice(before)).toEqual(row.lateMessages ?? []);
        row.afterLate?.();
      },
    );

    if (row.notice) {
      const shown = row.notice;
      it('a press with no answer by the last limit ends with its failure and leaves the screen usable', async () => {
        vi.useFakeTimers({ shouldAdvanceTime: true });
        const snacks = await start({ kind: 'slow', delayMs: 600_000 });
        await waitFor(() =>
          expect(standIn.server.requests.filter((r) => r.operation === row.operation)).toHaveLength(1),
        );
        await act(() => vi.advanceTimersByTimeAsync(LAST_LIMIT_MS - 1000));
        // Still busy a moment before.
        expect(row.settled).toThrow();
        await act(() => vi.advanceTimersByTimeAsync(1100));
        await waitFor(row.settled);
        for (let step = 0; step < 10; step++) await act(() => vi.advanceTimersByTimeAsync(1000));
        snacks.stop();
        expect(snacks.texts).toEqual([...shown, ...(row.lastLimitFailure ?? [API_ERROR])]);
        row.usable();
      });
    }

    if (row.reload) {
      const { run, shown } = row.reload;
      it.each(FAILING)(
        'a reload answered with %s shows its outcome and keeps what was shown',
        async (kind) => {
          await row.open();
          await waitFor(shown, { timeout: 4000 });
          await waitFor(row.settled);
          standIn.server.fault(row.operation, { kind, key: row.key, times: row.times });
          const snacks = recordSnacks();
          run();
          await waitFor(() => expect(snacks.texts).toEqual(row.failure), { timeout: 4000 });
          await waitFor(row.settled);
          await settle();
          snacks.stop();
          expect(snacks.texts).toEqual(row.failure);
          shown();
        },
      );
    }
  });
}

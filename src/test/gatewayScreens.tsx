import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { GatewayOptions, SimulatedGateway } from '../../dev/devices/gateway';
import { DEMO_SESSIONS, FRIEND_SESSION, IR_GATEWAY_ID } from '../../dev/standin/seed';
import { appLocale } from '../l10n/appLocale';
import type { Device } from '../models/Device';
import type { User } from '../models/User';
import {
  startGatewayPeer,
  startRecordingBroker,
  useDevicePlatform as pointPlatformAt,
  type GatewayPeer,
  type RecordingBroker,
} from './devicePeers';
import { renderApp } from './renderApp';
import { demoUser, storedDevice, type StandInFixture } from './standIn';

export interface GatewayScreens {
  readonly broker: RecordingBroker;
  /** The demo gateway's record, for its owner or for the friend it is shared with. */
  device(owner?: boolean): Device;
  /** A simulated demo gateway on the broker, closed after the test. */
  simulate(owner?: boolean, options?: Partial<GatewayOptions>): Promise<SimulatedGateway>;
  /**
   * Signs `user` in on the phone and opens `screen` over a "Building" heading, in `language`;
   * the user events follow a fake clock when one runs.
   */
  open(
    screen: ReactNode,
    options?: { user?: User; language?: string },
  ): Promise<{
    events: ReturnType<typeof userEvent.setup>;
    navigator: ReturnType<typeof renderApp>['navigator'];
  }>;
}

/**
 * The gateway screens' test stack for one file: a recording broker, the demo gateway simulated
 * on it per test, and the phone pointed at both and at the file's stand-in.
 */
export function gatewayScreensForFile(standIn: StandInFixture): GatewayScreens {
  let broker: RecordingBroker;
  let peer: GatewayPeer | undefined;
  beforeAll(async () => {
    broker = await startRecordingBroker();
    pointPlatformAt(broker);
  });
  afterAll(() => broker.close());
  beforeEach(() => {
    appLocale.value = 'en';
    // Gateway messages redraw the screen from network callbacks, outside any act().
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.useRealTimers();
    await peer?.close();
    peer = undefined;
  });

  const device = (owner = true): Device => storedDevice(standIn.server.store, IR_GATEWAY_ID, owner);

  return {
    get broker() {
      return broker;
    },
    device,
    async simulate(owner = true, options = {}) {
      peer = await startGatewayPeer(broker, device(owner), options);
      return peer.gateway;
    },
    async open(screen, { user = demoUser, language = 'en' } = {}) {
      const platform = pointPlatformAt(broker);
      await platform.sessionStore.write('sessionid', user === demoUser ? DEMO_SESSIONS[0] : FRIEND_SESSION);
      const { navigator } = renderApp(<h1>Building</h1>, { language });
      act(() => void navigator.push(screen));
      const events = userEvent.setup({
        advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined),
      });
      return { events, navigator };
    },
  };
}

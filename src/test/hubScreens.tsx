import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { GatewayOptions, SimulatedGateway } from '../../dev/devices/gateway';
import { DEMO_SESSIONS, FRIEND_SESSION, IR_GATEWAY_ID } from '../../dev/standin/seed';
import type { Device } from '../models/Device';
import type { User } from '../models/User';
import type { RecordingBroker } from './devicePeers';
import { startGatewayScreenFile } from './gatewayScreens';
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
 * The gateway screens' test stack for one file (`startGatewayScreenFile`), the demo gateway of the
 * file's stand-in simulated per test, and a way to open a screen over one of its own.
 */
export function hubScreensForFile(standIn: StandInFixture): GatewayScreens {
  const file = startGatewayScreenFile();
  const device = (owner = true): Device => storedDevice(standIn.server.store, IR_GATEWAY_ID, owner);
  return {
    get broker() {
      return file.broker;
    },
    device,
    async simulate(owner = true, options = {}) {
      return (await file.simulatedGateway(device(owner), options)).gateway;
    },
    async open(screen, { user = demoUser, language = 'en' } = {}) {
      await file
        .platform()
        .sessionStore.write('sessionid', user === demoUser ? DEMO_SESSIONS[0] : FRIEND_SESSION);
      const { navigator } = renderApp(<h1>Building</h1>, { language });
      act(() => void navigator.push(screen));
      const events = userEvent.setup({
        advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined),
      });
      return { events, navigator };
    },
  };
}

import type { GatewayOptions } from '../../dev/devices/gateway';
import { appLocale } from '../l10n/appLocale';
import type { MemoryPlatform } from '../platform/memoryPlatform';
import {
  startGatewayPeer,
  startRecordingBroker,
  installDevicePlatform as pointPlatformAt,
  type GatewayPeer,
  type RecordingBroker,
} from './devicePeers';

export interface GatewayScreenFixture {
  broker: RecordingBroker;
  /** A simulated gateway for this test only, closed after it. */
  simulatedGateway(
    device: { id: number; mac: string; topic: string | null },
    options?: Partial<GatewayOptions>,
  ): Promise<GatewayPeer>;
  /** The memory platform pointed at the broker, fresh. */
  platform(): MemoryPlatform;
}

/**
 * A recording broker for a gateway screen's test file, English texts, and a simulated gateway
 * per test. Gateway messages redraw the screen from network callbacks, outside any act().
 */
export function startGatewayScreenFile(): GatewayScreenFixture {
  let peer: GatewayPeer | undefined;
  const fixture: GatewayScreenFixture = {
    broker: undefined as unknown as RecordingBroker,
    async simulatedGateway(device, options = {}) {
      peer = await startGatewayPeer(fixture.broker, device, options);
      return peer;
    },
    platform: () => pointPlatformAt(fixture.broker),
  };
  beforeAll(async () => {
    fixture.broker = await startRecordingBroker();
    // Puts `ws` in place of jsdom's WebSocket, which the gateway's MQTT.js needs here too.
    pointPlatformAt(fixture.broker);
  });
  afterAll(async () => {
    await fixture.broker.close();
  });
  beforeEach(() => {
    appLocale.value = 'en';
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(async () => {
    vi.useRealTimers();
    await peer?.close();
    peer = undefined;
  });
  return fixture;
}

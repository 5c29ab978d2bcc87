import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './dev/chromium';

// The end-to-end stack runs on its own ports so that it can sit beside `npm start`;
// E2E_PORT_OFFSET (a multiple of 1000) moves them all, so two checkouts can run journeys at once.
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '0', 10) || 0;
export const E2E_PORTS = {
  app: 18080 + offset,
  server: 18090 + offset,
  broker: 11883 + offset,
  brokerWs: 19001 + offset,
  homeNetwork: 18081 + offset,
  control: 18099 + offset,
  air: 18082 + offset,
  configServer: 11990 + offset,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  timeout: 90_000,
  // PIN hashing and the first device connection can be slow on a loaded machine.
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    // A phone's finger: journeys press with tap(), and the page gets touch events as on a phone.
    hasTouch: true,
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: {
    command: 'node_modules/.bin/tsx dev/start.ts',
    url: `http://127.0.0.1:${E2E_PORTS.app}/`,
    env: {
      PORT: String(E2E_PORTS.app),
      SERVER_PORT: String(E2E_PORTS.server),
      MQTT_PORT: String(E2E_PORTS.broker),
      MQTT_WS_PORT: String(E2E_PORTS.brokerWs),
      HOME_NETWORK_PORT: String(E2E_PORTS.homeNetwork),
      CONTROL_PORT: String(E2E_PORTS.control),
      AIR_PORT: String(E2E_PORTS.air),
      CONFIG_SERVER_PORT: String(E2E_PORTS.configServer),
      E2E_OUT_DIR: 'dist-e2e',
    },
    reuseExistingServer: false,
    timeout: 120_000,
  },
});

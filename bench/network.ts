import type { BrowserContext } from 'playwright-core';

/** A phone on a mobile network, as the bench's `--network=phone` run gives the page. */
const PHONE_NETWORK = {
  latencyMs: 150,
  downloadKbitPerS: 1600,
  uploadKbitPerS: 750,
};

export type NetworkName = 'local' | 'phone';

export function networkNote(): string {
  const { latencyMs, downloadKbitPerS, uploadKbitPerS } = PHONE_NETWORK;
  return `${latencyMs} ms latency, ${downloadKbitPerS / 1000} Mbit/s down, ${uploadKbitPerS / 1000} Mbit/s up`;
}

const bytesPerSecond = (kbit: number) => (kbit * 1000) / 8;

/**
 * Puts every page of the context on the phone's network: Chromium's own emulation for HTTP and
 * WebSocket handshakes, whose frames it lets through undelayed; so the broker's WebSocket is routed
 * through the bench, which holds each frame half the latency in each direction (in order; frames are
 * small, so the bandwidth is left out for them).
 */
export async function onPhoneNetwork(context: BrowserContext, brokerWsPort: number): Promise<void> {
  const oneWayMs = PHONE_NETWORK.latencyMs / 2;
  await context.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${brokerWsPort}(/|$)`), (page) => {
    const server = page.connectToServer();
    page.onMessage((message) => void setTimeout(() => server.send(message), oneWayMs));
    server.onMessage((message) => void setTimeout(() => page.send(message), oneWayMs));
    page.onClose((code, reason) => server.close({ code, reason }));
    server.onClose((code, reason) => page.close({ code, reason }));
  });
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_NETWORK.latencyMs,
      downloadThroughput: bytesPerSecond(PHONE_NETWORK.downloadKbitPerS),
      uploadThroughput: bytesPerSecond(PHONE_NETWORK.uploadKbitPerS),
    });
    return page;
  };
}

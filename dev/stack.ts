import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBroker, type RunningBroker } from './broker';
import { startStandIn, type RunningStandIn } from './standin/server';
import { DEMO_LOGIN } from './standin/seed';
import { serveApp } from './staticApp';
import type { RunningHttp } from './standin/http';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface StackOptions {
  appPort?: number;
  serverPort?: number;
  brokerPort?: number;
  brokerWsPort?: number;
  /** Build the app against this stack first (default true). */
  build?: boolean;
  outDir?: string;
  log?: (line: string) => void;
}

export interface RunningStack {
  app: RunningHttp;
  server: RunningStandIn;
  broker: RunningBroker;
  lines: string[];
  close(): Promise<void>;
}

/** The Vite environment that points a build of the app at this stack. */
export function appEnvironment(server: RunningStandIn, broker: RunningBroker): Record<string, string> {
  return {
    VITE_BASE_URL: server.url,
    VITE_MQTT_BROKER: '127.0.0.1',
    VITE_MQTT_PORT: String(broker.tcpPort),
    VITE_MQTT_WEB_URL: 'ws://127.0.0.1',
    VITE_MQTT_WEB_PORT: String(broker.wsPort),
  };
}

export function buildApp(env: Record<string, string>, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(projectRoot, 'node_modules/.bin/vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: projectRoot, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`))));
  });
}

export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const log = options.log ?? (() => {});
  const server = await startStandIn({ port: options.serverPort ?? 0 });
  const broker = await startBroker({
    tcpPort: options.brokerPort ?? 0,
    wsPort: options.brokerWsPort ?? 0,
    accounts: () => server.brokerAccounts(),
  });
  const outDir = path.resolve(projectRoot, options.outDir ?? 'dist');
  if (options.build ?? true) await buildApp(appEnvironment(server, broker), outDir);
  const app = await serveApp(outDir, options.appPort ?? 0);
  const lines = [
    `app: ${app.url}`,
    `server: ${server.url}/`,
    `broker: mqtt://127.0.0.1:${broker.tcpPort}`,
    `broker-ws: ws://127.0.0.1:${broker.wsPort}`,
    `demo login: ${DEMO_LOGIN.username} ${DEMO_LOGIN.password}`,
  ];
  lines.forEach(log);
  return {
    app,
    server,
    broker,
    lines,
    async close() {
      await app.close();
      await broker.close();
      await server.close();
    },
  };
}

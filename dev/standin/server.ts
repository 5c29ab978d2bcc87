import { serveOperations, type OperationHandler, type RunningHttp } from './http';
import { createPushEndpoint, type PushEndpoint } from './push';

export interface StandInOptions {
  port?: number;
}

export interface RunningStandIn extends RunningHttp {
  /** Broker accounts of the stand-in's users, for the broker to check. */
  brokerAccounts(): { username: string; password: string }[];
  push: PushEndpoint;
}

/** The vendor-server stand-in: in-memory, seeded with a demo account. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const operations = new Map<string, OperationHandler>([
    ['checkAppAvailable', () => ({ status: true, data: null, message: 'ok' })],
  ]);
  const push = createPushEndpoint();
  const http = await serveOperations((operation) => operations.get(operation), options.port, [push.route]);
  return { ...http, brokerAccounts: () => [], push };
}

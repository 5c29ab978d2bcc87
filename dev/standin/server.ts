import { serveOperations, type OperationHandler, type RunningHttp } from './http';

export interface StandInOptions {
  port?: number;
}

export interface RunningStandIn extends RunningHttp {
  /** Broker accounts of the stand-in's users, for the broker to check. */
  brokerAccounts(): { username: string; password: string }[];
}

/** The vendor-server stand-in: in-memory, seeded with a demo account. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const operations = new Map<string, OperationHandler>([
    ['checkAppAvailable', () => ({ status: true, data: null, message: 'ok' })],
  ]);
  const http = await serveOperations((operation) => operations.get(operation), options.port);
  return { ...http, brokerAccounts: () => [] };
}

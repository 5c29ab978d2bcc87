import { createFaultTable, type Fault } from './faults';
import { serveOperations, type OperationHandler, type RunningHttp, type StandInRequest } from './http';
import { createPushEndpoint, type PushEndpoint } from './push';
import { authorize } from './auth';
import type { Operation, OperationTable } from './operation';
import { seedStore } from './seed';
import { scaleBuildingRoute } from './scale';
import { appPackageRoute, appVersionRoute } from './appPackage';
import { deviceTopic, type DeviceRow, type Store } from './store';
import type { TopicPermission } from '../topicPermissions';
import { accountOperations } from './areas/account';
import { structureOperations } from './areas/structure';
import { gatewayOperations } from './areas/gateway';
import { automationOperations } from './areas/automation';
import { sharingOperations } from './areas/sharing';
import { ticketOperations } from './areas/tickets';

export interface StandInOptions {
  port?: number;
  /** Starting data; the demo seed by default. */
  store?: Store;
}

export interface RunningStandIn extends RunningHttp {
  store: Store;
  /** Every operation request received, oldest first. */
  requests: StandInRequest[];
  /** Replaces one operation's handling (tests); `undefined` restores it. */
  override(operation: string, handler: OperationHandler | undefined): void;
  /** Makes one operation fail on purpose (tests, and e2e through the stack's control port); `undefined` heals it. */
  fault(operation: string, fault: Fault | undefined): void;
  /** Answers every reply held back by a "slow" fault now. */
  releaseHeld(): void;
  /** Puts the starting data back and drops overrides and faults (tests). */
  reset(): void;
  /** Calls `listener` with each device an operation adds from now on (device set-up); gives its removal. */
  onDeviceAdded(listener: (row: DeviceRow) => void): () => void;
  /** Broker accounts of the stand-in's users, for the broker to check. */
  brokerAccounts(): { username: string; password: string }[];
  /**
   * What each user's broker login may use: the topics under the user's own id (its devices, and
   * one being set up) and those of devices shared with it once the share is accepted.
   */
  brokerPermissions(): TopicPermission[];
  /** Calls `listener` after every operation request from now on; gives its removal. */
  onOperation(listener: () => void): () => void;
  push: PushEndpoint;
}

/** Every area's operations by server path. */
const operations: OperationTable = {
  ...accountOperations,
  ...structureOperations,
  ...gatewayOperations,
  ...automationOperations,
  ...sharingOperations,
  ...ticketOperations,
};

/** The vendor-server stand-in: in-memory, seeded with a demo account. */
export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const seed = () => (options.store ? structuredClone(options.store) : seedStore());
  const store = seed();
  const requests: StandInRequest[] = [];
  const overrides = new Map<string, OperationHandler>();
  const faults = createFaultTable();
  const deviceListeners = new Set<(row: DeviceRow) => void>();
  const operationListeners = new Set<() => void>();
  const deviceAdded = (row: DeviceRow) => deviceListeners.forEach((listener) => listener(row));

  // Every request passes through here, so switches that change replies wrap this one function.
  function dispatch(path: string): OperationHandler | undefined {
    const operation: Operation | undefined = Object.hasOwn(operations, path) ? operations[path] : undefined;
    const override = overrides.get(path);
    if (!operation && !override) return undefined;
    const answer: OperationHandler = (request) =>
      override
        ? override(request)
        : authorize(operation!, { store, fields: request.fields, request, deviceAdded });
    return (request) => {
      requests.push(request);
      const answered = faults.wrap(path, answer)(request);
      // The caller handles a failed answer; this chain only tells the listeners it has ended.
      const told = () => operationListeners.forEach((listener) => listener());
      void Promise.resolve(answered).then(told, told);
      return answered;
    };
  }

  const push = createPushEndpoint();
  const http = await serveOperations(dispatch, options.port, [
    push.route,
    scaleBuildingRoute(store),
    appPackageRoute(store),
    appVersionRoute(store),
  ]);
  return {
    ...http,
    push,
    store,
    requests,
    reset() {
      Object.assign(store, seed());
      requests.length = 0;
      overrides.clear();
      faults.clear();
    },
    fault: (operation, fault) => faults.set(operation, fault),
    releaseHeld: () => faults.releaseHeld(),
    override(operation, handler) {
      if (handler) overrides.set(operation, handler);
      else overrides.delete(operation);
    },
    onDeviceAdded(listener) {
      deviceListeners.add(listener);
      return () => deviceListeners.delete(listener);
    },
    brokerAccounts: () =>
      store.users.map((user) => ({ username: user.brokerUsername, password: user.brokerPassword })),
    brokerPermissions: () =>
      store.users.map((user) => ({
        username: user.brokerUsername,
        topics: [
          `${user.uuid}/#`,
          ...store.deviceAccess
            .filter((grant) => grant.secondaryuuid === user.uuid && grant.status === 'ac')
            .flatMap((grant) => store.devices.filter((device) => device.id === grant.deviceid))
            .map((device) => `${deviceTopic(store, device)}/#`),
        ],
      })),
    onOperation(listener) {
      operationListeners.add(listener);
      return () => operationListeners.delete(listener);
    },
  };
}

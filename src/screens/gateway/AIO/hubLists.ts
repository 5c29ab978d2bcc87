import type { Device } from '../../../models/Device';
import {
  readIRRemote,
  readRFDevice,
  readRFRemote,
  readSharedIRRemote,
  type IRRemoteControllerV2,
  type RFDevice,
  type RFGateway,
  type RFRemoteController,
} from '../../../models/Gateway';
import type { User } from '../../../models/User';
import {
  getAllRFRemoteControllers,
  getIrRemoteControllersByDeviceV2,
  getRfDevices,
} from '../../../server/gateway';
import { getIRRemoteAccess, getRFDeviceAccess, getRFRemoteAccess } from '../../../server/sharing';
import { statusOf, type ServerReply } from '../../../server/transport';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { isJsonObject } from '../../../device/payloadBytes';
import type { LatestLoad } from '../../latestLoad';

export type HubRemote =
  { kind: 'ir'; remote: IRRemoteControllerV2 } | { kind: 'rf'; remote: RFRemoteController };

/** What the hub's two tabs list. */
export interface HubLists {
  irRemotes: IRRemoteControllerV2[];
  rfRemotes: RFRemoteController[];
  /** The Remotes tab: every remote in the order it was read. */
  remotes: HubRemote[];
  rfDevices: RFDevice[];
}

export const emptyHubLists = (): HubLists => ({ irRemotes: [], rfRemotes: [], remotes: [], rfDevices: [] });

/** How a read reaches the screen; `change` does nothing once a later read of the same list started. */
export interface ListPort {
  change: (change: (lists: HubLists) => HubLists) => void;
  apiError: () => void;
}

/**
 * A port for one reload of a list: starting it makes every earlier reload of that list stale,
 * its late replies and its unawaited reads included, so overlapping reloads never list an item twice.
 */
export function reloadPort(
  loads: LatestLoad,
  apply: (change: (lists: HubLists) => HubLists) => void,
  apiError: () => void,
): ListPort {
  const current = loads.start();
  return {
    change: (change) => {
      if (current()) apply(change);
    },
    apiError: () => {
      if (current()) apiError();
    },
  };
}

export interface HubReader {
  user: User;
  gateway: Device;
  rfGateway: RFGateway;
  isOwner: boolean;
}

const NO_SHARED_IR_REMOTE = 'No shared IR remote';
/** A shared user's read of the infrared remotes has a shorter limit than the owner's. */
const SHARED_IR_REMOTES_LIMIT_MS = 7_000;

function dataKey(reply: ServerReply, key: string | undefined): unknown {
  if (key === undefined) return reply.data;
  return isJsonObject(reply.data) ? reply.data[key] : undefined;
}

/**
 * Reads one list reply under its limit; a late reply is still applied. Items are added in
 * order; a bad item ends the reading with `apiError`, and the items before it stay.
 */
function readInto<T>(
  request: () => Promise<ServerReply>,
  limitMs: number,
  port: ListPort,
  read: {
    key?: string;
    item: (value: unknown) => T;
    add: (lists: HubLists, item: T) => HubLists;
    refused: (reply: ServerReply) => void;
  },
): Promise<unknown> {
  let call: Promise<ServerReply>;
  try {
    call = request();
  } catch (error) {
    call = Promise.reject(error);
  }
  return withLimit(call, limitMs, 'handle', {
    reply: (reply) => {
      if (!statusOf(reply)) {
        read.refused(reply);
        return;
      }
      const items = dataKey(reply, read.key);
      if (!Array.isArray(items)) throw new TypeError('not a list');
      for (const value of items) {
        const item = read.item(value);
        port.change((lists) => read.add(lists, item));
      }
    },
    failure: port.apiError,
    timeout: port.apiError,
  });
}

/** The infrared remotes, then (for the owner, not waited for) the radio remotes. */
export async function fetchRemotes(reader: HubReader, port: ListPort): Promise<void> {
  await fetchRemoteControllers(reader, port);
  await fetchRFRemoteControllers(reader, port);
}

function fetchRemoteControllers(reader: HubReader, port: ListPort): Promise<unknown> {
  const { user, gateway, isOwner } = reader;
  port.change((lists) => ({ ...lists, irRemotes: [], remotes: [] }));
  return readInto(
    () => (isOwner ? getIrRemoteControllersByDeviceV2(gateway, user) : getIRRemoteAccess(gateway, user)),
    isOwner ? SERVER_LIMIT_MS : SHARED_IR_REMOTES_LIMIT_MS,
    port,
    {
      key: isOwner ? undefined : 'irRemotes',
      item: isOwner ? readIRRemote : readSharedIRRemote,
      add: (lists, remote) => ({
        ...lists,
        irRemotes: [...lists.irRemotes, remote],
        remotes: [...lists.remotes, { kind: 'ir', remote }],
      }),
      refused: (reply) => {
        if (isOwner || reply.message !== NO_SHARED_IR_REMOTE) port.apiError();
      },
    },
  );
}

/** The owner's read is not waited for: its remotes come in with their reply. */
async function fetchRFRemoteControllers(reader: HubReader, port: ListPort): Promise<void> {
  const { user, gateway, isOwner } = reader;
  port.change((lists) => ({ ...lists, rfRemotes: [] }));
  const reading = readInto(
    () => (isOwner ? getAllRFRemoteControllers(gateway, user) : getRFRemoteAccess(gateway, user)),
    SERVER_LIMIT_MS,
    port,
    {
      key: isOwner ? undefined : 'rfRemotes',
      item: readRFRemote,
      add: (lists, remote) => ({
        ...lists,
        rfRemotes: [...lists.rfRemotes, remote],
        remotes: [...lists.remotes, { kind: 'rf', remote }],
      }),
      refused: () => {
        if (!isOwner) port.apiError();
      },
    },
  );
  if (!isOwner) await reading;
}

export function fetchRFDevices(reader: HubReader, port: ListPort): Promise<unknown> {
  const { user, gateway, rfGateway, isOwner } = reader;
  port.change((lists) => ({ ...lists, rfDevices: [] }));
  return readInto(
    () => (isOwner ? getRfDevices(rfGateway, user) : getRFDeviceAccess(gateway, user)),
    SERVER_LIMIT_MS,
    port,
    {
      key: isOwner ? undefined : 'rfDevices',
      item: readRFDevice,
      add: (lists, sensor) => ({ ...lists, rfDevices: [...lists.rfDevices, sensor] }),
      refused: port.apiError,
    },
  );
}

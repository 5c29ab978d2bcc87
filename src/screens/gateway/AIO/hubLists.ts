import type { Device } from '../../../models/Device';
import {
  readIRRemote,
  readRFDevice,
  readRFRemote,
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
import { isRefusal, type ServerCallError } from '../../../server/transport';
import type { LeadingItems } from '../../../models/read';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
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

/**
 * Reads one list under its limit; a late list is still applied. Items are added in order; a
 * list cut short by a bad item ends with `apiError`, and the items before it stay. A refusal
 * goes to `refused`.
 */
function readInto<T>(
  request: () => Promise<LeadingItems<T>>,
  limitMs: number,
  port: ListPort,
  read: {
    add: (lists: HubLists, item: T) => HubLists;
    refused: (error: ServerCallError) => void;
  },
): Promise<unknown> {
  let call: Promise<LeadingItems<T>>;
  try {
    call = request();
  } catch (error) {
    call = Promise.reject(error);
  }
  return withLimit(call, limitMs, 'handle', {
    reply: (list) => {
      for (const item of list.items) port.change((lists) => read.add(lists, item));
      if (!list.complete) port.apiError();
    },
    failure: (error) => (isRefusal(error) ? read.refused(error) : port.apiError()),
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
    () =>
      isOwner
        ? getIrRemoteControllersByDeviceV2(gateway, user, readIRRemote)
        : getIRRemoteAccess(gateway, user),
    isOwner ? SERVER_LIMIT_MS : SHARED_IR_REMOTES_LIMIT_MS,
    port,
    {
      add: (lists, remote) => ({
        ...lists,
        irRemotes: [...lists.irRemotes, remote],
        remotes: [...lists.remotes, { kind: 'ir', remote }],
      }),
      // A shared user with no infrared remote is told so by a refusal: an empty list.
      refused: (error) => {
        if (isOwner || error.serverMessage !== NO_SHARED_IR_REMOTE) port.apiError();
      },
    },
  );
}

/** The owner's read is not waited for: its remotes come in with their reply. */
async function fetchRFRemoteControllers(reader: HubReader, port: ListPort): Promise<void> {
  const { user, gateway, isOwner } = reader;
  port.change((lists) => ({ ...lists, rfRemotes: [] }));
  const reading = readInto(
    () =>
      isOwner ? getAllRFRemoteControllers(gateway, user, readRFRemote) : getRFRemoteAccess(gateway, user),
    SERVER_LIMIT_MS,
    port,
    {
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
    () => (isOwner ? getRfDevices(rfGateway, user, readRFDevice) : getRFDeviceAccess(gateway, user)),
    SERVER_LIMIT_MS,
    port,
    {
      add: (lists, sensor) => ({ ...lists, rfDevices: [...lists.rfDevices, sensor] }),
      refused: port.apiError,
    },
  );
}

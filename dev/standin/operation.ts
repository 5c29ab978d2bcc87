import type { StandInRequest } from './http';
import type { DeviceRow, SessionRow, Store, UserRow } from './store';

export interface Call extends OpenCall {
  /** The caller, for signed-in and token-only operations. */
  user: UserRow;
  session: SessionRow | undefined;
}

export interface OpenCall {
  store: Store;
  fields: Record<string, string>;
  request: StandInRequest;
  /** Tells whoever follows the stand-in (the simulated devices) of a device row just added. */
  deviceAdded: (row: DeviceRow) => void;
}

/** An operation and who may call it: the four header sets of the client. */
export type Operation =
  | { access: 'open'; handle: (call: OpenCall) => unknown }
  | { access: 'signed-in' | 'token only'; handle: (call: Call) => unknown };

/** One area's operations by server path. */
export type OperationTable = Record<string, Operation>;

export function open(handle: (call: OpenCall) => unknown): Operation {
  return { access: 'open', handle };
}

export function signedIn(handle: (call: Call) => unknown): Operation {
  return { access: 'signed-in', handle };
}

export function tokenOnly(handle: (call: Call) => unknown): Operation {
  return { access: 'token only', handle };
}

export function ok(data: unknown = null, message = 'Success'): Record<string, unknown> {
  return { status: true, message, data };
}

export function refused(message: string, data: unknown = null): Record<string, unknown> {
  return { status: false, message, data };
}

export function intField(fields: Record<string, string>, name: string): number {
  const value = Number.parseInt(fields[name] ?? '', 10);
  return Number.isFinite(value) ? value : -1;
}

/** A JSON form field; a field that is not JSON reads as undefined. */
export function jsonField(fields: Record<string, string>, name: string): unknown {
  try {
    return JSON.parse(fields[name] ?? '');
  } catch {
    return undefined;
  }
}

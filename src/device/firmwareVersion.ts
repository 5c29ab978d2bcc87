import { checkDeviceVersion, checkDeviceVersionV2 } from '../server/structure';
import type { Credentials } from '../server/transport';
import { isJsonObject } from './payloadBytes';
import { reportSwallowed } from '../platform/errorReport';

/** Firmware from this extended number on is "new" (2.0.0). */
const NEW_FIRMWARE_THRESHOLD = 200000;

/** a.b.c as a·100000 + b·1000 + c; throws on fewer than three parts or a part that is not an integer. */
export function getExtendedVersionNumber(version: string): number {
  const parts = version.split('.');
  if (parts.length < 3) throw new RangeError(`not a three-part version: ${version}`);
  const numbers = parts.map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new RangeError(`not a version number: ${part}`);
    return Number.parseInt(part, 10);
  });
  const [major = 0, minor = 0, patch = 0] = numbers;
  return major * 100000 + minor * 1000 + patch;
}

/**
 * Thermostat hardware of generation 7: an extended number from 700000 to 799999. A text that
 * is not a three-part version is not generation 7, so a malformed report never breaks the screen.
 */
export function checkThermostatVersionIs7(hardwareVersion: string): boolean {
  if (hardwareVersion === '') return false;
  try {
    const number = getExtendedVersionNumber(hardwareVersion);
    return number >= 700000 && number <= 799999;
  } catch {
    return false;
  }
}

/**
 * True for firmware 2.0.0 and later. A text that is not a.b.c ("beta", "2", "2.1") counts as
 * older, so the firmware check still runs for it.
 */
export async function compareVersions(version: string): Promise<boolean> {
  try {
    return getExtendedVersionNumber(version) >= NEW_FIRMWARE_THRESHOLD;
  } catch {
    return false;
  }
}

/**
 * The version text a screen keeps from a device's "version": a two-part text is read as a
 * decimal number written with one decimal and ".0" appended (1.10 → 1.1.0); others are kept.
 * Undefined when the value is not usable as a version text.
 */
export function versionFromReply(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  if (text.split('.').length !== 2) return text;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return `${Number.parseFloat(text).toFixed(1)}.0`;
}

/** The server operations the firmware check uses; the signed-in user is passed through. */
export interface FirmwareServer<U> {
  checkDeviceVersion(device: { id: number }, version: string, user: U): Promise<unknown>;
  checkDeviceVersionV2(device: { id: number }, user: U): Promise<unknown>;
}

/** The vendor server's two checks, as device screens pass them to their session. */
export const vendorFirmwareServer: FirmwareServer<Credentials> = { checkDeviceVersion, checkDeviceVersionV2 };

/**
 * Asks the server about the version a device reported (first scheme). A failure calls
 * `showError` (device screens pass the error snack) and gives undefined; it never rejects.
 */
export async function checkVersion<U>(
  server: FirmwareServer<U>,
  device: { id: number },
  version: string,
  user: U,
  showError: () => void = () => {},
): Promise<unknown> {
  try {
    return await server.checkDeviceVersion(device, version, user);
  } catch (error) {
    reportSwallowed(error, 'firmware: version check');
    showError();
    return undefined;
  }
}

export type UpdateOffer = 'hardwareUpdate' | 'alreadyUpdated' | 'fetchError';

/** The update row after a server answer; each scheme has its own "up to date" word. */
export function updateOfferOf(reply: unknown, secondScheme: boolean): UpdateOffer {
  const message = isJsonObject(reply) ? reply.message : undefined;
  if (message === 'Updateble') return 'hardwareUpdate';
  if (message === (secondScheme ? 'Already updated' : 'Updated')) return 'alreadyUpdated';
  return 'fetchError';
}

/**
 * The firmware check after a version reply: the second scheme when the device reports
 * "firmware-version", else the first with the version text. Undefined when the call failed,
 * so the row stays as it was.
 */
export async function checkFirmware<U>(
  server: FirmwareServer<U>,
  device: { id: number },
  user: U,
  hasFirmwareVersion: boolean,
  version: string,
  showError?: () => void,
): Promise<UpdateOffer | undefined> {
  if (hasFirmwareVersion) {
    try {
      return updateOfferOf(await server.checkDeviceVersionV2(device, user), true);
    } catch (error) {
      reportSwallowed(error, 'firmware: update offer');
      return undefined;
    }
  }
  const reply = await checkVersion(server, device, version, user, showError);
  return reply === undefined ? undefined : updateOfferOf(reply, false);
}

import type { ScanResult } from '../../../platform/wifi';
import { devicesSSID } from '../../../vocabulary/DevicesProperties';

/** A device waiting for set-up opens an access point named by its two-digit type code. */
export function isDeviceAccessPointName(ssid: string): boolean {
  return ssid.length >= 3 && devicesSSID.includes(ssid.slice(0, 2));
}

function isDeviceAccessPoint(result: ScanResult): boolean {
  return isDeviceAccessPointName(String(result.ssid ?? ''));
}

/** The scan results that are devices, in scan order, each once. */
export function deviceAccessPoints(results: readonly ScanResult[]): ScanResult[] {
  return [...new Set(results)].filter(isDeviceAccessPoint);
}

/** The access point's type code. */
export function typeCodeOf(ssid: string): string {
  return ssid.slice(0, 2);
}

/** The six characters after the code, upper-cased (fewer when the name is short). */
export function shortIdentifier(ssid: string): string {
  return ssid.slice(2, 8).toUpperCase();
}

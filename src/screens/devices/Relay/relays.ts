import type { JsonObject } from '../../../device/payloadBytes';
import { CURRENT, ENERGY } from '../../../device/readingRanges';
import { statusBoolean, statusInRange } from '../../deviceFrame/statusKeys';

export type RelayName = 'SingleRelay' | 'OutletAndPlug' | 'SmartWallPluge';

/** The pictures a relay card taps; the screen draws each with an icon of its own. */
export type RelayPicture =
  | 'assets/switchon.png'
  | 'assets/switchoff.png'
  | 'assets/power-outlet-on.png'
  | 'assets/power-outlet-off.png';

/** One of the three screens that switch one load; they differ only by this row. */
export interface RelayMember {
  screen: RelayName;
  type: string;
  image: string;
  /** The card's control: a picture to tap, or a horizontal toggle. */
  control: { picture: { on: RelayPicture; off: RelayPicture } } | { toggle: true };
  /** Shows the load's current and energy once the server says the hardware measures them. */
  meter: boolean;
}

export const RELAYS: Readonly<Record<RelayName, RelayMember>> = {
  SingleRelay: {
    screen: 'SingleRelay',
    type: 'SINGLE_RELAY',
    image: 'assets/relay.png',
    control: { picture: { on: 'assets/switchon.png', off: 'assets/switchoff.png' } },
    meter: false,
  },
  OutletAndPlug: {
    screen: 'OutletAndPlug',
    type: 'OUTLET',
    image: 'assets/outlet.png',
    control: { picture: { on: 'assets/power-outlet-on.png', off: 'assets/power-outlet-off.png' } },
    meter: true,
  },
  SmartWallPluge: {
    screen: 'SmartWallPluge',
    type: 'SOCKET',
    image: 'assets/outlet.png',
    control: { toggle: true },
    meter: false,
  },
};

export interface RelayState {
  status1: boolean;
  /** The meter row shows; set only by the server's hardware description. */
  hasEnergyMeter: boolean;
  /** Amperes and kWh as last reported; -1 until then. */
  current: number;
  energy: number;
}

export function initialRelayState(): RelayState {
  return { status1: false, hasEnergyMeter: false, current: -1, energy: -1 };
}

/**
 * "status1" on every screen, and the outlet's readings within what a meter reports; each key on
 * its own, so one bad key blocks no other.
 */
export function relayStatusApplier(member: RelayMember) {
  return (state: RelayState, message: JsonObject): RelayState => {
    const status1 = statusBoolean(message, 'status1');
    const current = member.meter ? statusInRange(message, 'current', CURRENT) : undefined;
    const energy = member.meter ? statusInRange(message, 'energy', ENERGY) : undefined;
    const next = {
      ...state,
      ...(status1 !== undefined && { status1 }),
      ...(current !== undefined && { current }),
      ...(energy !== undefined && { energy }),
    };
    return next.status1 === state.status1 && next.current === state.current && next.energy === state.energy
      ? state
      : next;
  };
}

/** The hardware text the outlet tells beside its firmware version ("" when it tells none). */
export function hardwareVersionOf(message: JsonObject): string {
  const value = message['hardware-version'];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Whether the hardware's features name the meter as one whole part. */
export function describesEnergyMeter(features: readonly string[]): boolean {
  return features.includes('energyMeter');
}

/** A reading in its shortest decimal form, a whole number with one decimal: -1 reads "-1.0". */
export function readingText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';

export const ENERGY_CHANNELS = 8;

export type EnergyPeriod = 'daily' | 'monthly' | 'hourly';

/** The periods in the order they are asked for, each ending at its own "now". */
const ENERGY_PERIODS: readonly { period: EnergyPeriod; seconds: number }[] = [
  { period: 'daily', seconds: 86_400 },
  { period: 'monthly', seconds: 2_678_400 },
  { period: 'hourly', seconds: 3_600 },
];

/** Per period, one total per channel (channel 1 first); undefined where none came. */
export type EnergyTotals = Record<EnergyPeriod, readonly (number | undefined)[]>;

export function emptyTotals(): EnergyTotals {
  const none = () => Array.from({ length: ENERGY_CHANNELS }, () => undefined);
  return { daily: none(), monthly: none(), hourly: none() };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The phone's local time as the server reads it: 2024-03-05 07:09:02. */
export function localTimeText(time: Date): string {
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

export interface EnergyLoad {
  /**
   * One channel's total for the period from `start` to `end` (none: shown as missing); a
   * refusal or a reply without a "data" map rejects and ends the period.
   */
  fetchSum(start: string, end: string, channel: number): Promise<number | undefined>;
  /** A channel's total arrived; a reply past the time limit still comes here. */
  onTotal(period: EnergyPeriod, channel: number, total: number | undefined): void;
  /** A request failed, was refused, or had no answer within the limit. */
  onFailure(): void;
  now?: () => Date;
  /** False once the screen is closed: nothing more is asked. */
  isOpen?: () => boolean;
}

/**
 * The three periods one after another, the channels of each one after another. A failed or
 * unanswered request ends its period; the next period still runs. A closed screen ends them all.
 */
export async function loadEnergyTotals(load: EnergyLoad): Promise<void> {
  const now = load.now ?? (() => new Date());
  for (const { period, seconds } of ENERGY_PERIODS) {
    const end = now();
    const endText = localTimeText(end);
    const startText = localTimeText(new Date(end.getTime() - seconds * 1000));
    for (let channel = 1; channel <= ENERGY_CHANNELS; channel++) {
      if (load.isOpen?.() === false) return;
      const outcome = await withLimit(load.fetchSum(startText, endText, channel), SERVER_LIMIT_MS, 'handle', {
        reply: (total) => load.onTotal(period, channel, total),
        failure: () => load.onFailure(),
        timeout: () => load.onFailure(),
      });
      if (outcome !== 'reply') break;
    }
  }
}

/** A total with three decimals, or a dash where none came. */
export function totalText(total: number | undefined): string {
  return total === undefined ? '—' : total.toFixed(3);
}

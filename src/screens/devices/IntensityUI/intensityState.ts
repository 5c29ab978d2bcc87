import { latinDigits } from '../../../l10n/digits';

/** The values of the key-backlight brightness page and how device reports and Submit change them. */

export interface IntensityValues {
  /** Sleep mode on. */
  dimm: boolean;
  /** Backlight level, 0 to 100. */
  intensity: number;
  /** Sleep-mode backlight level, 0 to 100. */
  dimIntensity: number;
  /** Sleep-mode duration in seconds, as typed (digits only). */
  duration: string;
}

export const initialIntensityValues: IntensityValues = {
  dimm: false,
  intensity: 1,
  dimIntensity: 1,
  duration: '',
};

function present(message: Record<string, unknown>, key: string): boolean {
  return key in message && message[key] !== '';
}

/**
 * Applies a device report key by key, in the page's order. A value of the wrong
 * JSON type is not applied, nor are the keys after it in that message; the values
 * in `edited` keep what the user set.
 */
export function applyIntensityReport(
  values: IntensityValues,
  message: Record<string, unknown>,
  edited: ReadonlySet<keyof IntensityValues> = new Set(),
): IntensityValues {
  const next = readReport(values, message);
  // What the user has set and not yet submitted stays as set: Submit sends it.
  for (const key of edited) Object.assign(next, { [key]: values[key] });
  return next;
}

function readReport(values: IntensityValues, message: Record<string, unknown>): IntensityValues {
  const next = { ...values };
  if (present(message, 'dimm')) {
    if (typeof message.dimm !== 'boolean') return next;
    next.dimm = message.dimm;
  }
  for (const key of ['intensity', 'dimIntensity'] as const) {
    if (!present(message, key)) continue;
    const value = message[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) return next;
    next[key] = value;
  }
  if (present(message, 'dimInterval')) {
    const value = message.dimInterval;
    if (typeof value !== 'number' || !Number.isInteger(value)) return next;
    next.duration = String(value);
  }
  return next;
}

/** The duration field takes digits only, in any script, kept as ASCII. */
export function durationInput(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, '');
}

interface IntensityPayload {
  dimm: number;
  intensity: number;
  dimIntensity: number;
  dimInterval: number;
}

export type SubmitCheck = { ok: true; values: IntensityPayload } | { ok: false; problem: 'empty' | 'limit' };

/** Submit's checks; the duration is checked whatever the sleep-mode switch says. */
export function checkIntensitySubmit(values: IntensityValues): SubmitCheck {
  if (values.duration === '') return { ok: false, problem: 'empty' };
  const seconds = Number.parseInt(values.duration, 10);
  if (!(seconds >= 1 && seconds <= 59)) return { ok: false, problem: 'limit' };
  return {
    ok: true,
    values: {
      dimm: values.dimm ? 1 : 0,
      intensity: values.intensity,
      dimIntensity: values.dimIntensity,
      dimInterval: seconds,
    },
  };
}

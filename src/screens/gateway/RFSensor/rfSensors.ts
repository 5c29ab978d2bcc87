import { readSensorEvent } from '../../../device/gatewayMessages';
import type { JsonObject } from '../../../device/payloadBytes';
import type { Triple } from '../../../l10n/AppLocalizations';
import type { Language } from '../../../l10n/appLocale';
import { convertTime } from '../../../l10n/convertTime';
import type { RFDevice } from '../../../models/Gateway';
import { palette } from '../../../app/theme';

/** How long a detected state (or the window/door line) shows after an event. */
export const EVENT_SHOWN_MS = 3000;

export type RFSensorType = 'SENSOR' | 'MOTIONDETECTOR' | 'WINDOW_DOORSENSOR';

interface ShownState {
  text: Triple;
  /** CSS colour; each keeps 4.5:1 on the white card. */
  colour: string;
}

/** What one radio sensor type shows; everything else of its screen is common. */
export interface RFSensorKind {
  image: string;
  /** The state at rest; without one the line hides between events (window/door). */
  resting: ShownState | undefined;
  /** Shown for a while on the sensor's primary code. */
  onPrimary: ShownState;
  /** Shown on its second code; only the window/door sensor reads it. */
  onSecondary: ShownState | undefined;
  /** The time of the sensor's last event, read from the server on opening. */
  lastUpdate: boolean;
}

export const RF_SENSOR_KINDS: Readonly<Record<RFSensorType, RFSensorKind>> = {
  SENSOR: {
    image: 'assets/gasSensor.png',
    resting: { text: ['بدون خطر', 'No danger', 'لا يوجد خطر'], colour: palette.signalGood },
    onPrimary: { text: ['دود تشخیص داده شد', 'Smoke Detected!', 'تم اكتشاف دخان!'], colour: palette.error },
    onSecondary: undefined,
    lastUpdate: false,
  },
  MOTIONDETECTOR: {
    image: 'assets/motionDetector.png',
    resting: { text: ['بدون تردد', 'No Motion', 'لا توجد حركة'], colour: palette.ink },
    onPrimary: {
      text: ['تردد تشخیص داده شد', 'Motion Detected!', 'تم اكتشاف حركة!'],
      colour: palette.signalGood,
    },
    onSecondary: undefined,
    lastUpdate: false,
  },
  WINDOW_DOORSENSOR: {
    image: 'assets/door-window.png',
    resting: undefined,
    onPrimary: { text: ['باز', 'Opened', 'مفتوح'], colour: palette.ink },
    onSecondary: { text: ['بسته', 'Closed', 'مغلق'], colour: palette.ink },
    lastUpdate: true,
  },
};

export function isRFSensorType(type: string): type is RFSensorType {
  return Object.hasOwn(RF_SENSOR_KINDS, type);
}

export interface SensorLine {
  /** The text last set; undefined until the window/door sensor has reported. */
  shown: ShownState | undefined;
  visible: boolean;
}

export function initialLine(kind: RFSensorKind): SensorLine {
  return { shown: kind.resting, visible: kind.resting !== undefined };
}

/**
 * A sensor event with `code` heard from the gateway: the line it shows now, and whether a
 * reset falls due in 3 seconds. Gas and motion react to their primary code only. The
 * window/door line shows on every event of the gateway, its text changed by its own codes
 * alone (the second code wins when both are equal).
 */
export function applySensorEvent(
  kind: RFSensorKind,
  sensor: Pick<RFDevice, 'devicecode' | 'seconddevicecode'>,
  line: SensorLine,
  code: string,
): { line: SensorLine; resets: boolean } {
  if (kind.resting !== undefined) {
    if (code !== sensor.devicecode) return { line, resets: false };
    return { line: { shown: kind.onPrimary, visible: true }, resets: true };
  }
  let shown = line.shown;
  if (code === sensor.devicecode) shown = kind.onPrimary;
  if (code === sensor.seconddevicecode && kind.onSecondary) shown = kind.onSecondary;
  return { line: { shown, visible: true }, resets: true };
}

/** A message from the gateway: a sensor event goes to `applySensorEvent`; anything else changes nothing. */
export function applySensorMessage(
  kind: RFSensorKind,
  sensor: Pick<RFDevice, 'devicecode' | 'seconddevicecode'>,
  line: SensorLine,
  message: JsonObject,
): { line: SensorLine; resets: boolean } {
  const event = readSensorEvent(message);
  return event ? applySensorEvent(kind, sensor, line, event.code) : { line, resets: false };
}

/** What a reset 3 seconds after an event leaves: the resting state, or the line hidden. */
export function resetLine(kind: RFSensorKind, line: SensorLine): SensorLine {
  return kind.resting !== undefined ? { shown: kind.resting, visible: true } : { ...line, visible: false };
}

/** "2023-9-27 - 9:5", or on the Jalali calendar "1402/7/5 ساعت 9:5" in Persian; throws on a bad text. */
export function lastUpdateTime(dateAndTime: string, language: Language): string {
  const [date, time] = convertTime(dateAndTime, language);
  return language === 'fa' ? `${date} ساعت ${time}` : `${date} - ${time}`;
}

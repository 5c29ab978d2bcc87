import { latinDigits } from '../../../l10n/digits';
import { tr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { RFDevice } from '../../../models/Gateway';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { pressForSuccess } from '../../pressLimit';
import { ScenarioProperties as P } from '../../../vocabulary/ScenarioProperties';
import type { SourceKind } from './actionMaps';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';

/** A schedule's name: when it runs, with the seconds. */
export function scheduleName(scheduleTime: string): string {
  return tr('زمانبندی ساغت: ', 'Schedule on: ', 'مجدول على: ') + scheduleTime;
}

/** The kind of a sensor scenario's source, by its type; a radio sensor comes through its gateway. */
export function sourceKindOf(source: Device): SourceKind {
  switch (source.type) {
    case 'THERMOSTAT':
      return 'thermostat';
    case 'ACTHERMOSTAT':
      return 'acThermostat';
    case 'SENSOR':
      return 'gasSensor';
    case 'IR':
      return 'radioSensor';
    default:
      return 'level';
  }
}

/** Whether the editor shows the setpoint field for a source of this kind. */
export function hasSetpoint(kind: SourceKind): boolean {
  return kind !== 'gasSensor' && kind !== 'radioSensor';
}

/**
 * A setpoint the server can keep: a whole number (it lists setpoints as integers), its digits
 * in any of the three scripts.
 */
export function setpointProblem(text: string | undefined): string | undefined {
  const value = latinDigits(text ?? '').trim();
  if (value === '') return tr('نمیتواند خالی باشد', 'Cannot be empty', 'لا يمكن أن يكون هذا الحقل فارغًا');
  if (!/^-?\d+$/.test(value)) return tr('یک عدد صحیح وارد کنید', 'Enter a whole number', 'أدخل عددًا صحيحًا');
  return undefined;
}

export interface SensorSource {
  device: Device;
  kind: SourceKind;
  /** The radio sensor behind a gateway source. */
  radioSensor?: RFDevice;
  /** A thermostat source's parameter, as chosen. */
  thermostatParameter: string;
  /** The setpoint field's text. */
  setpoint: string;
  /** A gas source's level: the one of the last action added. */
  gasLevel?: string;
}

export interface SensorValues {
  name: string;
  sourceKey: string;
  sourceValue: string;
  /** "NOTSET" goes to the server as "-1". */
  setpoint: string;
}

const temperatureName = (setpoint: string) =>
  tr('سناریو تنظیم دمای ', 'Scenario to set the temperature to ', 'سيناريو لضبط درجة الحرارة على ') +
  setpoint;

const generalName = (name: string) => tr(`سناریو ${name}`, `${name} scenario`, `سيناريو ${name}`);

function radioSensorName(sensor: RFDevice, gatewayName: string): string {
  const name = sensor.deviceName;
  switch (sensor.deviceType) {
    case 'MOTIONDETECTOR':
      return tr(
        `زمانیکه ${name} تردد تشخیص داد`,
        `When ${name} detected the motion`,
        `عندما يكتشف ${name} حركة`,
      );
    case 'SENSOR':
      return tr(
        `زمانیکه ${name} دود یا گاز تشخیص داد`,
        `When ${name} detected the gas`,
        `عندما يكتشف ${name} تسرب الغاز`,
      );
    case 'WINDOW_DOORSENSOR':
      return tr(`زمانیکه ${name} تغییر وضعیت داد`, `When ${name} changes state`, `عندما تتغير حالة ${name}`);
    default:
      return generalName(gatewayName);
  }
}

/**
 * The top-level values of a sensor scenario, or undefined when a choice is no key in the
 * current language (or a radio source came without its sensor): nothing is sent then.
 */
export function sensorValues(source: SensorSource): SensorValues | undefined {
  const { device, kind } = source;
  const setpoint = latinDigits(source.setpoint).trim();
  switch (kind) {
    case 'thermostat': {
      const key = P.thermostatSensorKey.get(source.thermostatParameter);
      // Named after the temperature whichever parameter is watched, as the server's users know it.
      if (key === undefined) return undefined;
      return { name: temperatureName(setpoint), sourceKey: key, sourceValue: 'NOTSET', setpoint };
    }
    case 'acThermostat':
      return { name: temperatureName(setpoint), sourceKey: 'temperature', sourceValue: 'NOTSET', setpoint };
    case 'gasSensor': {
      const key = P.sensorScenarioKey.get(device.type);
      const level = source.gasLevel === undefined ? undefined : P.gasConditionValue.get(source.gasLevel);
      if (key === undefined || level === undefined) return undefined;
      return {
        name: generalName(device.name),
        sourceKey: key,
        sourceValue: 'NOTSET',
        setpoint: String(level),
      };
    }
    case 'radioSensor': {
      const sensor = source.radioSensor;
      if (!sensor) return undefined;
      return {
        name: radioSensorName(sensor, device.name),
        sourceKey: 'code',
        sourceValue: sensor.devicecode,
        setpoint: 'NOTSET',
      };
    }
    case 'level': {
      const key = P.sensorScenarioKey.get(device.type);
      if (key === undefined) return undefined;
      return { name: generalName(device.name), sourceKey: key, sourceValue: 'NOTSET', setpoint };
    }
  }
}

/**
 * Posts a new automation: past 8 s the user is told the server is slow and the save goes on
 * until its answer. A success shows `apiSuccess` and runs `saved`; a refusal, a failure or no
 * answer by the last limit shows `apiError`. Completes when the save has ended, so a caller
 * that runs it as one busy call takes no second press meanwhile.
 */
export async function saveAutomation(
  request: Promise<void>,
  show: (message: TirovelMessageName) => void,
  saved: () => void,
): Promise<void> {
  await pressForSuccess(request, SERVER_LIMIT_MS, show, saved);
}

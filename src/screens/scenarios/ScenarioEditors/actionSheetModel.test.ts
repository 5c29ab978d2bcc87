/*
 * Checks which rows the action sheet shows and which choice each row starts with, for the schedule
 * form and the sensor form. Each test gives an ActionSheetModel its destinations, prepares it as
 * an opening would, and passes the resulting state to shownRows, which picks the rows.
 * Destinations must be set before prepare, which returns at once when there is none. Expected
 * texts are the English choices, because the model stores what the user sees and not keys.
 */
import { appLocale } from '../../../l10n/appLocale';
import type { Device } from '../../../models/Device';
import { demoUser } from '../../../test/standIn';
import type { SourceKind } from './actionMaps';
import { scheduleForm, sensorForm, shownRows, type SheetForm } from './ActionSheet';
import { ActionSheetModel } from './actionSheetModel';

afterEach(() => {
  appLocale.value = 'en';
});

/**
 * The type doubles as the name, so a destination row reads "destination: SOCKET". The id is the
 * same for each device, which does no harm here because chooseDestination picks by list position.
 */
function device(type: string, hardwareVersion: string | null = null): Device {
  return {
    id: 5,
    name: type,
    type,
    mac: '',
    topic: null,
    owner: true,
    hardwareVersion,
    sms: null,
    push: null,
  };
}

/** The sheet as it opens on `destination`: its rows, and the value each shows. */
function opened(destination: Device, form: SheetForm, source?: SourceKind) {
  const model = new ActionSheetModel(demoUser, source);
  model.setDestinations([destination]);
  // Fills in the destination's first choices and the first condition; before this call the state
  // holds the destination but not yet its defaults.
  model.prepare();
  const state = model.value;
  // Several rows read one field: motor and status both show selectedAction, so an air-conditioner
  // thermostat gives "Slow" twice, and both condition rows show conditionText. The days text is
  // fixed here, as no day is ticked on a new model.
  const values: Record<string, string> = {
    destination: state.destination!.name,
    bridge: state.selectedBridge,
    motor: state.selectedAction,
    fan: state.selectedFan,
    brightness: state.selectedBrightness,
    status: state.selectedAction,
    condition: state.conditionText,
    gasCondition: state.conditionText,
    reverse: state.reverseAction,
    days: 'Select',
  };
  // Only the rows shownRows returns are looked up, in its order, so the comparisons below check
  // presence, order and starting value together.
  return shownRows(state, form, source).map((row) => `${row}: ${values[row]}`);
}

describe('the sheet as it opens, by destination type', () => {
  const cases: [string, Device, string[]][] = [
    ['a switch', device('SOCKET'), ['destination: SOCKET', 'status: Turn off', 'days: Select']],
    ['a lock', device('LOCK'), ['destination: LOCK', 'status: Open', 'days: Select']],
    ['a valve', device('VALVE'), ['destination: VALVE', 'status: Close', 'days: Select']],
    [
      'a touch key',
      device('TOUCHKEY_3B'),
      ['destination: TOUCHKEY_3B', 'bridge: First bridge', 'status: Turn off', 'days: Select'],
    ],
    [
      'a cooler key',
      device('COOLER_KEY'),
      ['destination: COOLER_KEY', 'bridge: Slow', 'status: Turn off', 'days: Select'],
    ],
    [
      'an air-conditioner thermostat: motor and status rows',
      device('ACTHERMOSTAT'),
      ['destination: ACTHERMOSTAT', 'motor: Slow', 'status: Slow', 'days: Select'],
    ],
    [
      'a dimmer, off: no brightness yet',
      device('DIMMER'),
      ['destination: DIMMER', 'status: Turn off', 'days: Select'],
    ],
    [
      'a thermostat, off: no fan yet',
      device('THERMOSTAT', '8.1.0'),
      ['destination: THERMOSTAT', 'status: Turn off', 'days: Select'],
    ],
  ];
  it.each(cases)('schedule: %s', (_name, destination, rows) => {
    expect(opened(destination, scheduleForm)).toEqual(rows);
  });

  // The source kind decides the last row. The reverse row starts equal to the status because
  // setting up a destination copies the first action into reverseAction, and the gas source takes
  // its first condition from its own list, hence "Low risk" and not "Less than".
  it.each<[string, SourceKind, Device, string[]]>([
    [
      'thermostat source: a reverse row',
      'thermostat',
      device('SOCKET'),
      ['destination: SOCKET', 'status: Turn off', 'reverse: Turn off'],
    ],
    [
      'water level: the comparison',
      'level',
      device('CURTAIN'),
      ['destination: CURTAIN', 'status: Close', 'condition: Less than'],
    ],
    [
      'gas sensor: the gas level',
      'gasSensor',
      device('SOCKET'),
      ['destination: SOCKET', 'status: Turn off', 'gasCondition: Low risk'],
    ],
    [
      'radio sensor: no condition',
      'radioSensor',
      device('SOCKET'),
      ['destination: SOCKET', 'status: Turn off'],
    ],
    [
      'a dimmer stays on/off',
      'acThermostat',
      device('DIMMER'),
      ['destination: DIMMER', 'status: Turn off', 'condition: Less than'],
    ],
    [
      'an air-conditioner thermostat has its status row only',
      'level',
      device('ACTHERMOSTAT'),
      ['destination: ACTHERMOSTAT', 'status: Slow', 'condition: Less than'],
    ],
  ])('sensor, %s', (_name, source, destination, rows) => {
    expect(opened(destination, sensorForm, source)).toEqual(rows);
  });
});

describe('rows that follow a choice', () => {
  // The hardware version decides which fan list the first choice comes from; null and unreadable
  // text both fall back to the numbered fans.
  it.each<[string, string | null, string]>([
    ['hardware 8.1.0 counts as generation 7: fan modes', '8.1.0', 'fan: Slow'],
    ['no hardware version: numbered fans', null, 'fan: Fan 1'],
    ['an unreadable hardware version: numbered fans', 'HW1', 'fan: Fan 1'],
  ])('a thermostat turned on, %s', (_name, hardwareVersion, fanRow) => {
    const model = new ActionSheetModel(demoUser);
    model.setDestinations([device('THERMOSTAT', hardwareVersion)]);
    model.prepare();
    model.choose({ selectedAction: 'Turn on' });
    // The fan row goes before the status row, although it appears only once the status is "Turn
    // on".
    expect(shownRows(model.value, scheduleForm, undefined)).toEqual(['destination', 'fan', 'status', 'days']);
    expect(`fan: ${model.value.selectedFan}`).toBe(fanRow);
    model.choose({ selectedAction: 'Turn off' });
    expect(shownRows(model.value, scheduleForm, undefined)).not.toContain('fan');
    // Turning off hides the row but keeps the choice, since choose merges only the fields it is
    // given. slice(5) cuts the "fan: " prefix, so "fan: Slow" is compared as "Slow".
    expect(model.value.selectedFan).toBe(fanRow.slice(5));
  });

  it('a dimmer turned on shows its brightness in a schedule, never in a sensor scenario', () => {
    const model = new ActionSheetModel(demoUser, 'level');
    model.setDestinations([device('DIMMER')]);
    model.prepare();
    model.choose({ selectedAction: 'Turn on' });
    // One state is drawn by both forms: the turned-on dimmer is the same, and only the form and
    // source passed to shownRows differ.
    expect(shownRows(model.value, scheduleForm, undefined)).toContain('brightness');
    expect(shownRows(model.value, sensorForm, 'level')).not.toContain('brightness');
  });

  it('a destination change from a curtain to a switch and back gives each its own first action', () => {
    const model = new ActionSheetModel(demoUser, 'level');
    // With no earlier destination the model starts on the first of the list, the switch, so index
    // 1 below is the change to the curtain.
    model.setDestinations([device('SOCKET'), device('CURTAIN')]);
    model.prepare();
    model.choose({ conditionText: 'More than' });
    model.chooseDestination(1);
    expect([model.value.selectedAction, model.value.destinationIsCurtain]).toEqual(['Close', true]);
    model.chooseDestination(0);
    expect([model.value.selectedAction, model.value.destinationIsCurtain]).toEqual(['Turn off', false]);
    // The comparison stays with a destination change; a new opening starts it again.
    expect(model.value.conditionText).toBe('More than');
    // Preparing again keeps the current destination but puts the condition back to its first
    // choice, as at each opening of the sheet.
    model.prepare();
    expect(model.value.conditionText).toBe('Less than');
  });
});

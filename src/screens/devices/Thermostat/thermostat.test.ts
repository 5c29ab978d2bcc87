/*
 * Exercises the thermostat's state functions without a screen or a connection. Status messages are
 * folded into a state, a press or tap is applied to it, and both the resulting look and the
 * outgoing command are checked. Commands are mostly compared as exact JSON text, because key order
 * and number form count there; the test with random messages compares parsed values instead. The
 * tests share helpers and constants but no changing state, so each one stands alone.
 */
import fc from 'fast-check';
import { checkThermostatVersionIs7 } from '../../../device/firmwareVersion';
import type { JsonObject } from '../../../device/payloadBytes';
import { writeJson } from '../../../json/typedJson';
import { asCarried, hostileValue } from '../../../test/hostileValues';
import {
  AMBER,
  applyThermostatStatus,
  BLUE,
  GREEN,
  initialThermostatState,
  LIGHT_BLUE,
  modeRowOf,
  nextFanMode,
  pressPower,
  PURPLE,
  RED,
  stepSetPoint,
  tapModeRow,
  type ThermostatState,
} from './thermostat';
import { GREYED } from '../../deviceFrame/greyed';

/**
 * Folds the messages in order over a fresh state, and the order matters: a version must come
 * before a mode whose colours depend on it. V7 and then "auto" greys MANU, while "auto" on its own
 * colours it blue.
 */
function apply(...messages: JsonObject[]): ThermostatState {
  return messages.reduce(applyThermostatStatus, initialThermostatState());
}

/**
 * Both keys are needed, since the hardware version is read only when a firmware version stands
 * beside it.
 */
const V7 = { 'firmware-version': '2.1.0', 'hardware-version': '7.2.15' };
/**
 * Holds no key that the state reads, so the hardware version stays "" and counts as older
 * hardware.
 */
const OLDER = { version: '1.5' };

function wire(message: { payload: unknown }): string {
  // Keeps the number form of the wire, such as 20.0 for a whole set point; parsing the text would
  // lose that difference.
  return writeJson(message.payload as never);
}

/** The command as the device reads it, its keys in the order sent. */
function sent(message: { payload: unknown }): Record<string, unknown> {
  const payload = JSON.parse(wire(message)) as Record<string, unknown>;
  // Checks that the command is whole, with all seven keys in their order, even when only one of
  // them was given a value.
  expect(Object.keys(payload)).toEqual(Object.keys(UNSET));
  return payload;
}

/**
 * What a command carries for the fields its sender leaves out. The power button fills in just the
 * function mode and season, the older fan speed just "data".
 */
const UNSET = {
  temperatureSetPoint: -1,
  humiditySetPoint: -1,
  functionMode: 'x',
  seasonMode: 'x',
  fanNumber: -1,
  fanMode: 'x',
  data: 'x',
};

describe('hardware generation', () => {
  // Three numeric parts with a first part of 7 are wanted: "7" alone and "7.x.1" both fail, as
  // does the empty text of a device that told nothing.
  it.each([
    ['7.0.0', true],
    ['7.2.15', true],
    ['7.99.999', true],
    ['6.99.999', false],
    ['8.0.0', false],
    ['', false],
    ['7', false],
    ['7.x.1', false],
    ['seven', false],
  ])('%j is version 7: %s', (text, expected) => {
    expect(checkThermostatVersionIs7(text)).toBe(expected);
  });

  it('takes "hardware-version" only beside "firmware-version"', () => {
    // Even a 7.0.0 is ignored here, because "version" does not stand in for "firmware-version".
    expect(apply({ version: '1.5', 'hardware-version': '7.0.0' }).hardwareVersion).toBe('');
    expect(apply(V7).hardwareVersion).toBe('7.2.15');
    // A later report without it keeps what was told.
    expect(apply(V7, { 'firmware-version': '2.1.0' }).hardwareVersion).toBe('7.2.15');
  });
});

describe('status keys', () => {
  // Each row applies its messages in turn and names only the fields it cares about. The fan rows
  // first switch speed 2 on, because currentFan starts at 0 and a stop would otherwise prove
  // nothing. Rows with a season and a mode in one message show that the season is applied first:
  // cool turns the glow light blue, then "manual" makes it purple or "off" makes it red.
  it.each<[string, JsonObject[], Partial<ThermostatState>]>([
    [
      'readings as reported',
      [{ temperature: 23.7, temperatureSetPoint: 20.5 }],
      { temperature: 23.7, temperatureSetPoint: 20.5 },
    ],
    [
      'all three fans off stop the fan',
      [{ status2: true }, { status1: false, status2: false, status3: false }],
      { currentFan: 0 },
    ],
    ['one fan off alone leaves it', [{ status2: true }, { status2: false }], { currentFan: 2 }],
    ['the last fan on wins', [{ status1: true, status3: true }], { currentFan: 3 }],
    [
      'cool season',
      [{ seasonMode: 'cool' }],
      { seasonMode: 'cool', coolColour: null, heatColour: GREYED, glowColour: LIGHT_BLUE },
    ],
    ['heat season', [{ seasonMode: 'heat' }], { coolColour: GREYED, heatColour: null, glowColour: AMBER }],
    ['no season', [{ seasonMode: 'x' }], { coolColour: GREYED, heatColour: GREYED, glowColour: PURPLE }],
    [
      'an unknown season changes no colour',
      [{ seasonMode: 'dry' }],
      { seasonMode: 'dry', glowColour: '#000000' },
    ],
    [
      'manual after cool leaves the glow purple',
      [{ seasonMode: 'cool', functionMode: 'manual' }],
      { glowColour: PURPLE, isAuto: false, isOn: true },
    ],
    [
      'off after cool leaves it red',
      [{ seasonMode: 'cool', functionMode: 'off' }],
      { glowColour: RED, isOn: false, powerColour: RED, coolColour: GREYED },
    ],
    [
      'auto on older hardware',
      [OLDER, { functionMode: 'auto' }],
      { isAuto: true, isOn: true, manuColour: BLUE, powerColour: GREEN },
    ],
    ['auto on version 7 greys MANU', [V7, { functionMode: 'auto' }], { isAuto: true, manuColour: GREYED }],
    ['manual on version 7 lights MANU', [V7, { functionMode: 'manual' }], { manuColour: BLUE }],
    ['"on" alone does not make it automatic', [{ functionMode: 'on' }], { isOn: true, isAuto: false }],
    ['fan modes and counts', [{ fanMode: 'slow', fanNumber: 3 }], { fanMode: 'slow', fanNumber: 3 }],
  ])('%s', (_name, messages, expected) => {
    expect(apply(...messages)).toMatchObject(expected);
  });

  // Values of a wrong type or form are dropped, not converted: the text "21" is no temperature and
  // the number 1 does not switch a fan on.
  it.each<[string, JsonObject]>([
    ['empty texts', { seasonMode: '', functionMode: '', fanMode: '', temperature: '' }],
    ['an empty or text fan count', { fanNumber: '' }],
    ['a fractional fan count', { fanNumber: 2.5 }],
    ['readings as texts', { temperature: '21', temperatureSetPoint: '20' }],
    ['fans as numbers', { status1: 1, status2: 0, status3: 0 }],
    ['modes of the wrong type', { seasonMode: 1, functionMode: true, fanMode: null }],
  ])('%s change nothing', (_name, message) => {
    const before = initialThermostatState();
    // Identity is the point, not equality. A new object would come with a raised generation, and
    // the screen would rebuild its mode row for a message that told nothing.
    expect(applyThermostatStatus(before, message)).toBe(before);
  });

  it('a bad key does not stop the good ones of the same message', () => {
    // 16 and -1 are the starting values, so the two bad keys left their fields alone while the
    // good one got through.
    expect(apply({ temperature: 'hot', temperatureSetPoint: 22, fanNumber: '' })).toMatchObject({
      temperature: 16,
      temperatureSetPoint: 22,
      fanNumber: -1,
    });
  });

  it('draws only what a thermostat reports, and every press sends a whole command carrying what the screen shows', () => {
    const value = hostileValue('slow', 'manual', 34.5);
    // These are the keys the status function reads; random names beyond them would be ignored and
    // test nothing.
    const keys = [
      'temperature',
      'temperatureSetPoint',
      'status1',
      'status2',
      'status3',
      'seasonMode',
      'functionMode',
      'fanNumber',
      'fanMode',
      'firmware-version',
      'hardware-version',
    ];
    // Each run folds up to four messages with random keys and values. The example at the end pins
    // a fan count of -0, which toEqual tells apart from 0, so that this case runs every time.
    fc.assert(
      fc.property(fc.array(fc.dictionary(fc.constantFrom(...keys), value), { maxLength: 4 }), (messages) => {
        const state = apply(...messages);
        // The count goes into commands as it stands, so a fraction or a text must never reach the
        // state.
        expect(Number.isInteger(state.fanNumber)).toBe(true);
        expect(state.temperature).toBeGreaterThanOrEqual(-40);
        expect(state.temperature).toBeLessThanOrEqual(125);
        expect(state.temperatureSetPoint).toBeGreaterThanOrEqual(16);
        // One above the limit for stepping: a step from 33.5 is allowed and gives 34.5, which the
        // device may then report back.
        expect(state.temperatureSetPoint).toBeLessThanOrEqual(35);
        expect(['auto', 'manual', 'on', 'off']).toContain(state.functionMode);
        // The empty text is the starting value and stays until a known fan mode is reported.
        expect(['', 'off', 'auto', 'slow', 'medium', 'fast']).toContain(state.fanMode);
        // The command's set point is rounded to two decimals, so 20.456 is expected as 20.46.
        const setPoint = Math.round(state.temperatureSetPoint * 100) / 100;
        // What the command can carry: a reported fanNumber of -0 goes out as 0.
        const shown = asCarried({
          temperatureSetPoint: setPoint,
          humiditySetPoint: -1,
          functionMode: state.functionMode,
          seasonMode: state.seasonMode,
          fanNumber: state.fanNumber,
          fanMode: state.fanMode,
          data: 'x',
        });
        // The step itself looks only at the set point; power and automatic mode are tested by the
        // screen that disables the chevrons.
        const down = stepSetPoint({ ...state, isOn: true, isAuto: true }, -1);
        // The limit is tested before the step, so 16 is refused while 16.5 still goes down.
        if (state.temperatureSetPoint <= 16) expect(down).toBeUndefined();
        else
          expect(sent(down!.message)).toEqual({
            ...shown,
            temperatureSetPoint: Math.round((state.temperatureSetPoint - 1) * 100) / 100,
          });
        for (const control of ['manu', 'cool', 'heat', 'fan'] as const) {
          // Both generations are tried whatever version the messages told, because the tap takes
          // its generation from the context and not from the state.
          for (const v7 of [true, false]) {
            const tap = tapModeRow(modeRowOf(state), control, {
              v7,
              setPoint: state.temperatureSetPoint,
              fanNumber: state.fanNumber,
            });
            // Happens only for version 7's MANU when the row is in manual mode already.
            if (!tap.message) continue;
            const payload = sent(tap.message);
            // In automatic mode the older fan key sends a full command that switches to manual, so
            // that case belongs to the other branch.
            if (!v7 && control === 'fan' && state.functionMode !== 'auto') {
              // Older hardware's fan speed goes alone, the next one or 0 past the last.
              const next = state.currentFan + 1 > state.fanNumber ? 0 : state.currentFan + 1;
              // With no count told, fanNumber is -1 and even a first step to 1 is past the last
              // speed, which gives "0".
              expect(payload).toEqual({ ...UNSET, data: String(next) });
            } else {
              // The row's choice, over the set point and fans the screen shows.
              expect(payload).toEqual({
                ...shown,
                functionMode: tap.row.functionMode,
                seasonMode: tap.row.seasonMode,
                fanMode: tap.row.fanMode,
              });
            }
          }
        }
      }),
      { examples: [[[{ fanNumber: -0 }]]] },
    );
  });
});

describe('power button', () => {
  // The generation is looked up at the moment of the press, so the last row counts as version 7
  // although its version came after "off". Older hardware always restarts in "auto" and "cool",
  // which is why the first row reports heat and still sends cool. Fields the button does not set
  // go out as their fillers, the set point as -1.0.
  it.each<[string, JsonObject[], string]>([
    [
      'older hardware turns on automatic and cooling',
      [OLDER, { functionMode: 'off', seasonMode: 'heat' }],
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"auto","seasonMode":"cool","fanNumber":-1,"fanMode":"x","data":"x"}',
    ],
    [
      'version 7 turns on in the current season',
      [V7, { functionMode: 'off', seasonMode: 'heat' }],
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"on","seasonMode":"heat","fanNumber":-1,"fanMode":"x","data":"x"}',
    ],
    [
      'off',
      [{ functionMode: 'auto', seasonMode: 'cool' }],
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"off","seasonMode":"cool","fanNumber":-1,"fanMode":"x","data":"x"}',
    ],
    [
      'before any season report it sends no season',
      [OLDER, { functionMode: 'off' }, V7],
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"on","seasonMode":"x","fanNumber":-1,"fanMode":"x","data":"x"}',
    ],
  ])('%s', (_name, messages, payload) => {
    expect(wire(pressPower(apply(...messages)).message)).toBe(payload);
  });

  it('off shows the off look at once', () => {
    // No report is applied after the press; the look comes from the state that the press itself
    // returns.
    expect(pressPower(apply({ functionMode: 'auto', seasonMode: 'cool' })).state).toMatchObject({
      isOn: false,
      powerColour: RED,
      glowColour: RED,
      coolColour: GREYED,
    });
  });
});

describe('set point', () => {
  // The set point is written over the finished state, so a test can start from any value without
  // passing the range check on reports.
  const on = (setPoint: number) => ({
    ...apply({ functionMode: 'auto', fanMode: 'slow', fanNumber: 3, seasonMode: 'cool' }),
    temperatureSetPoint: setPoint,
  });

  // A step keeps the fraction, and a whole result is still written with a decimal, as 21 down to
  // 20.0. Since the limit is tested on the old value, 33.5 may rise to 34.5.
  it.each([
    [20.5, 1, '21.5'],
    [21, -1, '20.0'],
    [33.5, 1, '34.5'],
    [16.5, -1, '15.5'],
  ] as const)('from %s by %s sends %s', (from, direction, sent) => {
    const stepped = stepSetPoint(on(from), direction);
    expect(wire(stepped!.message)).toBe(
      `{"temperatureSetPoint":${sent},"humiditySetPoint":-1,"functionMode":"auto","seasonMode":"cool","fanNumber":3,"fanMode":"slow","data":"x"}`,
    );
  });

  // The limits themselves are already refused: 34 cannot rise and 16 cannot fall.
  it.each([
    [34, 1],
    [16, -1],
  ] as const)('at %s a step %s sends nothing', (from, direction) => {
    expect(stepSetPoint(on(from), direction)).toBeUndefined();
  });

  it('a device that never told its fans sends "" and -1', () => {
    // The spread sets only the set point, so the fan fields still hold their starting values. The
    // empty fan mode is sent as it stands, not replaced by the filler "x".
    const stepped = stepSetPoint({ ...apply({ functionMode: 'auto' }), temperatureSetPoint: 20 }, 1);
    expect(wire(stepped!.message)).toContain('"fanNumber":-1,"fanMode":"","data":"x"');
  });
});

describe('mode row', () => {
  // The generation is passed by hand and has to match the version applied to the state, or the
  // row's colours and its behaviour would belong to different hardware.
  const context = (state: ThermostatState, v7: boolean) => ({
    v7,
    setPoint: state.temperatureSetPoint,
    fanNumber: state.fanNumber,
  });

  // The function mode changes two steps of the cycle: "off" leads to "auto" in automatic mode but
  // to "slow" otherwise, and "auto" leads to "slow" or to "off". A fan mode outside the cycle,
  // like the empty one before any report, goes to "off".
  it.each([
    ['auto', 'off', 'auto'],
    ['auto', 'auto', 'slow'],
    ['auto', 'fast', 'off'],
    ['manual', 'off', 'slow'],
    ['manual', 'auto', 'off'],
    ['manual', 'slow', 'medium'],
    ['manual', 'medium', 'fast'],
    ['manual', '', 'off'],
  ])('version 7 fan in %s: %s → %s', (mode, fan, next) => {
    expect(nextFanMode(mode, fan)).toBe(next);
  });

  it('version 7 MANU while already manual sends nothing', () => {
    const state = apply(V7, { functionMode: 'manual' });
    expect(tapModeRow(modeRowOf(state), 'manu', context(state, true)).message).toBeUndefined();
  });

  it('version 7 AUTO HEAT chooses heat and automatic', () => {
    // Starts in manual mode so that the switch to automatic is visible, and with a slow fan to
    // show that a season key carries the fan mode along unchanged.
    const state = { ...apply(V7, { functionMode: 'manual', fanMode: 'slow' }), temperatureSetPoint: 22 };
    const tap = tapModeRow(modeRowOf(state), 'heat', context(state, true));
    expect(tap.row).toMatchObject({
      seasonMode: 'heat',
      functionMode: 'auto',
      heatColour: null,
      coolColour: GREYED,
      manuColour: GREYED,
    });
    // The fan count was never told and goes out as -1; 22 is the screen's set point, taken from
    // the context because the row has no copy of it.
    expect(wire(tap.message!)).toBe(
      '{"temperatureSetPoint":22.0,"humiditySetPoint":-1,"functionMode":"auto","seasonMode":"heat","fanNumber":-1,"fanMode":"slow","data":"x"}',
    );
  });

  it('older hardware keeps "x" on COOL and still sends it', () => {
    // On older hardware a season key changes the season only when the row already holds "cool" or
    // "heat".
    const state = apply(OLDER, { seasonMode: 'x', functionMode: 'auto' });
    const tap = tapModeRow(modeRowOf(state), 'cool', context(state, false));
    expect(tap.row.seasonMode).toBe('x');
    expect(wire(tap.message!)).toContain('"seasonMode":"x"');
  });

  it('older hardware fan: out of automatic first, then the speeds in turn, without redrawing', () => {
    // Speed 2 of 3 is running, which places the steps below near the end of the cycle.
    const state = apply(OLDER, { functionMode: 'auto', fanNumber: 3, status2: true });
    const first = tapModeRow(modeRowOf(state), 'fan', context(state, false));
    // The screen keeps the drawn row as it is, but must still store the returned one, since the
    // next tap has to find manual mode in it.
    expect(first.redraw).toBe(false);
    expect(wire(first.message!)).toBe(
      '{"temperatureSetPoint":16.0,"humiditySetPoint":-1,"functionMode":"manual","seasonMode":"x","fanNumber":3,"fanMode":"","data":"x"}',
    );
    const sent: string[] = [];
    let row = first.row;
    for (let i = 0; i < 3; i += 1) {
      const tap = tapModeRow(row, 'fan', context(state, false));
      // Each tap starts from the row the last one returned, as the screen does with its ref;
      // starting from the state again would only repeat the switch to manual.
      row = tap.row;
      sent.push(JSON.parse(wire(tap.message!)).data);
    }
    // The speed was kept through the switch to manual: 2 + 1 gives 3, then 4 is past the count of
    // 3 and becomes 0, then 0 + 1 gives 1.
    expect(sent).toEqual(['3', '0', '1']);
  });

  it('older hardware fan with no fan count told sends "0"', () => {
    const state = apply(OLDER, { functionMode: 'manual' });
    const tap = tapModeRow(modeRowOf(state), 'fan', context(state, false));
    // Only "data" is filled in. The mode goes out as "x" even though the row is in manual mode, so
    // a speed step carries no mode or set point of its own.
    expect(wire(tap.message!)).toBe(
      '{"temperatureSetPoint":-1.0,"humiditySetPoint":-1,"functionMode":"x","seasonMode":"x","fanNumber":-1,"fanMode":"x","data":"0"}',
    );
  });

  // The row returned by the tap already holds the new mode, before any report. Each direction
  // starts from a mode the device told, because from "on" or "off" the key leaves the row as it
  // is.
  it('older AUTO/MANU flips between the two', () => {
    const auto = apply(OLDER, { functionMode: 'auto' });
    expect(tapModeRow(modeRowOf(auto), 'manu', context(auto, false)).row.functionMode).toBe('manual');
    const manual = apply(OLDER, { functionMode: 'manual' });
    expect(tapModeRow(modeRowOf(manual), 'manu', context(manual, false)).row.functionMode).toBe('auto');
  });
});

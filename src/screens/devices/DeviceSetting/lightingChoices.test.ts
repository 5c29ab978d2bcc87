/*
 * Pins which choices each device type gets, in which order, and that new firmware adds the
 * brightness entry at the end. Expected values are compared as short strings or slots, so a
 * failure shows the differing row directly.
 */
import { lightingChoices } from './lightingChoices';

/**
 * Joins the slot with the English label, which is index 1 of the label triple, as in 'on: Lighting
 * color in ON state'.
 */
const described = (type: string, isNewFirmware: boolean) =>
  lightingChoices(type, isNewFirmware).map((choice) =>
    choice.kind === 'colour' ? `${choice.slot}: ${choice.label[1]}` : `intensity: ${choice.label[1]}`,
  );

describe('key-light choices', () => {
  it('gives a touch switch its two colours, and the brightness page on new firmware', () => {
    expect(described('TOUCHKEY_2B', false)).toEqual([
      'on: Lighting color in ON state',
      'off: Lighting color in OFF state',
    ]);
    expect(described('TOUCHKEY_2B', true)).toEqual([
      'on: Lighting color in ON state',
      'off: Lighting color in OFF state',
      'intensity: Intensity level setting',
    ]);
  });

  it('names the bell touch colours by ringing and normal state', () => {
    expect(described('BELL_TOUCH', false)).toEqual([
      'on: Lighting color at ringing state',
      'off: Lighting color in normal state',
    ]);
  });

  // Labels are left out here. The conditional spread adds nothing for old firmware, so five
  // entries are expected there and six on new firmware.
  it.each([false, true])('lists the five cooler-key colours in order (new firmware %s)', (isNewFirmware) => {
    const slots = lightingChoices('ACTHERMOSTAT', isNewFirmware).map((choice) =>
      choice.kind === 'colour' ? choice.slot : 'intensity',
    );
    expect(slots).toEqual([
      'pompOffColor',
      'pompOnColor',
      'motorOffColor',
      'motorSlowColor',
      'motorFastColor',
      ...(isNewFirmware ? ['intensity'] : []),
    ]);
  });
});

/*
 * Pins the tables that describe devices and infrared remotes, mostly by comparing them with one
 * another, so an entry added to one table without its counterparts fails here. The codes in
 * `devicesSSID` tie the name and icon tables together, while `deviceIcons` is keyed by upper-case
 * type names. The language in `appLocale` is shared state that the naming tests depend on and that
 * is set back after each test.
 */
import {
  deviceCodeEnglish,
  deviceIcons,
  deviceNames,
  devicePersianNames,
  devicesSSID,
  irremoteTypes,
  remoteTypesIcon,
  ssidIcons,
} from './DevicesProperties';
import { appLocale } from '../l10n/appLocale';
import { allTypes } from './RemoteButtons';
import { assetIcons } from './assetIcons';

// Runs after a failed test too, so a test that stops while the language is 'fa' does not pass it
// on to the next.
afterEach(() => {
  appLocale.value = 'en';
});

describe('device type codes', () => {
  it('has 29 icons, with the shared pictures', () => {
    expect(Object.keys(deviceIcons)).toHaveLength(29);
    expect(deviceIcons.TOUCHKEY_16B).toBe('assets/sixteenPole.png');
    expect(deviceIcons.MODULE_12B).toBe('assets/sixteenPole.png');
    expect(deviceIcons.DOOR).toBe(deviceIcons.WINDOW_DOORSENSOR);
    expect(deviceIcons.CURTAIN_TOUCH).toBe('assets/curtain.png');
  });

  it.each([
    ['BUZZER', 'assets/alarm.png'],
    ['COOLER_KEY', 'assets/airConditioner.png'],
    ['TOUCHKEY_2B', 'assets/twoPole.png'],
    ['WINDOW_DOORSENSOR', 'assets/door-window.png'],
    ['OUTLET', 'assets/plug.png'],
    ['BELL_TOUCH', 'assets/belltouch.png'],
  ])('%s has the icon %s', (type, asset) => {
    expect(deviceIcons[type]).toBe(asset);
  });
});

describe('access-point codes', () => {
  it('are the 31 codes from "20" to "50" in order', () => {
    expect(devicesSSID).toHaveLength(31);
    expect(devicesSSID[0]).toBe('20');
    expect(devicesSSID[30]).toBe('50');
    expect(devicesSSID).not.toContain('19');
    expect(devicesSSID).not.toContain('51');
    expect(devicesSSID.map(Number)).toEqual(Array.from({ length: 31 }, (_, i) => 20 + i));
  });

  it.each([deviceCodeEnglish, devicePersianNames, ssidIcons, deviceNames('fa'), deviceNames('en')])(
    'every code table is keyed by the same codes in order',
    (table) => {
      // Whole-number keys are listed in ascending order however a table is written, so this
      // compares which codes exist, not the order they were typed in.
      expect(Object.keys(table)).toEqual([...devicesSSID]);
    },
  );

  it('upper-cases to the server types except "41" to "45"', () => {
    // Code "31" is 'TouchKey_2b', which upper-cases to the key TOUCHKEY_2B; "45" gives
    // TOUCHKEY_12B, which `deviceIcons` lacks. An icon for "41" to "45" therefore has to come from
    // `ssidIcons`.
    const unmatched = devicesSSID.filter((code) => !(deviceCodeEnglish[code].toUpperCase() in deviceIcons));
    expect(unmatched).toEqual(['41', '42', '43', '44', '45']);
    expect(deviceCodeEnglish['45'].toUpperCase()).toBe('TOUCHKEY_12B');
    expect(deviceCodeEnglish['31']).toBe('TouchKey_2b');
    expect(deviceCodeEnglish['33']).toBe('Touchkey_4b');
  });

  it.each([
    ['20', 'دزدگیر', 'Buzzer', 'الجرس (بازر)'],
    ['27', 'انرژی\u200Cمتر', 'Energy meter', 'عداد الطاقة'],
    ['31', 'کلید لمسی دو پل', 'Twp bridge touch key', 'مفتاح لمس بجسرين'],
    ['45', 'ماژول ۱۲ کاناله', 'Twelve channel module', 'وحدة 12 قناة'],
    ['50', 'کلید لمسی زنگ درب هوشمند', 'Bell touch key', 'مفتاح اللمس لجرس الباب الذكي'],
  ])('"%s" is called %s / %s / %s', (code, fa, en, ar) => {
    expect(deviceNames('fa')[code]).toBe(fa);
    expect(deviceNames('en')[code]).toBe(en);
    expect(deviceNames('ar')[code]).toBe(ar);
  });

  it('names codes in the language shown now', () => {
    appLocale.value = 'fa';
    // Without an argument the language is read at the call, so names must be asked for again after
    // a switch.
    expect(deviceNames()['27']).toBe('انرژی\u200Cمتر');
    appLocale.value = 'en';
    expect(deviceNames()['27']).toBe('Energy meter');
  });

  it('keeps the Persian name of a code the same in every language', () => {
    // The two Persian tables differ in wording for "27", so one cannot stand in for the other.
    expect(devicePersianNames['27']).toBe('انرژی سنج');
    expect(deviceNames('fa')['27']).toContain('\u200C');
    expect(devicePersianNames['27']).not.toContain('\u200C');
  });

  it('gives "41" to "45" the icons of the smart switches', () => {
    expect(['41', '42', '43', '44', '45'].map((code) => ssidIcons[code])).toEqual([
      deviceIcons.TOUCHKEY,
      deviceIcons.TOUCHKEY_2B,
      deviceIcons.TOUCHKEY_3B,
      deviceIcons.TOUCHKEY_4B,
      deviceIcons.TOUCHKEY_16B,
    ]);
  });
});

describe('infrared remote types', () => {
  it('offers eight types, air conditioner first, and has icons for eleven', () => {
    expect(irremoteTypes).toEqual([
      'AirConditioner',
      'TV',
      'DVDPlayers',
      'Set-top-box',
      'Projectors',
      'Fan',
      'SoundBar',
      'RGBController',
    ]);
    expect(Object.keys(remoteTypesIcon)).toHaveLength(11);
    expect(remoteTypesIcon.TV).toBe('assets/Group145@3x.png');
    for (const type of irremoteTypes) expect(remoteTypesIcon[type]).toBeDefined();
  });

  it('has button titles for exactly the offered types', () => {
    // `sort` works in place, so the shared list is copied first; only membership matters here.
    expect(Object.keys(allTypes).sort()).toEqual([...irremoteTypes].sort());
  });
});

describe('icons', () => {
  it('has one picture for every asset the tables name, and no other', () => {
    const named = new Set([
      ...Object.values(deviceIcons),
      ...Object.values(ssidIcons),
      ...Object.values(remoteTypesIcon),
    ]);
    // Sets drop repeats such as the picture shared by DOOR and WINDOW_DOORSENSOR. Equality works
    // both ways: a named asset without a picture fails, and so does a picture no table names.
    expect(new Set(Object.keys(assetIcons))).toEqual(named);
  });
});

it('cannot be changed by a caller', () => {
  expect(() => {
    // The cast only quiets the type checker. Modules run in strict mode, where writing to a
    // read-only property throws instead of being ignored.
    (deviceIcons as Record<string, string>).TOUCHKEY = 'x';
  }).toThrow();
  expect(() => (devicesSSID as string[]).push('51')).toThrow();
});

/*
 * Supplies lookup tables from device type, access-point code and infrared remote type to icons and
 * names. The rows of a single table become objects once, at load, and the code list and all the
 * code-keyed records are derived from those objects, so they cover the same codes. The records
 * exported as constants are frozen and shared by their readers. Display names depend on the
 * language and so come from a function. The server type icons and the remote types are written out
 * by hand, apart from the rows.
 */
import { currentLanguage, type Language } from '../l10n/appLocale';
import { pickText } from '../l10n/AppLocalizations';

/**
 * The fixed vocabulary that ties device kinds together: server type codes, the
 * two-digit codes that open a new device's access-point name, and the infrared
 * remote types. Every text is compared with server and device texts, so case and
 * each character matter.
 */

/** Server type code → icon asset. */
export const deviceIcons: Readonly<Record<string, string>> = Object.freeze({
  BUZZER: 'assets/alarm.png',
  COOLER_KEY: 'assets/airConditioner.png',
  FLOWERPOT: 'assets/humiditySensor.png',
  SENSOR: 'assets/gasSensor.png',
  IR: 'assets/control.png',
  LOCK: 'assets/smartDoor.png',
  MOTIONDETECTOR: 'assets/motionDetector.png',
  POWER: 'assets/energyMeter.png',
  SOCKET: 'assets/outlet.png',
  THERMOSTAT: 'assets/thermostat.png',
  TOUCHKEY: 'assets/onePole.png',
  TOUCHKEY_2B: 'assets/twoPole.png',
  TOUCHKEY_3B: 'assets/threePole.png',
  TOUCHKEY_4B: 'assets/fourPole.png',
  TOUCHKEY_16B: 'assets/sixteenPole.png',
  MODULE_12B: 'assets/sixteenPole.png',
  VALVE: 'assets/tap.png',
  HEIGHTDETECTOR: 'assets/altimeter.png',
  WINDOW_DOORSENSOR: 'assets/door-window.png',
  DOOR: 'assets/door-window.png',
  CURTAIN: 'assets/curtain.png',
  CAMERA: 'assets/camera.png',
  DIMMER: 'assets/dimmer.png',
  RFID: 'assets/rfid.png',
  CURTAIN_TOUCH: 'assets/curtain.png',
  OUTLET: 'assets/plug.png',
  ACTHERMOSTAT: 'assets/acthermostat.png',
  SINGLE_RELAY: 'assets/relay.png',
  BELL_TOUCH: 'assets/belltouch.png',
});

/**
 * One access-point row with its columns given property names, so the derived tables below select
 * by name and not by position.
 */
interface AccessPointKind {
  /**
   * Becomes the key in each record that `byCode` builds, so it must be unique. With two rows for
   * '30', the records would keep the later row only, while `devicesSSID` would list '30' twice.
   */
  code: string;
  /**
   * An identifier, not a text to show: code '30' has 'TouchKey' here but 'One bridge touch key' in
   * `names.en`. Its case varies between rows ('TouchKey_3b', 'Touchkey_4b'), so upper-case it
   * before comparing it with a server type.
   */
  english: string;
  /**
   * Separate from `names.fa`, because the two differ in several rows: code '21' has 'کولر' here
   * and 'کلید کولر' there. A change to one does not reach the other.
   */
  persianName: string;
  /**
   * The display texts, read only by `deviceNames`.
   */
  names: { fa: string; en: string; ar: string };
  /**
   * Does not identify a kind, since rows may share an asset: codes '34' and '45' both use
   * 'assets/sixteenPole.png'.
   */
  icon: string;
}

/**
 * Column order: code, identifier, fixed Persian name, then the Persian, English and Arabic display
 * names, then the icon. The compiler checks that a row has seven strings but cannot notice two
 * swapped columns, because they have the same type.
 */
type AccessPointRow = readonly [string, string, string, string, string, string, string];

// One row per access-point code, "20" to "50" in order.
// prettier-ignore
const accessPointRows: readonly AccessPointRow[] = [
  ['20', 'Buzzer', 'دزدگیر', 'دزدگیر', 'Buzzer', 'الجرس (بازر)', 'assets/alarm.png'],
  ['21', 'Cooler_Key', 'کولر', 'کلید کولر', 'Cooler key', 'مفتاح المبرّد', 'assets/airConditioner.png'],
  ['22', 'FlowerPot', 'رطوبت سنج', 'رطوبت سنج', 'FlowerPot', 'أصيص الزهور الذكي', 'assets/humiditySensor.png'],
  ['23', 'Sensor', 'سنسور گاز', 'سنسور گاز', 'Gas sensor', 'حساس الغاز', 'assets/gasSensor.png'],
  ['24', 'IR', 'کنترل همه کاره', 'کنترلر همه کاره', 'All in One', 'الكل في واحد', 'assets/control.png'],
  ['25', 'Lock', 'قفل درب', 'قفل', 'Lock', 'القفل', 'assets/smartDoor.png'],
  ['26', 'MotionDetector', 'تشخیص تردد', 'تشخیص تردد', 'Motion Detector', 'كاشف الحركة', 'assets/motionDetector.png'],
  ['27', 'Power', 'انرژی سنج', 'انرژی\u200Cمتر', 'Energy meter', 'عداد الطاقة', 'assets/energyMeter.png'],
  ['28', 'Socket', 'پریز', 'پریز', 'Socket', 'المقبس', 'assets/outlet.png'],
  ['29', 'Thermostat', 'ترموستات', 'ترموستات', 'Thermostat', 'الثرموستات', 'assets/thermostat.png'],
  ['30', 'TouchKey', 'کلید تک پل', 'کلید لمسی تک پل', 'One bridge touch key', 'مفتاح لمس بجسر واحد', 'assets/onePole.png'],
  ['31', 'TouchKey_2b', 'کلید دو پل', 'کلید لمسی دو پل', 'Twp bridge touch key', 'مفتاح لمس بجسرين', 'assets/twoPole.png'],
  ['32', 'TouchKey_3b', 'کلید سه پل', 'کلید لمسی سه پل', 'Three bridge touch key', 'مفتاح لمس بثلاثة جسور', 'assets/threePole.png'],
  ['33', 'Touchkey_4b', 'کلید چهار پل', 'کلید لمسی چهار پل', 'Four bridge touch key', 'مفتاح لمس بأربعة جسور', 'assets/fourPole.png'],
  ['34', 'Touchkey_16b', 'کلید شانزده پل', 'ماژول ۱۶ کاناله', 'Sixteen channel module', 'وحدة 16 قناة', 'assets/sixteenPole.png'],
  ['35', 'Valve', 'والو الکتریکی', 'شیر برقی', 'Electrical valve', 'الصمام الكهربائي', 'assets/tap.png'],
  ['36', 'HeightDetector', 'تشخیص ارتفاع', 'ارتفاعسنج آب', 'Water altimeter', 'مقياس ارتفاع الماء', 'assets/altimeter.png'],
  ['37', 'Window_DoorSensor', 'درب و پنجره', 'سنسور در و پنجره', 'Window and door sensor', 'حساس النافذة والباب', 'assets/door-window.png'],
  ['38', 'Curtain', 'پرده برقی', 'پرده برقی', 'Electrical curtain', 'الستارة الكهربائية', 'assets/curtain.png'],
  ['39', 'Dimmer', 'دیمر', 'دیمر', 'Dimmer', 'منظم الإضاءة (دايمر)', 'assets/dimmer.png'],
  ['40', 'RFID', 'کارتخوان RFID', 'RFID', 'RFID', 'بطاقة RFID', 'assets/rfid.png'],
  ['41', 'NonSmart_Touchkey', 'کلید تک پل غیر هوشمند', 'کلید لمسی تک پل غیرهوشمند', 'non smart one bridge touch key', 'مفتاح لمس عادي بجسر واحد (غير ذكي)', 'assets/onePole.png'],
  ['42', 'NonSmart_Touchkey_2b', 'کلید دو پل غیر هوشمند', 'کلید لمسی دو پل غیرهوشمند', 'non smart two bridge touch key', 'مفتاح لمس عادي بجسرين (غير ذكي)', 'assets/twoPole.png'],
  ['43', 'NonSmart_Touchkey_3b', 'کلید سه پل غیر هوشمند', 'کلید لمسی سه پل غیرهوشمند', 'non smart three bridge touch key', 'مفتاح لمس عادي بثلاثة جسور (غير ذكي)', 'assets/threePole.png'],
  ['44', 'NonSmart_Touchkey_4b', 'کلید چهار پل غیر هوشمند', 'کلید لمسی چهار پل غیرهوشمند', 'non smart four bridge touch key', 'مفتاح لمس عادي بأربعة جسور (غير ذكي)', 'assets/fourPole.png'],
  ['45', 'Touchkey_12b', 'ماژول 12 کانال', 'ماژول ۱۲ کاناله', 'Twelve channel module', 'وحدة 12 قناة', 'assets/sixteenPole.png'],
  ['46', 'Outlet', 'پریز روکار هوشمند', 'پریز روکار', 'Outlet', 'المقبس', 'assets/plug.png'],
  ['47', 'Curtain_Touch', 'کلید پرده برقی', 'کلید لمسی پرده برقی', 'Electrical curtain touch key', 'مفتاح لمس للستارة الكهربائية', 'assets/curtain.png'],
  ['48', 'AcThermostat', 'کلید کولر ترموستاتیک', 'کلید کولر ترموستاتیک', 'Thermostatic cooler key', 'مفتاح تبريد بالثرموستات', 'assets/acthermostat.png'],
  ['49', 'Single_Relay', 'رله تک کانال', 'رله تک کانال', 'Single relay', 'مرحّل واحد (Single Relay)', 'assets/relay.png'],
  ['50', 'Bell_Touch', 'کلید لمسی زنگ درب هوشمند', 'کلید لمسی زنگ درب هوشمند', 'Bell touch key', 'مفتاح اللمس لجرس الباب الذكي', 'assets/belltouch.png'],
];

/**
 * Runs once at load and must stay above the `byCode` calls that build the exported constants,
 * since those read it while the module is still loading. The row for '23' becomes code '23',
 * english 'Sensor' and `names.en` 'Gas sensor'.
 */
const accessPointKinds: readonly AccessPointKind[] = accessPointRows.map(
  ([code, english, persianName, fa, en, ar, icon]) => ({
    code,
    english,
    persianName,
    names: { fa, en, ar },
    icon,
  }),
);

/**
 * Builds a record from code to whatever `pick` takes from a kind. A code without a row, such as
 * '51', reads as undefined.
 */
function byCode<T>(pick: (kind: AccessPointKind) => T): Readonly<Record<string, T>> {
  // Each call makes a new object, frozen because the exported records are shared between readers.
  // With `kind.icon` as the pick, the row for '35' gives the entry '35' → 'assets/tap.png'. The
  // keys look like integers, so the language enumerates them in ascending order even if rows are
  // moved; `devicesSSID` follows the row order instead.
  return Object.freeze(Object.fromEntries(accessPointKinds.map((kind) => [kind.code, pick(kind)])));
}

/** The two-digit codes "20".."50" with which a device's access-point name begins. */
export const devicesSSID: readonly string[] = Object.freeze(accessPointKinds.map((kind) => kind.code));

/** Code → type identifier; upper-cased it is the server type a new device is registered under. */
export const deviceCodeEnglish = byCode((kind) => kind.english);

/** Code → Persian name, whatever the language. */
export const devicePersianNames = byCode((kind) => kind.persianName);

/** Code → icon asset. */
export const ssidIcons = byCode((kind) => kind.icon);

/**
 * Code → display name, built anew on each call in the language shown now (or
 * the one given).
 */
export function deviceNames(language: Language = currentLanguage()): Readonly<Record<string, string>> {
  // The texts go in the order Persian, English, Arabic, the same order as the triples of the
  // scenario vocabulary; another order would show names in the wrong language. For '28' the list
  // is 'پریز', 'Socket', 'المقبس'. A caller that keeps the returned record keeps the old language
  // after a change, so it has to call again.
  return byCode((kind) => pickText(language, [kind.names.fa, kind.names.en, kind.names.ar]));
}

/** The infrared remote types offered for a new remote; the first is preselected. */
export const irremoteTypes: readonly [string, ...string[]] = Object.freeze<[string, ...string[]]>([
  'AirConditioner',
  'TV',
  'DVDPlayers',
  'Set-top-box',
  'Projectors',
  'Fan',
  'SoundBar',
  'RGBController',
]);

/** Infrared remote type → icon asset. */
export const remoteTypesIcon: Readonly<Record<string, string>> = Object.freeze({
  TV: 'assets/Group145@3x.png',
  DVDPlayers: 'assets/dvd-player.png',
  AirConditioner: 'assets/air-conditioner.png',
  'Set-top-box': 'assets/set-top-box.png',
  AVReceivers: 'assets/receiver.png',
  Projectors: 'assets/projector.png',
  BluRayPlayers: 'assets/bluray.png',
  SoundBar: 'assets/soundbar.png',
  HomeTheater: 'assets/home-theater.png',
  Fan: 'assets/fan.png',
  RGBController: 'assets/rgbcontroller.png',
});

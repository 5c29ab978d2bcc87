/** The choices of the key-light dialog, by device type and firmware. */

import type { Triple } from '../../../l10n/AppLocalizations';

/**
 * The intersection gives both kinds a label, but slot exists only on a colour, so callers must
 * check kind before reading it. Label order is Persian, English, Arabic.
 */
export type LightingChoice = { label: Triple } & ({ kind: 'colour'; slot: string } | { kind: 'intensity' });

const intensityChoice: LightingChoice = {
  kind: 'intensity',
  label: ['تنظیمات میزان روشنایی', 'Intensity level setting', 'إعداد مستوى الشدة'],
};

/**
 * Array order is the order on screen: pump off and on first, then motor off, slow and fast. Each
 * slot string is handed on to the colour page unchanged.
 */
const coolerKeyColours: LightingChoice[] = [
  {
    kind: 'colour',
    slot: 'pompOffColor',
    label: [
      'رنگ روشنایی حالت خاموش پمپ',
      'Pomp lighting color in OFF state',
      'لون إضاءة المضخة في حالة الإطفاء',
    ],
  },
  {
    kind: 'colour',
    slot: 'pompOnColor',
    label: [
      'رنگ روشنایی حالت روشن پمپ',
      'Pomp lighting color in ON state',
      'لون إضاءة المضخة في حالة التشغيل',
    ],
  },
  {
    kind: 'colour',
    slot: 'motorOffColor',
    label: [
      'رنگ روشنایی حالت خاموش موتور',
      'Motor lighting color in OFF state',
      'لون إضاءة المحرك في حالة الإطفاء',
    ],
  },
  {
    kind: 'colour',
    slot: 'motorSlowColor',
    label: [
      'رنگ روشنایی حالت خاموش کند',
      'Slow lighting color in OFF state',
      'لون الإضاءة في الوضع البطيء عند الإطفاء',
    ],
  },
  {
    kind: 'colour',
    slot: 'motorFastColor',
    label: [
      'رنگ روشنایی حالت خاموش تند',
      'Fast lighting color in OFF state',
      'لون الإضاءة في الوضع السريع عند الإطفاء',
    ],
  },
];

/**
 * Uses the same 'on' and 'off' slots as a touch switch. Just the wording differs, with 'on'
 * meaning ringing and 'off' meaning the normal state.
 */
const bellColours: LightingChoice[] = [
  {
    kind: 'colour',
    slot: 'on',
    label: ['رنگ حالت زنگ خوردن', 'Lighting color at ringing state', 'لون حالة رنين الجرس'],
  },
  {
    kind: 'colour',
    slot: 'off',
    label: ['رنگ حالت عادی', 'Lighting color in normal state', 'لون الحالة العادية'],
  },
];

/**
 * Serves as the fallback, so a type that matches neither special case, such as 'TOUCHKEY_2B', gets
 * these two.
 */
const touchKeyColours: LightingChoice[] = [
  {
    kind: 'colour',
    slot: 'on',
    label: ['رنگ روشنایی حالت روشن', 'Lighting color in ON state', 'لون الإضاءة في حالة التشغيل'],
  },
  {
    kind: 'colour',
    slot: 'off',
    label: ['رنگ روشنایی حالت خاموش', 'Lighting color in OFF state', 'لون الإضاءة في حالة الإطفاء'],
  },
];

/**
 * Picks the colour list by exact type string, then adds brightness last when the firmware is new:
 * 'BELL_TOUCH' gives two entries on old firmware and three on new.
 */
export function lightingChoices(deviceType: string, isNewFirmware: boolean): LightingChoice[] {
  const colours =
    deviceType === 'ACTHERMOSTAT'
      ? coolerKeyColours
      : deviceType === 'BELL_TOUCH'
        ? bellColours
        : touchKeyColours;
  // On old firmware the shared module array itself is returned, so a caller must not sort or
  // change it. The new-firmware branch builds a fresh array, which keeps the intensity entry out
  // of the shared lists.
  return isNewFirmware ? [...colours, intensityChoice] : colours;
}

import type { Triple } from '../../l10n/AppLocalizations';
import type { Tr } from '../../l10n/useLanguage';

/** What stands for a device whose stored name is blank, so its control is never nameless. */
const UNNAMED_DEVICE: Triple = ['دستگاه بدون نام', 'Unnamed device', 'جهاز بدون اسم'];

/** The name a device's control shows (and is named by): its own, or the stand-in for a blank one. */
export function shownDeviceName(name: string, t: Tr): string {
  return name.trim() === '' ? t(...UNNAMED_DEVICE) : name;
}

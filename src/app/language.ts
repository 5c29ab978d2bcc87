import { appLocale } from '../l10n/appLocale';
import { EncryptStorage } from '../storage/EncryptStorage';
import { reportSwallowed } from '../platform/errorReport';

/**
 * Reads the stored language at start-up: Persian when none is stored. A failed
 * read leaves the app in English for this run.
 */
export async function setLanguages(): Promise<void> {
  let code: string | undefined;
  try {
    code = (await new EncryptStorage().getString('lang')) ?? 'fa';
  } catch (error) {
    reportSwallowed(error, 'language: read the stored choice');
    return;
  }
  appLocale.value = code;
}

/**
 * Keeps the user's choice, then switches every screen to it. The switch happens
 * even when the choice could not be kept.
 */
export async function changeLanguages(code: string): Promise<void> {
  try {
    await new EncryptStorage().setString('lang', code);
  } catch (error) {
    reportSwallowed(error, 'language: keep the choice');
    // Not kept for the next start; this run still switches.
  }
  appLocale.value = code;
}

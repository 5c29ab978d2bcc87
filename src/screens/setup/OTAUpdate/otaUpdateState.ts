import type { Triple } from '../../../l10n/AppLocalizations';
import type { InstallEvent, InstallStatus } from '../../../platform/packageInstall';
import { isRefusal } from '../../../server/transport';

export type StatusLine = 'checking' | 'updateAvailable' | 'latest' | InstallStatus;

export const STATUS_LINES: Record<StatusLine, Triple> = {
  checking: ['در حال بررسی', 'Checking', 'جارٍ التحقق'],
  updateAvailable: ['بهروزرسانی موجود است', 'Update available', 'يتوفر تحديث جديد'],
  latest: ['شما از آخرین نسخه استفاده میکنید', 'You are using the latest version', 'أنت تستخدم أحدث إصدار'],
  downloading: ['در حال دانلود', 'Downloading', 'جارٍ التنزيل'],
  installing: ['در حال نصب', 'Installing', 'جارٍ التثبيت'],
  alreadyRunning: ['در حال اجرا', 'Already running', 'قيد التشغيل بالفعل'],
  permissionNotGranted: ['مجوز صادر نشده است', 'Permission is not granted', 'لم يتم منح الصلاحية'],
  internalError: ['خطای داخلی', 'Internal error', 'خطأ داخلي'],
  downloadError: ['خطا در دانلود', 'Download error', 'خطأ في التنزيل'],
  checksumError: ['خطای Checksum', 'Checksum error', 'خطأ في التحقق من سلامة الملف'],
  // The installer has the package: a browser has handed it over as a download, a phone opened its installer.
  installationDone: ['بهروزرسانی آماده نصب است', 'Update ready to install', 'التحديث جاهز للتثبيت'],
  installationError: ['خطا در نصب', 'Installation error', 'خطأ في التثبيت'],
  cancelled: ['بهروزرسانی لغو شد', 'Update cancelled', 'تم إلغاء التحديث'],
};

export interface OtaUpdateState {
  updateAvailable: boolean;
  statusLine: StatusLine;
  downloadUrl: string;
  /** A reply to the version check has arrived. */
  answered: boolean;
  /** The update button ignores touches. */
  startPending: boolean;
  /** Whole percent. */
  progress: number;
  /** A download progress report has arrived: the button is gone for good. */
  downloading: boolean;
  backAllowed: boolean;
  /** The ring's share before the last progress report, 0 to 1. */
  previousProgress: number;
}

export const initialOtaUpdateState: OtaUpdateState = {
  updateAvailable: false,
  statusLine: 'checking',
  downloadUrl: '',
  answered: false,
  startPending: false,
  progress: 0,
  downloading: false,
  backAllowed: true,
  previousProgress: 0,
};

/**
 * What each report other than progress changes. Every end of the work allows back again, the
 * installer's own ends among them, so the screen never holds the user.
 */
const ENDS: Record<Exclude<InstallStatus, 'downloading'>, Partial<OtaUpdateState>> = {
  installing: { backAllowed: false },
  alreadyRunning: { backAllowed: false },
  permissionNotGranted: { startPending: false, backAllowed: true },
  internalError: { startPending: false, backAllowed: true },
  downloadError: { startPending: false, backAllowed: true },
  checksumError: { startPending: false, backAllowed: true },
  installationDone: { startPending: false, backAllowed: true },
  installationError: { startPending: false, backAllowed: true },
  cancelled: { startPending: false, backAllowed: true },
};

/** A whole percent from 0 to 100 in decimal text, else undefined. */
function percentOf(value: string): number | undefined {
  if (!/^\d{1,3}$/.test(value)) return undefined;
  const percent = Number(value);
  return percent <= 100 ? percent : undefined;
}

/** One report of the download-and-install service applied; a malformed progress report changes nothing. */
export function applyInstallEvent(state: OtaUpdateState, event: InstallEvent): OtaUpdateState {
  if (event.status === 'downloading') {
    const percent = percentOf(event.value);
    if (percent === undefined) return state;
    return {
      ...state,
      statusLine: 'downloading',
      previousProgress: state.progress / 100,
      progress: percent,
      startPending: false,
      downloading: true,
      backAllowed: false,
    };
  }
  if (!Object.hasOwn(ENDS, event.status)) return state;
  return { ...state, statusLine: event.status, ...ENDS[event.status] };
}

/** What the version check answered: the new package's address, or undefined for the latest version. */
export interface VersionCheck {
  downloadUrl: string | undefined;
}

/** The check's outcome: the newer package's address, or (a refusal) undefined; any other failure rejects. */
export async function versionCheckOf(address: Promise<string>): Promise<VersionCheck> {
  try {
    return { downloadUrl: await address };
  } catch (error) {
    if (isRefusal(error)) return { downloadUrl: undefined };
    throw error;
  }
}

export function applyVersionCheck(state: OtaUpdateState, check: VersionCheck): OtaUpdateState {
  if (check.downloadUrl === undefined) return { ...state, answered: true, statusLine: 'latest' };
  return {
    ...state,
    answered: true,
    statusLine: 'updateAvailable',
    downloadUrl: check.downloadUrl,
    updateAvailable: true,
  };
}

/**
 * Only a secure address is fetched, or a loopback one, which browsers count as secure too.
 */
export function isDownloadAddress(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  if (address.protocol !== 'http:') return false;
  const host = address.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

import type { Triple } from '../../../l10n/AppLocalizations';
import { GATEWAY_TYPE } from '../InquirySecondaryUser/shareChoices';
import { palette } from '../../../app/theme';
import { isRefusal } from '../../../server/transport';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';

interface StatusLook {
  label: Triple;
  colour: string;
}

const AMBER = '#C5AB00';

/** A grant's status codes, in the order the requests screen knows them. */
const deviceAccessRequestStatus: ReadonlyMap<string, StatusLook> = new Map(
  Object.entries({
    cr: { label: ['ساخته شده', 'Created', 'تم الإنشاء'], colour: AMBER },
    dl: { label: ['حذف شده', 'Deleted', 'تم الحذف'], colour: palette.danger },
    ac: { label: ['تایید شده', 'Accepted', 'مقبول'], colour: palette.confirm },
    rj: { label: ['رد شده', 'Rejected', 'مرفوض'], colour: palette.danger },
    pn: { label: ['در انتظار', 'Pending', 'قيد الانتظار'], colour: AMBER },
    ex: { label: ['منقضی شده', 'Expired', 'منتهي الصلاحية'], colour: palette.danger },
    dn: { label: ['غیر مجاز', 'Denied', 'مرفوض'], colour: palette.danger },
  }),
);

/** How a status shows: a code outside the table shows as itself, in grey. */
export function statusLook(status: string): StatusLook {
  return deviceAccessRequestStatus.get(status) ?? { label: [status, status, status], colour: palette.quiet };
}

export type PopupAction = 'approve' | 'edit' | 'delete';

/** The actions a grant's popup offers, by tab, status and device type. */
export function popupActions(isIncoming: boolean, status: string, deviceType: string): PopupAction[] {
  if (isIncoming) return status === 'pn' ? ['approve'] : [];
  if ((status === 'pn' || status === 'ac') && deviceType === GATEWAY_TYPE) return ['edit', 'delete'];
  if (status === 'dl') return [];
  return ['delete'];
}

/** What a failed confirmation shows: the refusals it names have their own messages, anything else is a plain error. */
export function verificationFailure(error: unknown): TirovelMessageName {
  switch (isRefusal(error) ? error.serverMessage : undefined) {
    case 'Invalid Device Access Request.':
      return 'invalidRequest';
    case 'Expired Request':
      return 'expiredRequest';
    case 'Invalid Verification code':
      return 'invalidVerificationCode';
    default:
      return 'apiError';
  }
}

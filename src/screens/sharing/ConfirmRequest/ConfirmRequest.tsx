/*
 * Shows the last look at a device share before it is sent: the device's name and the receiving
 * user's details, with one button to approve and one to start over. Approving turns the device
 * type and the gateway choices into permission lists, sends them with both users and the device,
 * and hands the running request to a shared helper that applies the time limit, announces the
 * outcome and can close the screen. Starting over swaps this screen for the user inquiry. Nothing
 * is sent until Approve is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { detectFontFamily } from '../../../l10n/fontUtils';
import { closedBidi } from '../../../l10n/bidi';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { SecondaryUser } from '../../../models/Sharing';
import type { User } from '../../../models/User';
import { createDeviceAccess } from '../../../server/sharing';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { pressForSuccess } from '../../pressLimit';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import {
  InquirySecondaryUser,
  GREEN,
  ON_GREEN,
  ShareCard,
  sharePage,
} from '../InquirySecondaryUser/InquirySecondaryUser';
import { accessRequestOf, type GatewayChoices } from '../InquirySecondaryUser/shareChoices';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

/**
 * Draws one label and value pair. The label never shrinks, so a long value is the part that gets
 * cut with an ellipsis; for the device name this also needs minWidth 0, since a flex item
 * otherwise refuses to become narrower than its text.
 */
function InfoRow({ label, value, deviceName }: { label: string; value: string; deviceName?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 0.5 }}>
      <CustomText text={label} fontSize={14} color={palette.fieldLabel} style={{ flexShrink: 0 }} />
      {deviceName ? (
        // A device name reads right to left in every language.
        <Box
          component="span"
          dir="rtl"
          sx={{
            fontSize: 14,
            fontWeight: 700,
            fontFamily: detectFontFamily(value),
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {closedBidi(value)}
        </Box>
      ) : (
        <CustomText text={value} fontSize={14} maxLines={1} overflow="ellipsis" />
      )}
    </Box>
  );
}

/** The share wizard's last step: the device and the user it goes to, and the request itself. */
export function ConfirmRequest({
  user,
  secondaryUser,
  device,
  choices,
}: {
  user: User;
  secondaryUser: SecondaryUser;
  /**
   * Its type decides, together with the choices, which permissions are requested; its name is only
   * displayed.
   */
  device: Device;
  /** The gateway's selection steps; other devices have none. */
  choices?: GatewayChoices;
}) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const port = useScreenPort();
  const [busy, run] = useBusyCall();

  // Busy until the request ends; its outcome shows even when the user has left the wizard.
  const approve = () =>
    void run(async () => {
      // Worked out at the press, from the device type and the choices; for a device other than a
      // gateway the choices are undefined here.
      const values = accessRequestOf(device.type, choices);
      // Not awaited: the request is already under way when it is passed on, so the time limit runs
      // alongside it and not after it.
      const request = createDeviceAccess(
        secondaryUser.uuid,
        device,
        '',
        values.specificPermissions,
        values.sharedRemotes,
        values.sharedRFDevices,
        user,
      );
      // Awaiting this keeps the button busy until the outcome is settled. Messages go through the
      // port and not through this component's own state, and closing is passed as a callback, so
      // the helper decides whether it happens.
      await pressForSuccess(request, SERVER_LIMIT_MS, port.announce, () => route.close());
    });

  // "Request again" replaces this screen, so going back does not return to the abandoned request.
  // Only the user and the device are carried over; the chosen secondary user and the gateway
  // choices are dropped and must be picked anew.
  return (
    <ScreenFrame
      title={t('تایید درخواست', 'Request Approve', 'الموافقة على الطلب')}
      drawerUser={user}
      background={palette.panel}
    >
      {sharePage(
        <ShareCard>
          <CustomText
            text={t(
              'درخواست شما به شرح زیر است. لطفاً اطلاعات را با دقت بررسی و تأیید کنید.',
              'Your request is as follows. Please review the information carefully and confirm it.',
              'فيما يلي تفاصيل طلبك. يرجى مراجعة المعلومات بعناية ثم تأكيدها.',
            )}
            fontSize={14}
            textAlign="justify"
          />
          <InfoRow label={t('نام دستگاه', 'Device Name', 'اسم الجهاز')} value={device.name} deviceName />
          <InfoRow
            label={t('نام و نام خانوادگی', 'First and last name', 'الاسم الأول واسم العائلة')}
            value={secondaryUser.name}
          />
          <InfoRow label={t('نام کاربری', 'Username', 'اسم المستخدم')} value={secondaryUser.username} />
          <InfoRow label={t('شماره تلفن', 'Phone Number', 'رقم الهاتف')} value={secondaryUser.phoneNumber} />
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button
              variant="contained"
              sx={{ flex: 1, bgcolor: palette.danger }}
              onClick={() => void navigator.replace(<InquirySecondaryUser user={user} device={device} />)}
            >
              {t('دوباره درخواست کنید', 'Request again', 'إعادة الطلب')}
            </Button>
            <BusyButton
              busy={busy}
              variant="contained"
              loaderColor={ON_GREEN}
              sx={{ flex: 1, bgcolor: GREEN, color: ON_GREEN }}
              onClick={approve}
            >
              {t('تأیید', 'Approve', 'موافقة')}
            </BusyButton>
          </Box>
        </ShareCard>,
      )}
    </ScreenFrame>
  );
}

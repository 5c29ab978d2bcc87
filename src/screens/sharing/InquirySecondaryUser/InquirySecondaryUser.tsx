/*
 * Asks the server for another user by phone number and, once that user is found and approved,
 * hands them to the next step of sharing a device. The button and the form's submit run the same
 * inquiry, which clears the earlier result, validates the typed text and then sends it under a
 * time limit. The answer goes into the `found` state, and that state alone decides whether the
 * second card shows. Approving replaces this screen with the remote selection for a gateway, or
 * with the confirmation for any other device type. Two colours, a card and a page body for such
 * steps are exported as well.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { SecondaryUser } from '../../../models/Sharing';
import type { User } from '../../../models/User';
import { inquirySecondaryUser } from '../../../server/sharing';
import { pressWithLimit } from '../../pressLimit';
import { BusyButton, useBusyCall } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, useFormKey, useTextController } from '../../../ui/form';
import { ScreenFrame } from '../../ScreenFrame';
import { useScreenPort } from '../../useScreenPort';
import { ConfirmRequest } from '../ConfirmRequest/ConfirmRequest';
import { SelectionStep } from '../SelectionStep/SelectionStep';
import { GATEWAY_TYPE, inquiryFailure, inquiryProblem } from './shareChoices';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { palette } from '../../../app/theme';

/**
 * Used as the fill of the Approve button below; pair it with `ON_GREEN` for text and loader,
 * because white has too little contrast here.
 */
export const GREEN = '#1FA85A';
/** White would not read on the green (3.1:1): its buttons' text is black. */
export const ON_GREEN = palette.ink;

/** A white card of the share wizard's steps. */
export function ShareCard({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={1}
      sx={{ borderRadius: '12px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {children}
    </Paper>
  );
}

/** A share step's body; its frame takes `palette.panel`. */
export function sharePage(children: ReactNode) {
  // A plain function rather than a component: it is called inside the frame's children and adds no
  // level with hooks or state of its own.
  return <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
}

/** The share wizard's first step: the other user, found by phone number. */
export function InquirySecondaryUser({ user, device }: { user: User; device: Device }) {
  // `t` takes its texts in the order Persian, English, Arabic, as the calls below show.
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  const phone = useTextController();
  const [busy, run] = useBusyCall();
  // Undefined until an inquiry has succeeded. It keeps the user the server returned, so editing
  // the phone field afterwards does not change who gets approved.
  const [found, setFound] = useState<SecondaryUser | undefined>(undefined);

  // Runs from both the Inquiry button and the form's submit, so either way takes the same checks
  // and the same busy flag.
  const inquiry = () => {
    // Clearing comes before validation, so even a refused number hides the user found earlier.
    // Otherwise Approve could still act on a person who no longer matches the latest attempt.
    setFound(undefined);
    if (!formKey.validate()) return;
    // Busy until the answer; one after the limit still shows the user it found.
    void run(() =>
      pressWithLimit(inquirySecondaryUser(phone.text, user), SERVER_LIMIT_MS, port.show, {
        reply: port.whileShown(setFound),
        // The server's "no such user" and every other failure both end here; `found` stays
        // undefined, so no card with an Approve button appears.
        failure: (error) => port.show(inquiryFailure(error)),
      }),
    );
  };

  // Takes the user as an argument instead of reading the phone field. `replace` puts the next step
  // in this screen's place, so closing that step leads to the page beneath the wizard and not back
  // to a stale inquiry. For example, type 'IR' goes to the remotes selection, and a type such as
  // 'TOUCHKEY_2B' goes straight to the confirmation.
  const approve = (secondaryUser: SecondaryUser) =>
    void navigator.replace(
      device.type === GATEWAY_TYPE ? (
        <SelectionStep kind="remotes" user={user} secondaryUser={secondaryUser} device={device} />
      ) : (
        <ConfirmRequest user={user} secondaryUser={secondaryUser} device={device} />
      ),
    );

  // Both buttons take the same `busy` flag, so a running inquiry also marks an Approve button that
  // is on screen.
  return (
    <ScreenFrame
      title={t('اشتراک گذاری دستگاه', 'Share device', 'مشاركة الجهاز')}
      drawerUser={user}
      background={palette.panel}
    >
      {sharePage(
        <>
          <ShareCard>
            <CustomText
              text={t(
                'لطفاً شماره تلفن همراه کاربر مورد نظر را وارد کنید.',
                'Please enter the mobile phone number of the desired user.',
                'يرجى إدخال رقم هاتف المستخدم المطلوب.',
              )}
              fontSize={14}
            />
            <Form formKey={formKey} onSubmit={inquiry}>
              <CustomTextField
                controller={phone}
                hint={t('شماره تلفن', 'Phone Number', 'رقم الهاتف')}
                prefixIcon={<PhoneAndroid />}
                validator={port.reporting((text) => inquiryProblem(text, user))}
                asciiDigits
                isLtr
              />
            </Form>
            <BusyButton busy={busy} variant="contained" onClick={inquiry}>
              {t('استعلام', 'Inquiry', 'استعلام')}
            </BusyButton>
          </ShareCard>
          {found && (
            <ShareCard>
              <CustomText
                text={t(
                  'اطلاعات کاربر بر اساس این شماره تلفن',
                  'User information based on this phone number',
                  'معلومات المستخدم المرتبطة بهذا الرقم',
                )}
                fontSize={15}
                fontWeight={700}
              />
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
                <AccountCircle sx={{ width: 68, height: 67, color: '#8F8F8F' }} aria-hidden />
                {/* What the server tells of the user is cut to the card's width, as in the requests. */}
                {(
                  [
                    [found.name, 20],
                    [found.username, 13],
                    [found.phoneNumber, 10],
                  ] as const
                ).map(([text, fontSize], line) => (
                  <CustomText
                    key={line}
                    text={text}
                    fontSize={fontSize}
                    textAlign="center"
                    maxLines={1}
                    overflow="ellipsis"
                  />
                ))}
              </Box>
              <BusyButton
                busy={busy}
                variant="contained"
                loaderColor={ON_GREEN}
                sx={{ bgcolor: GREEN, color: ON_GREEN }}
                onClick={() => approve(found)}
              >
                {t('تأیید', 'Approve', 'موافقة')}
              </BusyButton>
            </ShareCard>
          )}
        </>,
      )}
    </ScreenFrame>
  );
}

/*
 * Lets a signed-in user edit their names, user name and e-mail, and change the password in a
 * dialog pushed on top. The screen copies the user into text controllers when it opens. Submit
 * validates the form and hands the texts to `saveProfile`, which writes them back into the same
 * user object after the server accepts them. The dialog takes its controllers from the screen and
 * hands their texts to `changePassword`, which ends on the login page when it succeeds. Both
 * submit buttons draw their loader from one shared busy flag, but the password change is what runs
 * under it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Lock from '@mui/icons-material/Lock';
import Person from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { splitName, type User } from '../../../models/User';
import { BusyButton, useBusyCall, useBusyFlag } from '../../../ui/busy';
import { busyFlags } from '../../../ui/busyFlags';
import { CustomTextField } from '../../../ui/CustomTextField';
import {
  Form,
  NAME_MAX_LENGTH,
  notEmpty,
  useFormKey,
  useTextController,
  type TextEditingController,
} from '../../../ui/form';
import { useScreenPort } from '../../useScreenPort';
import { MainPage } from '../MainPage/MainPage';
import { changePassword, saveProfile } from './profileFlow';
import { ScreenFrame } from '../../ScreenFrame';
import { DialogPurpose } from '../../../ui/DialogName';
import { palette } from '../../../app/theme';

/**
 * Wraps the caption and the field in one `label` element, which ties the text to the input without
 * an id: a click on the caption focuses the field, and the field can be found by that text.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="label" sx={{ display: 'block', mt: 1 }}>
      <CustomText text={label} fontSize={13} />
      {children}
    </Box>
  );
}

/**
 * Created by the account screen and lent to the dialog, which reads and edits them but does not
 * own them.
 */
interface PasswordControllers {
  oldPassword: TextEditingController;
  newPassword: TextEditingController;
  repeat: TextEditingController;
}

/** The password dialog; its texts stay with the account screen between openings. */
function PasswordDialog({ user, fields }: { user: User; fields: PasswordControllers }) {
  const t = useTr();
  const navigator = useNavigator();
  // This is the dialog's own route, so Cancel closes the dialog and leaves the account screen
  // open.
  const route = useRoute();
  const port = useScreenPort();
  const busy = useBusyFlag(busyFlags.accountForm);

  // The texts are read at the moment of the press. The empty and mismatch checks are made in
  // `changePassword`, as the dialog's fields have no validators.
  const submit = () =>
    busyFlags.accountForm.run(() =>
      changePassword(
        user,
        {
          oldPassword: fields.oldPassword.text,
          newPassword: fields.newPassword.text,
          repeat: fields.repeat.text,
        },
        {
          show: port.show,
          // `changePassword` calls this with false on each of its paths, before it shows a message
          // or opens the login page, so the button is free again by the time the user reads the
          // outcome.
          setBusy: (value) => (busyFlags.accountForm.value = value),
          // Only the login page is left: nothing leads back to the account screen.
          openLoginAlone: () => void navigator.removeUntil(<MainPage />, () => false),
        },
      ),
    );

  return (
    <>
      <DialogContent>
        <DialogPurpose text={t('تغییر رمز عبور', 'Change password', 'تغيير كلمة المرور')} />
        <Labelled
          label={t('رمز عبور قبلی را وارد کنید', 'Enter the old password', 'أدخل كلمة المرور القديمة')}
        >
          <CustomTextField controller={fields.oldPassword} isPassword />
        </Labelled>
        <Labelled label={t('رمز عبور را وارد کنید', 'Enter the password', 'أدخل كلمة المرور')}>
          <CustomTextField controller={fields.newPassword} isPassword isLtr />
        </Labelled>
        <Labelled
          label={t(
            'رمز عبور جدید را مجدداً وارد کنید.',
            'Enter new password repeatedly.',
            'أعد إدخال كلمة المرور الجديدة.',
          )}
        >
          <CustomTextField controller={fields.repeat} isPassword isLtr />
        </Labelled>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>{t('لغو', 'Cancel', 'إلغاء')}</Button>
        <BusyButton
          busy={busy}
          variant="contained"
          loaderColor={palette.onDark}
          onClick={() => void submit()}
        >
          {t('ثبت', 'Submit', 'إرسال')}
        </BusyButton>
      </DialogActions>
    </>
  );
}

/** The account screen: the signed-in user's names, user name and e-mail, and the password change. */
export function Profile({ user }: { user: User }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  // The same flag the password dialog uses. Saving the form goes through `run` below instead, so
  // this loader does not stand for a save.
  const busy = useBusyFlag(busyFlags.accountForm);
  // The name is stored as one string with `#` between the parts: 'Ali#Rezaei' becomes 'Ali' and
  // 'Rezaei'. `saveProfile` joins them again, so the two helpers must agree on the separator.
  const names = splitName(user.name);
  const firstName = useTextController(names.firstName);
  const lastName = useTextController(names.lastName);
  const username = useTextController(user.username);
  const email = useTextController(user.email);
  // For display: the field is disabled and the number is not among the values given to
  // `saveProfile`.
  const phone = useTextController(user.phoneNumber);
  // These are hook calls inside an object literal, so they must stay unconditional and in the same
  // order on each render. Keeping them here rather than in the dialog is what lets the typed
  // passwords outlive a closed dialog.
  const passwords: PasswordControllers = {
    oldPassword: useTextController(),
    newPassword: useTextController(),
    repeat: useTextController(),
  };

  const route = useRoute();
  // The form's Submit shows no loader of its own, but one press saves once.
  const [, run] = useBusyCall();

  // Reached both from the form's own submit and from the button. `close` runs after a successful
  // save; a refused one shows its message and leaves the typed texts in place for another try.
  const submit = async () => {
    // Stops before the server is asked. Names must not be empty, and an empty user name is
    // reported as a message through `port.reporting`. The e-mail has no validator, so it may be
    // saved empty.
    if (!formKey.validate()) return;
    await run(() =>
      saveProfile(
        user,
        { firstName: firstName.text, lastName: lastName.text, username: username.text, email: email.text },
        { show: port.show, close: () => route.close() },
      ),
    );
  };

  return (
    <ScreenFrame title={t('حساب کاربری', 'Account', 'الحساب')} icon={<Person />} background={palette.panel}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ bgcolor: palette.surface, borderRadius: '16px', p: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AccountCircle sx={{ fontSize: 88, color: '#9E9E9E' }} aria-hidden />
          </Box>
          <Form formKey={formKey} onSubmit={() => void submit()}>
            <Labelled label={t('نام', 'First Name', 'الاسم الأول')}>
              <CustomTextField
                controller={firstName}
                validator={notEmpty}
                enabled
                maxLength={NAME_MAX_LENGTH}
              />
            </Labelled>
            <Labelled label={t('نام خانوادگی', 'Last Name', 'اسم العائلة')}>
              <CustomTextField
                controller={lastName}
                validator={notEmpty}
                enabled
                maxLength={NAME_MAX_LENGTH}
              />
            </Labelled>
            <Labelled label={t('نام کاربری', 'Username', 'اسم المستخدم')}>
              <CustomTextField
                controller={username}
                validator={port.reporting((text) => (text === '' ? 'registrationEmptyUsername' : undefined))}
                enabled
                isLtr
              />
            </Labelled>
            <Labelled label={t('ایمیل', 'Email', 'البريد الإلكتروني')}>
              <CustomTextField controller={email} enabled />
            </Labelled>
            <Labelled label={t('شماره تلفن', 'Phone Number', 'رقم الهاتف')}>
              <CustomTextField
                controller={phone}
                keyboardType="number"
                validator={notEmpty}
                enabled={false}
              />
            </Labelled>
          </Form>
          <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
            <Button fullWidth variant="outlined" onClick={() => route.close()}>
              {t('لغو', 'Cancel', 'إلغاء')}
            </Button>
            <BusyButton
              busy={busy}
              fullWidth
              variant="contained"
              loaderColor={palette.onDark}
              onClick={() => void submit()}
            >
              {t('ثبت', 'Submit', 'إرسال')}
            </BusyButton>
          </Box>
          <Divider sx={{ my: 2 }} />
          <Button
            fullWidth
            startIcon={<Lock />}
            onClick={() =>
              void navigator.push(<PasswordDialog user={user} fields={passwords} />, { dialog: true })
            }
          >
            {t('تغییر رمز عبور', 'Change password', 'تغيير كلمة المرور')}
          </Button>
        </Box>
      </Box>
    </ScreenFrame>
  );
}

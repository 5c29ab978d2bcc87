/*
 * Checks the typed user name and password, signs in at the server and, on success, prepares the
 * device before PIN set-up opens. A submit passes the press guard and the validators, waits for
 * the device headers, then calls login under a time limit. Each way of failing leads back to the
 * same form, while success stores the session, starts push set-up, removes the old PIN and clears
 * the login from the screen stack, in that order.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Key from '@mui/icons-material/Key';
import Person from '@mui/icons-material/Person';
import { useNavigator } from '../../../app/ScreenStack';
import { useTr } from '../../../l10n/useLanguage';
import { platform } from '../../../platform/current';
import { login } from '../../../server/account';
import { SERVER_LIMIT_MS, withLimit } from '../../../server/withLimit';
import { EncryptStorage } from '../../../storage/EncryptStorage';
import { Session } from '../../../storage/Session';
import { setFireBase } from '../../../push/setFireBase';
import { BusyButton } from '../../../ui/busy';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, useFormKey, useTextController } from '../../../ui/form';
import { useScreenPort } from '../../useScreenPort';
import { AccountFrame } from '../../AccountFrame';
import { passwordRecoveryScreen, signUpScreen } from '../../routeTable';
import { SetPinCode } from '../SetPinCode/SetPinCode';
import { passwordProblem, readLoginHeaders, usernameProblem } from './loginForm';
import { swallowed } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

/** The login page: user name and password, then PIN set-up. */
export function MainPage() {
  const t = useTr();
  const navigator = useNavigator();
  const formKey = useFormKey();
  const username = useTextController();
  const password = useTextController();
  // Reading the device starts with the first render and the promise is kept in state, so later
  // renders and repeated sign-ins share one result.
  const [headers] = useState(() => readLoginHeaders(() => platform().deviceInfo.buildRecord()));
  const [loading, setLoadingState] = useState(false);
  // Follows `loading` at once: a second press before the loader is drawn would open a second session.
  const pressed = useRef(false);
  // The ref and the state must change together: signIn trusts the ref, the button draws the state.
  const setLoading = (value: boolean) => {
    pressed.current = value;
    setLoadingState(value);
  };
  const port = useScreenPort();

  const signIn = async () => {
    // The ref is tested first, so a second press doesn't run the validators and report their
    // messages again.
    if (pressed.current || !formKey.validate()) return;
    // Set before the first await; otherwise a second press could slip in while the headers are
    // still being read.
    setLoading(true);
    const { xphone, xos } = await headers;
    // A refusal, a failed call and the time limit all end here.
    const refused = () => {
      setLoading(false);
      port.show('invalidLogin');
    };
    // With 'drop' a reply after the limit is ignored, unlike in password recovery, because
    // invalidLogin has already been shown by then.
    await withLimit(login(username.text, password.text, xphone, xos), SERVER_LIMIT_MS, 'drop', {
      reply: async (result) => {
        // Checked before anything is stored, so a user who has left the page isn't logged in
        // behind their back.
        if (!port.isShown()) return;
        const [user, sessionId] = result;
        if (user.uuid === '') return refused();
        // The loader stays until the page is left, so no press comes in between.
        if (user.token === '') return setLoading(false);
        // Awaited, so the session is in place before the PIN page opens.
        await Session.init_session(user, new Date(), sessionId);
        // Not awaited: a slow or failing push registration is reported aside and can't hold up the
        // login.
        setFireBase(user).catch(swallowed('login: push set-up'));
        await new EncryptStorage().remove();
        // Neither this page nor the screen beneath it stays: Back never returns to a finished login.
        const beneath = navigator.routes().length;
        // With two routes the bound is 0, which no index is below, so both go. With three it is 1,
        // so the route at index 0 stays under the PIN page.
        void navigator.removeUntil(<SetPinCode user={user} />, (route) => route.index < beneath - 2);
      },
      failure: port.whileShown(refused),
      timeout: port.whileShown(refused),
    });
  };

  // The button is of type submit inside the form, so a click and the Enter key share the form's
  // onSubmit. Both links below use replace, so the login page doesn't remain under the screen they
  // open.
  return (
    <AccountFrame title={t('ورود', 'Login', 'تسجيل الدخول')}>
      <Form formKey={formKey} onSubmit={() => void signIn()}>
        <CustomTextField
          controller={username}
          hint={t('نام کاربری', 'Username', 'اسم المستخدم')}
          prefixIcon={<Person />}
          validator={port.reporting(usernameProblem)}
          enabled
          isLtr
        />
        <CustomTextField
          controller={password}
          hint={t('رمز عبور', 'Password', 'كلمة المرور')}
          prefixIcon={<Key />}
          validator={port.reporting(passwordProblem)}
          isPassword
          enabled
          isLtr
        />
        <BusyButton
          busy={loading}
          type="submit"
          fullWidth
          variant="contained"
          loaderColor={palette.onDark}
          sx={{ mt: 2, borderRadius: '10px', py: 1.25 }}
        >
          {t('ورود', 'Login', 'تسجيل الدخول')}
        </BusyButton>
      </Form>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2 }}>
        <Button sx={{ color: 'orange' }} onClick={() => void navigator.replace(signUpScreen())}>
          {t('ثبت نام', 'Registration', 'إنشاء حساب')}
        </Button>
        <Button sx={{ color: 'orange' }} onClick={() => void navigator.replace(passwordRecoveryScreen())}>
          {t('فراموشی رمز عبور', 'Forget password', 'نسيت كلمة المرور')}
        </Button>
      </Box>
    </AccountFrame>
  );
}

/*
 * Collects the last sign-up details and hands them, with the `values` prop from the earlier steps,
 * to `registerUser`. Every field keeps its text in a controller, which is read when the submission
 * runs. The terms gate the whole step: `accepted` is set by the checkbox or by the terms dialog,
 * and until it is true the button is disabled and `submit` returns early. The outcome comes back
 * through three callbacks: a message to show, the loading flag to clear, and the move to the login
 * page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Badge from '@mui/icons-material/Badge';
import Email from '@mui/icons-material/Email';
import Key from '@mui/icons-material/Key';
import Person from '@mui/icons-material/Person';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, NAME_MAX_LENGTH, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { AccountPage, SubmitButton, useStepSubmit } from '../AccountPage/AccountPage';
import { useScreenPort } from '../../useScreenPort';
import { MainPage } from '../MainPage/MainPage';
import { passwordProblem, usernameProblem } from '../MainPage/loginForm';
import type { SignUpValues } from '../PreVerify/signUpRules';
import { registerUser } from './registrationFlow';
import { TERMS_SECTIONS } from './termsSections';
import { DialogPurpose } from '../../../ui/DialogName';
import { touchAreaSx } from '../../../ui/touchArea';
import { palette } from '../../../app/theme';

/** The terms dialog; resolves true when the user presses Accept. */
function TermsDialog() {
  const t = useTr();
  // This is the route the dialog was pushed on. The `true` given to its `close` becomes the result
  // awaited in `openTerms`, so the two must agree on that value.
  const route = useRoute();
  return (
    <>
      <DialogContent sx={{ borderRadius: '16px' }}>
        <DialogPurpose text={t('شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام')} />
        {TERMS_SECTIONS.map(({ heading, body }) => (
          <Box key={heading[1]} sx={{ mb: 2 }}>
            <CustomText text={t(...heading)} fontSize={15} fontWeight={700} />
            <br />
            <CustomText text={t(...body)} fontSize={13} />
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => route.close(true)}>
          {t('پذیرش', 'Accept', 'موافقة')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The last step of sign-up: the account's names, user name and password. */
export function Registration({ values }: { values: SignUpValues }) {
  const t = useTr();
  // Used in two ways: `push` lays the terms dialog over this form, which keeps what was typed,
  // while `replace` swaps the form for the login page, so going back does not return to a form
  // already sent.
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  // One controller per field. `repeat` is kept apart from `password` because the comparison of the
  // two is made in `registerUser`, not in a field validator.
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const username = useTextController();
  const password = useTextController();
  const repeat = useTextController();
  // Starts false, so the terms need a deliberate act on each visit to this screen. The checkbox
  // can clear it again; the dialog can only set it.
  const [accepted, setAccepted] = useState(false);
  // Supplies both the `loading` flag the button shows and the `setLoading` passed on to
  // `registerUser`, which clears the flag when the sign-up fails, so the user can try again.
  const step = useStepSubmit(formKey);
  // Points at the wrapper around the submit button in the footer, the target of the scroll below.
  const end = useRef<HTMLDivElement>(null);
  // The empty dependency list ties the scroll to mounting, so typing does not move the page. The
  // second `?.` covers environments where elements have no `scrollIntoView`, such as jsdom.
  useEffect(() => {
    // Opens scrolled to its end, with Submit in view; newer browsers return a promise here, so no cleanup is returned.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, []);

  // The guard is needed although the button is disabled without acceptance: the form's own
  // `onSubmit` also calls this function and does not pass through the button.
  const submit = async () => {
    if (!accepted) return;
    await step.submit(() =>
      registerUser(
        {
          firstName: firstName.text,
          lastName: lastName.text,
          email: email.text,
          username: username.text,
          password: password.text,
          repeat: repeat.text,
        },
        values,
        {
          show: port.show,
          setLoading: step.setLoading,
          openLogin: port.whileShown(() => void navigator.replace(<MainPage />)),
        },
      ),
    );
  };

  // Any falsy result leaves `accepted` as it was, so a box ticked earlier stays ticked when the
  // terms are opened again and left without Accept.
  const openTerms = async () => {
    if (await navigator.push<boolean>(<TermsDialog />, { dialog: true })) setAccepted(true);
  };

  // Names must not be empty, and the user name and password have their own rules shared with the
  // main page. The email has no validator, so a blank one passes. The repeat field checks for
  // emptiness alone: "abc" against "abd" passes here and is refused in `registerUser`.
  return (
    <AccountPage
      title={t('ثبت نام', 'Registration', 'إنشاء حساب')}
      note={t(
        'لطفاً اطلاعات مورد نیاز برای ثبت‌نام را وارد کنید.',
        'Please enter the required information to register.',
        'يرجى إدخال المعلومات المطلوبة لإتمام التسجيل.',
      )}
      footer={
        <div ref={end}>
          <SubmitButton loading={step.loading} disabled={!accepted} onClick={() => void submit()} />
        </div>
      }
    >
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={firstName}
          hint={t('نام', 'First Name', 'الاسم الأول')}
          maxLength={NAME_MAX_LENGTH}
          prefixIcon={<Person />}
          validator={notEmpty}
        />
        <CustomTextField
          controller={lastName}
          hint={t('نام خانوادگی', 'Last Name', 'اسم العائلة')}
          maxLength={NAME_MAX_LENGTH}
          prefixIcon={<Person />}
          validator={notEmpty}
        />
        <CustomTextField
          controller={email}
          hint={`${t('ایمیل', 'Email', 'البريد الإلكتروني')} (${t('اختیاری', 'Optional', 'اختياري')})`}
          prefixIcon={<Email />}
        />
        <CustomTextField
          controller={username}
          hint={t('نام کاربری', 'Username', 'اسم المستخدم')}
          prefixIcon={<Badge />}
          validator={port.reporting(usernameProblem)}
          isLtr
        />
        <CustomTextField
          controller={password}
          hint={t('رمز عبور', 'Password', 'كلمة المرور')}
          prefixIcon={<Key />}
          validator={port.reporting(passwordProblem)}
          isPassword
          isLtr
        />
        <CustomTextField
          controller={repeat}
          hint={t('تکرار رمز عبور', 'Repeat password', 'تأكيد كلمة المرور')}
          prefixIcon={<Key />}
          validator={port.reporting((text) => (text === '' ? 'registrationEmptyPasswordRepeat' : undefined))}
          isPassword
          isLtr
        />
      </Form>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Checkbox
          checked={accepted}
          onChange={(event) => setAccepted(event.target.checked)}
          slotProps={{
            input: { 'aria-label': t('شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام') },
          }}
          sx={{ color: palette.onDark }}
        />
        <CustomText
          text={t('من می‌پذیرم ', 'I will accept the ', 'أوافق على ')}
          color={palette.onDark}
          fontSize={13}
        />
        {/* A light blue that stays at 4.5:1 down to the lightest end of the background. */}
        <Button
          variant="text"
          onClick={() => void openTerms()}
          sx={{ ...touchAreaSx, color: '#CDEBFF', textDecoration: 'underline', p: 0, minWidth: 0 }}
        >
          <CustomText text={t('شرایط و ضوابط', 'Terms and conditions', 'الشروط والأحكام')} fontSize={13} />
        </Button>
      </Box>
    </AccountPage>
  );
}

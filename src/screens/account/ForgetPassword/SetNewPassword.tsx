/*
 * Shows two password fields and sends the new password under the query and validation code that
 * came from the code step. The footer button and the form's own submit both lead to submit, which
 * hands the typed texts to setNewPassword in recoveryFlow. That function compares the two texts,
 * calls the server and answers through the callbacks given here, ending with the login page in
 * place of this screen.
 */
import Box from '@mui/material/Box';
import Lock from '@mui/icons-material/Lock';
import LockReset from '@mui/icons-material/LockReset';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { AccountPage, SubmitButton, useStepSubmit } from '../AccountPage/AccountPage';
import { useScreenPort } from '../../useScreenPort';
import { MainPage } from '../MainPage/MainPage';
import { setNewPassword } from './recoveryFlow';
import type { RecoveryQuery } from './recoveryOutcomes';

/** The last recovery step: the new password twice, then the login page. */
export function SetNewPassword({ query, validationCode }: { query: RecoveryQuery; validationCode: string }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  const password = useTextController();
  const repeat = useTextController();
  const step = useStepSubmit(formKey);

  const submit = async () => {
    // The texts are read inside the callback, so they are the ones present when the step really
    // starts. Equality of the two fields isn't a validator's job here: notEmpty looks at one
    // field, and setNewPassword refuses a mismatch before any request.
    await step.submit(() =>
      setNewPassword(query, validationCode, password.text, repeat.text, {
        show: port.show,
        setLoading: step.setLoading,
        openLogin: port.whileShown(() => void navigator.replace(<MainPage />)),
      }),
    );
  };

  // Called as a plain function, not used as a component, because a component type created anew on
  // each render would make React remount it.
  const label = (text: string) => (
    <Box sx={{ mt: 1 }}>
      <CustomText text={text} fontSize={14} />
    </Box>
  );

  // The button sits in the footer, outside Form, so it needs its own onClick beside the form's
  // onSubmit.
  return (
    <AccountPage
      title={t('ثبت رمز عبور جدید', 'Submit new password', 'إرسال كلمة المرور الجديدة')}
      footer={<SubmitButton loading={step.loading} onClick={() => void submit()} />}
    >
      <Form formKey={formKey} onSubmit={() => void submit()}>
        {label(t('رمز عبور جدید را وارد کنید.', 'Enter new password.', 'أدخل كلمة المرور الجديدة.'))}
        <CustomTextField
          controller={password}
          hint={t('رمز عبور', 'Password', 'كلمة المرور')}
          prefixIcon={<Lock />}
          validator={notEmpty}
          isPassword
        />
        {label(
          t(
            'رمز عبور جدید را مجدداً وارد کنید.',
            'Enter new password repeatedly.',
            'أعد إدخال كلمة المرور الجديدة.',
          ),
        )}
        <CustomTextField
          controller={repeat}
          hint={t('تکرار رمز عبور', 'Repeat password', 'تأكيد كلمة المرور')}
          prefixIcon={<LockReset />}
          validator={notEmpty}
          isPassword
        />
      </Form>
    </AccountPage>
  );
}

/*
 * Asks for a user name or phone number and requests a recovery code for it. Submitting passes the
 * text to requestRecoveryCode, and on success the code screen replaces this one, carrying the same
 * query to the steps that follow.
 */
import Person from '@mui/icons-material/Person';
import { useNavigator } from '../../../app/ScreenStack';
import { useTr } from '../../../l10n/useLanguage';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, notEmpty, useFormKey, useTextController } from '../../../ui/form';
import { AccountPage, SubmitButton, useStepSubmit } from '../AccountPage/AccountPage';
import { useScreenPort } from '../../useScreenPort';
import { requestRecoveryCode } from './recoveryFlow';
import { VerifyCodePage } from './VerifyCodePage';

/** The first recovery step: the account's user name or phone number. */
export function VerifyUserPage() {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  const query = useTextController();
  const step = useStepSubmit(formKey);

  const submit = async () => {
    // Taken once per press and left untrimmed. A reply may arrive after the limit, when the field
    // could hold other text, and the code screen must still get the query the code was requested
    // for.
    const typed = { userName: query.text };
    await step.submit(() =>
      requestRecoveryCode(typed, {
        show: port.show,
        setLoading: step.setLoading,
        openCodeScreen: port.whileShown((sent) => void navigator.replace(<VerifyCodePage query={sent} />)),
      }),
    );
  };

  // One field serves both kinds of input, so the hint joins the two translated names with a slash,
  // and the only local check is that it isn't empty.
  return (
    <AccountPage
      title={t('احراز هویت', 'Authentication', 'التحقق')}
      note={t(
        'برای بازنشانی رمز عبور، لطفاً شماره تلفن یا نام کاربری که با آن ثبت نام کرده‌اید را وارد کنید.',
        'To reset your password, please enter the phone number or username you used to register.',
        'لإعادة تعيين كلمة المرور، يرجى إدخال رقم الهاتف أو اسم المستخدم الذي استخدمته عند التسجيل.',
      )}
      footer={<SubmitButton loading={step.loading} onClick={() => void submit()} />}
    >
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={query}
          hint={`${t('نام کاربری', 'Username', 'اسم المستخدم')}/${t('شماره تلفن', 'Phone Number', 'رقم الهاتف')}`}
          prefixIcon={<Person />}
          validator={notEmpty}
        />
      </Form>
    </AccountPage>
  );
}

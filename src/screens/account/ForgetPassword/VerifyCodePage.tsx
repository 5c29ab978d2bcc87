import Box from '@mui/material/Box';
import Refresh from '@mui/icons-material/Refresh';
import { useNavigator } from '../../../app/ScreenStack';
import { useTr } from '../../../l10n/useLanguage';
import { Form, useFormKey, useTextController } from '../../../ui/form';
import { useBusyCall } from '../../../ui/busy';
import { AccountPage, SubmitButton, useStepSubmit } from '../AccountPage/AccountPage';
import { useScreenPort } from '../../useScreenPort';
import { useCodeCountdown } from '../CodeCountdown/codeCountdown';
import { CODE_SENT_NOTE, CodeField, ResendAfterCountdown, ResendButton } from '../RegVerify/RegVerify';
import { checkRecoveryCode, resendRecoveryCode } from './recoveryFlow';
import type { RecoveryQuery } from './recoveryOutcomes';
import { SetNewPassword } from './SetNewPassword';

/** The second recovery step: the code sent to the account's phone, with Resend after the countdown. */
export function VerifyCodePage({ query }: { query: RecoveryQuery }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  const code = useTextController();
  const countdown = useCodeCountdown();
  const step = useStepSubmit(formKey);

  const submit = async () => {
    await step.submit(() =>
      checkRecoveryCode(query, code.text, {
        show: port.show,
        setLoading: step.setLoading,
        openNewPassword: port.whileShown((checked, validationCode) => {
          void navigator.replace(<SetNewPassword query={checked} validationCode={validationCode} />);
        }),
      }),
    );
  };

  // Resend shows no loader; a second press while the first is out sends nothing.
  const [, run] = useBusyCall();
  const resend = () =>
    run(() =>
      resendRecoveryCode(query, { show: port.show, restartCountdown: port.whileShown(countdown.restart) }),
    );

  return (
    <AccountPage
      title={t('احراز هویت', 'Authentication', 'التحقق')}
      note={t(...CODE_SENT_NOTE)}
      footer={<SubmitButton loading={step.loading} onClick={() => void submit()} />}
    >
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CodeField controller={code} />
      </Form>
      <ResendAfterCountdown countdown={countdown}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ResendButton
            icon={<Refresh />}
            label={t('ارسال مجدد', 'Resend', 'إعادة الإرسال')}
            onClick={() => void resend()}
          />
        </Box>
      </ResendAfterCountdown>
    </AccountPage>
  );
}

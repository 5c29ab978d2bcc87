/*
 * Takes the code the user received and trades it for a validation code, which the new password
 * step must send along. The shared code step supplies the text field, the countdown and the submit
 * state, while checkRecoveryCode and resendRecoveryCode do the server work and answer through
 * callbacks.
 */
import Box from '@mui/material/Box';
import Refresh from '@mui/icons-material/Refresh';
import { useNavigator } from '../../../app/ScreenStack';
import { useTr } from '../../../l10n/useLanguage';
import { useBusyCall } from '../../../ui/busy';
import { useScreenPort } from '../../useScreenPort';
import { CodeStepPage, RESEND_TEXT, ResendButton, useCodeStep } from '../RegVerify/RegVerify';
import { checkRecoveryCode, resendRecoveryCode } from './recoveryFlow';
import type { RecoveryQuery } from './recoveryOutcomes';
import { SetNewPassword } from './SetNewPassword';

/** The second recovery step: the code sent to the account's phone, with Resend after the countdown. */
export function VerifyCodePage({ query }: { query: RecoveryQuery }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const codeStep = useCodeStep();
  const { code, countdown, step } = codeStep;

  const submit = async () => {
    await step.submit(() =>
      checkRecoveryCode(query, code.text, {
        show: port.show,
        setLoading: step.setLoading,
        openNewPassword: port.whileShown((checked, validationCode) => {
          // Both values travel on as props, since resetUserPassword needs the user name as well as
          // the validation code.
          void navigator.replace(<SetNewPassword query={checked} validationCode={validationCode} />);
        }),
      }),
    );
  };

  // Resend shows no loader; a second press while the first is out sends nothing.
  const [, run] = useBusyCall();
  // The countdown restarts only from the success path of resendRecoveryCode, so after a failed
  // resend it stays run out and the user can press again.
  const resend = () =>
    run(() =>
      resendRecoveryCode(query, { show: port.show, restartCountdown: port.whileShown(countdown.restart) }),
    );

  return (
    <CodeStepPage codeStep={codeStep} onSubmit={() => void submit()}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ResendButton icon={<Refresh />} label={t(...RESEND_TEXT)} onClick={() => void resend()} />
      </Box>
    </CodeStepPage>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Key from '@mui/icons-material/Key';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import { CustomTextField } from '../../../ui/CustomTextField';
import { useBusyCall } from '../../../ui/busy';
import { Form, notEmpty, useFormKey, useTextController, type TextEditingController } from '../../../ui/form';
import { AccountPage, SubmitButton, useStepSubmit } from '../AccountPage/AccountPage';
import { useScreenPort } from '../../useScreenPort';
import { useCodeCountdown, type CodeCountdown } from '../CodeCountdown/codeCountdown';
import { resendSignUpCode, verifySignUpCode } from '../PreVerify/signUpFlow';
import type { SignUpValues } from '../PreVerify/signUpRules';
import { Registration } from '../Registration/Registration';
import { ResendPresses } from './resendPresses';
import { palette } from '../../../app/theme';

const CODE_SENT_NOTE = [
  'کد احراز هویت به شماره تلفن شما ارسال شد. لطفاً آن را در کادر زیر وارد کنید.',
  'The authentication code has been sent to your phone number. Please enter it in the field below.',
  'تم إرسال رمز التحقق إلى رقم هاتفك. يرجى إدخاله في الحقل أدناه.',
] as const;

const CODE_HINT = [
  'کد احراز هویت ۵ رقمی',
  '5-Digit authentication code',
  'رمز التحقق المكوّن من 5 أرقام',
] as const;

export const RESEND_TEXT = ['ارسال مجدد', 'Resend', 'إعادة الإرسال'] as const;

/** The field of the code sent to the phone, on the sign-up and recovery code steps. */
function CodeField({ controller }: { controller: TextEditingController }) {
  const t = useTr();
  return (
    <CustomTextField
      controller={controller}
      hint={t(...CODE_HINT)}
      keyboardType="number"
      prefixIcon={<Key />}
      validator={notEmpty}
    />
  );
}

/** A resend button of the code steps, white on their blue background. */
export function ResendButton({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button startIcon={icon} onClick={onClick} sx={{ color: palette.onDark }}>
      <CustomText text={label} fontSize={14} />
    </Button>
  );
}

/** The countdown's time left, and once it has run out the resend buttons in its place. */
function ResendAfterCountdown({ countdown, children }: { countdown: CodeCountdown; children: ReactNode }) {
  if (countdown.runOut) return children;
  return (
    <Box role="timer" aria-live="off">
      <CustomText text={countdown.text} fontSize={16} textAlign="center" />
    </Box>
  );
}

/** What a code step keeps: its form, the code typed, the resend countdown and the submit step. */
export function useCodeStep() {
  const formKey = useFormKey();
  const code = useTextController();
  const countdown = useCodeCountdown();
  const step = useStepSubmit(formKey);
  return { formKey, code, countdown, step };
}

/** A code step's page: the code field and Submit, and once the countdown has run out `children`. */
export function CodeStepPage({
  codeStep,
  onSubmit,
  children,
}: {
  codeStep: ReturnType<typeof useCodeStep>;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const t = useTr();
  return (
    <AccountPage
      title={t('احراز هویت', 'Authentication', 'التحقق')}
      note={t(...CODE_SENT_NOTE)}
      footer={<SubmitButton loading={codeStep.step.loading} onClick={onSubmit} />}
    >
      <Form formKey={codeStep.formKey} onSubmit={onSubmit}>
        <CodeField controller={codeStep.code} />
      </Form>
      <ResendAfterCountdown countdown={codeStep.countdown}>{children}</ResendAfterCountdown>
    </AccountPage>
  );
}

/** The second step of sign-up: the code received, with Resend and Voice call after the countdown. */
export function RegVerify({ values }: { values: SignUpValues }) {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const codeStep = useCodeStep();
  const { code, countdown, step } = codeStep;
  const [presses] = useState(() => new ResendPresses());
  // Resend and Voice call show no loader; while one's request is out, neither sends again.
  const [, run] = useBusyCall();
  const resend = (channel: 'sms' | 'call') => run(() => resendSignUpCode(channel, values, presses, screen));

  const screen = {
    show: port.show,
    setLoading: step.setLoading,
    restartCountdown: port.whileShown(countdown.restart),
    openRegistration: port.whileShown((signUpValues: SignUpValues) => {
      void navigator.replace(<Registration values={signUpValues} />);
    }),
  };

  const submit = async () => {
    await step.submit(() => verifySignUpCode(code.text, values, screen));
  };

  return (
    <CodeStepPage codeStep={codeStep} onSubmit={() => void submit()}>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
        <ResendButton icon={<Refresh />} label={t(...RESEND_TEXT)} onClick={() => void resend('sms')} />
        <ResendButton
          icon={<Phone />}
          label={t('تماس صوتی', 'Voice call', 'مكالمة صوتية')}
          onClick={() => void resend('call')}
        />
      </Stack>
    </CodeStepPage>
  );
}

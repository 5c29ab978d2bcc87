/*
 * Takes a national ID and a phone number and gives way to the code screen once an SMS code has
 * been sent. The validators look at length alone. On Submit the values are read from the two
 * controllers and go through `step.submit` to `requestSignUpCode`, which reports back through the
 * callbacks it is given: messages to the port, loading to the step, success to the navigator.
 */
import Badge from '@mui/icons-material/Badge';
import Phone from '@mui/icons-material/Phone';
import { useNavigator } from '../../../app/ScreenStack';
import type { Triple } from '../../../l10n/AppLocalizations';
import { useTr, type Tr } from '../../../l10n/useLanguage';
import { CustomTextField } from '../../../ui/CustomTextField';
import { Form, notEmpty, useFormKey, useTextController, type Validator } from '../../../ui/form';
import { AccountPage, SubmitButton, useStepSubmit } from '../AccountPage/AccountPage';
import { useScreenPort } from '../../useScreenPort';
import { RegVerify } from '../RegVerify/RegVerify';
import { requestSignUpCode } from './signUpFlow';
import { exactLengthProblem, NATIONAL_ID_LENGTH, PHONE_LENGTH } from './signUpRules';

/** "Invalid <hint>" in the current language. */
function invalidText(t: Tr, [fa, en, ar]: Triple): string {
  // The adjective follows the hint in Persian and Arabic but precedes it in English, so each
  // language needs its own template.
  return t(`${fa} نامعتبر`, `Invalid ${en}`, `${ar} غير صالح`);
}

/**
 * Builds a validator for one field; an undefined result accepts the text. Missing text counts as
 * empty and gets the general message of `notEmpty`, while a wrong length names the field:
 * 0912345678 against 11 gives "Invalid Phone Number".
 */
function exactLength(t: Tr, length: number, hint: Triple): Validator {
  return (text) => {
    const problem = exactLengthProblem(text ?? '', length);
    if (problem === 'empty') return notEmpty(text);
    return problem === 'invalid' ? invalidText(t, hint) : undefined;
  };
}

/**
 * Persian, English, Arabic: the order `t` takes its arguments in. Each triple serves as the
 * field's hint and inside its error, so the two cannot drift apart.
 */
const NATIONAL_ID = ['کد ملی', 'National ID', 'الرقم الوطني'] as const;
const PHONE = ['شماره تلفن', 'Phone Number', 'رقم الهاتف'] as const;

/** The first step of sign-up: national ID and mobile number, then an SMS code is sent. */
export function PreVerify() {
  const t = useTr();
  const navigator = useNavigator();
  const port = useScreenPort();
  const formKey = useFormKey();
  const nationalId = useTextController();
  const phone = useTextController();
  const step = useStepSubmit(formKey);

  const submit = async () => {
    // Copied once at the press, so the code screen receives the same pair the code was requested
    // for, even if a field is edited meanwhile.
    const values = { nationalCode: nationalId.text, phoneNumber: phone.text };
    await step.submit(() =>
      requestSignUpCode(values, {
        show: port.show,
        setLoading: step.setLoading,
        openCodeScreen: port.whileShown((signUpValues) => {
          // This can run after the time limit has already been reported, since a late success
          // still opens the code screen; hence the wrapping in `whileShown`.
          void navigator.replace(<RegVerify values={signUpValues} />);
        }),
      }),
    );
  };

  return (
    <AccountPage
      title={t('احراز هویت', 'Authentication', 'التحقق')}
      footer={<SubmitButton loading={step.loading} onClick={() => void submit()} />}
    >
      <Form formKey={formKey} onSubmit={() => void submit()}>
        <CustomTextField
          controller={nationalId}
          hint={t(...NATIONAL_ID)}
          keyboardType="number"
          prefixIcon={<Badge />}
          validator={exactLength(t, NATIONAL_ID_LENGTH, NATIONAL_ID)}
        />
        <CustomTextField
          controller={phone}
          hint={t(...PHONE)}
          keyboardType="number"
          prefixIcon={<Phone />}
          validator={exactLength(t, PHONE_LENGTH, PHONE)}
        />
      </Form>
    </AccountPage>
  );
}

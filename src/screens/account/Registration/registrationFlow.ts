import { addSmartUser } from '../../../server/account';
import type { SignUpScreen } from '../PreVerify/signUpFlow';
import type { SignUpValues } from '../PreVerify/signUpRules';
import { reportSwallowed } from '../../../platform/errorReport';

export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
  repeat: string;
}

/** The registration form's Submit once its fields are valid and loading is set. */
export async function registerUser(
  form: RegistrationForm,
  values: SignUpValues,
  screen: SignUpScreen & { openLogin(): void },
): Promise<void> {
  if (form.password !== form.repeat) {
    screen.show('registrationNotMatchedPassword');
    screen.setLoading(false);
    return;
  }
  try {
    const reply = await addSmartUser(
      form.firstName,
      form.lastName,
      form.email,
      values.nationalCode,
      values.phoneNumber,
      form.username,
      form.password,
    );
    if (reply.status === true) {
      screen.show('apiSuccess');
      screen.openLogin();
      return;
    }
    screen.show(reply.message === 'Username Taken!' ? 'existingUsername' : 'apiError');
  } catch (error) {
    reportSwallowed(error, 'registration');
    screen.show('apiError');
  }
  screen.setLoading(false);
}

/*
 * Turns a filled-in form into one account request and reports the outcome through the screen's
 * callbacks.
 */
import { addSmartUser } from '../../../server/account';
import { isRefusal } from '../../../server/transport';
import { reportSwallowed } from '../../../platform/errorReport';
import type { SignUpScreen } from '../PreVerify/signUpFlow';
import type { SignUpValues } from '../PreVerify/signUpRules';

/**
 * `repeat` is compared here and not sent to the server.
 */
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
  // Checked before the request, so a mismatch costs no server call.
  if (form.password !== form.repeat) {
    screen.show('registrationNotMatchedPassword');
    screen.setLoading(false);
    return;
  }
  try {
    await addSmartUser(
      form.firstName,
      form.lastName,
      form.email,
      values.nationalCode,
      values.phoneNumber,
      form.username,
      form.password,
    );
  } catch (error) {
    // A refusal is an answer from the server, so only other failures are logged.
    if (!isRefusal(error)) reportSwallowed(error, 'registration');
    screen.show(
      isRefusal(error) && error.serverMessage === 'Username Taken!' ? 'existingUsername' : 'apiError',
    );
    // Frees the form for another try; the success path moves to login instead.
    screen.setLoading(false);
    return;
  }
  screen.show('apiSuccess');
  screen.openLogin();
}

import { joinName, type User } from '../../../models/User';
import { modifyPassword, modifySmartUser } from '../../../server/account';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { profileRefusalMessage } from './profileRules';
import { reportSwallowed } from '../../../platform/errorReport';
import { isRefusal } from '../../../server/transport';

export interface ProfileForm {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
}

/**
 * Saves the account form. On success the shared `User` itself changes, so every
 * screen holding it shows the new names when next drawn; the phone number stays.
 */
export async function saveProfile(
  user: User,
  form: ProfileForm,
  screen: { show(message: TirovelMessageName): void; close(): void },
): Promise<void> {
  try {
    await modifySmartUser(user, form.firstName, form.lastName, form.username, form.email);
  } catch (error) {
    if (!isRefusal(error)) reportSwallowed(error, 'profile: save');
    screen.show(profileRefusalMessage(error));
    return;
  }
  user.name = joinName(form.firstName, form.lastName);
  user.username = form.username;
  user.email = form.email;
  screen.show('apiSuccess');
  screen.close();
}

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  repeat: string;
}

/** The password dialog's Submit; the busy flag is set by the caller and cleared here. */
export async function changePassword(
  user: User,
  form: PasswordForm,
  screen: { show(message: TirovelMessageName): void; setBusy(busy: boolean): void; openLoginAlone(): void },
): Promise<void> {
  if (form.newPassword === '' || form.repeat === '' || form.oldPassword === '') {
    screen.setBusy(false);
    screen.show('registrationNotFilled');
    return;
  }
  if (form.newPassword !== form.repeat) {
    screen.setBusy(false);
    screen.show('registrationNotMatchedPassword');
    return;
  }
  let changed = true;
  try {
    await modifyPassword(form.oldPassword, form.newPassword, form.repeat, user);
  } catch (error) {
    reportSwallowed(error, 'profile: change the password');
    changed = false;
  }
  screen.setBusy(false);
  if (!changed) {
    screen.show('apiError');
    return;
  }
  screen.show('apiSuccess');
  screen.openLoginAlone();
}

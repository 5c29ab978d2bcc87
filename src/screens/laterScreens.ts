import { createElement, type ReactNode } from 'react';
import { Buildings } from './Buildings/Buildings';
import { LocalDevicesList } from './LocalDevicesList/LocalDevicesList';
import type { User } from '../models/User';
import { VerifyUserPage } from './forgetPassword/VerifyUserPage';
import { LogInFingerPrint } from './logInFingerPrint/LogInFingerPrint';
import { PreVerify } from './PreVerify/PreVerify';
import { Profile } from './Profile/Profile';
import { Support } from './Support/Support';

/**
 * Screens that the start-up and account screens lead to but that are built
 * elsewhere. Each answers undefined until its screen exists, and the entry that
 * opens it stays hidden (or, after an unlock, nothing opens) until then.
 */

/** After PIN set-up or PIN entry: the buildings screen, with the signed-in user. */
export function buildingsScreen(user: User): ReactNode | undefined {
  return createElement(Buildings, { user });
}

/** "Offline mode" on the start screen's failure view: the offline device list. */
export function offlineDeviceListScreen(): ReactNode | undefined {
  return createElement(LocalDevicesList);
}

/** "Registration" on the welcome view and the login page: the sign-up identity screen. */
export function signUpScreen(): ReactNode | undefined {
  return createElement(PreVerify);
}

/** "Forget password" on the login page: password recovery. */
export function passwordRecoveryScreen(): ReactNode | undefined {
  return createElement(VerifyUserPage);
}

/** The drawer's header and the buildings screen's account button: the account screen. */
export function profileScreen(user: User): ReactNode | undefined {
  return createElement(Profile, { user });
}

/** The drawer's "Settings". */
export function settingsScreen(user: User): ReactNode | undefined {
  return createElement(LogInFingerPrint, { user });
}

/** The drawer's "Requests": device-access requests. */
export function requestsScreen(_user: User): ReactNode | undefined {
  return undefined;
}

/** The drawer's "Ticketing": support tickets. */
export function supportScreen(user: User): ReactNode | undefined {
  return createElement(Support, { user });
}

/** The drawer's "Upgrade": the application update. */
export function updateScreen(_user: User): ReactNode | undefined {
  return undefined;
}

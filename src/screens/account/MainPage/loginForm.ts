import type { DeviceBuild } from '../../../platform/deviceInfo';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { reportSwallowed } from '../../../platform/errorReport';

/** The user-name rule: ASCII letters, digits and white space only. */
const USERNAME_CHARACTERS = /^[A-Za-z0-9\s]+$/;

/** The message a user name is refused with, if any; emptiness is checked first. */
export function usernameProblem(username: string): TirovelMessageName | undefined {
  if (username === '') return 'registrationEmptyUsername';
  if (!USERNAME_CHARACTERS.test(username)) return 'onlyEnglish';
  return undefined;
}

export function passwordProblem(password: string): TirovelMessageName | undefined {
  return password === '' ? 'registrationEmptyPassword' : undefined;
}

export interface LoginHeaders {
  xphone: string;
  xos: string;
}

/** The phone and system descriptions the login sends; fixed fallbacks when the phone cannot tell. */
export async function readLoginHeaders(read: () => Promise<DeviceBuild>): Promise<LoginHeaders> {
  try {
    const build = await read();
    return { xphone: `${build.brand} - ${build.model}`, xos: `${build.systemName} ${build.systemRelease}` };
  } catch (error) {
    reportSwallowed(error, 'login: phone description');
    return { xphone: 'other', xos: 'not found' };
  }
}

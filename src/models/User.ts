import { textRecordReader } from './recordError';

/** The signed-in user; lives in memory only and is shared by reference between screens. */
export interface User {
  token: string;
  uuid: string;
  /** First and last name joined by "#". */
  name: string;
  username: string;
  brokerUsername: string;
  brokerPassword: string;
  phoneNumber: string;
  email: string;
}

/** Reads the "data" of a login or session-validation reply. */
export const readUser = textRecordReader(
  'User',
  [
    'token',
    'uuid',
    'name',
    'username',
    'brokerUsername',
    'brokerPassword',
    'phoneNumber',
    'email',
    'nationalCode',
    'imageByte',
  ],
  (data): User => ({
    token: data.token,
    uuid: data.uuid,
    name: data.name,
    username: data.username,
    brokerUsername: data.brokerUsername,
    brokerPassword: data.brokerPassword,
    phoneNumber: data.phoneNumber,
    email: data.email,
  }),
);

/** First and last name from the stored "first#last"; a name without "#" is all first name. */
export function splitName(name: string): { firstName: string; lastName: string } {
  const parts = name.split('#');
  return { firstName: parts[0] ?? '', lastName: parts[1] ?? '' };
}

export function joinName(firstName: string, lastName: string): string {
  return `${firstName}#${lastName}`;
}

/** The user the offline device list opens device screens with. */
export function emptyUser(): User {
  return {
    token: '',
    uuid: '',
    name: '',
    username: '',
    brokerUsername: '',
    brokerPassword: '',
    phoneNumber: '',
    email: '',
  };
}

/** Reads the "data" of an accepted recovery code: the code the new password is sent with. */
export const readValidationCode = textRecordReader(
  'validation code',
  ['validationCode'],
  (data) => data.validationCode,
);

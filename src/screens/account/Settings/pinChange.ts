import { PIN_LENGTH } from '../../../storage/pinCode';

export interface PinChangeRows {
  oldPin: string;
  newPin: string;
  repeat: string;
}

type PinChangeMessage =
  | 'registrationNotFilled'
  | 'registrationEmptyPassword'
  | 'registrationEmptyPasswordRepeat'
  | 'passwordLimit'
  | 'prePasswordNotCorrect'
  | 'registrationNotMatchedPassword';

export interface PinChangeCheck {
  /** Shown one after another, in this order. */
  messages: PinChangeMessage[];
  /** Rows drawn with the error outline. */
  emptyRows: (keyof PinChangeRows)[];
  accepted: boolean;
}

const EMPTY_ROW_MESSAGES: [keyof PinChangeRows, PinChangeMessage][] = [
  ['oldPin', 'registrationNotFilled'],
  ['newPin', 'registrationEmptyPassword'],
  ['repeat', 'registrationEmptyPasswordRepeat'],
];

/**
 * The PIN dialog's checks, in order; `matchesStoredPin` compares the old row with
 * the stored PIN hash and is asked only once the rows themselves are fine.
 */
export async function checkPinChange(
  rows: PinChangeRows,
  matchesStoredPin: (pin: string) => Promise<boolean>,
): Promise<PinChangeCheck> {
  const emptyRows = EMPTY_ROW_MESSAGES.filter(([row]) => rows[row] === '').map(([row]) => row);
  const messages = EMPTY_ROW_MESSAGES.filter(([row]) => rows[row] === '').map(([, message]) => message);
  const refuse = (message: PinChangeMessage): PinChangeCheck => ({
    messages: [...messages, message],
    emptyRows,
    accepted: false,
  });
  if (emptyRows.length > 0 || rows.newPin.length !== PIN_LENGTH) return refuse('passwordLimit');
  if (!(await matchesStoredPin(rows.oldPin))) return refuse('prePasswordNotCorrect');
  if (rows.newPin !== rows.repeat) return refuse('registrationNotMatchedPassword');
  return { messages, emptyRows, accepted: true };
}

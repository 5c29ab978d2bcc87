import { PIN_LENGTH } from '../../../storage/pinCode';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';

export interface PinSetupCheck {
  /** The messages to show, in order. */
  messages: TirovelMessageName[];
  firstEmpty: boolean;
  secondEmpty: boolean;
  accepted: boolean;
}

/** The Submit checks of PIN set-up: both rows filled, four characters, the same twice. */
export function checkPinSetup(first: string, second: string): PinSetupCheck {
  const firstEmpty = first === '';
  const secondEmpty = second === '';
  const messages: TirovelMessageName[] = [];
  if (firstEmpty) messages.push('registrationEmptyPasswordRepeat');
  if (secondEmpty) messages.push('registrationEmptyPasswordRepeat');
  if (firstEmpty || secondEmpty || first.length !== PIN_LENGTH) {
    messages.push('passwordLimit');
  } else if (first !== second) {
    messages.push('registrationNotMatchedPassword');
  }
  return { messages, firstEmpty, secondEmpty, accepted: messages.length === 0 };
}

/*
 * Checks the plain functions that decide what a grant shows and offers: its popup's actions, the
 * look of its status code, and the message for a failed confirmation. They take values and return
 * values, so no screen or server is started.
 */
import { ServerCallError } from '../../../server/transport';
import { popupActions, statusLook, verificationFailure } from './accessStatus';

describe("a grant popup's actions", () => {
  // The order of the actions counts, since toEqual compares arrays by position. An unknown code
  // such as zz still lets an outgoing grant be deleted, but offers nothing for an incoming one.
  it.each([
    [true, 'pn', 'IR', ['approve']],
    [true, 'pn', 'TOUCHKEY', ['approve']],
    [true, 'ac', 'IR', []],
    [true, 'ex', 'TOUCHKEY', []],
    [true, 'zz', 'TOUCHKEY', []],
    [false, 'pn', 'IR', ['edit', 'delete']],
    [false, 'ac', 'IR', ['edit', 'delete']],
    [false, 'pn', 'TOUCHKEY_2B', ['delete']],
    [false, 'ac', 'TOUCHKEY_2B', ['delete']],
    [false, 'dl', 'IR', []],
    [false, 'dl', 'TOUCHKEY', []],
    [false, 'ex', 'IR', ['delete']],
    [false, 'rj', 'TOUCHKEY', ['delete']],
    [false, 'zz', 'IR', ['delete']],
  ])('incoming %s, status %s, type %s: %j', (incoming, status, type, actions) => {
    expect(popupActions(incoming, status, type)).toEqual(actions);
  });
});

describe('status looks', () => {
  it('the seven codes have their labels and colours; another code shows itself', () => {
    expect(statusLook('ac')).toEqual({ label: ['تایید شده', 'Accepted', 'مقبول'], colour: '#1FE890' });
    expect(statusLook('dn').label[1]).toBe('Denied');
    expect(statusLook('xy').label).toEqual(['xy', 'xy', 'xy']);
    // A plain object would find its inherited constructor here; the Map has no such key, so the
    // code falls back to itself.
    expect(statusLook('constructor').label[1]).toBe('constructor');
  });

  const refused = (serverMessage?: string) =>
    new ServerCallError('refused', 'grant confirmation: the server refused', { serverMessage });
  it.each([
    [
      'a refusal "Invalid Device Access Request."',
      refused('Invalid Device Access Request.'),
      'invalidRequest',
    ],
    ['a refusal "Expired Request"', refused('Expired Request'), 'expiredRequest'],
    [
      'a refusal "Invalid Verification code"',
      refused('Invalid Verification code'),
      'invalidVerificationCode',
    ],
    ['a refusal in other case', refused('invalid verification code'), 'apiError'],
    ['a refusal without a message', refused(), 'apiError'],
    ['an unreadable reply', new ServerCallError('reply', 'Expired Request'), 'apiError'],
    ['no reply', new ServerCallError('connection', 'request failed'), 'apiError'],
  ])('%s shows %s', (_case, error, name) => {
    // The match is on a refusal's serverMessage, so a reply error whose own text is "Expired
    // Request" still gives apiError.
    expect(verificationFailure(error)).toBe(name);
  });
});

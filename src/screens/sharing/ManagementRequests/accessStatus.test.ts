import { popupActions, statusLook, verificationRefusal } from './accessStatus';

describe("a grant popup's actions", () => {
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
    expect(statusLook('constructor').label[1]).toBe('constructor');
  });

  it.each([
    ['Invalid Device Access Request.', 'invalidRequest'],
    ['Expired Request', 'expiredRequest'],
    ['Invalid Verification code', 'invalidVerificationCode'],
    ['invalid verification code', 'apiError'],
    [undefined, 'apiError'],
  ])('a refusal with %j shows %s', (message, name) => {
    expect(verificationRefusal(message)).toBe(name);
  });
});

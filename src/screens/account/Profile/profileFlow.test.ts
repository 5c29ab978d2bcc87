import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { fixedReplies, recordingScreen } from '../../../test/heldReply';
import { changePassword, saveProfile } from './profileFlow';

const stand = startStandInForFile();
const replies = fixedReplies(() => stand.server);

afterEach(() => {
  // Drops a reply fixed by one test, which would otherwise answer the same operation in the next.
  replies.clear();
});

/**
 * Carries the callbacks of both flows, so one helper serves `saveProfile` and `changePassword`. A
 * new one per test starts with no recorded calls.
 */
const port = () => recordingScreen({ close: vi.fn(), setBusy: vi.fn(), openLoginAlone: vi.fn() });

describe('account form', () => {
  it('writes the saved names into the shared user and closes', async () => {
    const user = { ...demoUser };
    // A second reference to the same object, standing for another screen that holds the user. It
    // shows the new names only if the save changes the object in place.
    const heldElsewhere = user;
    const screen = port();
    await saveProfile(user, { firstName: 'علی', lastName: 'کریمی', username: 'demo2', email: '' }, screen);
    expect(screen.shown).toEqual(['apiSuccess']);
    expect(screen.close).toHaveBeenCalled();
    expect(heldElsewhere).toMatchObject({
      name: 'علی#کریمی',
      username: 'demo2',
      email: '',
      phoneNumber: demoUser.phoneNumber,
    });
    // Compares the whole payload: the uuid and the four edited fields go out, and a phone number
    // among them would fail the test.
    expect(JSON.parse(stand.last().fields.data)).toEqual({
      uuid: demoUser.uuid,
      firstName: 'علی',
      lastName: 'کریمی',
      username: 'demo2',
      email: '',
    });
  });

  // Each row takes one value already in use and leaves the other as the demo user's own, so one
  // refusal is tested at a time.
  it.each([
    ['sara', 'demo@example.com', 'existingUsername'],
    ['demo', 'sara@example.com', 'existingEmailAddress'],
  ])('a taken user name %s or e-mail %s shows %s and changes nothing', async (username, email, message) => {
    const user = { ...demoUser };
    const screen = port();
    await saveProfile(user, { firstName: 'a', lastName: 'b', username, email }, screen);
    expect(screen.shown).toEqual([message]);
    expect(screen.close).not.toHaveBeenCalled();
    expect(user).toEqual(demoUser);
  });

  it('reports a refusal it does not know instead of staying silent', async () => {
    replies.set('modifySmartUser', { status: false, message: 'Username Taken!' });
    const screen = port();
    await saveProfile({ ...demoUser }, { firstName: 'a', lastName: 'b', username: 'c', email: '' }, screen);
    expect(screen.shown).toEqual(['apiError']);
  });
});

describe('password dialog', () => {
  // The first two rows end at the local checks: an empty field comes first, then a mismatch, where
  // 'Secret' and 'secret' differ by case. The third passes both and is refused by the server for
  // its wrong old password.
  it.each([
    [{ oldPassword: '', newPassword: 'a', repeat: 'a' }, 'registrationNotFilled'],
    [{ oldPassword: 'demo1234', newPassword: 'Secret', repeat: 'secret' }, 'registrationNotMatchedPassword'],
    [{ oldPassword: 'wrong', newPassword: 'new1', repeat: 'new1' }, 'apiError'],
  ])('%j shows %s and clears busy', async (form, message) => {
    const screen = port();
    await changePassword(demoUser, form, screen);
    expect(screen.shown).toEqual([message]);
    expect(screen.setBusy).toHaveBeenLastCalledWith(false);
    expect(screen.openLoginAlone).not.toHaveBeenCalled();
  });

  it('a changed password leaves only the login page', async () => {
    const screen = port();
    await changePassword(demoUser, { oldPassword: 'demo1234', newPassword: 'new1', repeat: 'new1' }, screen);
    expect(screen.shown).toEqual(['apiSuccess']);
    expect(screen.openLoginAlone).toHaveBeenCalled();
  });
});

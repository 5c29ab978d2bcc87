// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../test/renderApp';
import { startStandInForFile } from '../../../test/standIn';
import { PreVerify } from './PreVerify';

/**
 * The requests this server records show what the screen asked, or that it asked nothing.
 */
const stand = startStandInForFile();

function open(language = 'en') {
  const app = renderApp(<PreVerify />, { language });
  return { ...app, user: userEvent.setup() };
}

/**
 * An empty value leaves its field untouched. `names` are the field labels in the language under
 * test, English by default, while the button is matched in both languages.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  nationalId: string,
  phone: string,
  names = ['National ID', 'Phone Number'],
) {
  if (nationalId) await user.type(screen.getByRole('textbox', { name: names[0] }), nationalId);
  if (phone) await user.type(screen.getByRole('textbox', { name: names[1] }), phone);
  await user.click(screen.getByRole('button', { name: /Submit|ثبت/ }));
}

describe('sign-up identity screen', () => {
  it('shows "Cannot be empty" under both empty fields and asks nothing', async () => {
    const { user } = open();
    await fill(user, '', '');
    expect(screen.getAllByText('Cannot be empty')).toHaveLength(2);
    expect(stand.server.requests).toEqual([]);
  });

  it('checks only the lengths: a 10-character phone is invalid, the national ID is not', async () => {
    const { user } = open();
    // The ID has 10 characters and passes in spite of its letters; the phone has 10 where 11 are
    // needed. One invalid field is enough to hold back the request.
    await fill(user, '12345abcde', '0912345678');
    expect(screen.getByText('Invalid Phone Number')).toBeInTheDocument();
    expect(screen.queryByText('Invalid National ID')).toBeNull();
    expect(stand.server.requests).toEqual([]);
  });

  it('writes the invalid text the Persian way', async () => {
    const { user } = open('fa');
    // Only the ID is wrong here, 3 characters for 10. The Persian adjective comes after the field
    // name, where English puts it before.
    await fill(user, '123', '09123456789', ['کد ملی', 'شماره تلفن']);
    expect(screen.getByText('کد ملی نامعتبر')).toBeInTheDocument();
  });

  it('replaces itself by the code screen once the SMS is sent', async () => {
    const { user, navigator } = open();
    await fill(user, '1112223334', '09351112222');
    // The running countdown identifies the code screen, and the single route below shows that the
    // identity screen is no longer beneath it.
    expect(await screen.findByText('1:59')).toBeInTheDocument();
    expect(navigator.routes()).toHaveLength(1);
    expect(stand.last().fields).toMatchObject({ phonenumber: '09351112222', verificationtype: 'sms' });
  });

  it('reports a registered pair with existingUser and keeps the fields', async () => {
    const { user } = open();
    // Both lengths are right, 10 and 11, so the refusal comes from the server's reply and not from
    // the validators. The screen stays mounted, which is why the typed ID is still there.
    await fill(user, '0012345678', '09120000001');
    expect(
      await screen.findByText('A user with these details already exists in the system.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'National ID' })).toHaveValue('0012345678');
  });
});

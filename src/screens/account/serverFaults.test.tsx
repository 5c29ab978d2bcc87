// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  API_ERROR,
  describeServerFaults,
  dialog,
  noSpinner,
  notBusy,
  openScreen,
  standIn,
  submitUsable,
  typeInto,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { MainPage } from './MainPage/MainPage';
import { SessionsPage } from './Sessions/SessionsPage';
import { SetNewPassword } from './ForgetPassword/SetNewPassword';
import { VerifyCodePage } from './ForgetPassword/VerifyCodePage';
import { VerifyUserPage } from './ForgetPassword/VerifyUserPage';

/** The demo user's recovery, asked for and (with a code) checked already. */
function pendingReset(validationCode: string | null) {
  standIn.server.store.pendingResets.push({ query: 'demo', validationCode });
}

/**
 * Each row describes one server call for the shared fault tests: how to reach the screen, what
 * sends the call, and what must hold once it has failed. A row without `press` sends its call by
 * being opened. Where a row has a `limit`, `afterLate` tells what the screen shows when the reply
 * comes after that time.
 */
const rows: Row[] = [
  {
    screen: 'Login',
    call: 'Login',
    operation: 'login',
    open: () => openScreen(<MainPage />),
    press: async (user) => {
      await user.type(screen.getByLabelText('Username'), 'demo');
      await user.type(screen.getByLabelText('Password'), 'demo1234');
      await user.click(screen.getByRole('button', { name: 'Login' }));
    },
    failure: ['Invalid login'],
    key: 'data.brokerPassword',
    limit: { ms: 8000, late: 'drop' },
    settled: notBusy('Login'),
    // The typed name must survive the failure, so the user can try again without entering it anew.
    usable: () => {
      expect(screen.getByLabelText('Username')).toHaveValue('demo');
      expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    },
    // A reply later than 8000 ms is dropped here: even a successful one must leave the user on the
    // login page.
    afterLate: () => expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible(),
  },
  {
    screen: 'Sessions',
    call: 'sessions load',
    operation: 'getAllSessionsByUser',
    open: () => openScreen(<SessionsPage user={demoUser} />),
    failure: [API_ERROR],
    refusal: true,
    key: 'data.0.active',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // A failed load leaves an empty list, with no rows drawn from a broken reply.
    usable: () => expect(screen.queryAllByTestId('session-row')).toHaveLength(0),
    // Unlike the login, a late list is still used, so the rows appear after the time limit has
    // passed.
    afterLate: () => expect(screen.queryAllByTestId('session-row').length).toBeGreaterThan(1),
  },
  {
    screen: 'Sessions',
    call: 'Terminate one session',
    operation: 'modifySessionActivation',
    // Waits for at least two rows because the second one, index 1, is the one terminated. The tap
    // only opens the confirmation; the call goes out in `press`.
    open: async () => {
      openScreen(<SessionsPage user={demoUser} />);
      await waitFor(() => expect(screen.queryAllByTestId('session-row').length).toBeGreaterThan(1));
      fireEvent.click(
        within(screen.getAllByTestId('session-row')[1]).getByRole('button', { name: 'Terminate' }),
      );
    },
    press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
    failure: [API_ERROR],
    key: 'status',
    // The confirmation has to close on failure too, or it would cover the list that `usable` looks
    // at.
    settled: () => expect(screen.queryByRole('dialog')).toBeNull(),
    // The session is still listed with a working button, so the user can repeat the attempt.
    usable: () =>
      expect(
        within(screen.getAllByTestId('session-row')[1]).getByRole('button', { name: 'Terminate' }),
      ).toBeEnabled(),
  },
  {
    screen: 'Sessions',
    call: 'Terminate all sessions',
    operation: 'terminateAllSessions',
    // `findByRole` waits for the button, which lets the list load before the confirmation is
    // opened.
    open: async () => {
      openScreen(<SessionsPage user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Terminate all sessions' }));
    },
    press: (user) => user.click(dialog().getByRole('button', { name: 'Delete' })),
    failure: [API_ERROR],
    refusal: true,
    key: 'status',
    settled: () => expect(screen.queryByRole('dialog')).toBeNull(),
    // A reply without "status" comes after the server ended them: the list read again shows it.
    usable: () => {
      // The expected rows are counted from the server's store because the faults differ: some
      // leave the sessions alone, others strike after they have ended. The button is checked only
      // when more than one active session remains.
      const active = standIn.server.store.sessions.filter(
        (row) => row.active && row.useruuid === demoUser.uuid,
      );
      expect(screen.getAllByTestId('session-row')).toHaveLength(active.length);
      if (active.length > 1)
        expect(screen.getByRole('button', { name: 'Terminate all sessions' })).toBeEnabled();
    },
  },
  {
    screen: 'Password recovery',
    call: 'user inquiry',
    operation: 'createResetPasswordRequest',
    open: () => openScreen(<VerifyUserPage />),
    press: async () => {
      typeInto('Username/Phone Number', 'demo');
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 120_000, late: 'handle' },
    settled: notBusy('Submit'),
    // The selector narrows the label match to the input element, whose text must have been kept.
    usable: () => {
      expect(screen.getByLabelText('Username/Phone Number', { selector: 'input' })).toHaveValue('demo');
      submitUsable();
    },
    // The timer belongs to the next step, so its presence shows that the late reply still moved
    // the recovery on.
    afterLate: () => expect(screen.getByRole('timer')).toBeInTheDocument(),
  },
  {
    screen: 'Password recovery',
    call: 'code check',
    operation: 'resetPasswordCodeValidation',
    // The server needs a pending request for this user before a code can be checked; null leaves
    // that check to the screen under test.
    open: () => {
      pendingReset(null);
      openScreen(<VerifyCodePage query={{ userName: 'demo' }} />);
    },
    press: async () => {
      // Typing the server's own code rules out a wrong code as the cause, so a failure comes from
      // the injected fault.
      typeInto('5-Digit authentication code', standIn.server.store.verificationCode);
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'data.validationCode',
    limit: { ms: 60_000, late: 'handle' },
    settled: notBusy('Submit'),
    usable: submitUsable,
    afterLate: () => expect(screen.getByText('Submit new password')).toBeInTheDocument(),
  },
  {
    screen: 'Password recovery',
    call: 'new password',
    operation: 'resetUserPassword',
    // The same code goes to the pending request and to the page, as if the earlier step had just
    // handed it over.
    open: () => {
      pendingReset('reset-1');
      openScreen(<SetNewPassword query={{ userName: 'demo' }} validationCode="reset-1" />);
    },
    press: async () => {
      typeInto('Password', 'brand-new');
      typeInto('Repeat password', 'brand-new');
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 120_000, late: 'handle' },
    settled: notBusy('Submit'),
    usable: submitUsable,
    // Checks both sides: the user is back at the login page, and the server holds the new
    // password.
    afterLate: () => {
      expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
      expect(standIn.server.store.users[0].password).toBe('brand-new');
    },
    lateMessages: ['Operation completed successfully.'],
  },
];

describeServerFaults(rows);

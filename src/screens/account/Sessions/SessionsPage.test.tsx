// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEMO_SESSIONS } from '../../../../dev/standin/seed';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { SessionsPage } from './SessionsPage';

const stand = startStandInForFile();

/**
 * The page shows spinners until its lists are loaded, so waiting for them to go keeps the tests
 * from reading rows too early. `queryByRole` is used because it gives null where `getByRole` would
 * throw.
 */
async function open(language = 'en') {
  const app = renderApp(<SessionsPage user={demoUser} />, { language });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

const rows = () => screen.queryAllByTestId('session-row');
/**
 * Gives undefined while no message is on screen, so a comparison with a text then fails plainly.
 */
const snack = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;

describe('sessions screen', () => {
  it("lists this phone's session apart, without a Terminate button", async () => {
    await open();
    expect(screen.getByText('Current Session')).toBeInTheDocument();
    expect(screen.getByText('Other sessions')).toBeInTheDocument();
    // The page draws the current session before the others, so the first row is this phone's.
    const [current] = rows();
    expect(within(current).queryByRole('button', { name: 'Terminate' })).toBeNull();
    // The expected count is taken from the server's store, so the test still holds if the demo
    // data gains sessions.
    expect(rows().length).toBe(
      stand.server.store.sessions.filter((row) => row.active && row.useruuid === demoUser.uuid).length,
    );
  });

  it('shows only the current session when no other is active', async () => {
    // Must come before `open`, because the page fetches its lists when it is mounted.
    stand.server.store.sessions.forEach((row) => (row.active = row.sessionid === DEMO_SESSIONS[0]));
    await open();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('Other sessions')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Terminate all sessions' })).toBeNull();
  });

  // The Persian pattern wants a year starting with 13 or 14: 1403 fits and 2024 does not, so a
  // Gregorian date in that language fails the test.
  it.each([
    // The date and the time each an isolated left-to-right run (LRI … PDI).
    ['en', /^\u2066\d{4}-\d{1,2}-\d{1,2}\u2069 , \u2066\d{1,2}:\d{1,2}\u2069$/],
    ['fa', /^\u20661[34]\d\d\/\d{1,2}\/\d{1,2}\u2069 ساعت \u2066\d{1,2}:\d{1,2}\u2069$/],
    ['ar', /^\u2066\d{4}-\d{1,2}-\d{1,2}\u2069 ، \u2066\d{1,2}:\d{1,2}\u2069$/],
  ])('writes the date line in %s', async (language, line) => {
    await open(language);
    const [current] = rows();
    expect(within(current).getByText(line)).toBeInTheDocument();
  });

  it('ends another session after confirmation and lists it no more', async () => {
    await open();
    const before = rows().length;
    // Row 0 has no Terminate button, so row 1 is the first that can be ended.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Terminate' }));
    expect(screen.getByText('Are you sure about to delete?')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    // The dialog closes only after the call and the new fetch are done, so the message and rows
    // can be checked right after this wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snack()).toBe('Operation completed successfully.');
    expect(rows()).toHaveLength(before - 1);
  });

  it('reports a refused end of one session and closes the dialog', async () => {
    await open();
    // Set after the page has loaded, so only the Terminate call meets the refusal.
    stand.server.override('modifySessionActivation', () => ({ status: false, message: 'Session not found' }));
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'Terminate' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snack()).toBe('Error on fetching data');
  });

  it("ends all other sessions and keeps this phone's", async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Terminate all sessions' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The last request is the list fetch, which shows that the page read the lists again after
    // ending the sessions.
    expect(stand.last().operation).toBe('getAllSessionsByUser');
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Current Session')).toBeInTheDocument();
  });
});

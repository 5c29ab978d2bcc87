// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SUPPORT_STAFF_UUID } from '../../../../dev/standin/seed';
import { renderApp } from '../../../test/renderApp';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { Support } from './Support';
import { ltr } from '../../../test/leftToRight';

const stand = startStandInForFile();
const snack = () => document.querySelector('.MuiSnackbarContent-message')?.textContent;

/**
 * Pushes the tickets screen over a plain paragraph, so the stack holds two routes before a thread
 * opens. The app is returned for tests that need its navigator.
 */
async function open(language = 'en') {
  const app = renderApp(<p>beneath</p>, { language });
  act(() => {
    void app.navigator.push(<Support user={demoUser} />);
  });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/**
 * The title sits deep inside the row, so the search climbs to the enclosing button. That element
 * takes the click and also confines label and date lookups to this one ticket.
 */
function ticketRow(title: string) {
  return screen.getByText(title).closest('button')!;
}

/**
 * The queries returned are bound to the dialog found now. After it closes, a test has to call this
 * again to get queries for the next one.
 */
async function openDialog() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit new ticket' }));
  return within(await screen.findByRole('dialog'));
}

describe('support tickets screen', () => {
  it('shows "No Ticket" when the server refuses the list', async () => {
    stand.server.override('getTicketsByUser', () => ({ status: false, message: 'No' }));
    await open();
    expect(screen.getByText('No Ticket')).toBeInTheDocument();
    expect(snack()).toBeUndefined();
  });

  it.each([
    ['answer', 'Answered'],
    ['Answer', 'Review'],
    ['OPEN', 'Review'],
  ])('a ticket with status %j shows %j', async (status, label) => {
    // The status is compared exactly: "answer" gives Answered, while "Answer" with a capital falls
    // to Review just as "OPEN" does.
    stand.server.store.tickets[0].status = status;
    await open();
    expect(within(ticketRow('Gateway does not learn')).getByText(label)).toBeInTheDocument();
  });

  it('writes the date line on the Jalali calendar in Persian', async () => {
    await open('fa');
    // 14 Esfand 1402 is 4 March 2024. Date and time go through ltr separately, with the Persian
    // word between them left outside.
    expect(
      within(ticketRow('Gateway does not learn')).getByText(`${ltr('1402/12/14')} ساعت ${ltr('10:20')}`),
    ).toBeInTheDocument();
  });

  it('checks the new ticket only on Submit and keeps the texts when cancelled', async () => {
    await open();
    let dialog = await openDialog();
    fireEvent.change(dialog.getByRole('textbox', { name: 'Subject' }), { target: { value: 'Lights' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    // Subject is filled and Ticket text is not, so exactly one field complains; getByText would
    // throw if both did.
    expect(dialog.getByText('Cannot be empty')).toBeInTheDocument();
    expect(stand.server.requests.map((request) => request.operation)).not.toContain('createTicket');
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openDialog();
    // The typed subject survives because the tickets screen owns the text controllers, not the
    // dialog that was removed.
    expect(dialog.getByRole('textbox', { name: 'Subject' })).toHaveValue('Lights');
  });

  it('files a ticket, lists it and empties the dialog', async () => {
    await open();
    let dialog = await openDialog();
    fireEvent.change(dialog.getByRole('textbox', { name: 'Subject' }), { target: { value: 'Lights' } });
    fireEvent.change(dialog.getByRole('textbox', { name: 'Ticket text' }), {
      target: { value: 'They flicker' },
    });
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Lights')).toBeInTheDocument();
    expect(snack()).toBe('Operation completed successfully.');
    // The texts outlive the dialog, so only opening it a second time shows that they were cleared.
    dialog = await openDialog();
    expect(dialog.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
  });

  it('a ticket call that gets no reply shows apiError and gives the Submit label back', async () => {
    await open();
    stand.server.override('createTicket', () => {
      throw new Error('server fault');
    });
    const dialog = await openDialog();
    fireEvent.change(dialog.getByRole('textbox', { name: 'Subject' }), { target: { value: 'Lights' } });
    fireEvent.change(dialog.getByRole('textbox', { name: 'Ticket text' }), {
      target: { value: 'They flicker' },
    });
    fireEvent.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(snack()).toBe('Error on fetching data'));
    expect(dialog.getByRole('button', { name: 'Submit' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('ticket thread screen', () => {
  async function openThread() {
    // Gives A (5 March, staff), B (6 March, the user) and C (7 March, staff), oldest first, the
    // order that repliesNewestFirst turns round.
    stand.server.store.tickets[0].replies = ['A', 'B', 'C'].map((content, index) => ({
      useruuid: index === 1 ? demoUser.uuid : SUPPORT_STAFF_UUID,
      content,
      dateAndTime: `2024-03-0${5 + index} 09:05:00`,
    }));
    const app = await open();
    fireEvent.click(ticketRow('Gateway does not learn'));
    await screen.findByText('Ticket details');
    // The title appears before the thread has loaded, so the wait also covers the two spinners,
    // one for the opening message and one for the replies.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    return app;
  }

  it('shows the opening message and the replies, the last one lowest; own replies set apart', async () => {
    await openThread();
    expect(screen.getByText('My IR gateway does not learn the TV remote.')).toBeInTheDocument();
    const items = within(screen.getByRole('list', { name: 'Replies' })).getAllByRole('listitem');
    // the list runs bottom-up: its first item is drawn lowest, next to the reply box
    expect(items.map((item) => item.textContent?.[0])).toEqual(['C', 'B', 'A']);
    // Reversing three replies leaves B, the user's own, at index 1 and puts C, from staff, at
    // index 0.
    expect(within(items[1]).getByTestId('own-reply')).toBeInTheDocument();
    expect(within(items[0]).getByTestId('staff-reply')).toBeInTheDocument();
  });

  it('sends nothing for an empty box', async () => {
    await openThread();
    const before = stand.server.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(stand.server.requests.length).toBe(before);
  });

  it('after a reply a fresh thread replaces this one, and Back leads to the tickets', async () => {
    const { navigator } = await openThread();
    fireEvent.change(screen.getByRole('textbox', { name: 'Reply' }), { target: { value: 'Thanks' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snack()).toBe('Operation completed successfully.'));
    await waitFor(() => expect(screen.getByText('Thanks')).toBeInTheDocument());
    // The paragraph, the tickets and the thread make three. A pushed copy would make four, and
    // Back would then land on the old thread.
    expect(navigator.routes()).toHaveLength(3);
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Submit new ticket' })).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import {
  API_ERROR,
  SLOW,
  busy,
  describeServerFaults,
  dialog,
  noSpinner,
  notBusy,
  openScreen,
  type Row,
} from '../../test/serverFaults';
import { demoUser } from '../../test/standIn';
import { Support } from './Support/Support';

/**
 * Each row describes one server call of the Support screen for describeServerFaults: how to reach
 * the call, and what the screen must show after a failure and after a reply that comes later than
 * the 8000 ms limit.
 */
const rows: Row[] = [
  {
    screen: 'Support',
    call: 'tickets load',
    operation: 'getTicketsByUser',
    open: () => openScreen(<Support user={demoUser} />),
    failure: [API_ERROR],
    // A reply without "status" reads as a refusal: no tickets, no message.
    outcomes: { 'missing key': [] },
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    // With the list not loaded the screen falls back to its empty text, and a new ticket can still
    // be started.
    usable: () => {
      expect(screen.getByText('No Ticket')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Submit new ticket' })).toBeEnabled();
    },
    afterLate: () => expect(screen.getByText('Gateway does not learn')).toBeInTheDocument(),
  },
  {
    screen: 'Ticket thread',
    call: 'thread load',
    operation: 'getTicket',
    // Two loads happen in turn: findByText waits until the list has brought the ticket, and the
    // click on it then asks for the thread.
    open: async () => {
      openScreen(<Support user={demoUser} />);
      fireEvent.click(await screen.findByText('Gateway does not learn'));
    },
    failure: [API_ERROR],
    // A reply without "status" reads as a refusal: no thread, no message.
    outcomes: { 'missing key': [] },
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    settled: noSpinner,
    usable: () => expect(screen.getByRole('textbox', { name: 'Reply' })).toBeEnabled(),
    afterLate: () =>
      expect(screen.getByText('My IR gateway does not learn the TV remote.')).toBeInTheDocument(),
  },
  {
    screen: 'Support',
    call: 'Submit new ticket',
    operation: 'createTicket',
    // Waits for the dialog, because press looks up its fields at once and would otherwise find
    // none.
    open: async () => {
      openScreen(<Support user={demoUser} />);
      fireEvent.click(await screen.findByRole('button', { name: 'Submit new ticket' }));
      await screen.findByRole('dialog');
    },
    press: async (user) => {
      await user.type(dialog().getByRole('textbox', { name: 'Subject' }), 'Lights');
      await user.type(dialog().getByRole('textbox', { name: 'Ticket text' }), 'They flicker');
      await user.click(dialog().getByRole('button', { name: 'Submit' }));
    },
    failure: [API_ERROR],
    key: 'status',
    limit: { ms: 8000, late: 'handle' },
    notice: [SLOW],
    pastLimit: busy('Submit'),
    settled: notBusy('Submit'),
    // The dialog must stay open with the typed subject, so the user can press Submit again without
    // typing it anew.
    usable: () => {
      expect(dialog().getByRole('textbox', { name: 'Subject' })).toHaveValue('Lights');
      expect(dialog().getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
    // The late ticket is listed, with the success.
    afterLate: () => {
      // queryByRole gives null for a missing dialog where getByRole would throw, so the closing
      // can be asserted.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('Lights')).toBeInTheDocument();
    },
    lateMessages: ['Operation completed successfully.'],
  },
];

describeServerFaults(rows);

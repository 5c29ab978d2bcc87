import { describe, expect, it } from 'vitest';
import { DEMO_UUID } from '../../dev/standin/seed';
import {
  demoUser,
  itSendsEach,
  signedInCase,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import * as server from './tickets';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;

/**
 * Expected values are text even where the call passes a number: 1401 becomes '1401' when the form
 * is written.
 */
const cases: OperationCase[] = [
  signedInCase('getTicketsByUser', () => server.getTicketsByUser(user), 'getTicketsByUser', [
    ['useruuid', uuid],
  ]),
  signedInCase('getTicket', () => server.getTicket(1401, user), 'getTicket', [
    ['ticketid', '1401'],
    ['useruuid', uuid],
  ]),
  signedInCase(
    'createTicket takes content then title, sends title first',
    () => server.createTicket('متن', 'عنوان', user),
    'createTicket',
    [
      ['title', 'عنوان'],
      ['content', 'متن'],
      ['useruuid', uuid],
    ],
  ),
  signedInCase('createReply', () => server.createReply('Thanks', 1401, user), 'createReply', [
    ['content', 'Thanks'],
    ['ticketid', '1401'],
    ['useruuid', uuid],
  ]),
];

describe('ticket operations send', () => {
  itSendsEach(standIn, cases);
});

describe('ticket replies of the stand-in read into the records', () => {
  it('the seeded ticket, one filed, and a reply added to it', async () => {
    await server.createTicket('It beeps', 'Siren', user);
    const tickets = await server.getTicketsByUser(user);
    // The list ends at the first unreadable item, so finding both titles also shows that both
    // items could be read.
    expect(tickets.map((row) => row.title)).toEqual(['Gateway does not learn', 'Siren']);
    expect(tickets[0]).toMatchObject({
      id: 1401,
      content: 'My IR gateway does not learn the TV remote.',
      dateAndTime: '2024-03-04 10:20:00',
      status: 'answer',
    });
    expect(tickets[1]).toMatchObject({ content: 'It beeps', replies: [] });
    await server.createReply('More detail', tickets[0].id, user);
    // `createReply` returns nothing and `tickets` was read before it ran, so the ticket is fetched
    // again to see the new reply.
    const thread = await server.getTicket(tickets[0].id, user);
    expect(thread.replies).toEqual([
      expect.objectContaining({ content: 'Please hold the remote 10 cm from the gateway.' }),
      expect.objectContaining({ content: 'More detail', useruuid: uuid }),
    ]);
  });
});

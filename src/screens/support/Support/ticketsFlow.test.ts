import { describe, expect, it } from 'vitest';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { recordingScreen } from '../../../test/heldReply';
import {
  fileTicket,
  isAnswered,
  loadThread,
  loadTickets,
  repliesNewestFirst,
  sendReply,
} from './ticketsFlow';

const stand = startStandInForFile();

const messages = () => recordingScreen({});

describe('ticket calls', () => {
  it('loads the tickets in server order', async () => {
    const tickets = await loadTickets(demoUser);
    expect(tickets.map((ticket) => ticket.id)).toEqual(stand.server.store.tickets.map((row) => row.id));
  });

  it('a refused list is empty and silent; an unreadable item ends the list there', async () => {
    stand.server.override('getTicketsByUser', () => ({ status: false, message: 'No' }));
    expect(await loadTickets(demoUser)).toEqual([]);

    const good = {
      id: 1,
      title: 't',
      content: 'c',
      dateAndTime: 'd',
      status: 's',
      code: 'x',
      useruuid: 'u',
      replies: [],
      is_new: false,
    };
    // The second item has a text id where a number is expected, so reading stops there. The third
    // is well formed but is dropped with it, leaving [1].
    stand.server.override('getTicketsByUser', () => ({
      status: true,
      data: [good, { ...good, id: 'two' }, { ...good, id: 3 }],
    }));
    expect((await loadTickets(demoUser)).map((ticket) => ticket.id)).toEqual([1]);
  });

  it('a list call that gets no reply fails, for the screen to report', async () => {
    stand.server.override('getTicketsByUser', () => {
      throw new Error('server fault');
    });
    // Unlike a refusal, this must not become an empty list, or the screen would claim there are no
    // tickets when it simply could not ask.
    await expect(loadTickets(demoUser)).rejects.toThrow();
  });

  it.each([
    ['refused', () => ({ status: false, message: 'Empty ticket' })],
    [
      'unanswered',
      () => {
        throw new Error('server fault');
      },
    ],
  ])('a %s new ticket shows apiError', async (_case, handler) => {
    stand.server.override('createTicket', handler);
    const { show, shown } = messages();
    expect(await fileTicket(demoUser, 'Title', 'Text', show)).toBe(false);
    expect(shown).toEqual(['apiError']);
  });

  it('files a ticket with its title and content, and replies to it', async () => {
    const { show, shown } = messages();
    expect(await fileTicket(demoUser, 'Lights', 'They flicker', show)).toBe(true);
    // Read before the next call, because last() gives the latest request only.
    expect(stand.last().fields).toEqual({
      title: 'Lights',
      content: 'They flicker',
      useruuid: demoUser.uuid,
    });
    // fileTicket returns just a boolean, so the new ticket's id has to come from loading the list
    // and finding its title.
    const ticket = (await loadTickets(demoUser)).find((row) => row.title === 'Lights')!;
    expect(await sendReply(demoUser, ticket, '  still  ', show)).toBe(true);
    const thread = await loadThread(demoUser, ticket);
    expect(repliesNewestFirst(thread!.replies)).toEqual([
      expect.objectContaining({ useruuid: demoUser.uuid, content: '  still  ' }),
    ]);
    // One recorder served both calls. Success stays silent here because the screens show that
    // message themselves.
    expect(shown).toEqual([]);
  });

  it('a thread that cannot be read has no replies', async () => {
    const [ticket] = await loadTickets(demoUser);
    // The answer is accepted but holds only an id, so the record fails to read and the thread
    // comes back undefined instead of rejecting.
    stand.server.override('getTicket', () => ({ status: true, data: { id: ticket.id } }));
    expect(await loadThread(demoUser, ticket)).toBeUndefined();
  });

  it('puts the last reply first and counts only exactly "answer" as answered', () => {
    const reply = (content: string) => ({ useruuid: 'u', content, dateAndTime: '2024-03-04 12:00:00' });
    expect(
      repliesNewestFirst([reply('A'), reply('B'), { content: 'no author' }, reply('C')]).map(
        (r) => r.content,
      ),
    ).toEqual(['C', 'B', 'A']);
    expect([
      isAnswered({ status: 'answer' }),
      isAnswered({ status: 'Answer' }),
      isAnswered({ status: 'answered' }),
    ]).toEqual([true, false, false]);
  });
});

/*
 * Lets a signed-in user list, read, create and answer tickets held in the shared store. Each
 * handler gets the user that `authorize` has already checked and matches rows on that user's uuid.
 * Reads go out through `ticketJson`, while creating and replying change the store's rows in place.
 */
import { intField, ok, refused, signedIn, type OperationTable } from '../operation';
import { nextId, timeText, type TicketRow } from '../store';

function ticketJson(row: TicketRow) {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    dateAndTime: row.dateAndTime,
    replies: row.replies,
    status: row.status,
    code: row.code,
    useruuid: row.useruuid,
    is_new: row.is_new,
  };
}

export const ticketOperations: OperationTable = {
  getTicketsByUser: signedIn(({ store, user }) =>
    ok(store.tickets.filter((row) => row.useruuid === user.uuid).map(ticketJson)),
  ),

  getTicket: signedIn(({ store, fields, user }) => {
    // A missing or non-numeric `ticketid` reads as -1. Another user's ticket gets the same answer
    // as an absent one.
    const ticket = store.tickets.find(
      (row) => row.id === intField(fields, 'ticketid') && row.useruuid === user.uuid,
    );
    return ticket ? ok(ticketJson(ticket)) : refused('Not found.');
  }),

  createTicket: signedIn(({ store, fields, user }) => {
    if (!fields.title || !fields.content) return refused('Empty ticket');
    // The id is taken once because the code is built from it: id 12 gives "T-12".
    const id = nextId(store);
    store.tickets.push({
      id,
      title: fields.title,
      content: fields.content,
      dateAndTime: timeText(),
      status: 'OPEN',
      code: `T-${id}`,
      useruuid: user.uuid,
      is_new: false,
      replies: [],
    });
    return ok({ id }, 'Ticket created');
  }),

  createReply: signedIn(({ store, fields, user }) => {
    const ticket = store.tickets.find(
      (row) => row.id === intField(fields, 'ticketid') && row.useruuid === user.uuid,
    );
    if (!ticket || !fields.content) return refused('Not found.');
    ticket.replies.push({ useruuid: user.uuid, content: fields.content, dateAndTime: timeText() });
    ticket.status = 'OPEN';
    return ok(null, 'Reply created');
  }),
};

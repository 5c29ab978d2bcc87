import { readTicket, type TicketChat } from '../models/Account';
import { readLeading } from '../models/read';
import { acceptedData, signedIn, type Credentials } from './transport';

/** The user's tickets in server order, as far as they can be read: an unreadable item ends the list. */
export async function getTicketsByUser(user: Credentials): Promise<TicketChat[]> {
  const reply = await signedIn('getTicketsByUser', user, [['useruuid', user.uuid]]);
  return readLeading(acceptedData(reply, 'tickets'), readTicket).items;
}

/** The ticket as the server has it now, with its replies. */
export async function getTicket(ticketId: number, user: Credentials): Promise<TicketChat> {
  const reply = await signedIn('getTicket', user, [
    ['ticketid', ticketId],
    ['useruuid', user.uuid],
  ]);
  return readTicket(acceptedData(reply, 'ticket'));
}

/** Content first, title second, as the screens call it; the form sends the title first. */
export async function createTicket(content: string, title: string, user: Credentials): Promise<void> {
  const reply = await signedIn('createTicket', user, [
    ['title', title],
    ['content', content],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'new ticket');
}

export async function createReply(content: string, ticketId: number, user: Credentials): Promise<void> {
  const reply = await signedIn('createReply', user, [
    ['content', content],
    ['ticketid', ticketId],
    ['useruuid', user.uuid],
  ]);
  acceptedData(reply, 'ticket reply');
}

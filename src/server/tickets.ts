import { signedIn, type Credentials, type ServerReply } from './transport';

export function getTicketsByUser(user: Credentials): Promise<ServerReply> {
  return signedIn('getTicketsByUser', user, [['useruuid', user.uuid]]);
}

export function getTicket(ticketId: number, user: Credentials): Promise<ServerReply> {
  return signedIn('getTicket', user, [
    ['ticketid', ticketId],
    ['useruuid', user.uuid],
  ]);
}

/** Content first, title second, as the screens call it; the form sends the title first. */
export function createTicket(content: string, title: string, user: Credentials): Promise<ServerReply> {
  return signedIn('createTicket', user, [
    ['title', title],
    ['content', content],
    ['useruuid', user.uuid],
  ]);
}

export function createReply(content: string, ticketId: number, user: Credentials): Promise<ServerReply> {
  return signedIn('createReply', user, [
    ['content', content],
    ['ticketid', ticketId],
    ['useruuid', user.uuid],
  ]);
}

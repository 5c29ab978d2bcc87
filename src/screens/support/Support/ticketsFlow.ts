import type { User } from '../../../models/User';
import { readTicket, type TicketChat } from '../../../models/Account';
import { createReply, createTicket, getTicket, getTicketsByUser } from '../../../server/tickets';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { pressAccepted } from '../../pressLimit';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';

type Show = (message: TirovelMessageName) => void;

/**
 * The user's tickets in server order. A refusal gives an empty list; a call that
 * fails without a reply rejects, for the screen to report. An unreadable item ends
 * the list there.
 */
export async function loadTickets(user: User): Promise<TicketChat[]> {
  const reply = await getTicketsByUser(user);
  if (reply.status !== true || !Array.isArray(reply.data)) return [];
  const tickets: TicketChat[] = [];
  for (const item of reply.data) {
    try {
      tickets.push(readTicket(item));
    } catch {
      break;
    }
  }
  return tickets;
}

/** True when the server took the call; every other end shows `apiError`. */
async function accepted(call: () => Promise<{ status?: unknown }>, show: Show): Promise<boolean> {
  try {
    if ((await call()).status === true) return true;
  } catch {
    // reported below
  }
  show('apiError');
  return false;
}

/**
 * Files a new ticket; true when the server took it. A slow server is told at the notice, and
 * the filing goes on until its answer (or fails at the last limit).
 */
export function fileTicket(user: User, title: string, content: string, show: Show): Promise<boolean> {
  return pressAccepted(createTicket(content, title, user), SERVER_LIMIT_MS, show);
}

/**
 * The ticket as the server has it now, with its replies; undefined when it is refused
 * or unreadable. A call that fails without a reply rejects, for the screen to report.
 */
export async function loadThread(user: User, ticket: TicketChat): Promise<TicketChat | undefined> {
  const reply = await getTicket(ticket.id, user);
  if (reply.status !== true) return undefined;
  try {
    return readTicket(reply.data);
  } catch {
    return undefined;
  }
}

export function sendReply(user: User, ticket: TicketChat, content: string, show: Show): Promise<boolean> {
  return accepted(() => createReply(content, ticket.id, user), show);
}

export interface TicketReply {
  useruuid: string;
  content: string;
  dateAndTime: string;
}

/** Replies a thread can show, last one first (it sits lowest, next to the reply box). */
export function repliesNewestFirst(replies: readonly unknown[]): TicketReply[] {
  const readable = replies.filter(
    (reply): reply is TicketReply =>
      typeof reply === 'object' &&
      reply !== null &&
      typeof (reply as TicketReply).useruuid === 'string' &&
      typeof (reply as TicketReply).content === 'string' &&
      typeof (reply as TicketReply).dateAndTime === 'string',
  );
  return readable.reverse();
}

/** Only exactly "answer" counts as answered. */
export function isAnswered(ticket: Pick<TicketChat, 'status'>): boolean {
  return ticket.status === 'answer';
}

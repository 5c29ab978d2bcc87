import type { User } from '../../../models/User';
import type { TicketChat } from '../../../models/Account';
import { createReply, createTicket, getTicket, getTicketsByUser } from '../../../server/tickets';
import { isRefusal } from '../../../server/transport';
import { RecordReadError } from '../../../models/read';
import type { TirovelMessageName } from '../../../ui/TirovelSnack';
import { pressAccepted } from '../../pressLimit';
import { SERVER_LIMIT_MS } from '../../../server/withLimit';
import { reportSwallowed } from '../../../platform/errorReport';

type Show = (message: TirovelMessageName) => void;

/**
 * The user's tickets in server order. A refusal gives an empty list; a call that fails
 * without a reply rejects, for the screen to report. An unreadable item ends the list there.
 */
export async function loadTickets(user: User): Promise<TicketChat[]> {
  try {
    return await getTicketsByUser(user);
  } catch (error) {
    if (isRefusal(error)) return [];
    throw error;
  }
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
  try {
    return await getTicket(ticket.id, user);
  } catch (error) {
    if (isRefusal(error) || error instanceof RecordReadError) return undefined;
    throw error;
  }
}

/** True when the server took the reply; a refusal or a failed call shows `apiError`. */
export async function sendReply(
  user: User,
  ticket: TicketChat,
  content: string,
  show: Show,
): Promise<boolean> {
  try {
    await createReply(content, ticket.id, user);
    return true;
  } catch (error) {
    reportSwallowed(error, 'tickets: reply');
    show('apiError');
    return false;
  }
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

/*
 * Turns server items for login sessions and support tickets into the app's own models. Each reader
 * lists the keys an item is checked for, then copies only those the model keeps.
 */
import { boolean, integer, list, recordReader, text } from './read';

/** One login session of the user. */
export interface SessionModel {
  sessionid: string;
  dateandtime: string;
  phonemodel: string;
  active: boolean;
}

/** A support ticket with its replies as the server sends them. */
export interface TicketChat {
  id: number;
  title: string;
  content: string;
  dateAndTime: string;
  /**
   * Only checked to be a list; whoever uses an entry must check its shape first.
   */
  replies: unknown[];
  status: string;
}

/**
 * The address and operating system are checked although the model drops them.
 */
export const readSession = recordReader(
  'SessionModel',
  {
    sessionid: text,
    dateandtime: text,
    phonemodel: text,
    active: boolean,
    ipaddress: text,
    operationsystem: text,
  },
  (item): SessionModel => ({
    sessionid: item.sessionid,
    dateandtime: item.dateandtime,
    phonemodel: item.phonemodel,
    active: item.active,
  }),
);

export const readTicket = recordReader(
  'TicketChat',
  {
    id: integer,
    title: text,
    content: text,
    dateAndTime: text,
    replies: list,
    status: text,
    code: text,
    useruuid: text,
    is_new: boolean,
  },
  (item): TicketChat => ({
    id: item.id,
    title: item.title,
    content: item.content,
    dateAndTime: item.dateAndTime,
    replies: item.replies,
    status: item.status,
  }),
);

import { platform } from '../platform/current';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as "2024-03-05 14:07:09.123", the form both session times are kept in. */
export function sessionTimeText(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

export interface SessionUser {
  uuid: string;
}

/** Who is signed in: written at login, cleared at a confirmed logout. */
export const Session = {
  async init_session(user: SessionUser, time: Date, sessionId: string): Promise<void> {
    const store = platform().sessionStore;
    await store.write('userUId', user.uuid);
    await store.write('login', sessionTimeText(time));
    await store.write('sessionid', sessionId);
  },

  async close_session(): Promise<void> {
    const store = platform().sessionStore;
    await store.write('logout', sessionTimeText(new Date()));
    await store.deleteAll();
  },
};

/** The fields of a session that the lists need; the server's reader gives more. */
export interface ListedSession {
  sessionid: string;
  active: boolean;
}

/** Active sessions split into this phone's and the others, in reply order. */
export function splitSessions<S extends ListedSession>(
  sessions: readonly S[],
  currentSessionid: string | undefined,
): { current: S[]; others: S[] } {
  const current: S[] = [];
  const others: S[] = [];
  for (const session of sessions) {
    if (session.active !== true) continue;
    (session.sessionid === currentSessionid ? current : others).push(session);
  }
  return { current, others };
}

/*
 * Checks the splitting of sessions on plain objects, without a server or a screen.
 */
import { describe, expect, it } from 'vitest';
import { splitSessions } from './sessionLists';

describe('session lists', () => {
  it('drops inactive sessions and keeps reply order', () => {
    // The current id stands second, so the test also shows that its position does not matter; "b"
    // must appear in neither list.
    const sessions = [
      { sessionid: 'a', active: true },
      { sessionid: 'me', active: true },
      { sessionid: 'b', active: false },
      { sessionid: 'c', active: true },
    ];
    expect(splitSessions(sessions, 'me')).toEqual({
      current: [{ sessionid: 'me', active: true }],
      others: [
        { sessionid: 'a', active: true },
        { sessionid: 'c', active: true },
      ],
    });
  });
});

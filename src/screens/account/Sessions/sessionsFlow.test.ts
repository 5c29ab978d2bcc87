import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoUser, startStandInForFile } from '../../../test/standIn';
import { DEMO_SESSIONS } from '../../../../dev/standin/seed';
import { fixedReplies, recordingScreen } from '../../../test/heldReply';
import { endOtherSessions, endSession, fetchSessionLists } from './sessionsFlow';

const stand = startStandInForFile();
const replies = fixedReplies(() => stand.server);

// Without this a forced refusal would carry over into the next test.
afterEach(() => {
  replies.clear();
});

/**
 * `refetch` resolves without fetching, so tests that need fresh lists call `fetchSessionLists`
 * themselves.
 */
const port = () => recordingScreen({ refetch: vi.fn(async () => {}) });

describe('sessions', () => {
  it("splits this phone's session from the others", async () => {
    const lists = await fetchSessionLists(demoUser);
    expect(lists.currentSessionid).toBe(DEMO_SESSIONS[0]);
    expect(lists.current.map((session) => session.sessionid)).toEqual([DEMO_SESSIONS[0]]);
    expect(lists.others.map((session) => session.sessionid)).toContain(DEMO_SESSIONS[1]);
  });

  // One refusal, and one success whose row has a number as its id and lacks the other fields.
  it.each([{ status: false }, { status: true, data: [{ sessionid: 1 }] }])(
    'a fetch answered %j fails, for the screen to report',
    async (reply) => {
      replies.set('getAllSessionsByUser', reply);
      await expect(fetchSessionLists(demoUser)).rejects.toThrow();
    },
  );

  it('ends another session, then fetches the lists again', async () => {
    const screen = port();
    const other = (await fetchSessionLists(demoUser)).others[0];
    await endSession(other, demoUser, screen);
    expect(screen.shown).toEqual(['apiSuccess']);
    expect(screen.refetch).toHaveBeenCalledTimes(1);
    // Must stand before the next fetch, which would become the last request. The new status
    // travels as the text 'false', not as a boolean.
    expect(stand.last().fields).toEqual({ sessionid: other.sessionid, newStatus: 'false' });
    expect((await fetchSessionLists(demoUser)).others.map((session) => session.sessionid)).not.toContain(
      other.sessionid,
    );
  });

  it('reports a refused end of one session', async () => {
    replies.set('modifySessionActivation', { status: false, message: 'Session not found' });
    const screen = port();
    await endSession({ sessionid: 'x', dateandtime: '', phonemodel: '', active: true }, demoUser, screen);
    expect(screen.shown).toEqual(['apiError']);
    expect(screen.refetch).not.toHaveBeenCalled();
  });

  it("ends all other sessions and keeps this phone's", async () => {
    const screen = port();
    await endOtherSessions(DEMO_SESSIONS[0], demoUser, screen);
    // The field is spelled `sessionId` here, but `sessionid` when one session is ended.
    expect(stand.last().fields.sessionId).toBe(DEMO_SESSIONS[0]);
    expect(screen.shown).toEqual(['apiSuccess']);
    const lists = await fetchSessionLists(demoUser);
    expect(lists.others).toEqual([]);
    expect(lists.current).toHaveLength(1);
  });

  it('a refused end of all sessions fetches, reports and fetches again', async () => {
    replies.set('terminateAllSessions', { status: false, message: 'No' });
    const screen = port();
    await endOtherSessions(DEMO_SESSIONS[0], demoUser, screen);
    expect(screen.shown).toEqual(['apiError']);
    // Once after the server's answer, whatever it was, and once more after the error is shown.
    expect(screen.refetch).toHaveBeenCalledTimes(2);
  });
});

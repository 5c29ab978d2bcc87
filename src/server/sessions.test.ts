import { describe, expect, it } from 'vitest';
import { DEMO_SESSIONS, DEMO_UUID } from '../../dev/standin/seed';
import {
  demoUser,
  itRefusesEach,
  itSendsEach,
  startStandInForFile,
  type OperationCase,
} from '../test/standIn';
import { isRefusal } from './transport';
import { getAllSessionsByUser, modifySessionActivation, terminateAllSessions } from './sessions';

const standIn = startStandInForFile();
const user = demoUser;
const uuid = DEMO_UUID;

const requests: OperationCase[] = [
  {
    name: 'getAllSessionsByUser',
    // The list goes through tokenOnly while both changes go through signedIn, which is why the
    // expected headers differ between the rows.
    call: () => getAllSessionsByUser(user),
    path: 'getAllSessionsByUser',
    headers: 'token only',
    fields: [['useruuid', uuid]],
  },
  {
    name: 'modifySessionActivation always sends "false"',
    call: () => modifySessionActivation({ sessionid: 'other' }, user),
    path: 'modifySessionActivation',
    headers: 'signed-in',
    fields: [
      ['sessionid', 'other'],
      ['newStatus', 'false'],
    ],
  },
  {
    name: 'terminateAllSessions',
    // The field is "sessionId" here but "sessionid" when one session is ended. The two spellings
    // are not interchangeable.
    call: () => terminateAllSessions('s-9', user),
    path: 'terminateAllSessions',
    headers: 'signed-in',
    fields: [
      ['useruuid', uuid],
      ['sessionId', 's-9'],
    ],
  },
];
// Made-up values may be refused; the request is what counts here.
const cases = requests.map((row) => ({ ...row, gives: 'record or refusal' as const }));

describe('session operations send', () => {
  itSendsEach(standIn, cases);
});

describe('sessions', () => {
  it('lists the two seeded sessions and ends one of them', async () => {
    const listed = await getAllSessionsByUser(user);
    // arrayContaining lets further sessions and any order pass; only the absence of a seeded one
    // fails.
    expect(listed.map((row) => row.sessionid)).toEqual(expect.arrayContaining(DEMO_SESSIONS));
    await modifySessionActivation({ sessionid: DEMO_SESSIONS[1] }, user);
    const after = await getAllSessionsByUser(user);
    // An ended session stays in the list with active false, so the screens must look at the flag
    // and not at presence.
    expect(after).toContainEqual(expect.objectContaining({ sessionid: DEMO_SESSIONS[1], active: false }));
  });

  it("reads each of the user's sessions as the server holds it", async () => {
    const sessions = await getAllSessionsByUser(user);
    // Only this user's rows are compared, and in store order, because the lists must match
    // position by position.
    const held = standIn.server.store.sessions.filter((row) => row.useruuid === uuid);
    expect(sessions.map((row) => [row.sessionid, row.phonemodel, row.active])).toEqual(
      held.map((row) => [row.sessionid, row.phonemodel, row.active]),
    );
    // Without this, two empty lists would compare equal and the test would prove nothing.
    expect(sessions.length).toBeGreaterThanOrEqual(2);
  });
});

describe('session refusals', () => {
  itRefusesEach(standIn, [
    ['getAllSessionsByUser', 'sessions', () => getAllSessionsByUser(user)],
    [
      'modifySessionActivation',
      'session end',
      () => modifySessionActivation({ sessionid: DEMO_SESSIONS[1] }, user),
    ],
    ['terminateAllSessions', 'other sessions end', () => terminateAllSessions(DEMO_SESSIONS[0], user)],
  ]);

  it('a reply without "status" refuses too', async () => {
    standIn.server.fault('terminateAllSessions', { kind: 'missing key', key: 'status' });
    await expect(terminateAllSessions(DEMO_SESSIONS[0], user)).rejects.toSatisfy(isRefusal);
  });

  it('one unreadable session fails the whole list', async () => {
    // The status is true, so the reply is accepted and the failure comes from the record reader:
    // sessionid is the number 1 where text is needed. The error names the record type.
    standIn.server.override('getAllSessionsByUser', () => ({ status: true, data: [{ sessionid: 1 }] }));
    try {
      await expect(getAllSessionsByUser(user)).rejects.toThrow('SessionModel');
    } finally {
      // Unset in finally so that the override goes even when the expectation throws.
      standIn.server.override('getAllSessionsByUser', undefined);
    }
  });
});

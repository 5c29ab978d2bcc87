import { describe, expect, it } from 'vitest';
import { RawReply } from '../../dev/standin/http';
import { appSettings } from '../config/appSettings';
import { expectRequest, formPairs, startStandInForFile, demoUser } from '../test/standIn';
import { createPlace, getAllPlaces, modifyDevice } from './structure';
import { logout, checkAppAvailable } from './account';
import {
  acceptedData,
  decidedData,
  encodeForm,
  encodeFormComponent,
  isRefusal,
  ServerCallError,
  type ServerReply,
} from './transport';

const standIn = startStandInForFile();

describe('form encoding', () => {
  // A space becomes "+", so a literal "+" has to become "%2B" or the two could not be told apart.
  // The characters *!'() are escaped here, although `encodeURIComponent` would leave them as they
  // are. Other text is escaped byte by byte: U+200C is one character but three UTF-8 bytes, E2 80
  // 8C.
  it.each([
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['two words', 'two+words'],
    ["*!'()", '%2A%21%27%28%29'],
    ['a+b&c=d/e', 'a%2Bb%26c%3Dd%2Fe'],
    ['سلام', '%D8%B3%D9%84%D8%A7%D9%85'],
    ['\u200c', '%E2%80%8C'],
    // A byte below 0x10 still takes two hex digits.
    ['line\nend', 'line%0Aend'],
    ['\u0000\t\r', '%00%09%0D'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('writes numbers, booleans and lists as text in field order', () => {
    // The names are out of alphabetical order, so sorting them would fail the test. The list first
    // becomes the compact JSON [1,"x"] and is then percent-encoded like any text.
    expect(
      encodeForm([
        ['z', 42],
        ['a', true],
        ['list', [1, 'x']],
      ]),
    ).toBe('z=42&a=true&list=%5B1%2C%22x%22%5D');
  });

  it('a Persian name with spaces reaches the server encoded and decodes back unchanged', async () => {
    const name = 'اتاق خواب بچه‌ها';
    await createPlace(name, { id: 1 }, demoUser);
    const request = standIn.last();
    // The fragment runs across the first space, so it shows the "+" in the body as sent, while
    // `fields` holds the decoded value.
    expect(request.body).toContain('placename=%D8%A7%D8%AA%D8%A7%D9%82+%D8%AE');
    expect(request.fields.placename).toBe(name);
    expect(standIn.server.store.places.some((place) => place.name === name)).toBe(true);
  });
});

describe('replies', () => {
  it.each([
    ['an HTML error page', 500, 'text/html'],
    ['an HTML page with status 200', 200, 'text/html'],
  ])('%s makes the operation fail', async (_name, statusCode, contentType) => {
    // The status differs between the rows but the outcome does not: `decodeReply` looks only at
    // the body, and "<html>" makes `JSON.parse` throw.
    standIn.server.override(
      'modifyDevice',
      () => new RawReply(statusCode, contentType, '<html><body>Oops</body></html>'),
    );
    await expect(modifyDevice('x', { id: 100 }, demoUser)).rejects.toMatchObject({ reason: 'reply' });
  });

  // All three bodies are valid JSON, so they get past `JSON.parse` and must be stopped by the
  // object check. `typeof` gives 'object' for an array and for null, which is why that check names
  // both.
  it.each(['[]', 'null', '"ok"'])('a JSON reply that is not an object (%s) fails', async (body) => {
    standIn.server.override('modifyDevice', () => new RawReply(200, 'application/json', body));
    await expect(modifyDevice('x', { id: 100 }, demoUser)).rejects.toBeInstanceOf(ServerCallError);
  });

  it('reads the body as UTF-8 whatever the declared charset and ignores the HTTP status', async () => {
    // Reason 'refused' shows that the body was read despite status 500, and the intact Persian
    // message shows that the declared iso-8859-1 was not used to decode it.
    standIn.server.override(
      'modifyDevice',
      () =>
        new RawReply(500, 'application/json; charset=iso-8859-1', '{"status":false,"message":"نام تکراری"}'),
    );
    await expect(modifyDevice('x', { id: 100 }, demoUser)).rejects.toMatchObject({
      reason: 'refused',
      serverMessage: 'نام تکراری',
    });
  });

  // Both operations read the reply with `acceptedData`, where a missing "status" is simply not
  // true. `decidedData` would give 'reply' instead.
  it('result kinds: a reply without "status" refuses createPlace and modifyDevice alike', async () => {
    standIn.server.override('createPlace', () => ({ data: null }));
    standIn.server.override('modifyDevice', () => ({ data: null }));
    await expect(createPlace('x', { id: 1 }, demoUser)).rejects.toMatchObject({ reason: 'refused' });
    await expect(modifyDevice('x', { id: 100 }, demoUser)).rejects.toMatchObject({ reason: 'refused' });
  });

  it('result kinds: "status" false refuses createPlace with its words, and refuses a place list with data', async () => {
    standIn.server.override('createPlace', () => ({ status: false, message: 'no' }));
    // The refused reply still carries a list; `acceptedData` throws before `readList` sees it, so
    // the caller never gets those places.
    standIn.server.override('getPlaces', () => ({ status: false, data: [{ id: 1 }] }));
    await expect(createPlace('x', { id: 1 }, demoUser)).rejects.toMatchObject({
      reason: 'refused',
      serverMessage: 'no',
    });
    await expect(getAllPlaces({ id: 1 }, demoUser)).rejects.toMatchObject({ reason: 'refused' });
  });

  it('a failed connection makes the operation fail', async () => {
    const saved = appSettings.baseUrl;
    // `baseAPIUrl` reads this setting on every call, so the change takes effect at once. The
    // request to this address is expected to fail inside `fetch`, which `postForm` turns into
    // 'connection'.
    appSettings.baseUrl = 'http://127.0.0.1:9';
    try {
      await expect(modifyDevice('x', { id: 100 }, demoUser)).rejects.toMatchObject({ reason: 'connection' });
    } finally {
      appSettings.baseUrl = saved;
    }
  });
});

describe('one way to read a reply', () => {
  it('"status" true gives the reply\'s "data" as it came', () => {
    expect(acceptedData({ status: true, data: [{ id: 1 }] }, 'places')).toEqual([{ id: 1 }]);
    // An accepted reply without "data" gives undefined rather than an error; judging that value is
    // left to the caller's reader.
    expect(acceptedData({ status: true }, 'places')).toBeUndefined();
  });

  // The last column: what `decidedData` makes of the reply, for callers that tell the two apart.
  it.each<[string, ServerReply, { reason: string; serverMessage?: string }, string]>([
    [
      'false with a message',
      { status: false, message: 'نام تکراری' },
      { reason: 'refused', serverMessage: 'نام تکراری' },
      'refused',
    ],
    [
      'false with a message that is not text',
      { status: false, message: 7 },
      { reason: 'refused' },
      'refused',
    ],
    ['false with data', { status: false, data: [{ id: 1 }] }, { reason: 'refused' }, 'refused'],
    ['"true" as text', { status: 'true', data: [] }, { reason: 'refused' }, 'reply'],
    ['missing', { data: [] }, { reason: 'refused' }, 'reply'],
  ])('a reply with "status" %s refuses, naming what was asked', (_name, reply, expected, decided) => {
    // Returns the error instead of asserting on it, so the same reply can be put through both
    // readers and the results compared.
    const thrown = (read: (reply: ServerReply, what: string) => unknown) => {
      try {
        read(reply, 'places');
      } catch (error) {
        return error;
      }
      // Stands outside the `try`; inside it, this error would be caught and returned as if the
      // reader had thrown it.
      throw new Error('the reply was taken');
    };
    const error = thrown(acceptedData);
    expect(error).toBeInstanceOf(ServerCallError);
    const refusal = error as ServerCallError;
    // A row that names no `serverMessage` expects undefined. The row with message 7 depends on
    // this, because only a text is carried over.
    expect({ reason: refusal.reason, serverMessage: refusal.serverMessage }).toEqual({
      serverMessage: undefined,
      ...expected,
    });
    expect(refusal.message).toContain('places');
    expect(isRefusal(refusal)).toBe(expected.reason === 'refused');
    // The readers part ways when "status" is not a boolean: for the text "true", `acceptedData`
    // says 'refused' and `decidedData` says 'reply'.
    const undecided = thrown(decidedData) as ServerCallError;
    expect([undecided.reason, undecided.message]).toEqual([decided, expect.stringContaining('places')]);
  });

  it('decidedData gives the "data" of a reply with "status" true', () => {
    expect(decidedData({ status: true, data: 'https://x/app.apk' }, 'update')).toBe('https://x/app.apk');
  });

  it('only a refusal counts as one: a failed connection or any other error does not', () => {
    expect(isRefusal(new ServerCallError('connection', 'x'))).toBe(false);
    // The word in the message does not count; `isRefusal` goes by the error's class and its
    // `reason`.
    expect(isRefusal(new Error('refused'))).toBe(false);
  });
});

describe('session id', () => {
  it('a signed-in operation with no stored session id sends nothing and fails', async () => {
    await standIn.platform.sessionStore.deleteAll();
    const before = standIn.server.requests.length;
    await expect(logout('s', demoUser)).rejects.toMatchObject({ reason: 'no session' });
    expect(standIn.server.requests.length).toBe(before);
  });

  it('the stand-in refuses a wrong token or session id with "status" false', async () => {
    const refused = { reason: 'refused' };
    // Only the token is wrong here. A session id must be stored at this point, or the call would
    // end with 'no session' before anything was sent.
    await expect(modifyDevice('x', { id: 100 }, { ...demoUser, token: 'wrong' })).rejects.toMatchObject(
      refused,
    );
    await standIn.platform.sessionStore.write('sessionid', 'not-a-session');
    await expect(modifyDevice('x', { id: 100 }, demoUser)).rejects.toMatchObject(refused);
  });

  it('the application-availability check goes to its own address, not to "baseUrl"', async () => {
    const saved = appSettings.baseUrl;
    // With `baseUrl` pointing where no call succeeds, the check can only pass by using another
    // address.
    appSettings.baseUrl = 'http://127.0.0.1:9';
    try {
      await expect(checkAppAvailable('1.0.0')).resolves.toBeUndefined();
      expectRequest(standIn.last(), {
        name: 'checkAppAvailable',
        // The request was already made above, so there is nothing left to call.
        call: async () => {},
        path: 'checkAppAvailable',
        headers: 'none',
        fields: [['appversion', '1.0.0']],
      });
      await expect(checkAppAvailable('0.0.1')).rejects.toSatisfy(isRefusal);
    } finally {
      appSettings.baseUrl = saved;
    }
  });
});

// With "b" ahead of "a", a helper that sorted the pairs would fail.
it('formPairs keeps the order of the body', () => {
  expect(formPairs('b=1&a=2')).toEqual([
    ['b', '1'],
    ['a', '2'],
  ]);
});

/*
 * Runs the browser push client against the real push endpoint over local HTTP. Every test gets a
 * fresh endpoint, server and client, so tokens and streams do not carry over. Most tests
 * initialise the client, fetch its token and wait in `untilListening` before sending, because the
 * endpoint stores no messages and a send without an open stream is lost.
 */
import { EndpointPushMessaging, type PushMessage } from '../../src/platform/push';
import { collectSwallowed } from '../../src/test/swallowedErrors';
import { serveOperations, type RunningHttp } from './http';
import { createPushEndpoint, type PushEndpoint } from './push';

let endpoint: PushEndpoint;
let server: RunningHttp;
let client: EndpointPushMessaging;

beforeEach(async () => {
  endpoint = createPushEndpoint();
  // No operation is served here, so anything outside the push route ends in 404. Port 0 lets the
  // system choose a free port.
  server = await serveOperations(() => undefined, 0, [endpoint.route]);
  client = new EndpointPushMessaging(`${server.url}/push`, {
    requestPermission: async () => 'granted',
    retryMilliseconds: 50,
  });
});

afterEach(async () => {
  // The client goes first, since it reopens a dropped stream and would otherwise keep trying once
  // the server is gone.
  client.close();
  await server.close();
});

/**
 * Resolves with the next message only, then unsubscribes. Call it before sending, as a message
 * that arrives earlier is missed.
 */
function nextMessage(): Promise<PushMessage> {
  return new Promise((resolve) => {
    const stop = client.onForegroundMessage((message) => {
      stop();
      resolve(message);
    });
  });
}

// The stream opens after initialise returns: send one probe once the server holds
// the stream and wait for it to come through.
async function untilListening(token: string): Promise<void> {
  const arrived = nextMessage();
  // A send that reaches no stream returns 0 and writes nothing, so repeating it until it returns 1
  // delivers exactly one probe. Waiting for that probe keeps it from being taken for a later
  // message.
  await vi.waitFor(() => expect(endpoint.send({ data: { probe: '1' } }, token)).toBe(1));
  expect(await arrived).toEqual({ data: { probe: '1' } });
}

describe('the browser push service against the push endpoint', () => {
  it('gets its token from the endpoint, once per run', async () => {
    const token = await client.getToken();
    expect(endpoint.tokens()).toEqual([token]);
    expect(await client.getToken()).toBe(token);
    expect(endpoint.tokens()).toHaveLength(1);
  });

  it('hands over foreground messages sent to its token', async () => {
    await client.initialize();
    const token = await client.getToken();
    await untilListening(token);
    const received = nextMessage();
    endpoint.send({ notification: { title: 'A', body: 'B', android: {} }, data: { kind: 'alarm' } }, token);
    expect(await received).toEqual({
      notification: { title: 'A', body: 'B', android: {} },
      data: { kind: 'alarm' },
    });
  });

  it('skips frames that are not messages and keeps listening', async () => {
    await client.initialize();
    const token = await client.getToken();
    await untilListening(token);
    const seen: PushMessage[] = [];
    client.onForegroundMessage((message) => seen.push(message));
    endpoint.send('not an object', token);
    endpoint.send([1, 2], token);
    endpoint.send({ notification: { title: 7, body: 'B' } }, token);
    // The string and the array are dropped, but the third frame is an object and is kept without
    // its numeric title. Frames arrive in order, so seeing it first shows that the other two were
    // skipped.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ notification: { title: undefined, body: 'B', android: undefined } });
  });

  describe('with a listener that fails', () => {
    const report = collectSwallowed();

    it('reports the fault, and the listeners after it still hear the message', async () => {
      await client.initialize();
      const token = await client.getToken();
      await untilListening(token);
      const fault = new TypeError("Cannot read properties of undefined (reading 'title')");
      // Registered before `nextMessage` adds its own listener, so the throw comes while another
      // listener is still waiting its turn.
      client.onForegroundMessage(() => {
        throw fault;
      });
      const received = nextMessage();
      expect(endpoint.send({ data: { kind: 'alarm' } }, token)).toBe(1);
      expect(await received).toEqual({ data: { kind: 'alarm' } });
      expect(report.take()).toEqual([{ error: fault, where: 'push: a listener' }]);
    });
  });

  it('opens the stream again after the server drops it', async () => {
    await client.initialize();
    const token = await client.getToken();
    await untilListening(token);
    const port = server.port;
    await server.close();
    // The endpoint forgets a stream when its response closes, which may come slightly after the
    // server has shut, hence the wait for 0.
    await vi.waitFor(() => expect(endpoint.send({}, token)).toBe(0));
    // The same port is needed because the client keeps its address, and the same endpoint because
    // it still knows the token. Reassigning `server` lets the cleanup close the new one.
    server = await serveOperations(() => undefined, port, [endpoint.route]);
    await untilListening(token);
  });

  it('refuses a token reply without a token, and asks again next time', async () => {
    let calls = 0;
    const flaky = new EndpointPushMessaging(`${server.url}/push`, {
      requestPermission: async () => 'granted',
      fetch: async (input, init) => {
        calls += 1;
        // Only the first reply lacks a token; the second call goes through to the endpoint, whose
        // 16 random bytes read as 32 hex digits.
        if (calls === 1) return new Response(JSON.stringify({}), { status: 200 });
        return fetch(input, init);
      },
    });
    await expect(flaky.getToken()).rejects.toThrow('"token"');
    await expect(flaky.getToken()).resolves.toMatch(/^[0-9a-f]{32}$/);
    flaky.close();
  });

  it('answers an unknown token or action with 404', async () => {
    expect((await fetch(`${server.url}/push/stream?token=nope`)).status).toBe(404);
    expect((await fetch(`${server.url}/push/other`, { method: 'POST' })).status).toBe(404);
  });

  it('sends over HTTP to one token or to every open stream', async () => {
    await client.initialize();
    const token = await client.getToken();
    await untilListening(token);
    const post = (body: unknown) =>
      fetch(`${server.url}/push/send`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    expect(await post({ token, message: { data: {} } })).toEqual({ delivered: 1 });
    expect(await post({ token: 'other', message: { data: {} } })).toEqual({ delivered: 0 });
    // Without a token the message goes to every open stream, which here is just the client's one.
    expect(await post({ message: { data: {} } })).toEqual({ delivered: 1 });
  });
});

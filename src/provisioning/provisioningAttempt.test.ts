/*
 * Drives ProvisioningAttempt over real loopback sockets while its clock, Wi-Fi, modem and subtopic
 * are controlled by the tests. `startAttempt` builds those ports, counts what passes through them
 * and hands back a `Run`; `send` then plays the device, one raw request per connection. Most tests
 * wait for the bind, ask for the settings, send a report and compare the outcome, because a report
 * counts only after a settings request from the same peer. Time moves only when a test advances
 * the clock, so an attempt never reaches its limit by itself.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { nodeLocalHttpServerSocket } from '../../dev/air/nodeLocalHttpServer';
import { MemoryWifiControl } from '../platform/memoryWifi';
import {
  ATTEMPT_LIMIT_MS,
  ProvisioningAttempt,
  type AttemptOutcome,
  type AttemptTarget,
  type Clock,
  type ProvisioningPorts,
} from './provisioningAttempt';

// The engine on the Node socket, against a raw device that writes every byte itself, on 127.0.0.1;
// other peers come from 127.0.0.9 (same /24) and 127.0.1.1 (another network).

class SteppedClock implements Clock {
  private now = 0;
  /**
   * Holds absolute due times, so timers set at different moments can be compared with the same
   * `now`.
   */
  private timers = new Map<number, { at: number; action: () => void }>();
  private nextId = 0;
  setTimeout(action: () => void, milliseconds: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + milliseconds, action });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  advance(milliseconds: number): void {
    this.now += milliseconds;
    // Walks a copy, so a timer set by one of the actions waits for a later `advance`. Each timer
    // is removed before its action runs and so fires once.
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.now) {
        this.timers.delete(id);
        timer.action();
      }
    }
  }
}

/**
 * Port 0 lets the system pick a free one. The server is closed again before the number is
 * returned, so that the attempt can bind it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

interface Reply {
  refused: boolean;
  /** Everything the phone wrote before the connection closed. */
  bytes: Buffer;
}

/** One raw request; the connection is kept until the phone closes it (or `hold` ends). */
function send(port: number, request: Buffer | string, localAddress = '127.0.0.1'): Promise<Reply> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    // The source address is what the attempt sees as its peer, so one machine can play several
    // devices.
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    socket.on('connect', () => socket.write(request));
    socket.on('data', (chunk) => chunks.push(chunk));
    // Only a refused connection is settled here. After other errors, such as a reset, the close
    // event that follows resolves with whatever had arrived; after a refusal that second resolve
    // has no effect.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') resolve({ refused: true, bytes: Buffer.alloc(0) });
    });
    socket.on('close', () => resolve({ refused: false, bytes: Buffer.concat(chunks) }));
  });
}

const settingsRequest = 'GET / HTTP/1.1\r\nHost: 192.168.4.2\r\nConnection: close\r\n\r\n';
/**
 * The length is counted in bytes after encoding, so bodies that are not ASCII or not valid text
 * are framed correctly as well.
 */
function report(body: Buffer | string): Buffer {
  const bytes = Buffer.from(body);
  return Buffer.concat([
    Buffer.from(
      `POST / HTTP/1.1\r\nHost: 192.168.4.2\r\nContent-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
    ),
    bytes,
  ]);
}

/**
 * Splits at the first blank line and leaves the body as raw bytes, because the settings are not
 * UTF-8. It expects a complete header, so tests of unanswered requests look at `bytes` directly.
 */
function parse(reply: Reply): { status: number; contentType: string | undefined; body: Buffer } {
  const split = reply.bytes.indexOf('\r\n\r\n');
  const head = reply.bytes.subarray(0, split).toString('latin1').split('\r\n');
  const headers = new Map(
    head
      .slice(1)
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 2)]),
  );
  return {
    status: Number(head[0].split(' ')[1]),
    contentType: headers.get('content-type'),
    body: reply.bytes.subarray(split + 4),
  };
}

const MAC = '5C:CF:7F:A1:B2:C3';

interface Run {
  attempt: ProvisioningAttempt;
  port: number;
  clock: SteppedClock;
  /**
   * Every value passed to `forceTrafficOverWifi`, in order; [true, false] means forced once and
   * then released.
   */
  forcing: boolean[];
  wifi: MemoryWifiControl;
  /**
   * The live object the attempt reads from, so a test changes the stored modem by assigning to its
   * fields.
   */
  modem: { ssid: string; password: string };
  /**
   * Undefined while the attempt is still running, which lets tests assert that something did not
   * end it.
   */
  settled: () => AttemptOutcome | undefined;
  listening: () => Promise<void>;
  /** Resolves once the attempt's bind has ended, whether or not it got the port. */
  bindEnded: () => Promise<void>;
  /** How often the attempt has read the stored modem, once for each settings request it handled. */
  modemReads: () => number;
  /** How many requests the attempt's handler has taken. */
  handled: () => number;
}

const attempts: ProvisioningAttempt[] = [];
afterEach(() => {
  // Stops what a test left running, so no port stays bound. `splice(0)` empties the list at the
  // same time, and no attempt is stopped again after the next test.
  attempts.splice(0).forEach((attempt) => attempt.stop());
});

/**
 * The access point's name. The expected devices carry it whole as `serial` and its first two
 * characters, "31", as `typeCode`.
 */
const AP = '31a1b2c3d4';

/**
 * Builds the ports and starts an attempt; constructing it is enough, as there is no separate start
 * call. It returns before the bind, so tests await `listening` or `bindEnded` before they connect.
 */
async function startAttempt(
  options: { port?: number; force?: () => Promise<boolean>; wifi?: MemoryWifiControl } = {},
): Promise<Run> {
  const port = options.port ?? (await freePort());
  const clock = new SteppedClock();
  const forcing: boolean[] = [];
  const modem = { ssid: 'Café', password: 'pässwörd' };
  const server = nodeLocalHttpServerSocket();
  // Two signals: `bound` fires only when the port was obtained, `bindDone` in either case. Waiting
  // for `listening` on an attempt that loses its port would never end.
  let bound!: () => void;
  const whenBound = new Promise<void>((resolve) => (bound = resolve));
  let bindDone!: () => void;
  const whenBindEnded = new Promise<void>((resolve) => (bindDone = resolve));
  let modemReads = 0;
  let handled = 0;
  // The phone is on the device's access point, joined from the home network.
  const wifi = options.wifi ?? new MemoryWifiControl();
  // Joining from "Home-Net" gives the fake a network to go back to on leaving. The join record is
  // then cleared, so `joins` shows only what the attempt does itself.
  if (!options.wifi) {
    wifi.ssid = 'Home-Net';
    await wifi.join({ ssid: AP, withInternet: false });
    wifi.joins.length = 0;
  }
  wifi.forceAnswer = async (force) => {
    forcing.push(force);
    // A test's own `force` answers only the request to start forcing; a release is answered with
    // true at once.
    return force && options.force ? options.force() : true;
  };
  const ports: ProvisioningPorts = {
    wifi,
    server: {
      available: true,
      bind: async (address, at, onRequest) => {
        try {
          const listening = await server.bind(address, at, (request) => {
            onRequest(request);
            // Counted after the handler has returned, so a test that sees the number rise knows
            // the request was taken.
            handled++;
          });
          bound();
          return listening;
        } finally {
          // In `finally`, so that a bind that throws is signalled as well; the error still reaches
          // the attempt.
          bindDone();
        }
      },
    },
    clock,
    modem: () => {
      modemReads++;
      return modem;
    },
    // A fixed value in place of a changing one, so topics and devices can be compared exactly.
    subtopic: () => 'Ab3De',
  };
  const target: AttemptTarget = {
    user: { uuid: 'u-1', brokerUsername: 'broker-user', brokerPassword: 'broker-secret' },
    building: { subtopic: 'BldA1' },
    place: { subtopic: 'PlcB2' },
    accessPointSsid: AP,
    bindAddress: '127.0.0.1',
    bindPort: port,
    brokerAddress: 'broker.example',
    brokerPort: 1883,
  };
  const attempt = new ProvisioningAttempt(ports, target);
  attempts.push(attempt);
  let outcome: AttemptOutcome | undefined;
  // Copies the outcome when the promise settles. That takes a turn, which is why tests poll
  // `settled` with `waitFor`.
  void attempt.outcome.then((value) => (outcome = value));
  return {
    attempt,
    port,
    clock,
    forcing,
    wifi,
    modem,
    settled: () => outcome,
    listening: () => whenBound,
    bindEnded: () => whenBindEnded,
    modemReads: () => modemReads,
    handled: () => handled,
  };
}

/**
 * Written out by hand and compared byte by byte, so key order and spacing count too. Latin-1 gives
 * one byte per character: "é" is the single byte 0xE9. The names go in unescaped, so they must
 * need no JSON escaping.
 */
function expectedSettings(ssid: string, password: string): Buffer {
  return Buffer.from(
    `{"ssid":"${ssid}","password":"${password}","topic":"u-1/BldA1/PlcB2/Ab3De",` +
      `"statusTopic":"u-1/BldA1/PlcB2/Ab3De/status","brokerAddress":"broker.example","brokerPort":1883,` +
      `"brokerUser":"broker-user","brokerPassword":"broker-secret","gatewayIP":0,"type":"server"}`,
    'latin1',
  );
}

describe('the settings request', () => {
  it('is answered 200 with application/json and the settings one byte per character, in key order', async () => {
    const run = await startAttempt();
    await run.listening();
    const answer = parse(await send(run.port, settingsRequest));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json');
    expect(answer.body).toEqual(expectedSettings('Café', 'pässwörd'));
    // UTF-8 would write "é" as C3 A9, so finding 0xE9 shows the one-byte form was sent.
    expect(answer.body.includes(0xe9)).toBe(true);
  });

  // Both are POSTs, yet neither is taken as a report: the chunked one even carries text that
  // starts with "3", and the attempt stays open.
  it.each([
    [
      'chunked, its body unread',
      'POST / HTTP/1.1\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n5\r\n3AABB\r\n0\r\n\r\n',
    ],
    ['with Content-Length 0', 'POST /x HTTP/1.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n'],
  ])('also when %s', async (_name, request) => {
    const run = await startAttempt();
    await run.listening();
    expect(parse(await send(run.port, request)).body).toEqual(expectedSettings('Café', 'pässwörd'));
    expect(run.settled()).toBeUndefined();
  });

  it('carries the stored modem of each moment', async () => {
    const run = await startAttempt();
    await run.listening();
    await send(run.port, settingsRequest);
    run.modem.ssid = 'Other';
    // The same peer may ask again, and the second answer must show the name changed in between.
    expect(parse(await send(run.port, settingsRequest)).body).toEqual(expectedSettings('Other', 'pässwörd'));
  });

  it('gets no answer when the name holds a character beyond one byte', async () => {
    const run = await startAttempt();
    run.modem.ssid = 'خانه';
    await run.listening();
    // Not awaited here: the phone writes nothing and keeps the connection open, so the reply
    // resolves only when the limit closes it.
    const reply = send(run.port, settingsRequest);
    // The request has been handled, and any answer written, once the settings were read for it.
    await vi.waitFor(() => expect(run.modemReads()).toBe(1));
    run.clock.advance(ATTEMPT_LIMIT_MS);
    expect((await reply).bytes).toHaveLength(0);
    await vi.waitFor(() => expect(run.settled()).toEqual({ kind: 'failed' }));
  });
});

describe('the report', () => {
  // Each row is a name, a body and the outcome. The first character is the code and the rest the
  // MAC text: "35ccf7fa1b2c3" is code 3 with the 12 digits 5ccf7fa1b2c3. With "d4" added there are
  // 14 digits, so the attempt fails.
  it.each<[string, Buffer | string, AttemptOutcome]>([
    ['"0"', `0${MAC}`, { kind: 'wrongWifi' }],
    ['"1"', `1${MAC}`, { kind: 'noServer' }],
    [
      '"3" with a MAC in pairs',
      `3${MAC}`,
      {
        kind: 'provisioned',
        device: { subtopic: 'Ab3De', type: 'TouchKey_2b', typeCode: '31', mac: MAC, serial: '31a1b2c3d4' },
      },
    ],
    [
      '"3" with a bare MAC, kept as sent',
      '35ccf7fa1b2c3',
      {
        kind: 'provisioned',
        device: {
          subtopic: 'Ab3De',
          type: 'TouchKey_2b',
          typeCode: '31',
          mac: '5ccf7fa1b2c3',
          serial: '31a1b2c3d4',
        },
      },
    ],
    ['"3" alone', '3', { kind: 'failed' }],
    ...[`3${MAC}\r\n`, `3${MAC}\n`, `3 ${MAC}\t`].map((body): [string, string, AttemptOutcome] => [
      `${JSON.stringify(body)}: white space around the MAC is trimmed`,
      body,
      {
        kind: 'provisioned',
        device: { subtopic: 'Ab3De', type: 'TouchKey_2b', typeCode: '31', mac: MAC, serial: '31a1b2c3d4' },
      },
    ]),
    ['"3" with only white space', '3 \r\n', { kind: 'failed' }],
    ['"3" with a line end inside the MAC', `3${MAC.slice(0, 8)}\n${MAC.slice(8)}`, { kind: 'failed' }],
    ['"3" with a bare MAC and two more hex digits', '35ccf7fa1b2c3d4', { kind: 'failed' }],
    ['"3" with a bare MAC and a path after it', '35ccf7fa1b2c3/../x', { kind: 'failed' }],
    ['"3" with text before a bare MAC', '3x5ccf7fa1b2c3', { kind: 'failed' }],
    ['"3" with mixed joins', '35C:CF-7F:A1:B2:C3', { kind: 'failed' }],
    ['"3" with a path in place of a MAC', '3../../etc', { kind: 'failed' }],
    ['a long "0", cut at 64 bytes', `0${'x'.repeat(500)}`, { kind: 'wrongWifi' }],
  ])('%s', async (_name, body, outcome) => {
    const run = await startAttempt();
    await run.listening();
    await send(run.port, settingsRequest);
    const answer = parse(await send(run.port, report(body)));
    // Every report in the table gets the same empty 200, even one that makes the attempt fail; the
    // device does not learn the outcome from it.
    expect(answer).toEqual({ status: 200, contentType: 'application/json', body: Buffer.alloc(0) });
    await vi.waitFor(() => expect(run.settled()).toEqual(outcome));
    // One report per attempt: the port is closed, and the forcing released.
    expect((await send(run.port, settingsRequest)).refused).toBe(true);
    expect(run.forcing).toEqual([true, false]);
  });

  it('with another code closes the server; the attempt ends at its limit', async () => {
    const run = await startAttempt();
    await run.listening();
    await send(run.port, settingsRequest);
    expect(parse(await send(run.port, report(`7${MAC}`))).status).toBe(200);
    // Polled, because the port may close shortly after the answer has been sent.
    await vi.waitFor(async () => expect((await send(run.port, report(`3${MAC}`))).refused).toBe(true));
    // An unknown code closes the server but decides nothing, so only the clock can end the attempt
    // now.
    expect(run.settled()).toBeUndefined();
    run.clock.advance(ATTEMPT_LIMIT_MS);
    await vi.waitFor(() => expect(run.settled()).toEqual({ kind: 'failed' }));
  });

  it('that is not UTF-8 changes nothing and gets no answer; a later good report counts', async () => {
    const run = await startAttempt();
    await run.listening();
    await send(run.port, settingsRequest);
    // 0x33 is "3", but 0xFF can never occur in UTF-8, so the strict decoder rejects the whole
    // body. The reply is left pending because the connection stays open without an answer.
    const bad = send(run.port, report(Buffer.from([0x33, 0xff, 0xfe, 0x41])));
    // Two requests: the settings and this bad report. Only then does the check that nothing
    // happened mean something.
    await vi.waitFor(() => expect(run.handled()).toBe(2));
    // Lets promise work that is already queued run first, so a late outcome would be seen by the
    // next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(run.settled()).toBeUndefined();
    await send(run.port, report(`0${MAC}`));
    // The unanswered connection closes once the good report has ended the attempt, still without a
    // byte.
    expect((await bad).bytes).toHaveLength(0);
    await vi.waitFor(() => expect(run.settled()).toEqual({ kind: 'wrongWifi' }));
  });
});

describe('who is answered', () => {
  it('a peer on another network is cut off without an answer', async () => {
    const run = await startAttempt();
    await run.listening();
    // `refused` is false: the connection was accepted and then closed with nothing written.
    expect(await send(run.port, settingsRequest, '127.0.1.1')).toEqual({
      refused: false,
      bytes: Buffer.alloc(0),
    });
    // The stranger's request did not claim the place of the first peer, so the device is still
    // served.
    expect(parse(await send(run.port, settingsRequest)).status).toBe(200);
  });

  it('after the first settings request only that peer, whose report alone counts', async () => {
    const run = await startAttempt();
    await run.listening();
    await send(run.port, settingsRequest);
    expect((await send(run.port, settingsRequest, '127.0.0.9')).bytes).toHaveLength(0);
    expect((await send(run.port, report(`3${MAC}`), '127.0.0.9')).bytes).toHaveLength(0);
    // The same report from the first peer would have provisioned a device; from this one it leaves
    // the attempt running.
    expect(run.settled()).toBeUndefined();
    await send(run.port, report(`1${MAC}`));
    await vi.waitFor(() => expect(run.settled()).toEqual({ kind: 'noServer' }));
  });

  it('a report before any settings request does not count', async () => {
    const run = await startAttempt();
    await run.listening();
    // No peer has been given the settings yet, so even a well-formed success report is dropped
    // without an answer.
    expect((await send(run.port, report(`3${MAC}`))).bytes).toHaveLength(0);
    expect(run.settled()).toBeUndefined();
  });
});

describe('the attempt', () => {
  it('expires on its clock: listening until the limit, refused after it, forcing released', async () => {
    const run = await startAttempt();
    await run.listening();
    // One millisecond before the limit the server must still answer; the single step that follows
    // ends the attempt.
    run.clock.advance(ATTEMPT_LIMIT_MS - 1);
    expect(parse(await send(run.port, settingsRequest)).status).toBe(200);
    run.clock.advance(1);
    await vi.waitFor(() => expect(run.settled()).toEqual({ kind: 'failed' }));
    await vi.waitFor(async () => expect((await send(run.port, report(`3${MAC}`))).refused).toBe(true));
    expect(run.forcing).toEqual([true, false]);
  });

  it('that ends while the traffic is being forced never binds', async () => {
    let answer!: (value: boolean) => void;
    const run = await startAttempt({ force: () => new Promise((resolve) => (answer = resolve)) });
    // `answer` is set when the attempt asks for the forcing, so from here on it is known to be
    // waiting for that reply.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Stopped first and answered second: the attempt must notice, after the wait, that it has
    // ended, and not go on to bind.
    run.attempt.stop();
    answer(true);
    // What follows the forcing's answer runs on promises alone: once the next turn comes it has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect((await send(run.port, settingsRequest)).refused).toBe(true);
    expect(run.attempt.topics).toBeUndefined();
    // The phone did start forcing, so it has to be released although no server ever ran.
    expect(run.forcing.at(-1)).toBe(false);
  });

  it('holds its port alone: a second attempt on it gets no server', async () => {
    const first = await startAttempt();
    await first.listening();
    const second = await startAttempt({ port: first.port });
    // Waits for the end of the bind and not for `listening`, which never comes for the attempt
    // that loses the port.
    await second.bindEnded();
    await send(first.port, settingsRequest);
    await send(first.port, report(`0${MAC}`));
    await vi.waitFor(() => expect(first.settled()).toEqual({ kind: 'wrongWifi' }));
    // Losing the port does not end the second attempt; it runs on until its own clock reaches the
    // limit.
    expect(second.settled()).toBeUndefined();
    second.clock.advance(ATTEMPT_LIMIT_MS);
    await vi.waitFor(() => expect(second.settled()).toEqual({ kind: 'failed' }));
  });
});

describe('the access point', () => {
  // Each row gives a way to end the attempt, the outcome's kind and the network the phone must
  // then be on. Only success keeps it on the access point.
  it.each<[string, (run: Run) => Promise<void>, AttemptOutcome['kind'], string]>([
    ['"0"', (run) => reportAfterSettings(run, `0${MAC}`), 'wrongWifi', 'Home-Net'],
    ['"1"', (run) => reportAfterSettings(run, `1${MAC}`), 'noServer', 'Home-Net'],
    ['the limit', async (run) => run.clock.advance(ATTEMPT_LIMIT_MS), 'failed', 'Home-Net'],
    ['a stop', async (run) => run.attempt.stop(), 'stopped', 'Home-Net'],
    [
      '"3", which the registration takes home',
      (run) => reportAfterSettings(run, `3${MAC}`),
      'provisioned',
      AP,
    ],
  ])('after %s the phone is on %4$s when the outcome is told', async (_name, ending, kind, network) => {
    const run = await startAttempt();
    await run.listening();
    await ending(run);
    // The network is checked right after this, without polling, so the attempt must have left the
    // access point before it tells its outcome.
    const outcome = await run.attempt.outcome;
    expect(outcome.kind).toBe(kind);
    expect(run.wifi.ssid).toBe(network);
    // One leave for each ending but success, where the phone is still on the access point and no
    // leave has been made.
    expect(run.wifi.leaves).toBe(network === AP ? 0 : 1);
    expect(run.forcing.at(-1)).toBe(false);
  });

  it('a retry off the access point joins it again, without internet, before it serves', async () => {
    const wifi = new MemoryWifiControl();
    wifi.ssid = 'Home-Net';
    // With a `wifi` of the test's own, `startAttempt` skips its preparatory join, so the one
    // recorded below is the attempt's.
    const run = await startAttempt({ wifi });
    await run.listening();
    expect(wifi.joins).toEqual([{ ssid: AP, withInternet: false }]);
    expect(parse(await send(run.port, settingsRequest)).status).toBe(200);
  });

  it('a join that is refused ends it at once, with nothing bound and the phone where it was', async () => {
    const wifi = new MemoryWifiControl();
    wifi.ssid = 'Home-Net';
    wifi.joinAnswer = async () => false;
    const run = await startAttempt({ wifi });
    // Settles without the clock being moved: a refused join does not wait for the limit.
    expect(await run.attempt.outcome).toEqual({ kind: 'noAccessPoint' });
    expect((await send(run.port, settingsRequest)).refused).toBe(true);
    // Forcing was never asked for, yet the release is still sent once on the way out.
    expect(run.forcing).toEqual([false]);
    // No leave either, since the phone never got onto the access point and leaving would drop its
    // home network.
    expect([wifi.ssid, wifi.leaves]).toEqual(['Home-Net', 0]);
  });
});

/**
 * Both requests come from the default address, so the report is from the peer that got the
 * settings and counts. Each is awaited until the phone closes the connection.
 */
async function reportAfterSettings(run: Run, body: string): Promise<void> {
  await send(run.port, settingsRequest);
  await send(run.port, report(body));
}

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
// The Node build, also under jsdom, where the observer still speaks TCP.
import { MqttClient } from 'mqtt/index';
import type { BrokerAccount } from './aedes';
import { portTaken } from './listen';
import type { TopicPermission } from './topicPermissions';

export interface MosquittoOptions {
  /** 0 or absent picks a free port. */
  tcpPort?: number;
  wsPort?: number;
  /** Accounts allowed to connect, read once at start; when absent, any client may connect. */
  accounts?: Iterable<BrokerAccount>;
  /** The topics each login may use, written as an ACL file; when absent, any topic. */
  permissions?: Iterable<TopicPermission>;
}

/** A client publish as the broker logged it, with the payload the observer heard. */
export interface MosquittoPublish {
  clientId: string;
  topic: string;
  payload: Buffer;
  qos: number;
  retain: boolean;
}

export interface RunningMosquitto {
  tcpPort: number;
  wsPort: number;
  /** Every client id that subscribes, from the broker's log. */
  onSubscribe(listener: (clientId: string) => void): void;
  /** Every client publish from now on; resolves once the observer hears them. */
  onPublish(listener: (packet: MosquittoPublish) => void): Promise<void>;
  /** Writes the logins and their topics again and has mosquitto read them; resolves once it has. */
  reload(
    accounts: Iterable<BrokerAccount> | undefined,
    permissions: Iterable<TopicPermission> | undefined,
  ): Promise<void>;
  close(): Promise<void>;
}

const START_LIMIT_MS = 10_000;
// Taken before any test fakes the clock, so a broker still starts under fake time.
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;

/** The reason mosquitto gave for stopping, named by port where it was a listener. */
class MosquittoStartError extends Error {}

/** Debian puts the broker in /usr/sbin, which is not on every user's PATH. */
function binary(name: string): string | undefined {
  const folders = [...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean), '/usr/sbin'];
  return folders.map((folder) => path.join(folder, name)).find((file) => existsSync(file));
}

/** The command line that runs mosquitto on a config, ended with its parent when that dies unclosed. */
function mosquittoCommand(configFile: string): [string, string[]] {
  // Not found: spawning the bare name fails and says it is missing.
  const broker = binary('mosquitto') ?? 'mosquitto';
  const setpriv = binary('setpriv');
  if (!setpriv) return [broker, ['-c', configFile]];
  return [setpriv, ['--pdeathsig', 'TERM', '--', broker, '-c', configFile]];
}

/** A port that was free a moment ago on 127.0.0.1 (mosquitto takes port 0 for a Unix socket). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** mosquitto's password file holds `name:hash` lines; a name with a colon or a line break cannot be one. */
function writablePasswordLine({ username, password }: BrokerAccount): string | undefined {
  if (/[:\r\n]/.test(username) || /[\r\n]/.test(password)) return undefined;
  return `${username}:${password}`;
}

function writePasswordFile(file: string, accounts: Iterable<BrokerAccount>): void {
  const lines = [...accounts].map(writablePasswordLine).filter((line) => line !== undefined);
  writeFileSync(file, lines.map((line) => `${line}\n`).join(''), { mode: 0o600 });
  // Hashes the file in place, so no password passes on a command line.
  const result = spawnSync('mosquitto_passwd', ['-U', file], { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new MosquittoStartError(
      `mosquitto_passwd failed: ${result.error?.message ?? result.stderr.trim()} (is Debian's mosquitto installed?)`,
    );
  }
}

/** mosquitto's ACL file: each login's topic filters, written like the password file. */
function writeAclFile(file: string, permissions: Iterable<TopicPermission>, observer: BrokerAccount): void {
  const lines = [`user ${observer.username}`, 'topic readwrite #'];
  for (const { username, topics } of permissions) {
    if (/[\r\n]/.test(username) || username.trim() !== username) continue;
    lines.push('', `user ${username}`);
    for (const topic of topics) if (!/[\r\n]/.test(topic)) lines.push(`topic readwrite ${topic}`);
  }
  writeFileSync(file, lines.map((line) => `${line}\n`).join(''), { mode: 0o600 });
}

function configText(
  folder: string,
  tcpPort: number,
  wsPort: number,
  withPasswords: boolean,
  withAcl: boolean,
): string {
  return [
    '# Written by the local stack for one run; removed when it stops.',
    'per_listener_settings false',
    `allow_anonymous ${withPasswords ? 'false' : 'true'}`,
    ...(withPasswords ? [`password_file ${path.join(folder, 'passwords')}`] : []),
    ...(withAcl ? [`acl_file ${path.join(folder, 'acl')}`] : []),
    'persistence false',
    // Started as root it would switch to the mosquitto user, who cannot read this folder.
    ...(process.getuid?.() === 0 ? ['user root'] : []),
    'log_dest stderr',
    'log_timestamp false',
    'log_type error',
    'log_type warning',
    'log_type notice',
    'log_type information',
    'log_type subscribe',
    'log_type debug',
    `listener ${tcpPort} 127.0.0.1`,
    `listener ${wsPort} 127.0.0.1`,
    'protocol websockets',
    // Without it the WebSocket listener binds every address, not only 127.0.0.1.
    'socket_domain ipv4',
    '',
  ].join('\n');
}

/** Why mosquitto stopped, from its log: a taken port names the listener it was opening. */
function startFailure(log: string[], code: number | null): Error {
  const taken = log.some((line) => /Address already in use|Unable to create websockets listener/.test(line));
  const opening = [...log]
    .reverse()
    .find((line) => /listen(ing)? socket on port \d+|listener on port \d+/.test(line));
  const port = opening?.match(/port (\d+)/)?.[1];
  if (taken && port) return portTaken('mosquitto', Number(port));
  const errors = log.filter((line) => line.startsWith('Error'));
  return new MosquittoStartError(
    `mosquitto stopped at start (exit ${code}): ${errors.join(' ') || log.at(-1) || 'no output'}`,
  );
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Starts `mosquitto -c` on a config of its own and resolves once it says it runs and both listeners accept. */
async function launch(
  folder: string,
  tcpPort: number,
  wsPort: number,
): Promise<{ child: ChildProcess; log: LogLines }> {
  const [command, args] = mosquittoCommand(path.join(folder, 'mosquitto.conf'));
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const log = new LogLines(child);
  const exited = new Promise<never>((_resolve, reject) => {
    child.once('error', (error) =>
      reject(
        new MosquittoStartError(
          `mosquitto could not start: ${error.message} (is Debian's mosquitto installed?)`,
        ),
      ),
    );
    // 'close' comes after the last of its output, which names the reason.
    child.once('close', (code) => reject(startFailure(log.all, code)));
  });
  // Held until the start is settled, so an early exit never goes unhandled.
  exited.catch(() => {});
  let settled = false;
  const running = (async () => {
    await log.until((line) => / running$/.test(line));
    while (!settled && !((await accepts(tcpPort)) && (await accepts(wsPort))))
      await new Promise((resolve) => realSetTimeout(resolve, 20));
  })();
  let timer: ReturnType<typeof realSetTimeout> | undefined;
  const tooLong = new Promise<never>((_resolve, reject) => {
    timer = realSetTimeout(
      () => reject(new MosquittoStartError(`mosquitto did not start within ${START_LIMIT_MS} ms`)),
      START_LIMIT_MS,
    );
  });
  try {
    await Promise.race([running, exited, tooLong]);
    return { child, log };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  } finally {
    settled = true;
    realClearTimeout(timer);
  }
}

/** mosquitto's log, line by line, kept from the start for the failure message. */
class LogLines {
  readonly all: string[] = [];
  private readonly listeners = new Set<(line: string) => void>();

  constructor(child: ChildProcess) {
    let rest = '';
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop()!;
      for (const line of lines) {
        if (this.all.length < 200) this.all.push(line);
        for (const listener of this.listeners) listener(line);
      }
    });
  }

  on(listener: (line: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first line, kept or to come, that passes; with `later`, only one still to come. */
  until(test: (line: string) => boolean, later = false): Promise<string> {
    const seen = later ? undefined : this.all.find(test);
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve) => {
      const off = this.on((line) => {
        if (!test(line)) return;
        off();
        resolve(line);
      });
    });
  }
}

/** Connects once and leaves: resolves when mosquitto has answered the login. */
function loginAnswered(port: number, account: BrokerAccount | undefined): Promise<void> {
  const client = new MqttClient(() => net.connect(port, '127.0.0.1'), {
    protocolVersion: 5,
    clientId: `reload-${randomBytes(4).toString('hex')}`,
    ...account,
    reconnectPeriod: 0,
    keepalive: 0,
  });
  return new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  }).finally(() => client.end(true));
}

function queueOf<T>(queues: Map<string, T[]>, topic: string): T[] {
  let queue = queues.get(topic);
  if (!queue) queues.set(topic, (queue = []));
  return queue;
}

// "Received PUBLISH from <client> (d0, q1, r0, m1, '<topic>', ... (12 bytes))"
const PUBLISH_LINE =
  /^Received PUBLISH from (\S+) \(d\d, q(\d), r(\d), m\d+, '(.*)', \.\.\. \(\d+ bytes\)\)$/;
// "<client> <qos> <topic filter>"
const SUBSCRIBE_LINE = /^(\S+) \d+ \S/;

/**
 * Debian's mosquitto on 127.0.0.1, started on a config and password file of its own in a
 * temporary folder, with a TCP and a WebSocket listener, as a child process stopped by `close`.
 */
export async function startMosquitto(options: MosquittoOptions = {}): Promise<RunningMosquitto> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'mosquitto-'));
  // The observer that hears every publish for `onPublish`; no client outside knows its password.
  const observer: BrokerAccount = {
    username: `observer-${randomBytes(4).toString('hex')}`,
    password: randomBytes(18).toString('base64'),
  };
  const withPasswords = options.accounts !== undefined;
  const withAcl = options.permissions !== undefined;
  let started: { child: ChildProcess; log: LogLines; tcpPort: number; wsPort: number } | undefined;
  const writeLogins = (
    accounts: Iterable<BrokerAccount> | undefined,
    permissions: Iterable<TopicPermission> | undefined,
  ) => {
    if (accounts) writePasswordFile(path.join(folder, 'passwords'), [...accounts, observer]);
    if (permissions) writeAclFile(path.join(folder, 'acl'), permissions, observer);
  };
  try {
    writeLogins(options.accounts, options.permissions);
    // A port picked here may be taken by someone else before mosquitto binds it: then pick again.
    for (let attempt = 0; !started; attempt++) {
      const tcpPort = options.tcpPort || (await freePort());
      const wsPort = options.wsPort || (await freePort());
      writeFileSync(
        path.join(folder, 'mosquitto.conf'),
        configText(folder, tcpPort, wsPort, withPasswords, withAcl),
      );
      try {
        started = { ...(await launch(folder, tcpPort, wsPort)), tcpPort, wsPort };
      } catch (error) {
        const picked = !options.tcpPort || !options.wsPort;
        if (!(picked && attempt < 3 && /port is taken/.test(String(error)))) throw error;
      }
    }
  } finally {
    // mosquitto has read its config and passwords (it reads them again only on a SIGHUP), so
    // nothing of them stays behind, even when the stack is killed.
    rmSync(folder, { recursive: true, force: true });
  }
  const { child, log, tcpPort, wsPort } = started;
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A stack that dies without closing must not leave the broker holding its ports.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  let observerClient: MqttClient | undefined;
  let observing: Promise<void> | undefined;
  const publishListeners = new Set<(packet: MosquittoPublish) => void>();
  const isObserverSubscribe = (line: string) =>
    line.startsWith(`${observer.username} `) && SUBSCRIBE_LINE.test(line);
  async function observe(): Promise<void> {
    // The log names sender, topic, QoS and retain flag; the observer hears the payload. Both come
    // in the broker's order, so the n-th logged publish on a topic is the n-th heard there.
    const logged = new Map<string, Omit<MosquittoPublish, 'payload'>[]>();
    const heard = new Map<string, Buffer[]>();
    const pair = (topic: string) => {
      const entries = queueOf(logged, topic);
      const payloads = queueOf(heard, topic);
      while (entries.length > 0 && payloads.length > 0) {
        const packet = { ...entries.shift()!, payload: payloads.shift()! };
        for (const listener of publishListeners) listener(packet);
      }
    };
    let subscribed = false;
    log.on((line) => {
      if (!subscribed) {
        // Publishes logged before the observer's own subscription never reach it.
        subscribed = isObserverSubscribe(line);
        return;
      }
      const match = PUBLISH_LINE.exec(line);
      if (!match || match[1] === observer.username) return;
      const [, clientId, qos, retain, topic] = match;
      queueOf(logged, topic).push({ clientId, topic, qos: Number(qos), retain: retain === '1' });
      pair(topic);
    });
    // Its own socket: under jsdom MQTT.js would take the page's WebSocket for any URL.
    observerClient = new MqttClient(() => net.connect(tcpPort, '127.0.0.1'), {
      protocolVersion: 5,
      clientId: observer.username,
      ...(withPasswords ? observer : {}),
      reconnectPeriod: 0,
      keepalive: 0,
    });
    observerClient.on('error', () => {});
    observerClient.on('message', (topic, payload) => {
      queueOf(heard, topic).push(Buffer.from(payload));
      pair(topic);
    });
    const client = observerClient;
    const subscribeLogged = log.until(isObserverSubscribe);
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () =>
        client.subscribe('#', { qos: 0 }, (error) => (error ? reject(error) : resolve())),
      );
      client.once('error', reject);
    });
    await subscribeLogged;
  }

  return {
    tcpPort,
    wsPort,
    onSubscribe(listener) {
      log.on((line) => {
        const match = SUBSCRIBE_LINE.exec(line);
        if (match && match[1] !== observer.username) listener(match[1]);
      });
    },
    onPublish(listener) {
      publishListeners.add(listener);
      observing ??= observe();
      return observing;
    },
    async reload(accounts, permissions) {
      // The folder comes back only while mosquitto reads it again (on SIGHUP).
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      try {
        writeFileSync(
          path.join(folder, 'mosquitto.conf'),
          configText(folder, tcpPort, wsPort, withPasswords, withAcl),
        );
        writeLogins(accounts, permissions);
        const reloading = log.until((line) => line === 'Reloading config.', true);
        child.kill('SIGHUP');
        await reloading;
        // The files are read in the same turn of its loop; a login it answers comes after that.
        await loginAnswered(tcpPort, withPasswords ? observer : undefined);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    async close() {
      observerClient?.end(true);
      process.off('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await stopped;
      }
    },
  };
}

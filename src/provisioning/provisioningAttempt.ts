import type { LocalHttpRequest, LocalHttpServer, LocalHttpServerSocket } from '../platform/localHttpServer';
import type { WifiControl } from '../platform/wifi';
import { deviceCodeEnglish } from '../vocabulary/DevicesProperties';
import { latin1Bytes } from '../device/payloadBytes';
import { isMacText, JSON_CONTENT_TYPE, readReport, settingsText } from './exchange';
import { reportSwallowed, swallowed } from '../platform/errorReport';

/** What an attempt asks of the phone's Wi-Fi. */
export type AttemptWifi = Pick<WifiControl, 'forceTrafficOverWifi' | 'currentSsid' | 'join' | 'leave'>;

/**
 * Off the device's access point, if the phone is on it, and so back where it was; nothing
 * else is left. Errors are the platform's and change nothing.
 */
export async function leaveAccessPoint(wifi: AttemptWifi, accessPointSsid: string): Promise<void> {
  const current = await wifi.currentSsid().catch(swallowed('set-up: read the current network'));
  if (current === accessPointSsid) await wifi.leave().catch(swallowed('set-up: leave the access point'));
}

/** Timers, injected so that tests can step time. */
export interface Clock {
  setTimeout(action: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  setTimeout: (action, milliseconds) => setTimeout(action, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long the device has, from the start, to fetch its settings and report. */
export const ATTEMPT_LIMIT_MS = 50_000;
/** A report is a result code and a MAC: anything past this is cut off unread. */
const REPORT_BODY_LIMIT = 64;

export interface ProvisioningPorts {
  wifi: AttemptWifi;
  server: LocalHttpServerSocket;
  clock: Clock;
  /** The home Wi-Fi as stored at this moment; read at every settings request. */
  modem(): { ssid: string; password: string };
  /** A new device subtopic. */
  subtopic(): string;
}

export interface AttemptTarget {
  user: { uuid: string; brokerUsername: string; brokerPassword: string };
  building: { subtopic: string };
  place: { subtopic: string };
  /** The SSID of the device's access point: its type code, then its serial. */
  accessPointSsid: string;
  bindAddress: string;
  bindPort: number;
  brokerAddress: string;
  brokerPort: number;
}

/** A device that took its settings, keys in the order the registration step reads them. */
export interface ProvisionedDevice {
  subtopic: string;
  /** The type identifier of its code, e.g. "TouchKey_2b". */
  type: string;
  typeCode: string;
  mac: string;
  /** The whole access-point SSID. */
  serial: string;
}

export type AttemptOutcome =
  /** "0": the home Wi-Fi's name or password was refused. */
  | { kind: 'wrongWifi' }
  /** "1": the device could not reach the broker. */
  | { kind: 'noServer' }
  | { kind: 'provisioned'; device: ProvisionedDevice }
  /** The limit passed, or a success came with no usable MAC. */
  | { kind: 'failed' }
  /** The phone could not join the device's access point again. */
  | { kind: 'noAccessPoint' }
  /** Stopped by the caller (the screen closed). */
  | { kind: 'stopped' };

export interface AttemptTopics {
  subtopic: string;
  topic: string;
  statusTopic: string;
}

function octets(address: string): number[] | undefined {
  const parts = address.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)) {
    return undefined;
  }
  return parts.map(Number);
}

/** Same /24 as the address the server is bound to. */
function onSameNetwork(peer: string, bound: string): boolean {
  const a = octets(peer);
  const b = octets(bound);
  return a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
}

/**
 * One provisioning attempt: the phone joins the device's access point when it is not on it (a
 * retry), forces its traffic onto it, serves the settings and takes the device's one report,
 * within `ATTEMPT_LIMIT_MS`. Only peers on the bound /24 are answered, and once one has fetched
 * the settings, only that peer. An attempt that ends other than in success releases the
 * forcing and leaves the access point before its outcome is told, so the phone is back where
 * it was; a success leaves the phone there for the registration step to take it home.
 */
export class ProvisioningAttempt {
  readonly outcome: Promise<AttemptOutcome>;
  private settle!: (outcome: AttemptOutcome) => void;
  private ended = false;
  private listening = false;
  private server: LocalHttpServer | undefined;
  private peer: string | undefined;
  private readonly timer: unknown;
  private currentTopics: AttemptTopics | undefined;
  private left = false;

  constructor(
    private readonly ports: ProvisioningPorts,
    private readonly target: AttemptTarget,
  ) {
    this.outcome = new Promise((resolve) => (this.settle = resolve));
    this.timer = ports.clock.setTimeout(() => this.end({ kind: 'failed' }), ATTEMPT_LIMIT_MS);
    void this.run();
  }

  /** The topics of this attempt, once made. */
  get topics(): AttemptTopics | undefined {
    return this.currentTopics;
  }

  stop(): void {
    this.end({ kind: 'stopped' });
  }

  private async run(): Promise<void> {
    const { wifi } = this.ports;
    const ssid = this.target.accessPointSsid;
    if ((await wifi.currentSsid().catch(swallowed('set-up: read the current network'))) !== ssid) {
      const joined = await wifi
        .join({ ssid, withInternet: false })
        .catch(swallowed('set-up: join the access point', false));
      // Joined after it ended: off again.
      if (this.ended) return void (joined && this.leave());
      if (!joined) return this.end({ kind: 'noAccessPoint' });
    }
    if (this.ended) return;
    try {
      await this.ports.wifi.forceTrafficOverWifi(true);
    } catch (error) {
      reportSwallowed(error, 'set-up: force traffic over Wi-Fi');
      return; // without the forcing the device is out of reach: the attempt ends at its limit
    }
    if (this.ended) {
      // It ended while the forcing was under way: undo that forcing, and listen for nothing.
      this.release();
      return;
    }
    const { user, building, place } = this.target;
    const subtopic = this.ports.subtopic();
    const topic = `${user.uuid}/${building.subtopic}/${place.subtopic}/${subtopic}`;
    this.currentTopics = { subtopic, topic, statusTopic: `${topic}/status` };
    let server: LocalHttpServer;
    try {
      server = await this.ports.server.bind(
        this.target.bindAddress,
        this.target.bindPort,
        (request) => void this.handle(request),
      );
    } catch (error) {
      reportSwallowed(error, 'set-up: open the local server');
      return; // no server, so no device is answered: the attempt ends at its limit
    }
    if (this.ended) {
      void server.close();
      return;
    }
    this.server = server;
    this.listening = true;
  }

  private async handle(request: LocalHttpRequest): Promise<void> {
    const peer = request.peerAddress;
    if (
      !this.listening ||
      !onSameNetwork(peer, this.target.bindAddress) ||
      (this.peer !== undefined && peer !== this.peer)
    ) {
      request.refuse();
      return;
    }
    if ((request.contentLength ?? 0) > 0) {
      // A report counts only from the device that fetched the settings.
      if (this.peer === undefined) {
        request.refuse();
        return;
      }
      const report = readReport(await request.readBody(REPORT_BODY_LIMIT));
      if (!this.listening || report === undefined) return; // left unanswered; cut when the server closes
      request.respond(200, { 'Content-Type': JSON_CONTENT_TYPE }, new Uint8Array());
      this.act(report.code, report.mac);
      return;
    }
    const body = latin1Bytes(settingsText(this.settings()));
    this.peer = peer;
    // A name or password beyond one byte per character cannot be sent: no answer.
    if (body === undefined) return;
    request.respond(200, { 'Content-Type': JSON_CONTENT_TYPE }, body);
  }

  private settings() {
    const modem = this.ports.modem();
    const topics = this.currentTopics!;
    return {
      ssid: modem.ssid,
      password: modem.password,
      topic: topics.topic,
      statusTopic: topics.statusTopic,
      brokerAddress: this.target.brokerAddress,
      brokerPort: this.target.brokerPort,
      brokerUser: this.target.user.brokerUsername,
      brokerPassword: this.target.user.brokerPassword,
    };
  }

  private act(code: string, reported: string): void {
    if (code === '0') return this.end({ kind: 'wrongWifi' });
    if (code === '1') return this.end({ kind: 'noServer' });
    if (code === '3') {
      // A firmware that ends its report with a line end has still joined.
      const mac = reported.trim();
      if (!isMacText(mac)) return this.end({ kind: 'failed' });
      const ssid = this.target.accessPointSsid;
      const typeCode = ssid.slice(0, 2);
      return this.end({
        kind: 'provisioned',
        device: {
          subtopic: this.currentTopics!.subtopic,
          type: deviceCodeEnglish[typeCode] ?? '',
          typeCode,
          mac,
          serial: ssid,
        },
      });
    }
    // Any other code: one report per attempt, so the server closes, and the limit ends it.
    this.closeServer();
  }

  private end(outcome: AttemptOutcome): void {
    if (this.ended) return;
    this.ended = true;
    this.ports.clock.clearTimeout(this.timer);
    this.closeServer();
    this.release();
    if (outcome.kind === 'provisioned') return this.settle(outcome);
    void this.leave().then(() => this.settle(outcome));
  }

  /** Once, however many ends and late joins ask for it. */
  private async leave(): Promise<void> {
    const current = await this.ports.wifi.currentSsid().catch(swallowed('set-up: read the current network'));
    if (this.left || current !== this.target.accessPointSsid) return;
    this.left = true;
    await this.ports.wifi.leave().catch(swallowed('set-up: leave the access point'));
  }

  private closeServer(): void {
    this.listening = false;
    void this.server?.close();
  }

  private release(): void {
    this.ports.wifi.forceTrafficOverWifi(false).catch(swallowed('set-up: release Wi-Fi traffic'));
  }
}

import type { JsonObject } from '../../src/device/payloadBytes';
import { deviceEncrypt, openEnvelope, readMessage } from './deviceCipher';

/** What every simulated device is set up with, whatever its kind. */
export interface SimulatedDeviceOptions {
  id: number;
  mac: string;
  /** The device's command topic; it reports on this topic followed by "/status". */
  topic: string;
  /** Answers over the broker in the encrypted envelope. */
  encrypted?: boolean;
  /** Reported as "version" (old firmware); absent, the device reports "firmware-version" instead. */
  version?: string;
  firmwareVersion?: string;
  /** The home-network address it reports as "wifiIP". */
  wifiIP?: string;
  /** The hardware description the server holds for it. */
  hardwareVersion?: string;
  /** Starts switched off or out of reach: it hears everything and answers nothing. */
  silent?: boolean;
  /** The firmware an update command installs (in the scheme it reports); absent, an update fails. */
  updateTo?: string;
  /** Called once an update has installed `updateTo`, so the server side can know of it. */
  onFirmwareUpdated?: (version: string) => void;
  /** The broker login it was given at set-up; absent, the one the simulated devices share. */
  brokerAccount?: { username: string; password: string };
}

/** One kind of device the local stack simulates, as a row of the kinds table. */
export interface SimulatedKind {
  /** Answers over the broker in the encrypted envelope. */
  encrypted: boolean;
  create(options: SimulatedDeviceOptions): SimulatedDevice;
}

/** What came in, and over which road; replies go back the same road. */
export type Road = 'broker' | 'homeNetwork';

/**
 * What every device of the vendor does alike: it reads plain or enveloped messages, answers the
 * version request, the status request with its status, forgets its settings on a reset, installs
 * firmware on an update, keeps a new home Wi-Fi, and stays silent while switched off. A kind adds its status keys, its
 * commands and its factory state. Transport-free: `receive` takes one message's text and gives the
 * replies' texts.
 */
export abstract class SimulatedDevice<O extends SimulatedDeviceOptions = SimulatedDeviceOptions> {
  /** Reset commands taken ("device" "r"). */
  resets = 0;
  /** Update addresses taken ("device" "u"), oldest first. */
  readonly updates: string[] = [];
  /** The last home Wi-Fi it was sent; it would join it on its next restart. */
  newWifi: { ssid: string; password: string } | undefined;
  /** Every message understood, oldest first, decrypted (tests read it). */
  readonly received: { road: Road; message: JsonObject }[] = [];
  /** Called after a change, with the road it came by, so the other road hears of it too. */
  onChange: ((road: Road) => void) | undefined;
  /** Takes a report the device makes of its own accord (a gateway hearing a paired sensor), for the broker. */
  onReport: ((text: string) => void) | undefined;
  /** While true the device answers nothing on either road (tests turn it on and off). */
  silent: boolean;
  constructor(readonly options: O) {
    this.silent = options.silent === true;
  }

  /** The kind's own status keys in a new object, as it reports them after a change or a status request. */
  protected abstract status(): JsonObject;

  /** Takes the kind's commands of one message; true when something changed, and the device then reports. */
  protected abstract command(message: JsonObject): boolean;

  /** Back to the kind's factory state. */
  protected abstract factoryReset(): void;

  /** A kind's own answer to a command, in place of its status (the gateway's learn replies). */
  protected commandAnswer(_message: JsonObject): JsonObject | undefined {
    return undefined;
  }

  /** Reports of the device's own accord over the broker, unless it is silent. */
  protected emit(report: JsonObject): void {
    if (!this.silent) this.onReport?.(this.wrap(report, 'broker'));
  }

  /** What a kind tells beside its version (the thermostat's hardware generation). */
  protected versionExtras(): JsonObject {
    return {};
  }

  /** Whether a message asks for the status; most kinds are asked with "command1" "s". */
  protected isStatusRequest(message: JsonObject): boolean {
    return message.command1 === 's';
  }

  get statusTopic(): string {
    return `${this.options.topic}/status`;
  }

  /** The replies to one message; a message it cannot read gets none. */
  receive(text: string, road: Road): string[] {
    let message = readMessage(text);
    if (message && message.encrypted === true) {
      try {
        message = openEnvelope(this.options.mac, message.data);
      } catch {
        return [];
      }
    }
    if (!message) return [];
    this.received.push({ road, message });
    if (this.silent) return [];
    const { reply, changed } = this.answer(message);
    if (changed) this.onChange?.(road);
    return reply ? [this.wrap(reply, road)] : [];
  }

  /** The status the device reports after a change made elsewhere (another phone, the wall). */
  statusText(road: Road): string {
    return this.wrap(this.report(), road);
  }

  private answer(message: JsonObject): { reply?: JsonObject; changed: boolean } {
    if (message.device === 'v') return { reply: this.versionReply(), changed: false };
    if (this.isStatusRequest(message)) return { reply: this.report(), changed: false };
    if (message.device === 'r') {
      // Back to factory state; the device then leaves the network until set up again.
      this.resets += 1;
      this.factoryReset();
      return { changed: false };
    }
    if (message.device === 'u') {
      this.update(String(message.data));
      return { changed: false };
    }
    // Read plain even where the device encrypts, and not answered.
    if (typeof message.newssid === 'string' && typeof message.newpassword === 'string') {
      this.newWifi = { ssid: message.newssid, password: message.newpassword };
      return { changed: false };
    }
    const changed = this.command(message);
    const own = this.commandAnswer(message);
    if (own) return { reply: own, changed };
    return { reply: changed ? this.report() : undefined, changed };
  }

  /** Fetches the named firmware and restarts on it; the next version reply tells the new version. */
  private update(address: string): void {
    this.updates.push(address);
    const next = this.options.updateTo;
    if (next === undefined) return;
    if (this.options.version !== undefined) this.options.version = next;
    else this.options.firmwareVersion = next;
    this.options.onFirmwareUpdated?.(next);
  }

  private versionReply(): JsonObject {
    const { version, firmwareVersion, wifiIP } = this.options;
    const reply: JsonObject = {
      ...(version !== undefined ? { version } : { 'firmware-version': firmwareVersion ?? '2.1.0' }),
      ...this.versionExtras(),
    };
    if (wifiIP) reply.wifiIP = wifiIP;
    return reply;
  }

  private report(): JsonObject {
    const reply = this.status();
    if (this.options.wifiIP) reply.wifiIP = this.options.wifiIP;
    return reply;
  }

  // The home network always speaks plain: the app reads no envelope there.
  private wrap(reply: JsonObject, road: Road): string {
    if (road === 'broker' && this.options.encrypted) {
      return JSON.stringify({
        encrypted: true,
        did: this.options.id,
        data: deviceEncrypt(this.options.mac, JSON.stringify(reply)),
      });
    }
    return JSON.stringify(reply);
  }
}

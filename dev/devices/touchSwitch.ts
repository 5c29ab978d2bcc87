import { TirovelEncryption } from '../../src/device/TirovelEncryption';
import { parseJsonObject, type JsonObject } from '../../src/device/payloadBytes';

export type GangCount = 1 | 2 | 3 | 4;

export interface TouchSwitchOptions {
  id: number;
  mac: string;
  /** The device's command topic; it reports on this topic followed by "/status". */
  topic: string;
  gangs: GangCount;
  /** Answers over the broker in the encrypted envelope. */
  encrypted?: boolean;
  /** Reported as "version" (old firmware); absent, the switch reports "firmware-version" instead. */
  version?: string;
  firmwareVersion?: string;
  /** The home-network address it reports as "wifiIP". */
  wifiIP?: string;
  /** Starts switched off or out of reach: it hears everything and answers nothing. */
  silent?: boolean;
  /** The firmware an update command installs (in the scheme it reports); absent, an update fails. */
  updateTo?: string;
  /** Called once an update has installed `updateTo`, so the server side can know of it. */
  onFirmwareUpdated?: (version: string) => void;
}

export interface Backlight {
  dimm: boolean;
  intensity: number;
  dimIntensity: number;
  dimInterval: number;
}

export interface KeyLight {
  rON: number;
  gON: number;
  bON: number;
  rOFF: number;
  gOFF: number;
  bOFF: number;
}

const COLOUR_KEYS = ['rON', 'gON', 'bON', 'rOFF', 'gOFF', 'bOFF'] as const;
const DEFAULT_KEY_LIGHT: KeyLight = { rON: 132, gON: 132, bON: 132, rOFF: 105, gOFF: 200, bOFF: 255 };
const DEFAULT_BACKLIGHT: Backlight = { dimm: false, intensity: 80, dimIntensity: 10, dimInterval: 30 };
const LEVEL_KEYS = ['intensity', 'dimIntensity', 'dimInterval'] as const;

/** A whole number a command sets; -1 (and "x") leave the value as it is. */
function setting(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** What came in, and over which road; replies go back the same road. */
export type Road = 'broker' | 'homeNetwork';

/**
 * A wall touch switch as the app sees it: it answers version and status requests, switches a
 * gang on "commandN" 1 or 0 and then reports its status, and takes new key-light colours.
 * Transport-free: `receive` takes one message's text and gives the replies' texts.
 */
export class SimulatedTouchSwitch {
  readonly gangState: boolean[];
  keyLight: KeyLight = { ...DEFAULT_KEY_LIGHT };
  backlight: Backlight = { ...DEFAULT_BACKLIGHT };
  /** Reset commands taken ("device" "r"). */
  resets = 0;
  /** Update addresses taken ("device" "u"), oldest first. */
  readonly updates: string[] = [];
  /** Every message understood, oldest first, decrypted (tests read it). */
  readonly received: { road: Road; message: JsonObject }[] = [];
  private readonly cipher: TirovelEncryption;
  /** Called after a change, with the road it came by, so the other road hears of it too. */
  onChange: ((road: Road) => void) | undefined;
  /** While true the switch answers nothing on either road (tests turn it on and off). */
  silent: boolean;

  constructor(readonly options: TouchSwitchOptions) {
    this.silent = options.silent === true;
    this.gangState = Array.from({ length: options.gangs }, () => false);
    this.cipher = new TirovelEncryption(options.mac);
    this.cipher.createKey();
  }

  get statusTopic(): string {
    return `${this.options.topic}/status`;
  }

  /** The replies to one message; a message it cannot read gets none. */
  receive(text: string, road: Road): string[] {
    let message = parseJsonObject(text);
    if (message && message.encrypted === true) {
      try {
        message = this.cipher.decryption(String(message.data));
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

  /** The status the switch reports after a change made elsewhere (another phone, the wall). */
  statusText(road: Road): string {
    return this.wrap(this.status(), road);
  }

  private answer(message: JsonObject): { reply?: JsonObject; changed: boolean } {
    if (message.device === 'v') return { reply: this.versionReply(), changed: false };
    if (message.command1 === 's') return { reply: this.status(), changed: false };
    if (message.device === 'r') {
      // Back to factory state; the device then leaves the network until set up again.
      this.resets += 1;
      this.gangState.fill(false);
      this.keyLight = { ...DEFAULT_KEY_LIGHT };
      this.backlight = { ...DEFAULT_BACKLIGHT };
      return { changed: false };
    }
    if (message.device === 'u') {
      this.update(String(message.data));
      return { changed: false };
    }
    let changed = false;
    this.gangState.forEach((_, index) => {
      const value = message[`command${index + 1}`];
      if (value === 1 || value === 0) {
        this.gangState[index] = value === 1;
        changed = true;
      }
    });
    for (const key of COLOUR_KEYS) {
      const value = message[key];
      if (typeof value === 'number' && Number.isInteger(value)) {
        this.keyLight[key] = value;
        changed = true;
      }
    }
    const dimm = message.dimm;
    if (dimm === 1 || dimm === 0) {
      this.backlight.dimm = dimm === 1;
      changed = true;
    }
    for (const key of LEVEL_KEYS) {
      const value = setting(message[key]);
      if (value !== undefined) {
        this.backlight[key] = value;
        changed = true;
      }
    }
    return { reply: changed ? this.status() : undefined, changed };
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
    const reply: JsonObject =
      version !== undefined ? { version } : { 'firmware-version': firmwareVersion ?? '2.1.0' };
    if (wifiIP) reply.wifiIP = wifiIP;
    return reply;
  }

  private status(): JsonObject {
    const reply: JsonObject = {};
    this.gangState.forEach((on, index) => (reply[`status${index + 1}`] = on));
    Object.assign(reply, this.keyLight, this.backlight);
    if (this.options.wifiIP) reply.wifiIP = this.options.wifiIP;
    return reply;
  }

  // The home network always speaks plain: the app reads no envelope there.
  private wrap(reply: JsonObject, road: Road): string {
    if (road === 'broker' && this.options.encrypted) {
      return JSON.stringify({
        encrypted: true,
        did: this.options.id,
        data: this.cipher.encryption(reply as never),
      });
    }
    return JSON.stringify(reply);
  }
}

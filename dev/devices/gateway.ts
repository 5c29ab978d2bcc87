import { TirovelEncryption } from '../../src/device/TirovelEncryption';
import { isJsonObject, parseJsonObject, type JsonObject } from '../../src/device/payloadBytes';

export interface GatewayOptions {
  id: number;
  mac: string;
  /** The gateway's command topic; it reports on this topic followed by "/status". */
  topic: string;
  /** Answers in the encrypted envelope. */
  encrypted?: boolean;
  /** Reported as "version" (old firmware); absent, it reports "firmware-version" instead. */
  version?: string;
  firmwareVersion?: string;
  temperature?: number;
  lux?: number;
  /** The home-network address it reports as "wifiIP". */
  wifiIP?: string;
  /** The infrared code the next learn request hears (comma-separated numbers). */
  irCode?: string;
  /** The radio code and frequency the next radio learn or pairing request hears. */
  rfCode?: string;
  rfFrequency?: number;
  /** Starts switched off or out of reach: it hears everything and answers nothing. */
  silent?: boolean;
}

/** One command the gateway took from the app: a code it replayed or forgot, or a learn request. */
export interface GatewayCommand {
  gateway: string;
  mode: string;
  target: string;
  code: string;
  length: number;
  frequency: number;
}

/**
 * The infrared/radio gateway as the app sees it: it answers version and status requests,
 * replays and forgets codes (and keeps a record of each), answers learn and pairing requests
 * with a code, and reports a paired sensor's code on demand. Transport-free: `receive` takes
 * one message's text and gives the replies' texts.
 */
export class SimulatedGateway {
  /** Every message understood, oldest first, decrypted (tests read it). */
  readonly received: JsonObject[] = [];
  /** The gateway commands among them, in order. */
  readonly commands: GatewayCommand[] = [];
  /** While true the gateway answers nothing (tests turn it on and off). */
  silent: boolean;
  private readonly cipher: TirovelEncryption;

  constructor(readonly options: GatewayOptions) {
    this.silent = options.silent === true;
    this.cipher = new TirovelEncryption(options.mac);
    this.cipher.createKey();
  }

  get statusTopic(): string {
    return `${this.options.topic}/status`;
  }

  /** Codes replayed ("send"), by target. */
  sent(target: 'ir' | 'rf'): GatewayCommand[] {
    return this.commands.filter((row) => row.mode === 'send' && row.target === target);
  }

  /** Codes forgotten ("delete"). */
  get forgotten(): GatewayCommand[] {
    return this.commands.filter((row) => row.gateway === 'delete');
  }

  /** The replies to one message; a message it cannot read gets none. */
  receive(text: string): string[] {
    let message = parseJsonObject(text);
    if (message && message.encrypted === true) {
      try {
        message = this.cipher.decryption(String(message.data));
      } catch {
        return [];
      }
    }
    if (!message) return [];
    this.received.push(message);
    const command = commandOf(message);
    if (command) this.commands.push(command);
    if (this.silent) return [];
    const reply = command ? this.answerCommand(command) : this.answer(message);
    return reply ? [this.wrap(reply)] : [];
  }

  /** What a paired sensor's report looks like when the gateway hears `code`. */
  sensorEvent(code: string): string {
    return this.wrap({ mode: 'status', data: { code } });
  }

  private answer(message: JsonObject): JsonObject | undefined {
    if (message.device === 'v') return this.versionReply();
    if (message.command1 === 's') return this.status();
    return undefined;
  }

  private answerCommand(command: GatewayCommand): JsonObject | undefined {
    if (command.mode !== 'learn' || command.gateway === 'delete') return undefined;
    if (command.target === 'ir') {
      return {
        'target-device': 'ir',
        mode: 'learn',
        data: { code: `raw{${this.options.irCode ?? '9000,4500,560,560,560,1690'}}end` },
      };
    }
    return {
      'target-device': 'rf',
      mode: 'learn',
      data: { code: this.options.rfCode ?? 'A1B2C3', frequency: this.options.rfFrequency ?? 433 },
    };
  }

  private versionReply(): JsonObject {
    const { version, firmwareVersion } = this.options;
    return version !== undefined ? { version } : { 'firmware-version': firmwareVersion ?? '1.0.0' };
  }

  private status(): JsonObject {
    const reply: JsonObject = {
      temperature: this.options.temperature ?? 23.7,
      lux: this.options.lux ?? 310,
    };
    if (this.options.wifiIP) reply.wifiIP = this.options.wifiIP;
    return reply;
  }

  private wrap(reply: JsonObject): string {
    if (!this.options.encrypted) return JSON.stringify(reply);
    return JSON.stringify({
      encrypted: true,
      did: this.options.id,
      data: this.cipher.encryption(reply as never),
    });
  }
}

function commandOf(message: JsonObject): GatewayCommand | undefined {
  const data = message.data;
  const target = message['target-device'];
  if (typeof message.gateway !== 'string' || typeof message.mode !== 'string') return undefined;
  if (typeof target !== 'string' || !isJsonObject(data)) return undefined;
  const { code, length, frequency } = data;
  if (typeof code !== 'string' || typeof length !== 'number' || typeof frequency !== 'number')
    return undefined;
  return { gateway: message.gateway, mode: message.mode, target, code, length, frequency };
}

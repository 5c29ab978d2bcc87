import type { JsonObject } from '../../src/device/payloadBytes';
import { isMessage } from './deviceCipher';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedKind } from './simulatedDevice';

export interface GatewayOptions extends SimulatedDeviceOptions {
  temperature?: number;
  lux?: number;
  /** The infrared code every learn request hears (comma-separated numbers); else a new one each time. */
  irCode?: string;
  /** The radio code every radio learn hears (and the first pairing), and the frequency of both. */
  rfCode?: string;
  /** "" when the gateway does not tell the frequency. */
  rfFrequency?: number | '';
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
 * The infrared/radio gateway: it reports its temperature and brightness, replays and forgets
 * codes (keeping a record of each), answers learn and pairing requests with a code, and reports
 * a paired sensor's code when told to (`sensorEvent`).
 */
export class SimulatedGateway extends SimulatedDevice<GatewayOptions> {
  /** The gateway commands taken, in order. */
  readonly commands: GatewayCommand[] = [];
  /** The infrared codes its learn replies carried, in order. */
  readonly learnedIR: string[] = [];

  /** The codes handed out to pairing requests, in order: a new one each time. */
  readonly paired: string[] = [];

  /** Codes replayed ("send"), by target. */
  sent(target: 'ir' | 'rf'): GatewayCommand[] {
    return this.commands.filter((row) => row.mode === 'send' && row.target === target);
  }

  /** Codes forgotten ("delete"). */
  get forgotten(): GatewayCommand[] {
    return this.commands.filter((row) => row.gateway === 'delete');
  }

  /** A paired sensor sent `code`: the gateway reports it on its status topic. */
  sensorEvent(code: string): void {
    this.emit({ mode: 'status', data: { code } });
  }

  /** While pairing, the sensor sends again: the gateway reports the code it heard, unasked. */
  pairingHeard(code: string, frequency = this.options.rfFrequency ?? 433): void {
    this.emit({ 'target-device': 'rf', mode: 'learn', data: { code, frequency } });
  }

  protected status(): JsonObject {
    return { temperature: this.options.temperature ?? 23.7, lux: this.options.lux ?? 310 };
  }

  protected command(message: JsonObject): boolean {
    const command = commandOf(message);
    if (command) this.commands.push(command);
    // Nothing of its status changes; learn requests are answered by `commandAnswer`.
    return false;
  }

  protected commandAnswer(message: JsonObject): JsonObject | undefined {
    const command = commandOf(message);
    if (!command || command.mode !== 'learn' || command.gateway === 'delete') return undefined;
    if (command.target === 'ir') {
      // Each button of a real remote sends its own code: every request hears a new one.
      const code = this.options.irCode ?? `9000,4500,560,560,560,${1690 + this.learnedIR.length}`;
      this.learnedIR.push(code);
      return { 'target-device': 'ir', mode: 'learn', data: { code: `raw{${code}}end` } };
    }
    // Each pairing hears another sensor; a radio learn hears the same remote button.
    const code = command.gateway === 'add' ? this.nextPairingCode() : (this.options.rfCode ?? 'A1B2C3');
    return {
      'target-device': 'rf',
      mode: 'learn',
      data: { code, frequency: this.options.rfFrequency ?? 433 },
    };
  }

  /** "B10001", "B10002"…, unlike any seeded sensor's code; `rfCode` comes first when given. */
  private nextPairingCode(): string {
    const given = this.paired.length === 0 ? this.options.rfCode : undefined;
    const code = given ?? (0xb10001 + this.paired.length).toString(16).toUpperCase();
    this.paired.push(code);
    return code;
  }

  protected factoryReset(): void {
    // Learned codes live on the server; the gateway itself keeps nothing to forget.
  }
}

function commandOf(message: JsonObject): GatewayCommand | undefined {
  const data = message.data;
  const target = message['target-device'];
  if (typeof message.gateway !== 'string' || typeof message.mode !== 'string') return undefined;
  if (typeof target !== 'string' || !isMessage(data)) return undefined;
  const { code, length, frequency } = data;
  if (typeof code !== 'string' || typeof length !== 'number' || typeof frequency !== 'number')
    return undefined;
  return { gateway: message.gateway, mode: message.mode, target, code, length, frequency };
}

export const GATEWAY_KINDS: Readonly<Record<string, SimulatedKind>> = {
  IR: { encrypted: false, create: (options) => new SimulatedGateway(options) },
};

import type { JsonObject } from '../../src/device/payloadBytes';
import { SimulatedDevice, type SimulatedDeviceOptions, type SimulatedKind } from './simulatedDevice';

export interface ChannelSwitchOptions extends SimulatedDeviceOptions {
  channels: 16 | 12;
}

/**
 * The 16-channel switch or the 12-channel module: it reports all its channels as one text of
 * "0" and "1", and a command's "command2" mask sets the channels it names ("x" leaves one).
 * The module also tells its manual mode and the network link it uses.
 */
export class SimulatedChannelSwitch extends SimulatedDevice<ChannelSwitchOptions> {
  readonly channelState: boolean[];
  /** The module's own switch: while on, the phone may not switch it. */
  manualMode = false;
  connection = 'wifi';

  constructor(options: ChannelSwitchOptions) {
    super(options);
    this.channelState = Array.from({ length: options.channels }, () => false);
  }

  get isModule(): boolean {
    return this.options.channels === 12;
  }

  protected factoryReset(): void {
    this.channelState.fill(false);
    this.manualMode = false;
  }

  protected command(message: JsonObject): boolean {
    const mask = message.command2;
    if (typeof mask !== 'string' || mask.length !== this.options.channels || !/^[01x]+$/.test(mask))
      return false;
    if (this.isModule && this.manualMode) return false;
    let changed = false;
    [...mask].forEach((character, index) => {
      if (character === 'x') return;
      this.channelState[index] = character === '1';
      changed = true;
    });
    return changed;
  }

  protected status(): JsonObject {
    const reply: JsonObject = { data: this.channelState.map((on) => (on ? '1' : '0')).join('') };
    if (this.isModule) Object.assign(reply, { status3: this.manualMode, connection: this.connection });
    return reply;
  }
}

function channelSwitch(channels: 16 | 12): SimulatedKind {
  return { encrypted: false, create: (options) => new SimulatedChannelSwitch({ ...options, channels }) };
}

export const CHANNEL_SWITCH_KINDS: Record<string, SimulatedKind> = {
  TOUCHKEY_16B: channelSwitch(16),
  MODULE_12B: channelSwitch(12),
};

import type { DeviceMessage, Payload } from './messages';

/** "x" (none), "add" (pair a radio sensor) or "delete" (forget one of its codes). */
export type GatewayAction = 'x' | 'add' | 'delete';
export type GatewayMode = 'send' | 'learn';
export type GatewayTarget = 'ir' | 'rf';

const UNSET = -1;

/**
 * The one command form the infrared/radio gateway reads. "length" and "frequency" go out as
 * JSON integers, -1 when unset; the keys keep their order, which the firmware reads.
 */
export class AIOMessage {
  gateway: GatewayAction = 'x';
  mode: GatewayMode = 'send';
  targetDevice: GatewayTarget = 'ir';
  code = '';
  frequency = UNSET;
  length = UNSET;

  getResponse(): Payload {
    return {
      gateway: this.gateway,
      mode: this.mode,
      'target-device': this.targetDevice,
      data: { code: this.code, length: integer(this.length), frequency: integer(this.frequency) },
    };
  }

  /**
   * An infrared code is comma-separated numbers; its length is their count. The code is read
   * as data between brackets, never evaluated; throws when it is not a JSON array then.
   */
  setProntoLength(): void {
    const parsed: unknown = JSON.parse(`[${this.code}]`);
    if (!Array.isArray(parsed)) throw new SyntaxError('not a list of numbers');
    this.length = parsed.length;
  }

  /** A radio code's length is its number of characters. */
  setRFCodeLength(): void {
    this.length = this.code.length;
  }

  /** The message for a gateway session: in the envelope when the gateway's last message was. */
  toDeviceMessage(): DeviceMessage {
    return { payload: this.getResponse(), encryption: 'followDevice' };
  }
}

function integer(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
  return value;
}

import type { IRRemoteControllerButtonsV2, RFDevice } from '../models/Gateway';
import { platform } from '../platform/current';
import { AIOMessage, type GatewayAction, type GatewayMode, type GatewayTarget } from './AIOMessage';
import type { DeviceMessage } from './messages';

// The gateway's six commands. Each builder gives the plain message; each sender hands it to the
// gateway's session, which seals it when the gateway's last message came sealed. No command
// waits for an answer: the screens read whatever the gateway reports.

/** What a sender needs of a gateway session. */
export interface GatewaySender {
  send(message: DeviceMessage): boolean;
}

const IR_CARRIER_FREQUENCY = 38;
/** A radio sensor's second code before one is learned. */
export const NOT_SET = 'NOTSET';

function message(gateway: GatewayAction, mode: GatewayMode, target: GatewayTarget, code = ''): AIOMessage {
  const built = new AIOMessage();
  built.gateway = gateway;
  built.mode = mode;
  built.targetDevice = target;
  built.code = code;
  return built;
}

function radio(gateway: GatewayAction, code: string, frequency: number): DeviceMessage {
  const built = message(gateway, gateway === 'x' ? 'send' : 'learn', 'rf', code);
  built.setRFCodeLength();
  built.frequency = frequency;
  return built.toDeviceMessage();
}

/** Replays an infrared code; throws when the code is not comma-separated JSON values. */
export function irCommand(code: string): DeviceMessage {
  const built = message('x', 'send', 'ir', code);
  built.setProntoLength();
  built.frequency = IR_CARRIER_FREQUENCY;
  return built.toDeviceMessage();
}

export function irLearnCommand(): DeviceMessage {
  return message('x', 'learn', 'ir').toDeviceMessage();
}

export function rfCommand(code: string, frequency: number): DeviceMessage {
  return radio('x', code, frequency);
}

export function rfLearnCommand(): DeviceMessage {
  return message('x', 'learn', 'rf').toDeviceMessage();
}

/** Pairing: the gateway reports the next radio code it hears. */
export function rfGatewayAddDevice(): DeviceMessage {
  return message('add', 'learn', 'rf').toDeviceMessage();
}

export function rfGatewayDeleteDevice(code: string, frequency: number): DeviceMessage {
  return radio('delete', code, frequency);
}

/** Each sender gives false when the message was lost (not built, or not sent). */
function sendBuilt(session: GatewaySender, build: () => DeviceMessage): boolean {
  let built: DeviceMessage;
  try {
    built = build();
  } catch {
    return false;
  }
  return session.send(built);
}

export function sendIRCommand(session: GatewaySender, code: string): boolean {
  return sendBuilt(session, () => irCommand(code));
}

export function sendIRLearnCommand(session: GatewaySender): boolean {
  return sendBuilt(session, irLearnCommand);
}

export function sendRFCommand(session: GatewaySender, code: string, frequency: number): boolean {
  return sendBuilt(session, () => rfCommand(code, frequency));
}

export function sendRFLearnCommand(session: GatewaySender): boolean {
  return sendBuilt(session, rfLearnCommand);
}

export function sendRFGatewayAddDevice(session: GatewaySender): boolean {
  return sendBuilt(session, rfGatewayAddDevice);
}

export function sendRFGatewayDeleteDevice(session: GatewaySender, code: string, frequency: number): boolean {
  return sendBuilt(session, () => rfGatewayDeleteDevice(code, frequency));
}

/** Forgets a sensor at the gateway: its primary code, then its second one when it has one. */
export function forgetSensorCodes(
  session: GatewaySender,
  sensor: Pick<RFDevice, 'devicecode' | 'seconddevicecode' | 'frequency'>,
): void {
  for (const code of [sensor.devicecode, sensor.seconddevicecode]) {
    if (code !== NOT_SET) sendRFGatewayDeleteDevice(session, code, sensor.frequency);
  }
}

/**
 * The one button of a remote with this title, compared exactly. Throws when no button or more
 * than one has it, so that key sends nothing.
 */
export function getButtonHex(
  title: string,
  buttons: readonly IRRemoteControllerButtonsV2[],
): IRRemoteControllerButtonsV2 {
  const found = buttons.filter((button) => button.title === title);
  const [only] = found;
  if (found.length !== 1 || !only) throw new RangeError(`${found.length} buttons titled ${title}`);
  return only;
}

/** Sends a remote's key and gives a medium tap, also when the send is dropped. */
export function sendHexCommand(session: GatewaySender, code: string): boolean {
  const sent = sendIRCommand(session, code);
  platform().haptics.mediumImpact();
  return sent;
}

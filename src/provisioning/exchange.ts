import { writeJson } from '../json/typedJson';

/** What a new device fetches from the phone: where to go and how to reach the broker. */
export interface DeviceSettings {
  ssid: string;
  password: string;
  topic: string;
  statusTopic: string;
  brokerAddress: string;
  brokerPort: number;
  brokerUser: string;
  brokerPassword: string;
}

export const JSON_CONTENT_TYPE = 'application/json';

/** The settings as the firmware reads them: keys in this order, one byte per character. */
export function settingsText(settings: DeviceSettings): string {
  return writeJson({
    ssid: settings.ssid,
    password: settings.password,
    topic: settings.topic,
    statusTopic: settings.statusTopic,
    brokerAddress: settings.brokerAddress,
    brokerPort: settings.brokerPort,
    brokerUser: settings.brokerUser,
    brokerPassword: settings.brokerPassword,
    gatewayIP: 0,
    type: 'server',
  });
}

/** A device's report: its result code and MAC text; undefined when the body is not UTF-8. */
export function readReport(body: Uint8Array): { code: string; mac: string } | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return undefined;
  }
  const code = String.fromCodePoint(text.codePointAt(0) ?? 0);
  return { code: text === '' ? '' : code, mac: text.slice(code.length) };
}

const HEX_PAIR = '[0-9A-Fa-f]{2}';
const MAC_FORMS = [
  new RegExp(`^(?:${HEX_PAIR}){6}$`),
  new RegExp(`^${HEX_PAIR}(?::${HEX_PAIR}){5}$`),
  new RegExp(`^${HEX_PAIR}(?:-${HEX_PAIR}){5}$`),
];

/**
 * A MAC a device may report: 12 hex digits, bare or in pairs joined by ":" or "-". Only such a
 * text becomes a store key, a URL segment or the registered "devicemac".
 */
export function isMacText(text: string): boolean {
  return MAC_FORMS.some((form) => form.test(text));
}

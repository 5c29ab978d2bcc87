import { readRFLearnReply } from '../../../device/gatewayMessages';
import { isJsonObject, type JsonObject } from '../../../device/payloadBytes';
import type { JsonValue } from '../../../json/typedJson';
import type { RFRemoteControllerButton } from '../../../models/Gateway';

// What radio remote learning and the radio remote screen decide, apart from the screens.

/** The counts a new radio remote may have, in the order the chooser offers them. */
export const BUTTON_COUNTS = [2, 4, 8, 16] as const;

/** One learned button: its number and the radio code heard for it. */
export interface LearnedButton {
  name: number;
  data: string;
}

/** The remote's frequency while it is learned: taken once, from the first report that tells one. */
export interface FrequencyState {
  pending: boolean;
  frequency: number;
}

export const initialFrequency = (): FrequencyState => ({ pending: true, frequency: 0 });

/**
 * The first message of any kind whose "data"."frequency" is "" or a whole number fixes the
 * frequency ("" keeps 0); any other value leaves it pending, and once fixed nothing changes it.
 */
export function takeFrequency(state: FrequencyState, message: JsonObject): FrequencyState {
  if (!state.pending || !isJsonObject(message.data)) return state;
  const frequency = message.data.frequency;
  if (frequency === '') return { pending: false, frequency: state.frequency };
  if (typeof frequency === 'number' && Number.isSafeInteger(frequency)) return { pending: false, frequency };
  return state;
}

/** The numbers 1..count not learned yet, ascending. */
export function availableNumbers(count: number, learned: readonly LearnedButton[]): number[] {
  const taken = new Set(learned.map((button) => button.name));
  return Array.from({ length: count }, (_, index) => index + 1).filter((number) => !taken.has(number));
}

/** The buttons as the server takes them: in learning order, the number as a JSON integer. */
export function buttonsPayload(learned: readonly LearnedButton[]): JsonValue[] {
  return learned.map((button) => ({ name: button.name, data: button.data }));
}

/** The code of button `number`; undefined unless exactly one learned button has that name. */
export function buttonCode(buttons: readonly RFRemoteControllerButton[], number: number): string | undefined {
  const found = buttons.filter((button) => button.name === String(number));
  const [only, ...others] = found;
  return others.length === 0 ? only?.data : undefined;
}

/** What a learn dialog needs of the gateway session: every readable message while it is open. */
export interface MessageSource {
  listen(listener: (message: JsonObject) => void): () => void;
}

/**
 * One opening of the learn dialog: hears the gateway from its start, so a reply that comes before
 * the dialog is drawn is not missed, and keeps the last code a radio learn reply brought. Each
 * message is handed to `onReport` first (the remote's frequency is taken from any of them).
 */
export class LearnReceiver {
  private code: string | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;

  constructor(source: MessageSource, onReport: (message: JsonObject) => void) {
    this.stopListening = source.listen((message) => {
      onReport(message);
      const code = readRFLearnReply(message)?.code;
      if (code === undefined) return;
      this.code = code;
      for (const listener of [...this.listeners]) listener();
    });
  }

  /** The code to file; undefined until a radio learn reply came. */
  getCode = (): string | undefined => this.code;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The dialog closed: it takes no more messages. */
  close(): void {
    this.stopListening();
    this.listeners.clear();
  }
}

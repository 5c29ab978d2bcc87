import type { JsonObject } from '../../../device/payloadBytes';
import type { ChannelLabel } from '../../../models/Device';
import type { LeadingItems } from '../../../models/read';
import { statusBoolean } from '../../deviceFrame/statusKeys';

export type ChannelScreenName = 'Switch16pol' | 'Module12';

/** One panel: the keys above the frame (turned over, facing it) and those below it. */
interface ChannelPanel {
  above: readonly number[];
  below: readonly number[];
}

/** What tells the 16-channel switch and the 12-channel module apart. */
export interface ChannelMember {
  screen: ChannelScreenName;
  type: string;
  channels: number;
  frameHeight: number;
  panels: readonly ChannelPanel[];
  /** The module: manual mode blocks taps, and it tells its network link. */
  isModule: boolean;
}

export const CHANNEL_SWITCHES: Readonly<Record<ChannelScreenName, ChannelMember>> = {
  Switch16pol: {
    screen: 'Switch16pol',
    type: 'TOUCHKEY_16B',
    channels: 16,
    frameHeight: 80,
    panels: [
      { above: [1, 2, 3, 4], below: [5, 6, 7, 8] },
      { above: [9, 10, 11, 12], below: [13, 14, 15, 16] },
    ],
    isModule: false,
  },
  Module12: {
    screen: 'Module12',
    type: 'MODULE_12B',
    channels: 12,
    frameHeight: 70,
    panels: [
      { above: [1, 2, 3, 4], below: [5, 6, 7, 8] },
      { above: [9, 10, 11, 12], below: [] },
    ],
    isModule: true,
  },
};

export type NetworkLink = 'ethernet' | 'wifi' | 'sim';
const LINKS: readonly string[] = ['ethernet', 'wifi', 'sim'];

export interface ChannelState {
  /** Channel 1 first; true is on. Always at least one entry per channel. */
  channelStatus: readonly boolean[];
  manualMode: boolean;
  /** The link last told; none greys all three. */
  link: NetworkLink | undefined;
}

/**
 * The channel labels, kept by reference: the settings page and the channel-name editor write
 * into these same lists, and the screen shows them when it next draws.
 */
export interface ChannelLabels {
  /** One per channel; a channel without a label shows its number. */
  allSwitchLabels: string[];
  /** The server's id of each channel's label, as text; "" when the channel has none. */
  allSwitchId: string[];
}

export function initialChannelState(member: ChannelMember): ChannelState {
  return {
    channelStatus: Array.from({ length: member.channels }, () => false),
    manualMode: false,
    link: undefined,
  };
}

export function initialChannelLabels(channels: number): ChannelLabels {
  return {
    allSwitchLabels: Array.from({ length: channels }, (_, index) => String(index + 1)),
    allSwitchId: Array.from({ length: channels }, () => ''),
  };
}

/**
 * The channels of a status "data": each "1" or "0" in turn, anything else skipped. A text
 * short of the channel count leaves the channels past its end off, so every key has a state.
 */
export function makeStatus(text: string, channels: number): boolean[] {
  const status: boolean[] = [];
  for (const character of text) {
    if (character === '1') status.push(true);
    else if (character === '0') status.push(false);
  }
  while (status.length < channels) status.push(false);
  return status;
}

export function applyChannelStatus(member: ChannelMember) {
  return (state: ChannelState, message: JsonObject): ChannelState => {
    let next = state;
    const data = message.data;
    if (typeof data === 'string' && data !== '')
      next = { ...next, channelStatus: makeStatus(data, member.channels) };
    if (member.isModule) {
      const manualMode = statusBoolean(message, 'status3');
      if (manualMode !== undefined && manualMode !== next.manualMode) next = { ...next, manualMode };
      const link = message.connection;
      if (typeof link === 'string' && LINKS.includes(link)) next = { ...next, link: link as NetworkLink };
    }
    return next;
  };
}

export function withChannel(state: ChannelState, channel: number, on: boolean): ChannelState {
  return {
    ...state,
    channelStatus: state.channelStatus.map((old, index) => (index === channel - 1 ? on : old)),
  };
}

/** Why a label reply could not be read whole; the entries before the bad one are applied. */
export class LabelReplyError extends Error {}

/**
 * The labels written into the lists, in order. A label whose channel the switch does not have
 * ends the writing; a list read short is written as far as it goes. Both then throw.
 */
export function applyLabels(list: LeadingItems<ChannelLabel>, labels: ChannelLabels): void {
  const channels = labels.allSwitchLabels.length;
  for (const { touchNumber, label, id } of list.items) {
    if (touchNumber < 1 || touchNumber > channels) {
      throw new LabelReplyError(`"touchNumber" ${String(touchNumber)} is not a channel`);
    }
    labels.allSwitchLabels[touchNumber - 1] = label;
    labels.allSwitchId[touchNumber - 1] = id;
  }
  if (!list.complete) throw new LabelReplyError('a label could not be read');
}

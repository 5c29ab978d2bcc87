/*
 * Draws the screens of a 16-channel switch and a 12-channel module, which differ only in the
 * ChannelMember record their exported components pass down. A DeviceScreen kind made for each
 * member holds the channel states and label lists, takes in status messages and loads the labels
 * from the server. Keys draw from that state, and a tap changes it before the command is sent, so
 * the square flips without waiting for the device. A later status text replaces all the channel
 * states at once.
 */
import SettingsEthernet from '@mui/icons-material/SettingsEthernet';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import { useId, type ComponentType } from 'react';
import { channelCommand } from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import type { Device } from '../../../models/Device';
import { getTouchesByDevice } from '../../../server/structure';
import { isRefusal } from '../../../server/transport';
import { withLimit } from '../../../server/withLimit';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { showSnackBar } from '../../../ui/snackBar';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
  kindsByScreen,
} from '../../deviceFrame/DeviceScreen';
import { COMMON_FORM } from '../../deviceFrame/settingsForms';
import {
  applyChannelStatus,
  applyLabels,
  CHANNEL_SWITCHES,
  initialChannelLabels,
  initialChannelState,
  withChannel,
  type ChannelLabels,
  type ChannelMember,
  type ChannelState,
  type NetworkLink,
} from './channels';
import { GREYED } from '../../deviceFrame/greyed';
import { swallowed } from '../../../platform/errorReport';
import { palette } from '../../../app/theme';

/** The labels can take long on a busy server; a later answer is still shown. */
const LABELS_LIMIT_MS = 50_000;

/**
 * Binds what depends on the member: the number of states, the number of labels and the way a
 * status is read. The image and the settings form are the same for both screens.
 */
function kindOf(member: ChannelMember): DeviceScreenKind<ChannelState, ChannelLabels> {
  return {
    image: 'assets/sixteenPole.png',
    settingsForm: COMMON_FORM,
    initialState: () => initialChannelState(member),
    applyStatus: applyChannelStatus(member),
    // The length of these lists matters beyond drawing: applyLabels takes it as the highest
    // channel number it accepts.
    shared: () => initialChannelLabels(member.channels),
    session: { storeWifiAddress: true },
    load: async ({ device, user, shared }) => {
      // Tells whether the label lists may have changed. They are written in place, which React
      // can't notice, so a copied state object is returned to force the redraw.
      let read = false;
      const request = getTouchesByDevice(device, user);
      await withLimit(request, LABELS_LIMIT_MS, 'handle', {
        reply: (list) => {
          // Set before applyLabels runs, because that can throw after it has already written some
          // entries.
          read = true;
          applyLabels(list, shared);
        },
        // A refusal leaves the labels as they were, with nothing to say.
        failure: (error) => {
          if (isRefusal(error)) return;
          // A refusal has returned above, so it leads to no redraw; other failures do, since
          // labels may have been written before them.
          read = true;
          showSnackBar(TirovelSnack.apiError);
        },
        timeout: () => showSnackBar(TirovelSnack.apiError),
      });
      // Labels past the limit are drawn when they come, not at the next poll.
      await request.catch(swallowed('channel labels'));
      // Redraw with what came, also the labels read before a bad entry.
      return read ? (state) => ({ ...state }) : undefined;
    },
    // Hands over the lists themselves, not copies, so a name edited in the settings is the one the
    // keys read.
    settingsOptions: (_state, shared) => ({
      allSwitchLabels: shared.allSwitchLabels,
      allSwitchId: shared.allSwitchId,
    }),
  };
}

/**
 * Built once at module level, so a screen gets the same kind object at each render.
 */
const KINDS = kindsByScreen(CHANNEL_SWITCHES, kindOf);

type Controls = DeviceControls<ChannelState, ChannelLabels>;

/** One channel: the line towards the frame, its on/off square and its label. */
function ChannelKey({
  channel,
  facesDown,
  controls,
  onTap,
}: {
  /**
   * Counted from 1, while the lists start at 0: channel 3 reads index 2.
   */
  channel: number;
  facesDown: boolean;
  controls: Controls;
  onTap: (channel: number) => void;
}) {
  // Ties the switch to its visible label for screen readers; the id has to be unique because many
  // keys are on the page together.
  const labelId = useId();
  const on = controls.state.channelStatus[channel - 1];
  // Only a missing entry falls back to the number; an empty label is drawn empty.
  const label = controls.shared.allSwitchLabels[channel - 1] ?? String(channel);
  // Listed from the frame outwards, which suits a key below it. A key above is drawn in reverse,
  // label, square, line, so that its line also touches the frame. The React keys keep each part's
  // identity in either order.
  const parts = [
    <Box key="line" sx={{ width: '1px', height: 60, bgcolor: palette.ink }} />,
    <Box
      key="square"
      component="button"
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelId}
      aria-disabled={!controls.sessionState.isConnected}
      onClick={() => onTap(channel)}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        border: 'none',
        bgcolor: on ? palette.accent : palette.track,
        color: palette.ink,
        fontWeight: 700,
        cursor: 'pointer',
        p: 0,
      }}
    >
      {on ? 'ON' : 'OFF'}
    </Box>,
    <Box
      key="label"
      id={labelId}
      sx={{
        width: 50,
        height: 20,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      <CustomText text={label} fontSize={13} maxLines={1} overflow="ellipsis" textAlign="center" />
    </Box>,
  ];
  return (
    <Box
      data-testid={`channel-${channel}`}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {facesDown ? [...parts].reverse() : parts}
    </Box>
  );
}

function KeyRow({
  channels,
  ...rest
}: {
  channels: readonly number[];
  facesDown: boolean;
  controls: Controls;
  onTap: (channel: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      {channels.map((channel) => (
        <ChannelKey key={channel} channel={channel} {...rest} />
      ))}
    </Box>
  );
}

/**
 * The order here is the order on the screen. The first item has to equal the value held in the
 * state's link, as the two are compared directly.
 */
const LINK_ICONS: readonly [NetworkLink, string, ComponentType<{ sx?: object }>][] = [
  ['wifi', 'WIFI', Wifi],
  ['ethernet', 'ETH', SettingsEthernet],
  ['sim', 'SIM', SignalCellularAlt],
];

/**
 * One value is compared with each name, so at most one icon is coloured.
 */
function NetworkLinks({ link }: { link: NetworkLink | undefined }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 2 }} aria-label="Network link">
      {LINK_ICONS.map(([name, caption, Icon]) => (
        <Box
          key={name}
          data-testid={`link-${name}`}
          data-active={link === name}
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Icon sx={{ fontSize: 40, color: link === name ? palette.chosen : GREYED }} />
          <CustomText text={caption} fontSize={14} color={palette.ink} />
        </Box>
      ))}
    </Box>
  );
}

function Channels({
  member,
  device,
  controls,
}: {
  member: ChannelMember;
  device: Device;
  controls: Controls;
}) {
  const { state, setState, send, sessionState } = controls;
  // Manual mode is checked first, so the module explains itself even when it is offline. The
  // squares are marked with aria-disabled only, which still lets clicks through, so the connection
  // check here is what stops a tap without a session.
  const tap = (channel: number) => {
    if (member.isModule && state.manualMode) {
      showSnackBar(TirovelSnack.manualModeDevice);
      return;
    }
    if (!sessionState.isConnected) return;
    // Worked out once, so the drawn state and the command can't disagree. With channel 3 of 16
    // off, a tap gives true and the mask "xx1xxxxxxxxxxxxx".
    const on = !state.channelStatus[channel - 1];
    // Applied to the newest state, so a change to another channel since the last draw is kept.
    setState((old) => withChannel(old, channel, on));
    send(channelCommand(device, member.channels, on, channel));
  };
  // Each panel is a frame between two rows of keys. The module's second panel has nothing below,
  // so that row is left out.
  return (
    <Box sx={{ mx: 'auto', width: member.isModule ? '70%' : '100%', maxWidth: 330 }}>
      {member.panels.map((panel, index) => (
        <Box key={panel.above.join()} sx={{ mt: index === 0 ? 0 : '12px' }}>
          <KeyRow channels={panel.above} facesDown controls={controls} onTap={tap} />
          <Box
            sx={{ height: member.frameHeight, border: `1px solid ${palette.ink}`, borderRadius: '15px' }}
          />
          {panel.below.length > 0 && (
            <KeyRow channels={panel.below} facesDown={false} controls={controls} onTap={tap} />
          )}
        </Box>
      ))}
      {member.isModule && <NetworkLinks link={state.link} />}
    </Box>
  );
}

/**
 * Takes member out of the props before the rest go to DeviceScreen. isLocal comes after the spread
 * and so wins over a value passed in.
 */
function ChannelScreen({ member, ...props }: DeviceScreenProps & { member: ChannelMember }) {
  return (
    <DeviceScreen {...props} isLocal={false} kind={KINDS[member.screen]}>
      {(controls) => <Channels member={member} device={props.device} controls={controls} />}
    </DeviceScreen>
  );
}

/**
 * Two frames with four keys above and four below each; no manual-mode block and no link icons.
 */
export function Switch16pol(props: DeviceScreenProps) {
  return <ChannelScreen {...props} member={CHANNEL_SWITCHES.Switch16pol} />;
}

/**
 * Eight keys around the first frame and four above the second, with the link icons underneath.
 */
export function Module12(props: DeviceScreenProps) {
  return <ChannelScreen {...props} member={CHANNEL_SWITCHES.Module12} />;
}

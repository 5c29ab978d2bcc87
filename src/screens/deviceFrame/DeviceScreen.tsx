import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../app/ScreenStack';
import * as DeviceCommands from '../../device/DeviceCommands';
import type { DeviceSession, DeviceSessionOptions, DeviceSessionState } from '../../device/DeviceSession';
import { vendorFirmwareServer } from '../../device/firmwareVersion';
import type { DeviceMessage } from '../../device/messages';
import type { JsonObject } from '../../device/payloadBytes';
import { CustomText } from '../../l10n/CustomText';
import { useLanguage, useTr } from '../../l10n/useLanguage';
import type { Device } from '../../models/Device';
import type { User } from '../../models/User';
import { Header } from '../../ui/Header';
import { NavDrawer } from '../NavDrawer/NavDrawer';
import { Scaffold, useScaffoldKey } from '../../ui/Scaffold';
import { errorSnack } from '../../ui/deviceSnacks';
import { showSnackBar } from '../../ui/snackBar';
import { connectionStatusText, showDeviceConnectionStatus, statusColour } from './DeviceConnectionStatus';
import { useDeviceSession } from './useDeviceSession';
import { deviceSettingScreen } from '../routeTable';
import type { DeviceOptions, SettingsForm } from './settingsForms';
import { useOnOpen } from '../useOnOpen';
import { swallowed } from '../../platform/errorReport';

/** What every device screen is built from. */
export interface DeviceScreenProps {
  user: User;
  device: Device;
  /** Opened from the offline device list: over the home network, without the broker. */
  isLocal?: boolean;
}

/** How a kind's session differs from the common one; each option is told at `DeviceSessionOptions`. */
type KindSessionOptions = Pick<
  DeviceSessionOptions<User>,
  'storeWifiAddress' | 'localListenDelayMs' | 'connectsOn' | 'startsDisabled'
>;

/**
 * What one kind of device screen adds to the skeleton: its pictures, its keys, its settings
 * flags and where its session differs. Everything optional keeps the common behaviour.
 */
export interface DeviceScreenKind<S, Shared = undefined> {
  /** The app bar's picture; none when left out (the thermostats). */
  image?: string;
  /** The settings page's picture where it differs from the app bar's (default `image`). */
  settingsImage?: string;
  settingsForm: SettingsForm;
  initialState: () => S;
  /** The screen's own status keys of one message; keeps the state when nothing applies. */
  applyStatus: (state: S, message: JsonObject) => S;
  session?: KindSessionOptions;
  /**
   * Made once per open screen and kept by reference, so the settings page and the screens it
   * opens change it in place (the channel labels); the screen redraws when its settings page closes.
   */
  shared?: () => Shared;
  /**
   * Server data read when the screen opens (labels, ring records, a hardware description). What
   * it resolves to changes the state, if the screen is still open; it reports its own failures.
   */
  load?: (screen: { device: Device; user: User; shared: Shared }) => Promise<((state: S) => S) | void>;
  /**
   * A server call made once per opening, on the first device message `when` accepts (the
   * outlet's hardware, which the device tells beside its firmware version). `change` changes
   * the state while the screen is open, so a late reply still shows; it reports its own failures.
   */
  loadOnMessage?: {
    when: (message: JsonObject) => boolean;
    run: (screen: {
      device: Device;
      user: User;
      message: JsonObject;
      change: (update: (state: S) => S) => void;
      isOpen: () => boolean;
    }) => void;
  };
  /** What the settings page gets beyond its flags (the channel labels). */
  settingsOptions?: (state: S, shared: Shared) => DeviceOptions;
}

/** A family's screen kinds by screen name, one made from each member of its table. */
export function kindsByScreen<Name extends string, Member extends { screen: Name }, Kind>(
  members: Readonly<Record<Name, Member>>,
  kindOf: (member: Member) => Kind,
): Record<Name, Kind> {
  return Object.fromEntries(
    Object.values<Member>(members).map((member) => [member.screen, kindOf(member)]),
  ) as Record<Name, Kind>;
}

export interface DeviceControls<S, Shared = undefined> {
  state: S;
  setState: (change: (state: S) => S) => void;
  /** The kind's `shared` object, the same for the screen's whole life. */
  shared: Shared;
  /**
   * One slot ("command1".."command4") set, over the broker or the home network as the screen runs;
   * false when it was lost.
   */
  sendCommand: (key: string, value: number) => boolean;
  /** A whole message from a `DeviceCommands` builder; false when it was lost. */
  send: (message: DeviceMessage) => boolean;
  /** The controls ignore touches. */
  disabled: boolean;
  session: DeviceSession<User> | undefined;
  sessionState: DeviceSessionState;
}

const UNREACHABLE = [
  'دستگاه در این شبکه در دسترس نیست. به همان مودمی وصل شوید که دستگاه به آن متصل است.',
  'The device cannot be reached on this network. Connect to the same modem as the device.',
  'لا يمكن الوصول إلى الجهاز على هذه الشبكة. اتصل بنفس المودم المتصل به الجهاز.',
] as const;

// The phone has no address of the device yet: joining the modem would not help.
const ADDRESS_MISSING = [
  'این دستگاه باید یک بار با اینترنت باز شود تا بتوان بدون اینترنت از آن استفاده کرد.',
  'This device has to be opened once with internet before it can be used without.',
  'يجب فتح هذا الجهاز مرة واحدة عبر الإنترنت قبل أن يمكن استخدامه بدونه.',
] as const;

export interface DeviceScreenFrameProps<S, Shared = undefined> extends DeviceScreenProps {
  kind: DeviceScreenKind<S, Shared>;
  /** The card's controls. */
  children: (controls: DeviceControls<S, Shared>) => ReactNode;
  /** What stands under the card (the door lock's device options). */
  belowCard?: (controls: DeviceControls<S, Shared>) => ReactNode;
}

/**
 * The frame every device screen shares: its own session with the device, the app bar with
 * the owner's settings button, one card holding the screen's controls and the status line.
 */
export function DeviceScreen<S, Shared = undefined>({
  user,
  device,
  isLocal = false,
  kind,
  children,
  belowCard,
}: DeviceScreenFrameProps<S, Shared>) {
  const language = useLanguage();
  const t = useTr();
  const navigator = useNavigator();
  const [screenState, setScreenState] = useState(kind.initialState);
  const [shared] = useState(() => kind.shared?.() as Shared);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const open = useRef(true);
  const loadedOnMessage = useRef(false);
  const changeWhileOpen = (update: (state: S) => S) => {
    if (open.current) setScreenState(update);
  };
  const applyStatus = (message: JsonObject) => {
    setScreenState((old) => kind.applyStatus(old, message));
    const onMessage = kind.loadOnMessage;
    if (!onMessage || loadedOnMessage.current || !onMessage.when(message)) return;
    loadedOnMessage.current = true;
    onMessage.run({ device, user, message, change: changeWhileOpen, isOpen: () => open.current });
  };
  const { state, session } = useDeviceSession<User>({
    ...kind.session,
    device,
    user,
    isLocal,
    applyStatus,
    firmware: { server: vendorFirmwareServer, showError: () => showSnackBar(errorSnack()) },
  });

  useOnOpen(() => {
    open.current = true;
    kind.load?.({ device, user, shared }).then((change) => {
      if (change) changeWhileOpen(change);
    }, swallowed('device screen: load'));
    return () => {
      open.current = false;
    };
  });

  const pushSetting = () => {
    if (!session || !session.getState().isConnected) return;
    const form = kind.settingsForm;
    const isNewFirmware =
      form.isNewFirmware === 'reported' ? session.getState().isNewFirmware : form.isNewFirmware;
    const options = kind.settingsOptions?.(screenState, shared);
    // The page's code loads with its first opening; its flags are the screen's as of this tap.
    void deviceSettingScreen({
      touchKeyOptions: form.touchKeyOptions,
      isLocal: form.passesIsLocal && isLocal,
      isNewFirmware,
      device,
      user,
      session,
      options,
      image: kind.settingsImage ?? kind.image,
      onRenamed: redraw,
    }).then(async (page) => {
      await navigator.push(page);
      // What the page changed in the shared state shows now.
      redraw();
    });
  };

  // The app bar keeps one settings handler, which always runs the latest `pushSetting`, so that a
  // redraw of the controls (every status) leaves the app bar and the drawer alone.
  const latestPushSetting = useRef(pushSetting);
  useEffect(() => {
    latestPushSetting.current = pushSetting;
  });
  const onSettings = useCallback(() => latestPushSetting.current(), []);

  const controls: DeviceControls<S, Shared> = {
    state: screenState,
    setState: setScreenState,
    shared,
    sendCommand: (key, value) => session?.send(DeviceCommands.command(device, key, value)) ?? false,
    send: (message) => session?.send(message) ?? false,
    disabled: state.isDisabled,
    session,
    sessionState: state,
  };

  return (
    <DeviceCard
      user={user}
      device={device}
      image={kind.image}
      onSettings={device.owner === true ? onSettings : undefined}
      belowCard={belowCard?.(controls)}
    >
      {isLocal && state.localUnreachable ? (
        <Box role="alert" sx={{ py: 4 }}>
          <CustomText
            text={state.localAddressMissing ? t(...ADDRESS_MISSING) : t(...UNREACHABLE)}
            fontSize={16}
            textAlign="center"
          />
        </Box>
      ) : (
        children(controls)
      )}
      {!isLocal && <StatusLine state={state} text={connectionStatusText(state, language)} />}
    </DeviceCard>
  );
}

/** A device screen's page: the app bar with the device's name and picture, the drawer, and one card. */
export function DeviceCard({
  user,
  device,
  image,
  onSettings,
  children,
  belowCard,
}: {
  user: User;
  device: Device;
  image?: string;
  onSettings?: () => void;
  children: ReactNode;
  belowCard?: ReactNode;
}) {
  const scaffoldKey = useScaffoldKey();
  const drawer = useMemo(() => <NavDrawer user={user} scaffoldKey={scaffoldKey} />, [user, scaffoldKey]);
  const appBar = useMemo(
    () => <Header scaffoldKey={scaffoldKey} title={device.name} image={image} onSettings={onSettings} />,
    [scaffoldKey, device.name, image, onSettings],
  );
  return (
    <Scaffold scaffoldKey={scaffoldKey} drawer={drawer} appBar={appBar}>
      <Box sx={{ overflowY: 'auto' }}>
        <Paper elevation={2} sx={{ borderRadius: '30px', mx: '15px', mt: '70px', p: 2 }}>
          {children}
        </Paper>
        {belowCard}
      </Box>
    </Scaffold>
  );
}

/** The skeleton's status line: the Wi-Fi mark over the status text, in the session's colour. */
export function StatusLine({
  state,
  text,
}: {
  state: Pick<DeviceSessionState, 'isConnected' | 'statusTone'>;
  text: string;
}) {
  const Icon = state.isConnected ? Wifi : WifiOff;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ml: 'auto',
        width: 'fit-content',
        mt: 1,
      }}
    >
      <Icon
        sx={{ color: statusColour(state) }}
        data-testid={state.isConnected ? 'wifi-icon' : 'wifi-off-icon'}
      />
      {showDeviceConnectionStatus(text, state)}
    </Box>
  );
}

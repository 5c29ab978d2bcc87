import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/ScreenStack';
import * as DeviceCommands from '../../../device/DeviceCommands';
import type { DeviceSession, DeviceSessionState } from '../../../device/DeviceSession';
import { vendorFirmwareServer } from '../../../device/firmwareVersion';
import type { DeviceMessage } from '../../../device/messages';
import type { JsonObject } from '../../../device/payloadBytes';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { Header } from '../../../ui/Header';
import { NavDrawer } from '../../NavDrawer/NavDrawer';
import { Scaffold, useScaffoldKey } from '../../../ui/Scaffold';
import { errorSnack } from '../../../ui/deviceSnacks';
import { showSnackBar } from '../../../ui/snackBar';
import { connectionStatusText, showDeviceConnectionStatus, statusColour } from '../DeviceConnectionStatus';
import { useDeviceSession } from '../useDeviceSession';
import type { DeviceOptions } from '../DeviceSetting/PublicDeviceOptions';
import type { SettingsForm } from './settingsForms';

/** What every device screen is built from. */
export interface DeviceScreenProps {
  user: User;
  device: Device;
  /** Opened from the offline device list: over the home network, without the broker. */
  isLocal?: boolean;
}

/** What one kind of device screen adds to the skeleton: its picture, its keys and its settings flags. */
export interface DeviceScreenKind<S> {
  image: string;
  settingsForm: SettingsForm;
  initialState: () => S;
  /** The screen's own status keys of one message; keeps the state when nothing applies. */
  applyStatus: (state: S, message: JsonObject) => S;
  /** Keep a reported "wifiIP" for local mode (default true). */
  storeWifiAddress?: boolean;
  localListenDelayMs?: number;
  settingsOptions?: (state: S) => DeviceOptions;
}

export interface DeviceControls<S> {
  state: S;
  setState: (change: (state: S) => S) => void;
  /** One slot ("command1".."command4") set, over the broker or the home network as the screen runs. */
  sendCommand: (key: string, value: number) => void;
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

export interface DeviceScreenFrameProps<S> extends DeviceScreenProps {
  kind: DeviceScreenKind<S>;
  /** The card's controls. */
  children: (controls: DeviceControls<S>) => ReactNode;
}

/**
 * The frame every device screen shares: its own session with the device, the app bar with
 * the owner's settings button, one card holding the screen's controls and the status line.
 */
export function DeviceScreen<S>({
  user,
  device,
  isLocal = false,
  kind,
  children,
}: DeviceScreenFrameProps<S>) {
  const language = useLanguage();
  const t = useTr();
  const navigator = useNavigator();
  const scaffoldKey = useScaffoldKey();
  const [screenState, setScreenState] = useState(kind.initialState);
  const { state, session } = useDeviceSession<User>({
    device,
    user,
    isLocal,
    applyStatus: (message) => setScreenState((old) => kind.applyStatus(old, message)),
    firmware: { server: vendorFirmwareServer, showError: () => showSnackBar(errorSnack()) },
    storeWifiAddress: kind.storeWifiAddress,
    localListenDelayMs: kind.localListenDelayMs,
  });

  const pushSetting = () => {
    if (!session || !session.getState().isConnected) return;
    const form = kind.settingsForm;
    const isNewFirmware =
      form.isNewFirmware === 'reported' ? session.getState().isNewFirmware : form.isNewFirmware;
    const options = kind.settingsOptions?.(screenState);
    // The page's code loads with its first opening; its flags are the screen's as of this tap.
    void import('../DeviceSetting/DeviceSettingPage').then(({ DeviceSettingPage }) => {
      void navigator.push(
        <DeviceSettingPage
          touchKeyOptions={form.touchKeyOptions}
          isLocal={form.passesIsLocal && isLocal}
          isNewFirmware={isNewFirmware}
          device={device}
          user={user}
          session={session}
          options={options}
          image={kind.image}
        />,
      );
    });
  };

  const controls: DeviceControls<S> = {
    state: screenState,
    setState: setScreenState,
    sendCommand: (key, value) => void session?.send(DeviceCommands.command(device, key, value)),
    send: (message) => session?.send(message) ?? false,
    disabled: state.isDisabled,
    session,
    sessionState: state,
  };

  return (
    <Scaffold
      scaffoldKey={scaffoldKey}
      drawer={<NavDrawer user={user} scaffoldKey={scaffoldKey} />}
      appBar={
        <Header
          scaffoldKey={scaffoldKey}
          title={device.name}
          image={kind.image}
          onSettings={device.owner === true ? pushSetting : undefined}
        />
      }
    >
      <Box sx={{ overflowY: 'auto' }}>
        <Paper elevation={2} sx={{ borderRadius: '30px', mx: '15px', mt: '70px', p: 2 }}>
          {isLocal && state.localUnreachable ? (
            <Box role="alert" sx={{ py: 4 }}>
              <CustomText text={t(...UNREACHABLE)} fontSize={16} textAlign="center" />
            </Box>
          ) : (
            children(controls)
          )}
          {!isLocal && <StatusLine state={state} text={connectionStatusText(state, language)} />}
        </Paper>
      </Box>
    </Scaffold>
  );
}

function StatusLine({ state, text }: { state: DeviceSessionState; text: string }) {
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

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { DeviceSessionState } from '../../../device/DeviceSession';
import { vendorFirmwareServer } from '../../../device/firmwareVersion';
import { gatewaySessionOptions, type GatewaySessionChoice } from '../../../device/gatewaySession';
import type { JsonObject } from '../../../device/payloadBytes';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import type { User } from '../../../models/User';
import { errorSnack } from '../../../ui/deviceSnacks';
import { showSnackBar } from '../../../ui/snackBar';
import { StatusLine } from '../../deviceFrame/DeviceScreen';
import { connectionStatusText, statusColour } from '../../deviceFrame/DeviceConnectionStatus';
import { useDeviceSession, type UseDeviceSession } from '../../deviceFrame/useDeviceSession';
import { palette } from '../../../app/theme';

export interface GatewaySessionProps extends Pick<
  GatewaySessionChoice<User>,
  'start' | 'watchdog' | 'hooks'
> {
  user: User;
  device: Device;
  /** 'strip' (the hub's bar), 'block' (the device screens' status line) or 'none'. */
  status: 'strip' | 'block' | 'none';
  /** The hub keeps the firmware check current and stores the reported "wifiIP". */
  hub?: boolean;
  /** The controls turn off while the gateway does not answer (default: nothing is disabled). */
  disablesControls?: boolean;
  /** The screen's own reading of every message. */
  applyStatus?: (message: JsonObject) => void;
}

export interface GatewaySession extends UseDeviceSession<User> {
  /** The state as the status shows it: a broker that refused the connection reads as not answering. */
  shown: DeviceSessionState;
  disabled: boolean;
  /** The status as the screen asked for it, or null. */
  statusView: ReactNode;
}

const STATUS_PREFIX = ['وضعیت اتصال: ', 'Connection status: ', 'حالة الاتصال: '] as const;

/**
 * A gateway screen's session with the gateway: the common device session with the gateway's
 * choices. Every gateway screen runs its own; none runs a second one.
 */
export function useGatewaySession({
  user,
  device,
  start,
  watchdog,
  hooks,
  status,
  hub = false,
  disablesControls = false,
  applyStatus,
}: GatewaySessionProps): GatewaySession {
  const language = useLanguage();
  const t = useTr();
  const { state, session } = useDeviceSession<User>(
    gatewaySessionOptions<User>(device, user, {
      start,
      watchdog,
      hooks,
      applyStatus,
      firmware: hub
        ? { server: vendorFirmwareServer, showError: () => showSnackBar(errorSnack()) }
        : undefined,
    }),
  );
  const shown: DeviceSessionState = state.connectFailed
    ? { ...state, connectionStatus: 'notAnswering', statusTone: 'notAnswering', isDisabled: true }
    : state;
  const text = connectionStatusText(shown, language);
  let statusView: ReactNode = null;
  if (status === 'block') statusView = <StatusLine state={shown} text={text} />;
  if (status === 'strip') {
    statusView = (
      <Box role="status" sx={{ width: '100%', bgcolor: statusColour(shown), py: 0.5 }}>
        {/* White reads at 4.5:1 on all three colours of the strip (black not on its red). */}
        <CustomText
          text={t(...STATUS_PREFIX) + text}
          fontSize={12}
          color={palette.onDark}
          textAlign="center"
        />
      </Box>
    );
  }
  return {
    state,
    session,
    shown,
    disabled: disablesControls && shown.isDisabled,
    statusView,
  };
}

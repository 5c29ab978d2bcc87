/*
 * Shows a cooler's pump and two fan speeds as three toggles and sends a command when one is
 * flipped. The frame keeps the state and folds device reports into it, while the rules on which
 * loads may run together sit in flipCooler. A flip asks flipCooler for the next state and the
 * packet, shows the one and sends the other.
 */
import Box from '@mui/material/Box';
import { coolerPacket } from '../../../device/DeviceCommands';
import { CustomText } from '../../../l10n/CustomText';
import { useTr } from '../../../l10n/useLanguage';
import type { Device } from '../../../models/Device';
import {
  DeviceScreen,
  type DeviceControls,
  type DeviceScreenKind,
  type DeviceScreenProps,
} from '../../deviceFrame/DeviceScreen';
import { GangToggle } from '../TouchSwitch/GangToggle';
import { trackColours } from '../TouchSwitch/touchSwitches';
import {
  applyCoolerStatus,
  COOLER_FORM,
  flipCooler,
  initialCoolerState,
  isOn,
  type CoolerLoad,
  type CoolerState,
} from './cooler';
import { palette } from '../../../app/theme';

const COOLER_KEY: DeviceScreenKind<CoolerState> = {
  image: 'assets/airConditioner.png',
  settingsForm: COOLER_FORM,
  initialState: initialCoolerState,
  applyStatus: applyCoolerStatus,
  session: { storeWifiAddress: true },
};

function CoolerLoads({ device, controls }: { device: Device; controls: DeviceControls<CoolerState> }) {
  const t = useTr();
  const { state, setState, send, disabled } = controls;
  const tracks = trackColours(state.keyLight);
  const pumpOn = isOn(state, 'pump');
  // flipCooler gives undefined for a fan while the pump is off, and then nothing is shown or sent.
  // Otherwise the state moves just the flipped toggle, while the packet settles all three loads:
  // slow on while fast runs sends 1, 1, 0, and the fast toggle stays on until the device reports.
  const flip = (load: CoolerLoad, on: boolean) => {
    const flipped = flipCooler(state, load, on);
    if (!flipped) return;
    setState(() => flipped.state);
    send(coolerPacket(device, ...flipped.packet));
  };
  // Left to right in every language: fast, slow, pump.
  const loads: { load: CoolerLoad; label: string; enabled: boolean }[] = [
    { load: 'fast', label: t('تند', 'Fast', 'سريع'), enabled: pumpOn },
    { load: 'slow', label: t('کند', 'Slow', 'بطيء'), enabled: pumpOn },
    { load: 'pump', label: t('پمپ', 'Pomp', 'المضخة'), enabled: true },
  ];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '35px', mt: '10px', mb: '20px' }}>
      {loads.map(({ load, label, enabled }) => (
        <Box key={load} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <GangToggle
            on={isOn(state, load)}
            onColour={tracks.on}
            offColour={tracks.off}
            length={119}
            disabled={disabled || !enabled}
            label={label}
            onChange={(on) => flip(load, on)}
          />
          <CustomText text={label} fontSize={16} color={palette.ink} textAlign="center" />
        </Box>
      ))}
    </Box>
  );
}

/** The cooler key: its pump and the fan's two speeds, over the broker or the home network. */
export function Splite(props: DeviceScreenProps) {
  // `isLocal` passes through as the caller gave it, so this page can run over either connection.
  return (
    <DeviceScreen {...props} kind={COOLER_KEY}>
      {(controls) => <CoolerLoads device={props.device} controls={controls} />}
    </DeviceScreen>
  );
}

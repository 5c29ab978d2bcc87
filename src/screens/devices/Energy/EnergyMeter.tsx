import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage } from '../../../l10n/useLanguage';
import { DeviceCard, StatusLine, type DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { connectionStatusText } from '../../deviceFrame/DeviceConnectionStatus';
import { EnergyDetail } from './EnergyDetail';
import { palette } from '../../../app/theme';

// The meter's own figures are not read yet: every row shows zero.
const ROWS = [':مصرف لحظه ای', ':مصرف ساعتی', ':مصرف روزانه', ':مصرف ماهانه'];
// White on the lighter blue reads below 4.5:1.
const DETAILS_BLUE = '#0277BD';
const NEVER_CONNECTED = { isConnected: false, statusTone: 'initial' } as const;

/** The energy meter: four usage rows and the way to the per-channel totals; no device link. */
export function EnergyMeter({ user, device }: DeviceScreenProps) {
  const navigator = useNavigator();
  const language = useLanguage();
  return (
    <DeviceCard
      user={user}
      device={device}
      image="assets/energyMeter.png"
      // The meter has no settings page; the button stays where users look for it.
      onSettings={() => {}}
    >
      {ROWS.map((label) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', my: 1.5 }}>
          <CustomText text={(0).toFixed(3)} fontSize={18} color={palette.reading} />
          <CustomText text={label} fontSize={18} color={palette.reading} />
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
        <Button
          variant="contained"
          endIcon={<InfoOutlined />}
          onClick={() => void navigator.push(<EnergyDetail user={user} device={device} />)}
          sx={{ bgcolor: DETAILS_BLUE, color: palette.onDark, minWidth: '20%' }}
        >
          جزئیات
        </Button>
      </Box>
      <StatusLine
        state={NEVER_CONNECTED}
        text={connectionStatusText({ connectionStatus: 'connecting' }, language)}
      />
    </DeviceCard>
  );
}

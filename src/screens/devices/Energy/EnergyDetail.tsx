/*
 * Shows a page with the energy totals of each channel. When it opens, an effect starts
 * loadEnergyTotals, which fetches through getSumPower and reports back through callbacks that fill
 * the totals state. A spinner stays until the whole load has settled, and then the list is drawn
 * from whatever arrived. Closing the page turns off a flag that the loader and the callbacks both
 * read, so nothing is updated afterwards.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { CustomText } from '../../../l10n/CustomText';
import { getSumPower } from '../../../server/structure';
import { useSnackBar } from '../../../ui/snackBar';
import { TirovelSnack } from '../../../ui/TirovelSnack';
import { DevicePageFrame } from '../../deviceFrame/DevicePageFrame';
import type { DeviceScreenProps } from '../../deviceFrame/DeviceScreen';
import { emptyTotals, ENERGY_CHANNELS, loadEnergyTotals, totalText, type EnergyTotals } from './energyTotals';
import { palette } from '../../../app/theme';

/** Each channel's totals over the last hour, day and 31 days, asked for when the screen opens. */
export function EnergyDetail({ user, device }: DeviceScreenProps) {
  const showSnack = useSnackBar();
  const [totals, setTotals] = useState<EnergyTotals>(emptyTotals);
  const [isLoaded, setLoaded] = useState(false);

  // Both flags belong to one run of the effect. If the device or user changes, the old run sees
  // its own flag go false while the new run starts with fresh ones.
  useEffect(() => {
    let open = true;
    let reported = false;
    void loadEnergyTotals({
      fetchSum: (start, end, channel) => getSumPower(device, start, end, channel, user),
      isOpen: () => open,
      onTotal: (period, channel, total) => {
        // A total can arrive after its request was given up, even once the list is on screen, and
        // it still fills its place. Only a closed page drops it.
        if (!open) return;
        // Works from the latest state, so a total never overwrites one stored just before it.
        // Channels count from 1 and the arrays from 0: channel 3 replaces index 2 of its period
        // and leaves the rest as they were.
        setTotals((old) => ({
          ...old,
          [period]: old[period].map((value, index) => (index === channel - 1 ? total : value)),
        }));
      },
      onFailure: () => {
        // One message for the whole screen, however many requests fail.
        if (!open || reported) return;
        // Set before the message is shown, so later failures of this run return early.
        reported = true;
        showSnack(TirovelSnack.apiError);
      },
    }).then(() => {
      // The load also settles when requests have failed, so the list appears in that case too,
      // with a dash for each missing total.
      if (open) setLoaded(true);
    });
    return () => {
      // The loader asks isOpen as it goes, so this also stops the requests that have not been made
      // yet.
      open = false;
    };
  }, [device, user, showSnack]);

  return (
    <DevicePageFrame title="جزئیات دستگاه" user={user}>
      {isLoaded ? (
        <Box
          component="ul"
          aria-label="کانال‌ها"
          // Focusable so that the keyboard can scroll it.
          tabIndex={0}
          sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', maxHeight: '80vh' }}
        >
          {Array.from({ length: ENERGY_CHANNELS }, (_, index) => (
            <Box
              component="li"
              key={index}
              sx={{
                minHeight: 120,
                mb: 1.5,
                p: 1.5,
                bgcolor: palette.backdrop,
                border: `2px solid ${palette.backdrop}`,
                borderRadius: '8px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              <CustomText
                text={`کانال ${index + 1}`}
                fontSize={18}
                textAlign="right"
                color={palette.ink}
                overflow="ellipsis"
              />
              <CustomText
                text={`مصرف ساعتی: ${totalText(totals.hourly[index])}`}
                fontSize={15}
                textAlign="right"
                color={palette.ink}
                overflow="ellipsis"
              />
              <CustomText
                text={`مصرف روزانه: ${totalText(totals.daily[index])}`}
                fontSize={15}
                textAlign="right"
                color={palette.ink}
                overflow="ellipsis"
              />
              <CustomText
                text={`مصرف ماهیانه: ${totalText(totals.monthly[index])}`}
                fontSize={15}
                textAlign="right"
                color={palette.ink}
                overflow="ellipsis"
              />
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 12, gap: 1 }}>
          <CircularProgress />
          <CustomText text="کمی صبر کنید" fontSize={12} color={palette.ink} />
        </Box>
      )}
    </DevicePageFrame>
  );
}

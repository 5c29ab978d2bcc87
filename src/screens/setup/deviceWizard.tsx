import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useBackGuard, useRoute } from '../../app/ScreenStack';
import { CustomText } from '../../l10n/CustomText';
import { useTr } from '../../l10n/useLanguage';
import type { Building, Place } from '../../models/Building';
import type { User } from '../../models/User';
import { platform } from '../../platform/current';
import { DialogName } from '../../ui/DialogName';
import { palette } from '../../app/theme';

/** The building's places; the wizard only opens when there is one to put the device in. */
export type WizardPlaces = readonly [Place, ...Place[]];

/** What every step of the add-device wizard is opened with. */
export interface WizardProps {
  user: User;
  building: Building;
  places: WizardPlaces;
}

/** The wizard's green button; its labels are black, which reads on it. */
export const wizardButtonSx = {
  bgcolor: palette.confirm,
  color: palette.ink,
  height: 50,
  borderRadius: '15px',
  border: `2px solid ${palette.confirm}`,
  '&:hover': { bgcolor: '#19C97C' },
  '&.Mui-disabled': { bgcolor: palette.track, borderColor: palette.track, color: '#595959' },
} as const;

/** The rounded card that holds a step's content. */
export function WizardCard({ children }: { children: ReactNode }) {
  return (
    <Paper elevation={2} sx={{ borderRadius: '30px', p: 3, m: 2, display: 'grid', gap: 2 }}>
      {children}
    </Paper>
  );
}

/** A label on the right with its value on the left, as the wizard's lines read. */
export function LabelledLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    // Where the line cannot hold them all, what does not fit goes above: the label over its value.
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 1,
        flexWrap: 'wrap-reverse',
      }}
    >
      {children}
      <CustomText text={label} fontSize={15} fontWeight={600} />
    </Box>
  );
}

/**
 * Shown in place of a step where the phone's Wi-Fi cannot be driven (a browser): a device
 * can only be set up from the phone app.
 */
export function WifiUnavailableNotice() {
  const t = useTr();
  return (
    <Box role="note" sx={{ p: 3 }}>
      <CustomText
        text={t(
          'این مرورگر نمیتواند به شبکه وای فای دستگاه وصل شود؛ برای افزودن دستگاه از برنامه گوشی استفاده کنید.',
          "This browser cannot join a device's Wi-Fi network; add devices with the phone app.",
          'لا يمكن لهذا المتصفح الاتصال بشبكة Wi-Fi الخاصة بالجهاز؛ أضف الأجهزة باستخدام تطبيق الهاتف.',
        )}
        fontSize={16}
        textAlign="center"
      />
    </Box>
  );
}

export function wifiControlAvailable(): boolean {
  const { wifi, localHttpServer } = platform();
  return wifi.available && localHttpServer.available;
}

/**
 * A text over a green spinner while the wizard waits; only a tap on the spinner closes it (the
 * wait goes on). Open it as a dialog that is not dismissible.
 */
export function SpinnerDialog({ text, width }: { text: string; width?: number }) {
  const t = useTr();
  const route = useRoute();
  useBackGuard(false);
  return (
    <DialogContent sx={{ width, maxWidth: '100%', display: 'grid', justifyItems: 'center', gap: 2 }}>
      <DialogName>
        <CustomText text={text} fontSize={16} />
      </DialogName>
      <ButtonBase
        aria-label={t('بستن', 'Close', 'إغلاق')}
        onClick={() => route.close()}
        sx={{ borderRadius: '50%' }}
      >
        <CircularProgress sx={{ color: '#0B8A52' }} />
      </ButtonBase>
    </DialogContent>
  );
}

import Box from '@mui/material/Box';
import type { ConnectionStatus, DeviceSessionState, StatusTone } from '../../device/DeviceSession';
import { CustomText } from '../../l10n/CustomText';
import type { Triple } from '../../l10n/AppLocalizations';
import { pickText } from '../../l10n/AppLocalizations';
import type { Language } from '../../l10n/appLocale';

/**
 * 0xAARRGGBB of the status line for each tone. The green and red are deep enough to read at
 * 4.5:1 on the white page (the lighter 0xFF00BD45 and 0xFFF44336 read at about 2.5:1 and 3.7:1).
 */
export const STATUS_COLOURS: Record<StatusTone, number> = {
  initial: 0x8a000000,
  connected: 0xff00873a,
  notAnswering: 0xffd32f2f,
};

export const CONNECTION_TEXTS: Record<ConnectionStatus, Triple> = {
  connecting: ['در حال اتصال', 'Connecting', 'جارٍ الاتصال'],
  connected: ['متصل', 'Connected', 'متصل'],
  notAnswering: [
    'دستگاه متصل نیست یا خاموش است.',
    'The device is disconnected or turned off.',
    'الجهاز غير متصل أو مطفأ.',
  ],
};

/** The intensity page says it differently. */
export const INTENSITY_PAGE_NOT_ANSWERING: Triple = [
  'دستگاه متصل نیست!',
  'Device is not connected!',
  'الجهاز غير متصل!',
];

/** 0xAARRGGBB as a CSS colour. */
function argbColour(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The status line's colour as CSS. */
export function statusColour(state: Pick<DeviceSessionState, 'statusTone'>): string {
  return argbColour(STATUS_COLOURS[state.statusTone]);
}

/** The status line of a device screen: the text centred, size 16, in the colour of the session's tone. */
export function showDeviceConnectionStatus(text: string, state: Pick<DeviceSessionState, 'statusTone'>) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CustomText text={text} fontSize={16} color={statusColour(state)} textAlign="center" />
    </Box>
  );
}

/** The status line's text for a session state; a page may name its own not-answering text. */
export function connectionStatusText(
  state: Pick<DeviceSessionState, 'connectionStatus'>,
  language: Language,
  notAnswering: Triple = CONNECTION_TEXTS.notAnswering,
): string {
  const triple =
    state.connectionStatus === 'notAnswering' ? notAnswering : CONNECTION_TEXTS[state.connectionStatus];
  return pickText(language, triple);
}

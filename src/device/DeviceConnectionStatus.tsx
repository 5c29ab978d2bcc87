import Box from '@mui/material/Box';
import { CustomText } from '../l10n/CustomText';
import type { Triple } from '../l10n/AppLocalizations';
import { pickText } from '../l10n/AppLocalizations';
import type { Language } from '../l10n/appLocale';
import { CONNECTION_TEXTS, type DeviceSessionState } from './DeviceSession';

/** 0xAARRGGBB as a CSS colour. */
export function argbColour(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The status line of a device screen: the text centred, size 16, in the given colour. */
export function showDeviceConnectionStatus(text: string, colour: number) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <CustomText text={text} fontSize={16} color={argbColour(colour)} textAlign="center" />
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

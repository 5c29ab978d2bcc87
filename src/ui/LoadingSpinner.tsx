import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTr } from '../l10n/useLanguage';
import { commonTexts } from './commonTexts';

/** What a screen shows while its list loads: a spinner named "Loading", centred `top` below the bar. */
export function LoadingSpinner({ top }: { top: number }) {
  const t = useTr();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: top }}>
      <CircularProgress aria-label={t(...commonTexts.loading)} />
    </Box>
  );
}

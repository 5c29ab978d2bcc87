import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CustomText } from '../l10n/CustomText';
import appName from '../assets/app_name.svg';
import { palette } from '../app/theme';

const SCREEN_GRADIENT = 'linear-gradient(180deg, #1a1f5c 0%, #1e63c6 100%)';

/** A field's error text on the blue: the usual red reads at 2.5:1 there, this light red at 5:1 or more. */
const ERROR_ON_DARK = '#FFEBEE';

/** The blue of the start and account screens, white text, and error texts that read on it. */
export const DARK_SCREEN = {
  background: SCREEN_GRADIENT,
  color: palette.onDark,
  '& .MuiFormHelperText-root.Mui-error': { color: ERROR_ON_DARK },
} as const;

/** The logo image of the start and account screens. */
export function AppNameImage() {
  return <Box component="img" src={appName} alt="" sx={{ width: 220, maxWidth: '70%', display: 'block' }} />;
}

/**
 * The look shared by the login page and the PIN screens: the logo, a title and
 * the screen's own content in one scrolling column.
 */
export function AccountFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        ...DARK_SCREEN,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        py: 4,
      }}
    >
      <AppNameImage />
      <Box component="h1" sx={{ m: 0, mt: 4, mb: 2 }}>
        <CustomText text={title} fontSize={24} fontWeight={700} textAlign="center" />
      </Box>
      <Box sx={{ width: '100%', maxWidth: 400 }}>{children}</Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { palette } from '../../../app/theme';

/**
 * A scrolling page holding one white rounded card as wide as the screen allows. Its frame takes
 * `palette.backdrop`, so the grey reaches the screen's end.
 */
export function InfoCardPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: 2, overflowY: 'auto' }}>
      <Box
        component="article"
        sx={{
          bgcolor: palette.surface,
          borderRadius: '20px',
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
          p: 2.5,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

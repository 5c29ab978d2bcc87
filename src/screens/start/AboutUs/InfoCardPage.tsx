import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The light grey of these pages, given to their frame so it reaches the screen's end. */
export const INFO_PAGE_GREY = '#F5F5F5';

/** A scrolling page holding one white rounded card as wide as the screen allows. */
export function InfoCardPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ p: 2, overflowY: 'auto' }}>
      <Box
        component="article"
        sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)', p: 2.5 }}
      >
        {children}
      </Box>
    </Box>
  );
}

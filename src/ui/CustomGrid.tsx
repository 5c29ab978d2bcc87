import Box from '@mui/material/Box';
import { Children, useSyncExternalStore, type ReactNode } from 'react';

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => window.innerWidth,
    () => 390,
  );
}

/** The tiles wrap left to right, `columns` to a row, 20 apart in a row and 10 between rows. */
export function CustomGrid({ children, columns }: { children?: ReactNode; columns: number }) {
  const tileWidth = (useScreenWidth() - 62) / columns;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '20px', rowGap: '10px' }}>
      {Children.map(children, (child) => (
        <Box sx={{ width: `${tileWidth}px` }}>{child}</Box>
      ))}
    </Box>
  );
}

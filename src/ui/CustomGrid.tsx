import Box from '@mui/material/Box';
import { Children, type ReactNode } from 'react';

const COLUMN_GAP = 20;

/**
 * The tiles wrap left to right, `columns` to a row, 20 apart in a row and 10 between rows. A tile's
 * width is its share of the width the grid is given, so padding around the grid never pushes the
 * last tile of a row onto the next.
 */
export function CustomGrid({ children, columns }: { children?: ReactNode; columns: number }) {
  const tileWidth = `calc((100% - ${(columns - 1) * COLUMN_GAP}px) / ${columns})`;
  return (
    <Box
      sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', columnGap: `${COLUMN_GAP}px`, rowGap: '10px' }}
    >
      {Children.map(children, (child) => (
        <Box sx={{ width: tileWidth }}>{child}</Box>
      ))}
    </Box>
  );
}

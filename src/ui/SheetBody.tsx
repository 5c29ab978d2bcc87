import Box, { type BoxProps } from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';

/**
 * A sheet whose buttons stay in view: the content scrolls above the footer, and the whole is
 * never taller than the screen, so a small phone still shows Cancel and Submit.
 */
export function SheetBody({
  height,
  fill = false,
  footer,
  children,
  sx,
  ...rest
}: Omit<BoxProps, 'height' | 'children'> & {
  /** The sheet's height at most (all of it with `fill`), where the screen allows. */
  height: number;
  fill?: boolean;
  footer: ReactNode;
  /** The content's own layout goes in `sx`. */
  children: ReactNode;
}) {
  const limit = `min(${height}px, 100dvh)`;
  return (
    <Box
      {...rest}
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: limit, height: fill ? limit : undefined }}
    >
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: 2, ...sx }}>{children}</Box>
      <Divider />
      <Box sx={{ flexShrink: 0, px: 2, py: 1 }}>{footer}</Box>
    </Box>
  );
}

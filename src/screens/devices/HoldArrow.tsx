/*
 * Draws a bare icon button whose press behaviour comes entirely from useHoldToRepeat. The repeat
 * options travel through the rest props into the hook, and the handlers it returns are spread on
 * the button.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useHoldToRepeat, type HoldToRepeat } from '../gestures';
import { palette } from '../../app/theme';

export interface HoldArrowProps extends HoldToRepeat {
  label: string;
  /** The arrow's picture, drawn in `colour`. */
  children: ReactNode;
  colour: string;
}

/** An arrow that steps while held (dimmer, curtain); pointer press and release, not taps. */
export function HoldArrow({ label, children, colour, ...hold }: HoldArrowProps) {
  // `hold` still carries `disabled`, so the hook and the button's own attribute work from the same
  // value.
  const handlers = useHoldToRepeat(hold);
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      disabled={hold.disabled}
      {...handlers}
      sx={{
        display: 'flex',
        p: 0,
        border: 'none',
        background: 'none',
        color: colour,
        cursor: hold.disabled ? 'default' : 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        '& svg': { fontSize: 60 },
        '&:focus-visible': { outline: `2px solid ${palette.ink}`, outlineOffset: 2 },
      }}
    >
      {children}
    </Box>
  );
}

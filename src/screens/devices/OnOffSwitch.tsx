/*
 * Draws an on/off switch from plain boxes and CSS. SwitchButton supplies the behaviour and
 * accessibility and leaves size, colours and knob position to its caller; OnOffSwitch is one such
 * caller, with fixed measures for a large switch.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { palette } from '../../app/theme';

export interface SwitchButtonProps {
  label: string;
  on: boolean;
  disabled: boolean;
  /**
   * Receives the wanted value, the opposite of `on`. The switch holds no state of its own, so it
   * moves only when the parent passes a new `on`.
   */
  onChange: (on: boolean) => void;
}

/** A drawn switch: a button with the switch role, its track in `sx`, its knob in `knob`. */
export function SwitchButton({
  label,
  on,
  disabled,
  onChange,
  sx,
  knob,
  children,
}: SwitchButtonProps & { sx: SxProps<Theme>; knob: SxProps<Theme>; children?: ReactNode }) {
  // The caller's styles come after the base ones in both arrays, so they win where the two set the
  // same property.
  return (
    <Box
      component="button"
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChange(!on)}
      sx={[
        {
          position: 'relative',
          p: 0,
          border: 'none',
          cursor: disabled ? 'default' : 'pointer',
          '&:focus-visible': { outline: `2px solid ${palette.ink}`, outlineOffset: 2 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="span"
        aria-hidden
        sx={[
          { position: 'absolute', borderRadius: '50%', bgcolor: palette.surface, boxShadow: 1 },
          ...(Array.isArray(knob) ? knob : [knob]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}

const OFF_COLOUR = '#9E9E9E';

/** A device's one load, on or off: a large switch named by what it drives. */
export function OnOffSwitch(props: SwitchButtonProps) {
  // The knob keeps a 4 px gap at either end: off it starts at 4, on it ends at 68 + 48 = 116 of
  // 120. Changing a width means recomputing 68.
  const { on } = props;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <SwitchButton
        {...props}
        sx={{
          width: 120,
          height: 56,
          borderRadius: '28px',
          bgcolor: on ? palette.accent : OFF_COLOUR,
          transition: 'background-color 200ms',
        }}
        knob={{ top: 4, left: on ? 68 : 4, transition: 'left 200ms', width: 48, height: 48 }}
      />
    </Box>
  );
}

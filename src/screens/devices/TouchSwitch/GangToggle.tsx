import { SwitchButton } from '../OnOffSwitch';
import { palette } from '../../../app/theme';

export interface GangToggleProps {
  on: boolean;
  /** The track colours, "#rrggbb". */
  onColour: string;
  offColour: string;
  length: number;
  disabled: boolean;
  label: string;
  onChange: (on: boolean) => void;
}

const THICKNESS = 38;
const KNOB = 35;
const INNER = 2;

/**
 * One gang's on/off toggle standing upright: the white knob stands at the top for on, at the
 * bottom for off. It moves without a transition: an animation running when the device's status
 * comes in holds that status's frame back by a whole frame.
 */
export function GangToggle({ on, onColour, offColour, length, ...button }: GangToggleProps) {
  return (
    <SwitchButton
      {...button}
      on={on}
      sx={{
        flex: 'none',
        width: THICKNESS,
        height: length,
        borderRadius: '60px',
        bgcolor: on ? onColour : offColour,
      }}
      knob={{
        left: (THICKNESS - KNOB) / 2,
        top: on ? INNER : length - KNOB - INNER,
        width: KNOB,
        height: KNOB,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'Roboto',
        fontSize: 9,
        color: palette.ink,
        whiteSpace: 'pre',
      }}
    >
      {on ? 'ON  ' : 'OFF'}
    </SwitchButton>
  );
}

/** The least a finger should have to hit, on each side. */
export const TOUCH_AREA_PX = 44;

/**
 * Widens a small control's touch area to at least 44 by 44 around its middle, leaving how it is
 * drawn and laid out as it was: an invisible layer of the control itself takes the taps beside it.
 */
export const touchAreaSx = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TOUCH_AREA_PX}px)`,
    height: `max(100%, ${TOUCH_AREA_PX}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

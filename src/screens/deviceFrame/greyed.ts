/** Black at 12 %: the device screens' greyed picture (a control that is off or not chosen). */
export const GREYED = 'rgba(0, 0, 0, 0.12)';

import { createSvgIcon } from '@mui/material/utils';

// The icon set has a fan only crossed out ("off"): a four-bladed fan of our own.
const BLADE =
  'M12.9 10.3C12.2 8.2 11.2 6.4 11.9 4.2 12.5 2.4 14.6 1.7 16 2.9 17.4 4.1 17 6.3 15.7 7.7 14.9 8.6 14 9.4 12.9 10.3Z';

export const FanIcon = createSvgIcon(
  <>
    <circle cx="12" cy="12" r="1.8" />
    {[0, 90, 180, 270].map((turn) => (
      <path key={turn} d={BLADE} transform={`rotate(${turn} 12 12)`} />
    ))}
  </>,
  'Fan',
);

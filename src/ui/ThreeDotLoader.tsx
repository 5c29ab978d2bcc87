import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useTr } from '../l10n/useLanguage';
import { palette } from '../app/theme';

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

export interface ThreeDotLoaderProps {
  color?: string;
  /** Width of the three dots together. */
  size?: number;
  /** One bounce of all three dots. */
  cycleMilliseconds?: number;
}

/** Three bouncing dots, shown in place of a button's label while its call runs. */
export function ThreeDotLoader({
  color = palette.onDark,
  size = 40,
  cycleMilliseconds = 1400,
}: ThreeDotLoaderProps) {
  const t = useTr();
  const dot = size / 4;
  return (
    <Box
      role="progressbar"
      aria-label={t('در حال انجام', 'Working', 'جارٍ التنفيذ')}
      sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'space-between', width: size }}
    >
      {[0, 1, 2].map((index) => (
        <Box
          key={index}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `${bounce} ${cycleMilliseconds}ms ease-in-out infinite both`,
            animationDelay: `${(index - 2) * (cycleMilliseconds / 8.75)}ms`,
          }}
        />
      ))}
    </Box>
  );
}

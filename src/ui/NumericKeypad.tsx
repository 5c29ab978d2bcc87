/*
 * Draws a three-column grid of round keys and reports presses through callbacks, keeping no typed
 * digits itself. A hardware digit, when typedDigits is set, goes through a key listener on the
 * document and ends in the same onDigit callback as a tapped key. While disabled, the on-screen
 * keys are off and typed digits are swallowed without effect.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import { useEffect, useRef } from 'react';
import { latinDigits } from '../l10n/digits';
import { useTr } from '../l10n/useLanguage';
import { palette } from '../app/theme';

export interface NumericKeypadProps {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** Shown only when given; its place stays empty otherwise. */
  onBiometric?: () => void;
  disabled?: boolean;
  /** A digit typed on a hardware keyboard presses that key (in any script the keyboard writes). */
  typedDigits?: boolean;
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

const keyStyle = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  fontSize: 28,
  fontFamily: 'TechnicBold, Roboto, sans-serif',
  color: palette.onDark,
  '&:hover': { bgcolor: 'rgba(255,255,255,0.12)' },
} as const;

/** The on-screen keypad of the lock screen: 1-9, then the biometric key, 0 and backspace. */
export function NumericKeypad({
  onDigit,
  onBackspace,
  onBiometric,
  disabled = false,
  typedDigits = false,
}: NumericKeypadProps) {
  const t = useTr();
  const pressDigit = useRef(onDigit);
  // Written on each render, so the listener, which is bound once per typedDigits change, calls the
  // newest onDigit and not the one from its first render.
  pressDigit.current = disabled ? () => {} : onDigit;
  useEffect(() => {
    if (!typedDigits) return;
    const typed = (event: KeyboardEvent) => {
      // A key held down counts as one press, and shortcuts such as Ctrl+1 stay with the browser.
      if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
      const key = latinDigits(event.key);
      if (!/^[0-9]$/.test(key)) return;
      event.preventDefault();
      pressDigit.current(key);
    };
    document.addEventListener('keydown', typed);
    return () => document.removeEventListener('keydown', typed);
  }, [typedDigits]);
  const digit = (value: string) => (
    <ButtonBase key={value} sx={keyStyle} disabled={disabled} onClick={() => onDigit(value)}>
      {value}
    </ButtonBase>
  );
  // The last row needs three children: an empty Box takes the missing biometric key's cell, so 0
  // stays in the middle column.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 72px)',
        gap: 2,
        justifyContent: 'center',
        my: 2,
      }}
    >
      {DIGITS.map(digit)}
      {onBiometric ? (
        <ButtonBase
          sx={keyStyle}
          disabled={disabled}
          aria-label={t('اثر انگشت', 'Fingerprint', 'بصمة الإصبع')}
          onClick={onBiometric}
        >
          <Fingerprint fontSize="large" />
        </ButtonBase>
      ) : (
        <Box />
      )}
      {digit('0')}
      <ButtonBase
        sx={keyStyle}
        disabled={disabled}
        aria-label={t('پاک کردن', 'Backspace', 'مسح')}
        onClick={onBackspace}
      >
        <BackspaceOutlined />
      </ButtonBase>
    </Box>
  );
}

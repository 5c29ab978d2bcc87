import { useRef, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import { latinDigits } from '../l10n/digits';
import { palette } from '../app/theme';

export interface PinCodeRowProps {
  /** Accessible name of the row's input. */
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /** Called when the row holds `length` characters. */
  onCompleted?: (value: string) => void;
  length?: number;
  obscuringCharacter?: string;
  /** "number" asks for the phone's number keyboard; "none" takes digits only from an on-screen keypad. */
  keyboard?: 'number' | 'none';
  autoFocus?: boolean;
  /** Marks the row as in error (red outline), without any text. */
  error?: boolean;
}

/**
 * A row of PIN cells over one real input, so the row types, pastes and reads
 * out as a single field while each cell shows its character obscured.
 */
export function PinCodeRow({
  label,
  value,
  onChange,
  onCompleted,
  length = 4,
  obscuringCharacter = '*',
  keyboard = 'number',
  autoFocus = false,
  error = false,
}: PinCodeRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const typed = (event: ChangeEvent<HTMLInputElement>) => {
    // Digits only, kept as ASCII whatever script the keyboard types them in: the lock
    // screen's keypad could never type anything else.
    const next = latinDigits(event.target.value)
      .replace(/[^0-9]/g, '')
      .slice(0, length);
    onChange?.(next);
    if (next.length === length) {
      input.current?.blur(); // the keyboard closes once the row is full
      onCompleted?.(next);
    }
  };
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        gap: 1.5,
        my: 1,
      }}
    >
      {Array.from({ length }, (_, index) => (
        <Box
          key={index}
          aria-hidden
          data-testid="pin-cell"
          data-filled={index < value.length}
          sx={{
            width: 48,
            height: 56,
            borderRadius: '10px',
            border: '2px solid',
            borderColor: error ? palette.danger : index < value.length ? palette.chosen : palette.outline,
            bgcolor: 'rgba(255,255,255,0.9)',
            color: palette.ink,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            fontFamily: 'Roboto, sans-serif',
          }}
        >
          {index < value.length ? obscuringCharacter : ''}
        </Box>
      ))}
      <Box
        component="input"
        ref={input}
        aria-label={label}
        aria-invalid={error || undefined}
        value={value}
        onChange={typed}
        maxLength={length}
        autoFocus={autoFocus}
        readOnly={keyboard === 'none'}
        inputMode={keyboard === 'none' ? 'none' : 'numeric'}
        type="password"
        autoComplete="off"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          cursor: 'pointer',
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}

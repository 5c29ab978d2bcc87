import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { latinDigits } from '../l10n/digits';
import { useTr } from '../l10n/useLanguage';
import { TextEditingController, useControllerText, useFieldValidation, type Validator } from './form';
import { palette } from '../app/theme';

type KeyboardType = 'text' | 'number' | 'multiline';

export interface CustomTextFieldProps {
  controller?: TextEditingController;
  hint?: string;
  validator?: Validator;
  prefixIcon?: ReactNode;
  keyboardType?: KeyboardType;
  /**
   * Keeps Persian and Arabic-Indic digits as ASCII on the ordinary keyboard, as a number field
   * does, for a field whose text is digits that the server compares (a phone number).
   */
  asciiDigits?: boolean;
  isPassword?: boolean;
  /** With `isPassword`: a button beside the field shows and hides the text. */
  canReveal?: boolean;
  /** false makes the field read-only; true and not set leave it editable, with different looks. */
  enabled?: boolean;
  maxLines?: number;
  /** Left to right when true; right to left otherwise, whatever the language. */
  isLtr?: boolean;
  /** The most characters it takes: more typed or pasted is cut there, and the field says so. */
  maxLength?: number;
}

/** The first `length` characters (not UTF-16 halves) of a text. */
function cutTo(text: string, length: number): string {
  const characters = Array.from(text);
  return characters.length > length ? characters.slice(0, length).join('') : text;
}

/**
 * How close to `maxLength` the count of characters shows: a phone's keyboard gives no sign
 * when typing stops at the limit.
 */
const COUNTER_WITHIN = 10;

const OUTLINE = {
  idle: palette.tile,
  focused: palette.rim,
  disabled: '#F9F9F9',
  error: palette.danger,
};

/**
 * The form field of every screen. Checked only when its form is validated; the
 * result stays until the next validation.
 */
export function CustomTextField({
  controller,
  hint,
  validator,
  prefixIcon,
  keyboardType = 'text',
  asciiDigits,
  isPassword,
  canReveal,
  enabled,
  maxLines = 1,
  isLtr,
  maxLength,
}: CustomTextFieldProps) {
  const t = useTr();
  const [own] = useState(() => new TextEditingController());
  const [revealed, setRevealed] = useState(false);
  const [cut, setCut] = useState(false);
  const source = controller ?? own;
  const text = useControllerText(source);
  const error = useFieldValidation(validator, () => text);
  const failing = error !== undefined;
  const direction = isLtr === true ? 'ltr' : 'rtl';
  const length = maxLength === undefined ? 0 : Array.from(text).length;
  const counted = maxLength !== undefined && length >= maxLength - COUNTER_WITHIN;
  const message =
    error ||
    (cut
      ? t(`حداکثر ${maxLength} کاراکتر`, `At most ${maxLength} characters`, `${maxLength} حرفًا على الأكثر`)
      : undefined);
  const lightLook = enabled === true;
  const multiline = maxLines > 1;
  return (
    // Direction goes through the dir attribute only: a style would be mirrored by the right-to-left pass.
    <Box dir={direction} sx={{ height: 75, width: '100%', display: 'flex', alignItems: 'center' }}>
      <TextField
        fullWidth
        value={text}
        onChange={(event) => {
          // A number field keeps Persian and Arabic-Indic digits as the ASCII digits they are.
          const typed =
            keyboardType === 'number' || asciiDigits ? latinDigits(event.target.value) : event.target.value;
          const kept = maxLength === undefined ? typed : cutTo(typed, maxLength);
          setCut(kept !== typed);
          source.text = kept;
        }}
        placeholder={hint}
        type={isPassword && !revealed ? 'password' : 'text'}
        disabled={enabled === false}
        multiline={multiline}
        rows={multiline ? maxLines : undefined}
        error={failing}
        helperText={
          message || counted ? (
            // On the field's own sides: the message at its start, the count at its end.
            <Box component="span" sx={{ display: 'flex', gap: 1 }}>
              <Box
                component="span"
                sx={{
                  flexGrow: 1,
                  textAlign: direction === 'rtl' ? 'right' : 'left',
                  unicodeBidi: 'plaintext',
                }}
              >
                {message}
              </Box>
              {counted && (
                <Box component="span" dir="ltr" data-testid="character-count">
                  {`${length}/${maxLength}`}
                </Box>
              )}
            </Box>
          ) : undefined
        }
        slotProps={{
          htmlInput: {
            'aria-label': hint,
            inputMode: keyboardType === 'number' ? 'numeric' : undefined,
            // The text and hint read in their own order (a Latin hint keeps "5-Digit" as
            // written) while staying centred in the right-to-left field.
            style: { textAlign: 'center', unicodeBidi: 'plaintext' },
          },
          input: {
            startAdornment: prefixIcon ? (
              <InputAdornment position="start">{prefixIcon}</InputAdornment>
            ) : undefined,
            endAdornment:
              isPassword && canReveal ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={
                      revealed
                        ? t('پنهان کردن رمز', 'Hide password', 'إخفاء كلمة المرور')
                        : t('نمایش رمز', 'Show password', 'إظهار كلمة المرور')
                    }
                    onClick={() => setRevealed((shown) => !shown)}
                    edge="end"
                  >
                    {revealed ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={{
          '& .MuiInputBase-root': {
            borderRadius: '10px',
            // Grey at 20 % over white, opaque, so the black text and the hint stay readable on the
            // dark account screens as on white ones.
            backgroundColor: lightLook ? palette.surface : '#ECECEC',
            color: lightLook ? palette.muted : palette.ink,
            fontSize: lightLook ? 12 : 15,
            fontFamily: 'Roboto',
          },
          '& .MuiInputBase-input::placeholder': {
            color: palette.dim,
            fontSize: 12,
            opacity: 1,
            unicodeBidi: 'plaintext',
          },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: OUTLINE.idle },
          '& .MuiInputBase-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: OUTLINE.focused,
          },
          '& .MuiInputBase-root.Mui-disabled .MuiOutlinedInput-notchedOutline': {
            borderColor: OUTLINE.disabled,
          },
          '& .MuiInputBase-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: OUTLINE.error },
        }}
      />
    </Box>
  );
}

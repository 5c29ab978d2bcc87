/*
 * Greets a user who is not signed in, with a language picker and buttons for registration and
 * login. The picker shows the app's current language and sends a choice up through changeLanguage;
 * the new language comes back through the hooks, which redraw the texts. Both buttons push their
 * screen, so this view stays beneath and is there again on return.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import AppRegistration from '@mui/icons-material/AppRegistration';
import Language from '@mui/icons-material/Language';
import Login from '@mui/icons-material/Login';
import { useNavigator } from '../../../app/ScreenStack';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import { loginScreen, signUpScreen } from '../../routeTable';
import { firstScreenShown } from '../../screenPreload';
import { palette } from '../../../app/theme';

/** Each entry is written in its own language, whatever the app shows. */
const LANGUAGES = [
  { value: 'fa', label: 'فارسی' },
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'العربیه' },
];

/**
 * A controlled field: it keeps no choice of its own, so the shown entry changes only when the
 * app's language does.
 */
function LanguageDropdown({ changeLanguage }: { changeLanguage: (code: string) => unknown }) {
  // Has to equal one of the LANGUAGES values, since a MUI select has no entry to show for any
  // other value. A new app language therefore needs an entry in that list too.
  const language = useLanguage();
  const t = useTr();
  return (
    <TextField
      select
      size="small"
      value={language}
      onChange={(event) => {
        // Guards against an empty value, so changeLanguage receives only a code from the list; its
        // result is not waited for.
        if (event.target.value) void changeLanguage(event.target.value);
      }}
      slotProps={{
        htmlInput: { 'aria-label': t('زبان', 'Language', 'اللغة') },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Language sx={{ color: palette.sky }} />
            </InputAdornment>
          ),
        },
        select: { 'aria-label': t('زبان', 'Language', 'اللغة') } as object,
      }}
      sx={{
        width: '50%',
        '& .MuiInputBase-root': {
          bgcolor: 'rgba(255,255,255,0.08)',
          borderRadius: '10px',
          color: palette.onDark,
        },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: palette.sky },
        '& .MuiSelect-icon': { color: palette.sky },
      }}
    >
      {LANGUAGES.map((entry) => (
        <MenuItem key={entry.value} value={entry.value}>
          {entry.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The start screen's greeting for a user who is not signed in. */
export function WelcomeView({ changeLanguage }: { changeLanguage: (code: string) => unknown }) {
  const t = useTr();
  const navigator = useNavigator();
  // Runs after this view first appears and not again when a language change redraws it. The
  // function is the effect itself, so if it returned a function, React would call that on unmount.
  useEffect(firstScreenShown, []);
  // Opening either screen covers the start route, so a session validation that answers late opens
  // no PIN screen over the form the user is filling in.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: '100%' }}>
      <CustomText
        text={t('به تیرول خوش آمدید', 'Welcome to Tirovel', 'مرحبًا بك في تیرول')}
        color={palette.sky}
        fontSize={20}
        fontWeight={700}
        textAlign="center"
      />
      <CustomText
        text={t(
          'اگر قبلاً ثبت نام کردهاید، وارد شوید.',
          'If you already registered, login.',
          'إذا كنت مسجلاً بالفعل، فقم بتسجيل الدخول.',
        )}
        color={palette.sky}
        fontSize={14}
        textAlign="center"
      />
      <LanguageDropdown changeLanguage={changeLanguage} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button
          variant="contained"
          startIcon={<AppRegistration />}
          onClick={() => void navigator.push(signUpScreen())}
          // White would not read on orange; the button stays orange with black text.
          sx={{
            borderRadius: 999,
            bgcolor: 'orange',
            color: palette.ink,
            '&:hover': { bgcolor: 'darkorange' },
          }}
        >
          {t('ثبت نام', 'Registration', 'إنشاء حساب')}
        </Button>
        <Button
          variant="contained"
          startIcon={<Login />}
          onClick={() => void navigator.push(loginScreen())}
          sx={{ borderRadius: 999 }}
        >
          {t('ورود', 'Login', 'تسجيل الدخول')}
        </Button>
      </Box>
    </Box>
  );
}

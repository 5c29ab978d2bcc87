/*
 * Draws the settings as a column of rows: two push a dialog on the navigator, one pushes the
 * sessions screen, and the language row holds its select in place. The text controllers of both
 * dialogs are created here and handed down, so typed text survives a dialog that is dismissed and
 * is there when it opens again. One asynchronous biometrics check on mount decides the colour of
 * the labels and disables nothing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Devices from '@mui/icons-material/Devices';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import Router from '@mui/icons-material/Router';
import SettingsIcon from '@mui/icons-material/Settings';
import { useEffect, useState, type ReactNode } from 'react';
import { changeLanguages } from '../../../app/language';
import { useNavigator } from '../../../app/ScreenStack';
import type { Language as LanguageCode } from '../../../l10n/appLocale';
import { CustomText } from '../../../l10n/CustomText';
import { useLanguage, useTr } from '../../../l10n/useLanguage';
import type { User } from '../../../models/User';
import { platform } from '../../../platform/current';
import { useTextController } from '../../../ui/form';
import { SessionsPage } from '../Sessions/SessionsPage';
import { ModemDialog } from '../../ModemDialog';
import { PinChangeDialog, type PinRowControllers } from './PinChangeDialog';
import { ScreenFrame } from '../../ScreenFrame';
import { palette } from '../../../app/theme';
import { reportSwallowed } from '../../../platform/errorReport';

/**
 * Each language is named in itself, whatever the current one is, so users can find their own. The
 * array's order is the order of the menu.
 */
const LANGUAGE_NAMES: [LanguageCode, string][] = [
  ['fa', 'فارسی'],
  ['en', 'English'],
  ['ar', 'العربیه'],
];

/** Whether the phone can unlock with a fingerprint; the row labels turn grey when it cannot. */
async function supportsBiometrics(): Promise<boolean> {
  const biometrics = platform().biometrics;
  try {
    // The second question is asked only when the first answers true, so an unsupported device
    // settles it at once.
    return (await biometrics.isDeviceSupported()) && (await biometrics.canCheckBiometrics());
  } catch (error) {
    reportSwallowed(error, 'settings: fingerprint support');
    // The caller attaches no catch, so a check that throws is reported and counted as "no
    // biometrics" here instead of becoming an unhandled rejection.
    return false;
  }
}

/**
 * With `onClick` the whole row is one button; without it the row is a plain box. The language row
 * needs the second form, since its Select would otherwise be a control nested inside a button.
 */
function SettingsRow({
  icon,
  children,
  onClick,
}: {
  icon: ReactNode;
  children: ReactNode;
  onClick?: () => void;
}) {
  const content = (
    <>
      <Box sx={{ display: 'flex', color: palette.ink }}>{icon}</Box>
      <Box sx={{ flexGrow: 1 }}>{children}</Box>
    </>
  );
  // Shared by both forms, so a row looks the same whether or not it can be tapped.
  const look = {
    width: '100%',
    minHeight: 56,
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    bgcolor: palette.surface,
    borderRadius: '12px',
  };
  return onClick ? (
    <ButtonBase onClick={onClick} sx={look}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={look}>{content}</Box>
  );
}

/** The settings screen: PIN change, home Wi-Fi credentials, sessions and language. */
export function LogInFingerPrint({ user }: { user: User }) {
  const t = useTr();
  const language = useLanguage();
  const navigator = useNavigator();
  // Changes at most once while the screen is mounted, from ink to muted, and is not set back.
  const [labelColour, setLabelColour] = useState<string>(palette.ink);
  const modemName = useTextController();
  const modemPassword = useTextController();
  // The keys must match those of `PinChangeRows`, because the dialog looks up controllers, texts
  // and error marks by the same names.
  const pinRows: PinRowControllers = {
    oldPin: useTextController(),
    newPin: useTextController(),
    repeat: useTextController(),
  };

  // The empty dependency list makes this run on mount only: a change in the phone's biometrics
  // while the screen is open shows up the next time it is opened.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the screen has gone sets no state.
    let shown = true;
    void supportsBiometrics().then((supported) => {
      // A grey dark enough to read on the white rows.
      if (shown && !supported) setLabelColour(palette.muted);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Gives the three tappable rows one colour, so they turn grey together. The language names in
  // the menu do not use it.
  const label = (text: string) => <CustomText text={text} fontSize={15} color={labelColour} />;

  return (
    <ScreenFrame
      title={t('تنظیمات', 'Settings', 'الإعدادات')}
      icon={<SettingsIcon />}
      background={palette.panel}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          p: 2,
        }}
      >
        <SettingsRow
          icon={<Lock />}
          onClick={() => void navigator.push(<PinChangeDialog rows={pinRows} />, { dialog: true })}
        >
          {label(t('تنظیمات رمز عبور', 'Password settings', 'إعدادات كلمة المرور'))}
        </SettingsRow>
        <SettingsRow
          icon={<Router />}
          onClick={() =>
            void navigator.push(<ModemDialog name={modemName} password={modemPassword} />, { dialog: true })
          }
        >
          {label(t('تنظیمات مودم', 'Modem settings', 'إعدادات المودم'))}
        </SettingsRow>
        <SettingsRow icon={<Devices />} onClick={() => void navigator.push(<SessionsPage user={user} />)}>
          {label(t('نشست‌ها', 'Sessions', 'الجلسات'))}
        </SettingsRow>
        <SettingsRow icon={<Language />}>
          <Select
            variant="standard"
            disableUnderline
            fullWidth
            value={language}
            inputProps={{ 'aria-label': t('زبان', 'Language', 'اللغة') }}
          >
            {LANGUAGE_NAMES.map(([code, name]) => (
              // Every choice writes "lang" and redraws, the current language too.
              <MenuItem key={code} value={code} lang={code} onClick={() => void changeLanguages(code)}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Language fontSize="small" />
                  <CustomText text={name} fontSize={15} />
                </Box>
              </MenuItem>
            ))}
          </Select>
        </SettingsRow>
      </Box>
    </ScreenFrame>
  );
}
